import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { openPrivacyPolicy, openUserTerms } from '../account/legalPages';
import { settings } from '../config/settings';
import { logFailure } from '../lib/log';
import type { ScreenProps } from '../navigation/routes';
import { exitApp } from '../platform/exitApp';
import { PreferenceKeys, Preferences } from '../state/preferences';
import { AlertDialog } from '../ui/AlertDialog';
import { colors, theme } from '../ui/theme';
import { TitleBar } from '../ui/TitleBar';
import { useIsMounted } from '../ui/useIsMounted';
import { ConsentGate } from './consentGate';
import { HomeBase } from './screens';

/** The consent gate: nothing else opens until the terms have been accepted once. */
export function AgreementScreen({ navigation }: ScreenProps<'AgreementScreen'>) {
  const [dialogVisible, setDialogVisible] = useState(false);

  const showAgreementDialog = useCallback(() => setDialogVisible(true), []);
  const isMounted = useIsMounted();

  useEffect(() => {
    async function checkAgreementStatus() {
      let agreed: boolean | undefined;
      try {
        agreed = await Preferences.getBool(PreferenceKeys.agreedToTerms);
      } catch (error) {
        logFailure('reading consent failed', error);
      }
      if (!isMounted()) return;
      if (agreed === true) {
        ConsentGate.opened();
        navigation.push('home_base');
      } else showAgreementDialog();
    }
    void checkAgreementStatus();
  }, [navigation, showAgreementDialog, isMounted]);

  const agree = () => {
    Preferences.setBool(PreferenceKeys.agreedToTerms, true).catch((e: unknown) =>
      logFailure('storing consent failed', e),
    );
    ConsentGate.opened();
    setDialogVisible(false);
    navigation.push('home_base');
  };

  // Once the dialog is on screen, the tab shell loads behind it, ready for "同意并继续".
  useEffect(() => {
    if (!dialogVisible) return;
    const timer = setTimeout(HomeBase.preload, 0);
    return () => clearTimeout(timer);
  }, [dialogVisible]);

  const openTerms = () => openUserTerms(navigation, '用户条款');
  const openPrivacy = () => openPrivacyPolicy(navigation, '隐私协议');

  return (
    <View style={styles.screen}>
      <TitleBar title="" back={false} />
      <View style={styles.center}>
        <Text>{''}</Text>
      </View>
      <AlertDialog
        visible={dialogVisible}
        title="用户条款和隐私协议"
        barrierDismissible={false}
        onRequestClose={() => setDialogVisible(false)}
        testID="consent-dialog"
        actions={[
          { label: '不同意', color: colors.text, onPress: exitApp, testID: 'consent-refuse' },
          { label: '同意并继续', color: theme.primary, onPress: agree, testID: 'consent-accept' },
        ]}
      >
        <Text style={styles.body} testID="consent-body">
          {
            '\n（1）《隐私政策》中关于个人设备用户信息的收集和使用的说明。\n\n（2）《隐私政策》中与第三方SDK类服务商'
          }
          {settings.sdkProvider}
          {'共享、相关信息收集和使用说明。用户协议和隐私政策说明：\n\n阅读完整的'}
          <Text style={styles.link} onPress={openTerms} testID="consent-terms-link">
            《用户条款》
          </Text>
          和
          <Text style={styles.link} onPress={openPrivacy} testID="consent-privacy-link">
            《隐私政策》
          </Text>
        </Text>
      </AlertDialog>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { color: colors.textMuted, fontSize: 14, lineHeight: 21 },
  link: { color: theme.primary },
});

import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { settings } from '../config/settings';
import { logFailure } from '../lib/log';
import type { ScreenProps } from '../navigation/routes';
import { installedVersionName } from '../platform/appVersion';
import { colors, theme } from '../ui/theme';
import { TitleBar } from '../ui/TitleBar';
import { useIsMounted } from '../ui/useIsMounted';
import { ArrowRow, RowDivider } from './ArrowRow';
import { openPrivacyPolicy, openUserTerms } from './legalPages';

export const SERVICE_HOURS = '9:00-18:00';

/** The installed version, the legal pages, the contact screen and the company's footer. */
export function About({ navigation }: ScreenProps<'about'>) {
  const [version, setVersion] = useState('');
  const isMounted = useIsMounted();

  useEffect(() => {
    async function check() {
      try {
        const name = await installedVersionName();
        if (isMounted()) setVersion(name);
      } catch (error) {
        logFailure('reading the version failed', error);
      }
    }
    void check();
  }, [isMounted]);

  const openContact = () =>
    navigation.push('ContactUsPage', {
      supportPhone: settings.supportPhone,
      serviceHours: SERVICE_HOURS,
      supportEmail: settings.supportEmail,
    });

  return (
    <View style={styles.screen}>
      <TitleBar title="关于我们" />
      <Text style={styles.version} testID="about-version">
        {version}
      </Text>
      <View>
        <ArrowRow
          label="用户使用条款"
          onPress={() => openUserTerms(navigation, '用户使用条款')}
          testID="about-terms"
        />
        <RowDivider />
        <ArrowRow
          label="隐私政策"
          onPress={() => openPrivacyPolicy(navigation, '隐私政策')}
          testID="about-privacy"
        />
        <RowDivider />
        <ArrowRow label="联系我们" onPress={openContact} testID="about-contact" />
      </View>
      <View style={styles.footer}>
        <Text style={styles.company}>{settings.companyName}</Text>
        <Text style={styles.filing}>{settings.companyFiling}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.page },
  version: { fontSize: 16, lineHeight: 22, textAlign: 'center', marginVertical: 24, color: colors.text },
  footer: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 32 },
  company: { color: colors.text, fontSize: 20, lineHeight: 28 },
  filing: { color: colors.textMuted, fontSize: 14, lineHeight: 20, marginTop: 4 },
});

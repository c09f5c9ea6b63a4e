import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { logFailure } from '../lib/log';
import { closeRouteWithResult, useResultOnClose } from '../navigation/results';
import type { ScreenProps } from '../navigation/routes';
import { installedVersionName } from '../platform/appVersion';
import { wechat } from '../platform/wechat';
import type { WeChatListener, WeChatResponse } from '../platform/wechat/types';
import { selectVersionStatus } from '../service/endpoints';
import { LoadingOverlay } from '../state/busy';
import { AlertDialog } from '../ui/AlertDialog';
import { InlineLink, LegalLinks } from '../ui/LegalLinks';
import { colors, theme } from '../ui/theme';
import { TitleBar } from '../ui/TitleBar';
import { useIsMounted } from '../ui/useIsMounted';
import { generateRandomNumberString } from './authState';
import { openPrivacyPolicy, openUserTerms } from './legalPages';
import type { SignInScreen } from './signIn';
import { getunionId } from './signIn';

/** The version status before the service has answered. */
export const STATUS_UNKNOWN = '-1';
/**
 * The status taken when the service gives none (a failed or timed-out request): the direct
 * WeChat sign-in, the Android app's only way in, so that the pupil is never left without one.
 */
export const STATUS_WITHOUT_REPLY = '1';
export const AUTH_SCOPE = 'snsapi_userinfo';
export const CONSENT_TOAST = '请先阅读用户条款和隐私协议';

/**
 * WeChat sign-in. There is no registration of its own: the service records a pupil the first
 * time it sees her union identifier. The screen starts the authorisation and hands WeChat's
 * answer to the sign-in chain (`signIn.ts`), which closes it with true once the identifier is
 * stored, the record updated and the device token registered.
 */
export function LoginPage({ navigation, route }: ScreenProps<'login_page'>) {
  const resultKey = route.params?.resultKey;
  const routeKey = route.key;
  useResultOnClose(resultKey);

  const [versionStatus, setVersionStatus] = useState<string | undefined>(STATUS_UNKNOWN);
  const [consent, setConsent] = useState(false);
  const [dialogVisible, setDialogVisible] = useState(false);

  /** Replies may arrive after the screen has closed. */
  const isMounted = useIsMounted();
  /** The state value of the authorisation under way. */
  const authState = useRef<string | undefined>(undefined);
  /** The one listener of this screen attached to the bridge, if any. */
  const currentListener = useRef<WeChatListener | undefined>(undefined);

  useEffect(() => {
    async function check() {
      try {
        const version = await installedVersionName();
        const status = await selectVersionStatus(version);
        if (isMounted()) setVersionStatus(status);
      } catch (error) {
        logFailure('version status failed', error);
        if (isMounted()) setVersionStatus(STATUS_WITHOUT_REPLY);
      }
    }
    void check();
    return () => {
      if (currentListener.current !== undefined) {
        wechat.removeListener(currentListener.current);
        currentListener.current = undefined;
      }
    };
  }, [isMounted]);

  /** What the sign-in chain may do with this screen once WeChat has answered. */
  const signInScreen: SignInScreen = {
    isOpen: isMounted,
    close: () => {
      if (isMounted()) setDialogVisible(false);
      closeRouteWithResult(navigation, routeKey, resultKey);
    },
  };

  function onResponse(response: WeChatResponse) {
    if (response.kind !== 'auth' || response.state !== authState.current) return;
    if (response.code === undefined) {
      logFailure('微信登录失败', `errCode ${response.errCode ?? 'none'}`);
      return;
    }
    void getunionId(response.code, signInScreen);
  }

  function startAuthorisation() {
    const state = generateRandomNumberString();
    authState.current = state;
    wechat
      .sendAuthRequest(AUTH_SCOPE, state)
      .catch((error: unknown) => logFailure('WeChat authorisation request failed', error));
    if (currentListener.current !== undefined) wechat.removeListener(currentListener.current);
    const listener: WeChatListener = (response) => onResponse(response);
    currentListener.current = listener;
    wechat.addListener(listener);
  }

  function consentGiven(): boolean {
    if (!consent) LoadingOverlay.toast(CONSENT_TOAST, 2000);
    return consent;
  }

  const direct = versionStatus === '1';
  const onButton = () => {
    if (!consentGiven()) return;
    if (direct) startAuthorisation();
    else setDialogVisible(true);
  };

  const openTerms = () => openUserTerms(navigation, '用户条款');
  const openPrivacy = () => openPrivacyPolicy(navigation, '隐私协议');

  return (
    <View style={styles.screen}>
      <TitleBar title="登录" />
      {versionStatus === STATUS_UNKNOWN ? (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={theme.primary} testID="login-spinner" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.column}>
          <Text style={styles.heading}>欢迎登录墨川小作文</Text>
          <Pressable
            testID="login-button"
            accessibilityRole="button"
            style={[styles.button, { backgroundColor: direct ? colors.account.wechat : theme.brand }]}
            onPress={onButton}
          >
            <Text style={styles.buttonLabel}>{direct ? '微信登录' : '苹果登录'}</Text>
          </Pressable>
          <Text style={styles.hint}>用户登录之后自动注册</Text>
          <View style={styles.consentRow}>
            <Pressable
              testID="consent-tick"
              role="checkbox"
              aria-checked={consent}
              aria-label="已阅读并同意《用户条款》和《隐私协议》"
              style={styles.tickTarget}
              onPress={() => setConsent(!consent)}
            >
              <View style={[styles.tick, consent ? styles.tickOn : null]}>
                {consent ? <Text style={styles.tickMark}>✓</Text> : null}
              </View>
            </Pressable>
            <Text style={styles.consentText}>
              已阅读并同意
              <InlineLink color={colors.account.link} onPress={openTerms} testID="login-terms-link">
                《用户条款》
              </InlineLink>
              和
              <InlineLink color={colors.account.link} onPress={openPrivacy} testID="login-privacy-link">
                《隐私协议》
              </InlineLink>
            </Text>
          </View>
        </ScrollView>
      )}
      <AlertDialog
        visible={dialogVisible}
        title="用户条款和隐私协议"
        onRequestClose={() => setDialogVisible(false)}
        testID="login-dialog"
        actions={[
          { label: '取消', onPress: () => setDialogVisible(false), testID: 'login-dialog-cancel' },
          { label: '同意', onPress: startAuthorisation, testID: 'login-dialog-agree' },
        ]}
      >
        <Text style={styles.dialogBody}>
          完整阅读并同意
          <LegalLinks onOpenTerms={openTerms} onOpenPrivacy={openPrivacy} testIDPrefix="login-dialog" />
        </Text>
      </AlertDialog>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  heading: { color: theme.brand, fontSize: 24, lineHeight: 34, fontWeight: 'bold', marginBottom: 40 },
  button: { width: 300, height: 44, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  buttonLabel: { color: colors.onDark, fontSize: 18, lineHeight: 24, fontWeight: 'bold' },
  hint: { color: colors.account.hint, textAlign: 'center', marginTop: 14, lineHeight: 20 },
  consentRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 18 },
  tick: {
    width: 18,
    height: 18,
    borderRadius: 3,
    borderWidth: 1.5,
    borderColor: colors.account.tickBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // 48 × 48 to the finger, the 18-pixel box where it was drawn.
  tickTarget: { padding: 15, margin: -15, marginRight: 6 - 15 },
  tickOn: { backgroundColor: theme.primary, borderColor: theme.primary },
  tickMark: { color: colors.onDark, fontSize: 12, lineHeight: 14, fontWeight: 'bold' },
  consentText: { color: colors.text, fontSize: 14, lineHeight: 20 },
  dialogBody: { color: colors.consentText, fontSize: 14, lineHeight: 21 },
});

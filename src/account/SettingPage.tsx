import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { logFailure } from '../lib/log';
import { closeRouteWithResult, useResultOnClose } from '../navigation/results';
import type { ScreenProps } from '../navigation/routes';
import { clearTemporaryFiles } from '../platform/tempFiles';
import { logout as requestAccountDeletion } from '../service/endpoints';
import { LoadingOverlay } from '../state/busy';
import { removePupilDrafts } from '../state/drafts';
import { forgetCaches, forgetPupil, forgetUnionId, readUnionId } from '../state/preferences';
import { AlertDialog } from '../ui/AlertDialog';
import { colors, theme } from '../ui/theme';
import { TitleBar } from '../ui/TitleBar';
import { useIsMounted } from '../ui/useIsMounted';
import { ArrowRow, RowDivider } from './ArrowRow';

export const DELETE_FAILED = '注销失败，请稍后重试';
export const SIGNED_OUT = '已退出登录';
export const DELETED = '账号已注销';
export const CACHE_CLEARED = '缓存已清除';
export const CACHE_CLEAR_FAILED = '缓存清除失败，请稍后重试';

export const DELETE_WARNING =
  '注销账号后，该账号的个人信息以及孩子上传的全部作文和批改记录都将被删除，且无法恢复。确定注销该账号？';

/**
 * Settings: sign-out, which only forgets the stored identifier, and account deletion, which
 * asks the service first and then forgets everything of the pupil's on the phone. Both close
 * the screen with true so that the profile tab reloads.
 */
export function SettingPage({ navigation, route }: ScreenProps<'setting_page'>) {
  const resultKey = route.params?.resultKey;
  const routeKey = route.key;
  useResultOnClose(resultKey);

  const [signedIn, setSignedIn] = useState(false);
  const [dialogVisible, setDialogVisible] = useState(false);
  const isMounted = useIsMounted();

  useEffect(() => {
    async function _checkToken() {
      try {
        const unionId = await readUnionId();
        if (isMounted()) setSignedIn(unionId !== undefined);
      } catch (error) {
        logFailure('reading the sign-in state failed', error);
      }
    }
    void _checkToken();
  }, [isMounted]);

  function _loadUserData(): Promise<void> {
    return forgetUnionId();
  }

  const signOut = () => {
    // The caches stay; only the identifier goes, and the screen does not wait for it.
    _loadUserData().catch((error: unknown) => logFailure('signing out failed', error));
    LoadingOverlay.toast(SIGNED_OUT, 2000);
    closeRouteWithResult(navigation, routeKey, resultKey);
  };

  async function logout() {
    let unionId: string | undefined;
    try {
      unionId = await readUnionId();
      const deleted = await requestAccountDeletion(unionId);
      if (!deleted) {
        logFailure('account deletion', 'the service did not answer 200');
        LoadingOverlay.toast(DELETE_FAILED, 2000);
        return;
      }
    } catch (error) {
      logFailure('account deletion failed', error);
      LoadingOverlay.toast(DELETE_FAILED, 2000);
      return;
    }
    await forgetPupil(unionId, removePupilDrafts);
    LoadingOverlay.toast(DELETED, 2000);
    closeRouteWithResult(navigation, routeKey, resultKey);
  }

  const _showDialog = () => setDialogVisible(true);

  /** The cached lists and profile and the app's own temporary files; never consent, identity or drafts. */
  async function clearCache() {
    const results = await Promise.allSettled([forgetCaches(), clearTemporaryFiles()]);
    const failed = results.find((r) => r.status === 'rejected');
    if (failed === undefined) {
      LoadingOverlay.toast(CACHE_CLEARED, 2000);
      return;
    }
    logFailure('clearing the cache failed', failed.reason);
    LoadingOverlay.toast(CACHE_CLEAR_FAILED, 2000);
  }

  const confirmDeletion = () => {
    void logout();
    setDialogVisible(false);
  };

  return (
    <View style={styles.screen}>
      <TitleBar title="设置" />
      <View style={styles.rows}>
        <ArrowRow label="清除缓存" testID="settings-clear-cache" onPress={() => void clearCache()} />
        {signedIn ? (
          <>
            <RowDivider />
            <ArrowRow label="注销账号" onPress={_showDialog} testID="settings-delete-account" />
          </>
        ) : null}
      </View>
      <View style={styles.gap} />
      {signedIn ? (
        <View style={styles.buttonRow}>
          <Pressable
            testID="settings-sign-out"
            accessibilityRole="button"
            style={styles.button}
            onPress={signOut}
          >
            <Text style={styles.buttonLabel}>退出登录</Text>
          </Pressable>
        </View>
      ) : null}
      <AlertDialog
        visible={dialogVisible}
        title="提示"
        onRequestClose={() => setDialogVisible(false)}
        testID="delete-dialog"
        actions={[
          {
            label: '取消',
            color: colors.text,
            onPress: () => setDialogVisible(false),
            testID: 'delete-dialog-cancel',
          },
          { label: '确认', color: theme.brand, onPress: confirmDeletion, testID: 'delete-dialog-confirm' },
        ]}
      >
        <Text style={styles.dialogText}>{DELETE_WARNING}</Text>
      </AlertDialog>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.page },
  rows: { marginTop: 10 },
  gap: { height: 40 },
  buttonRow: { alignItems: 'center' },
  button: {
    width: 300,
    height: 44,
    borderRadius: 15,
    backgroundColor: theme.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { color: colors.onDark, fontSize: 18, lineHeight: 24, fontWeight: 'bold' },
  dialogText: { color: colors.textStrong, fontSize: 15, lineHeight: 22 },
});

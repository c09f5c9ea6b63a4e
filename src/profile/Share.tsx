/**
 * The invite page: the pupil's QR code as the service draws it, saved to the gallery on a
 * long press. The image is loaded once per opening, kept as its bytes (what is saved) and as
 * Base64 text (what is shown).
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { isCancelled } from '../lib/cancel';
import { logFailure } from '../lib/log';
import type { ScreenProps } from '../navigation/routes';
import { saveImageBytes } from '../platform/gallerySaver';
import { fetchInviteQr } from '../service/endpoints';
import { AlertDialog } from '../ui/AlertDialog';
import { imageAspectRatio, images } from '../ui/images';
import { LoadFailed } from '../ui/LoadFailed';
import { colors } from '../ui/theme';
import { useIsMounted } from '../ui/useIsMounted';
import { useLoadSignal } from '../ui/useLoadSignal';
import { encodeBase64 } from './base64';
import { inviteText } from './mineEntries';

/**
 * The count as the profile tab hands it over, decimal text of a 64-bit integer; anything else
 * (an address typed or cut short in the browser) reads as 0.
 */
export function invitedCountOf(text: string | undefined): bigint {
  return text !== undefined && /^\d{1,20}$/.test(text) ? BigInt(text) : 0n;
}

export function Share({ route }: ScreenProps<'share'>) {
  const { inviterNameFrom, inviterCount } = route.params;
  const { height } = useWindowDimensions();
  /** The QR image as Base64 text; empty until it has been loaded. */
  const [_imageUrl, setImageUrl] = useState('');
  const qrBytes = useRef<Uint8Array | undefined>(undefined);
  const [dialogVisible, setDialogVisible] = useState(false);
  /** The QR load failed: the panel offers to load it again. */
  const [failed, setFailed] = useState(false);
  const isMounted = useIsMounted();
  const loadSignal = useLoadSignal();

  const getImageBase64 = useCallback(async () => {
    try {
      const bytes = await fetchInviteQr(inviterNameFrom, loadSignal());
      if (!isMounted()) return;
      qrBytes.current = bytes;
      setImageUrl(encodeBase64(bytes));
    } catch (error) {
      if (isCancelled(error)) return;
      logFailure('invite QR load failed', error);
      if (isMounted()) setFailed(true);
    }
  }, [inviterNameFrom, isMounted, loadSignal]);

  const retry = () => {
    setFailed(false);
    void getImageBase64();
  };

  useEffect(() => {
    void getImageBase64();
  }, [getImageBase64]);

  const _showDialog = () => setDialogVisible(true);

  const _saveImageToGallery = () => {
    if (_imageUrl === '') return;
    _showDialog();
  };

  const confirmSave = async () => {
    const bytes = qrBytes.current;
    try {
      if (bytes !== undefined) await saveImageBytes(bytes);
    } catch (error) {
      // The outcome is not shown either way; the dialog closes all the same.
      logFailure('saving the invite QR failed', error);
    }
    if (isMounted()) setDialogVisible(false);
  };

  return (
    <View style={styles.screen}>
      <ScrollView testID="share-page" bounces={false}>
        <ImageBackground
          source={images.shareBg}
          style={[styles.upper, { height: height * 0.8 }]}
          resizeMode="cover"
        >
          <Text style={styles.appName}>墨川小作文</Text>
          <Text style={styles.invited} testID="share-invited">
            {inviteText(invitedCountOf(inviterCount))}
          </Text>
          <View style={styles.panel}>
            {_imageUrl !== '' ? (
              <Pressable
                testID="share-qr"
                role="button"
                aria-label="邀请二维码，长按保存到手机"
                onLongPress={_saveImageToGallery}
                delayLongPress={500}
              >
                <Image
                  testID="share-qr-image"
                  source={{ uri: `data:image/png;base64,${_imageUrl}` }}
                  style={styles.qr}
                  resizeMode="contain"
                />
              </Pressable>
            ) : failed ? (
              <LoadFailed onRetry={retry} testID="share-qr-failed" style={styles.qr} />
            ) : (
              <View testID="share-qr-empty" style={styles.qr} />
            )}
            <Text style={styles.hint}>长按二维码保存图片</Text>
          </View>
        </ImageBackground>
        <View style={[styles.lower, { height: height * 0.2 }]}>
          <Image source={images.shareFooter} style={styles.footer} resizeMode="contain" />
        </View>
      </ScrollView>
      <AlertDialog
        visible={dialogVisible}
        title="提示"
        barrierDismissible={false}
        onRequestClose={() => setDialogVisible(false)}
        testID="share-dialog"
        actions={[
          {
            label: '取消',
            color: colors.text,
            onPress: () => setDialogVisible(false),
            testID: 'share-dialog-cancel',
          },
          {
            label: '确认',
            color: colors.brand,
            onPress: () => void confirmSave(),
            testID: 'share-dialog-confirm',
          },
        ]}
      >
        <Text style={styles.dialogText}>保存到手机</Text>
      </AlertDialog>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.profile.shareBackdrop },
  upper: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 40 },
  appName: { fontSize: 26, lineHeight: 36, fontWeight: 'bold', color: colors.brand },
  invited: { marginTop: 10, fontSize: 16, lineHeight: 22, color: colors.brand },
  panel: {
    alignSelf: 'stretch',
    marginTop: 24,
    padding: 16,
    borderRadius: 12,
    backgroundColor: colors.background,
    alignItems: 'stretch',
  },
  qr: { height: 270, width: '100%' },
  hint: { marginTop: 12, fontSize: 14, lineHeight: 20, color: colors.textSecondary, textAlign: 'center' },
  lower: { backgroundColor: colors.profile.shareBackdrop, alignItems: 'flex-start' },
  footer: { height: 60, width: 60 * imageAspectRatio('shareFooter') },
  dialogText: { fontSize: 16, lineHeight: 24, color: colors.textStrong },
});

import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../navigation/routes';
import { locator } from '../state/serviceLocator';
import { AlertDialog } from '../ui/AlertDialog';
import { images } from '../ui/images';
import { colors, theme } from '../ui/theme';
import { TitleBar } from '../ui/TitleBar';

interface RowProps {
  readonly label: string;
  readonly value: string;
  readonly valueColor: string;
  readonly onPress?: () => void;
  readonly testID: string;
}

function ContactRow({ label, value, valueColor, onPress, testID }: RowProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole={onPress === undefined ? undefined : 'button'}
      disabled={onPress === undefined}
      onPress={onPress}
      style={styles.row}
    >
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, { color: valueColor }]} numberOfLines={1}>
        {value}
      </Text>
    </Pressable>
  );
}

/** The support contacts; the telephone and e-mail rows open the dialler and the mail app. */
export function ContactUsPage({ route }: ScreenProps<'ContactUsPage'>) {
  const { supportPhone, serviceHours, supportEmail } = route.params;
  const [qrVisible, setQrVisible] = useState(false);
  const telService = locator.telService;

  return (
    <View style={styles.screen}>
      <TitleBar title="联系我们" />
      <View style={styles.panel}>
        <ContactRow
          label="客服热线："
          value={supportPhone}
          valueColor={colors.account.link}
          onPress={() => telService.call()}
          testID="contact-phone"
        />
        <View style={styles.divider} />
        <ContactRow
          label="联系客服时间："
          value={serviceHours}
          valueColor={colors.text}
          testID="contact-hours"
        />
        <View style={styles.divider} />
        <ContactRow
          label="电子邮箱："
          value={supportEmail}
          valueColor={colors.account.link}
          onPress={() => telService.sendEmail()}
          testID="contact-email"
        />
        <View style={styles.divider} />
        <ContactRow
          label="关注公众号"
          value="墨川小作文"
          valueColor={colors.text}
          onPress={() => setQrVisible(true)}
          testID="contact-official-account"
        />
      </View>
      <AlertDialog
        visible={qrVisible}
        actions={[]}
        onRequestClose={() => setQrVisible(false)}
        label="墨川小作文公众号二维码"
        testID="contact-qr-dialog"
      >
        <Image
          source={images.qrcode}
          style={styles.qr}
          resizeMode="contain"
          accessibilityLabel="墨川小作文公众号二维码"
          testID="contact-qr"
        />
      </AlertDialog>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.page },
  panel: { height: 280, backgroundColor: colors.background, marginTop: 10, paddingHorizontal: 16 },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: 16, lineHeight: 22, color: colors.text },
  value: { flex: 1, textAlign: 'right', fontSize: 16, lineHeight: 22, marginLeft: 12 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.account.contactDivider },
  qr: { width: '100%', aspectRatio: 1 },
});

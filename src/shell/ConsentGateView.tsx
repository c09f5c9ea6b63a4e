import { StyleSheet, Text, View } from 'react-native';

import { settings } from '../config/settings';
import { exitApp } from '../platform/exitApp';
import { AlertDialog } from '../ui/AlertDialog';
import { LegalLinks } from '../ui/LegalLinks';
import { ModalHost } from '../ui/ModalLayer';
import { colors, theme } from '../ui/theme';
import { TitleBarFrame } from '../ui/TitleBarFrame';

interface Props {
  readonly visible: boolean;
  readonly onAccept: () => void;
  /** The system back action: the dialog closes, nothing is stored. */
  readonly onClose: () => void;
  readonly onOpenTerms: () => void;
  readonly onOpenPrivacy: () => void;
}

/**
 * The consent gate as drawn: a blank page under the consent dialog. StartGate draws it before
 * the stack has loaded, AgreementScreen on the stack, so the hand-over between them does not
 * show; it is free of the navigation library for the first.
 */
export function ConsentGateView({ visible, onAccept, onClose, onOpenTerms, onOpenPrivacy }: Props) {
  // Its own modal host: before the stack has loaded there is no screen to hold the dialog.
  return (
    <ModalHost>
      <View style={styles.screen}>
        <TitleBarFrame title="" fontSize={18} />
        <View style={styles.center}>
          <Text>{''}</Text>
        </View>
        <AlertDialog
          visible={visible}
          title="用户条款和隐私协议"
          barrierDismissible={false}
          onRequestClose={onClose}
          testID="consent-dialog"
          actions={[
            { label: '不同意', color: colors.text, onPress: exitApp, testID: 'consent-refuse' },
            { label: '同意并继续', color: theme.primary, onPress: onAccept, testID: 'consent-accept' },
          ]}
        >
          <Text style={styles.body} testID="consent-body">
            {
              '\n（1）《隐私政策》中关于个人设备用户信息的收集和使用的说明。\n\n（2）《隐私政策》中与第三方SDK类服务商'
            }
            {settings.sdkProvider}
            {'共享、相关信息收集和使用说明。用户协议和隐私政策说明：\n\n阅读完整的'}
            <LegalLinks onOpenTerms={onOpenTerms} onOpenPrivacy={onOpenPrivacy} testIDPrefix="consent" />
          </Text>
        </AlertDialog>
      </View>
    </ModalHost>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { color: colors.consentText, fontSize: 14, lineHeight: 21 },
});

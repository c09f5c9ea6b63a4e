import { StyleSheet, Text } from 'react-native';

import { theme } from './theme';

interface Props {
  readonly onOpenTerms: () => void;
  readonly onOpenPrivacy: () => void;
  /** The links' test IDs are `<prefix>-terms-link` and `<prefix>-privacy-link`. */
  readonly testIDPrefix: string;
}

/** "《用户条款》和《隐私政策》" as two links, inside the text of a dialog that asks for consent. */
export function LegalLinks({ onOpenTerms, onOpenPrivacy, testIDPrefix }: Props) {
  return (
    <>
      <Text style={styles.link} onPress={onOpenTerms} testID={`${testIDPrefix}-terms-link`}>
        《用户条款》
      </Text>
      和
      <Text style={styles.link} onPress={onOpenPrivacy} testID={`${testIDPrefix}-privacy-link`}>
        《隐私政策》
      </Text>
    </>
  );
}

const styles = StyleSheet.create({ link: { color: theme.primary } });

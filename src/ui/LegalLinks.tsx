import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { keyProps } from '../platform/keys';
import { theme } from './theme';

interface LinkProps {
  readonly onPress: () => void;
  readonly color?: string;
  readonly testID: string;
  readonly children: ReactNode;
}

/**
 * A link inside a flowing text: a tab stop of its own on the web, opened with Enter too, and
 * underlined, since its colour alone does not set it apart from the text around it.
 */
export function InlineLink({ onPress, color = theme.primary, testID, children }: LinkProps) {
  return (
    <Text
      role="link"
      style={[styles.link, { color }]}
      onPress={onPress}
      testID={testID}
      {...keyProps((key) => {
        if (key !== 'Enter') return false;
        onPress();
        return true;
      })}
    >
      {children}
    </Text>
  );
}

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
      <InlineLink onPress={onOpenTerms} testID={`${testIDPrefix}-terms-link`}>
        《用户条款》
      </InlineLink>
      和
      <InlineLink onPress={onOpenPrivacy} testID={`${testIDPrefix}-privacy-link`}>
        《隐私政策》
      </InlineLink>
    </>
  );
}

const styles = StyleSheet.create({ link: { textDecorationLine: 'underline' } });

import type { ReactNode } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { isWeb } from '../platform/detection';

/**
 * The rest of a screen below its title bar, where a tap beside the text fields hides the
 * on-screen keyboard. A tap on a field or a button stays theirs: they answer it first. In the
 * browser a click beside a field already takes the focus from it, and an area that answered taps
 * would also take it from the field just clicked: there it is a plain view.
 */
export function KeyboardDismissArea({ children }: { readonly children: ReactNode }) {
  if (isWeb) return <View style={styles.fill}>{children}</View>;
  return (
    <Pressable style={styles.fill} onPress={() => Keyboard.dismiss()} accessible={false}>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

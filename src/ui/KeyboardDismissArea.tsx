import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { keyboard } from '../platform/keyboard';

/**
 * The rest of a screen below its title bar, where a tap beside the text fields hides the
 * on-screen keyboard. A tap on a field or a button stays theirs: they answer it first. Where
 * the platform hides the keyboard by itself it is a plain view.
 */
export function KeyboardDismissArea({ children }: { readonly children: ReactNode }) {
  if (!keyboard.dismissOnTapOutside) return <View style={styles.fill}>{children}</View>;
  return (
    <Pressable style={styles.fill} onPress={keyboard.dismiss} accessible={false}>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

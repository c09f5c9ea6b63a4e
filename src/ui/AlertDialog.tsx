/**
 * A modal alert dialog drawn inside the screen that owns it, so that a screen pushed above
 * covers it and going back shows it again, and so that the shared busy indicator and toasts
 * (drawn by the root) stay above it.
 */
import type { ReactNode } from 'react';
import { useEffect } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';

import { useScreenFocus } from './screenFocus';
import { colors, theme } from './theme';

export interface DialogAction {
  readonly label: string;
  readonly color?: string;
  readonly onPress: () => void;
  readonly testID?: string;
}

interface Props {
  readonly visible: boolean;
  readonly title?: string;
  readonly children?: ReactNode;
  readonly actions: readonly DialogAction[];
  /** Called by the system back action, and by a tap outside when `barrierDismissible`. */
  readonly onRequestClose: () => void;
  readonly barrierDismissible?: boolean;
  readonly testID?: string;
}

export function AlertDialog({
  visible,
  title,
  children,
  actions,
  onRequestClose,
  barrierDismissible = true,
  testID,
}: Props) {
  const isFocused = useScreenFocus();
  useEffect(() => {
    if (!visible) return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      // A screen pushed above (a legal page) owns the back action; the dialog waits beneath it.
      if (!isFocused()) return false;
      onRequestClose();
      return true;
    });
    return () => sub.remove();
  }, [visible, onRequestClose, isFocused]);

  if (!visible) return null;
  return (
    <View style={styles.layer} testID={testID}>
      <Pressable
        style={StyleSheet.absoluteFill}
        testID={testID === undefined ? undefined : `${testID}-barrier`}
        accessibilityLabel="关闭对话框"
        onPress={barrierDismissible ? onRequestClose : undefined}
      />
      <View style={styles.dialog} accessibilityRole="alert">
        {title !== undefined ? <Text style={styles.title}>{title}</Text> : null}
        <View style={styles.body}>{children}</View>
        <View style={styles.actions}>
          {actions.map((a) => (
            <Pressable
              key={a.label}
              testID={a.testID}
              accessibilityRole="button"
              style={styles.action}
              onPress={a.onPress}
            >
              <Text style={[styles.actionText, a.color !== undefined ? { color: a.color } : null]}>
                {a.label}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    zIndex: 500,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.scrim,
  },
  dialog: {
    width: '84%',
    maxWidth: 420,
    maxHeight: '80%',
    borderRadius: 24,
    backgroundColor: theme.surfaceContainerHigh,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 12,
  },
  title: { fontSize: 22, lineHeight: 30, color: theme.onSurface, marginBottom: 12 },
  body: { flexShrink: 1 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  action: { paddingHorizontal: 14, paddingVertical: 10, marginLeft: 4 },
  actionText: { fontSize: 15, fontWeight: '600', color: theme.primary },
});

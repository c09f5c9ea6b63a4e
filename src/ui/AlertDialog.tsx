/**
 * A modal alert dialog drawn inside the screen that owns it, so that a screen pushed above
 * covers it and going back shows it again, and so that the shared busy indicator and toasts
 * (drawn by the root) stay above it.
 */
import type { ReactNode } from 'react';
import { useEffect, useRef } from 'react';
import { BackHandler, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useModalFocus } from '../platform/modalFocus';
import { ModalLayer } from './ModalLayer';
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
  /** What a screen reader calls the dialog when it has no title. */
  readonly label?: string;
  readonly testID?: string;
}

export function AlertDialog(props: Props) {
  if (!props.visible) return null;
  return <OpenDialog {...props} />;
}

/** The dialog while it is shown: focus and the back action are its own until it closes. */
function OpenDialog({
  title,
  children,
  actions,
  onRequestClose,
  barrierDismissible = true,
  label,
  testID,
}: Props) {
  const isFocused = useScreenFocus();
  const box = useRef<View>(null);
  useModalFocus({ container: box, onEscape: onRequestClose, isActive: isFocused });
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      // A screen pushed above (a legal page) owns the back action; the dialog waits beneath it.
      if (!isFocused()) return false;
      onRequestClose();
      return true;
    });
    return () => sub.remove();
  }, [onRequestClose, isFocused]);

  return (
    <ModalLayer>
      <View style={styles.layer} testID={testID}>
        {/* A pointer's way out only: keyboards have Escape, TalkBack the back action. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          testID={testID === undefined ? undefined : `${testID}-barrier`}
          focusable={false}
          accessible={false}
          onPress={barrierDismissible ? onRequestClose : undefined}
        />
        <View ref={box} style={styles.dialog} role="dialog" aria-modal aria-label={title ?? label}>
          {title !== undefined ? (
            <Text style={styles.title} role="heading">
              {title}
            </Text>
          ) : null}
          {/* Scrolls when a large text makes it taller than the screen allows. */}
          <ScrollView style={styles.body} bounces={false}>
            {children}
          </ScrollView>
          <View style={styles.actions}>
            {actions.map((a) => (
              <Pressable
                key={a.label}
                testID={a.testID}
                role="button"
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
    </ModalLayer>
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
    // White rather than the scheme's tinted surface: the consent texts keep their prescribed
    // grey, which reads best on white.
    backgroundColor: colors.dialogSurface,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 12,
  },
  title: { fontSize: 22, lineHeight: 30, color: theme.onSurface, marginBottom: 12 },
  body: { flexGrow: 0, flexShrink: 1 },
  // Actions too wide for one line (a large text) wrap instead of running off the dialog.
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 16 },
  action: { minHeight: 48, minWidth: 48, justifyContent: 'center', paddingHorizontal: 14, marginLeft: 4 },
  actionText: { fontSize: 15, fontWeight: '600', color: theme.primary },
});

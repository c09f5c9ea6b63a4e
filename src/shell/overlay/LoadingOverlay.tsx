/**
 * The one shared busy indicator and the information toast. The indicator is not a counter:
 * the first dismiss hides it, however many shows came before.
 */
import { useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

interface OverlayState {
  readonly busy: boolean;
  readonly toast: { readonly text: string; readonly id: number } | undefined;
}

let state: OverlayState = { busy: false, toast: undefined };
const listeners = new Set<() => void>();
let toastTimer: ReturnType<typeof setTimeout> | undefined;
let toastId = 0;

function update(next: OverlayState): void {
  state = next;
  for (const l of listeners) l();
}

export const LoadingOverlay = {
  show(): void {
    if (!state.busy) update({ ...state, busy: true });
  },
  dismiss(): void {
    if (state.busy) update({ ...state, busy: false });
  },
  /** Shows a text for a while (2 seconds unless told otherwise); a new toast replaces the old. */
  toast(text: string, durationMs = 2000): void {
    if (toastTimer !== undefined) clearTimeout(toastTimer);
    const id = ++toastId;
    update({ ...state, toast: { text, id } });
    toastTimer = setTimeout(() => {
      toastTimer = undefined;
      if (state.toast?.id === id) update({ ...state, toast: undefined });
    }, durationMs);
  },
  get isBusy(): boolean {
    return state.busy;
  },
  get toastText(): string | undefined {
    return state.toast?.text;
  },
  /** Back to nothing shown (between tests). */
  reset(): void {
    if (toastTimer !== undefined) clearTimeout(toastTimer);
    toastTimer = undefined;
    update({ busy: false, toast: undefined });
  },
};

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const getState = (): OverlayState => state;

/** Drawn by the root above every screen, dialog and sheet. */
export function LoadingOverlayHost() {
  const { busy, toast } = useSyncExternalStore(subscribe, getState, getState);
  return (
    <>
      {busy ? (
        <View style={styles.busyBackdrop} testID="busy-indicator" accessibilityLabel="加载中">
          <View style={styles.busyBox}>
            <ActivityIndicator size="large" color="#ffffff" />
          </View>
        </View>
      ) : null}
      {toast !== undefined ? (
        <View style={styles.toastLayer} pointerEvents="none">
          <View style={styles.toast} testID="toast">
            <Text style={styles.toastText}>{toast.text}</Text>
          </View>
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  busyBackdrop: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.15)',
    zIndex: 1000,
  },
  busyBox: { padding: 22, borderRadius: 12, backgroundColor: 'rgba(0,0,0,0.7)' },
  toastLayer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1001,
  },
  toast: {
    maxWidth: '80%',
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: 'rgba(0,0,0,0.78)',
  },
  toastText: { color: '#ffffff', fontSize: 14, lineHeight: 20, textAlign: 'center' },
});

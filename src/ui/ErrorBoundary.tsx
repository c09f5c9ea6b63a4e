import type { ReactNode } from 'react';
import { Component } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { logFailure } from '../lib/log';
import { LoadingOverlay } from '../state/busy';
import { colors, theme } from './theme';

/** The one way out of a failed part, as its holder offers it. */
export interface WayBack {
  readonly label: string;
  /** Leaves the failed part; `retry` draws it afresh in place. */
  readonly leave: (retry: () => void) => void;
}

interface Props {
  /** Names the part in the console line ("screen rank", "app"). */
  readonly where: string;
  /** Chosen when the failure is drawn, so that it can depend on where the app stands then. */
  readonly wayBack: () => WayBack;
  readonly children: ReactNode;
}

interface State {
  readonly failed: boolean;
}

export const FAILURE_TEXT = '页面出错了';

/** For a part with nowhere to go back to: draw it again. */
export const RETRY: WayBack = { label: '重试', leave: (retry) => retry() };

/**
 * Keeps a failure while drawing inside one part of the app to that part: the part shows
 * "页面出错了" with a way back, the rest of the app stays, and the failure is written once to
 * the debug console. A busy indicator left on by the failed part is taken down, since nothing
 * it waited for will be drawn.
 */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    logFailure(`${this.props.where} failed to draw`, error);
    LoadingOverlay.dismiss();
  }

  private readonly retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const way = this.props.wayBack();
    return (
      <View style={styles.screen} testID="failure-view">
        <Text style={styles.text} testID="failure-text">
          {FAILURE_TEXT}
        </Text>
        <Pressable
          accessibilityRole="button"
          style={styles.button}
          testID="failure-back"
          onPress={() => way.leave(this.retry)}
        >
          <Text style={styles.buttonText}>{way.label}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
    padding: 24,
  },
  text: { fontSize: 16, lineHeight: 24, color: colors.textStrong, marginBottom: 20 },
  button: { paddingHorizontal: 28, paddingVertical: 10, borderRadius: 20, backgroundColor: theme.primary },
  buttonText: { fontSize: 15, lineHeight: 22, color: theme.onPrimary },
});

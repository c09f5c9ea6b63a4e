/**
 * Opening what a notification or a message is about. The notification tap and the message
 * centre open the same screens by the same rule, and this is that rule.
 */
import { StackActions } from '@react-navigation/native';

import type { MessageSubject } from '../records/message';
import type { RootStackParamList } from './routes';

type PushAction = ReturnType<typeof StackActions.push>;

/** Where actions go: a screen's navigation, or the navigation container outside the screens. */
export interface Navigator {
  dispatch(action: PushAction): void;
}

/** A push action whose arguments the route's parameter list checks. */
function pushOf<N extends 'myCompositionDetail' | 'aiComposition'>(
  name: N,
  params: RootStackParamList[N],
): PushAction {
  return StackActions.push(name, params);
}

/**
 * Pushes the evaluation screen, not as a sample, or the AI rewrite screen for the composition,
 * on top of whatever is shown; nothing is closed first, and nothing waits for the screen.
 */
export function openSubject(navigator: Navigator, { kind, compositionId }: MessageSubject): void {
  navigator.dispatch(
    kind === 'evaluation'
      ? pushOf('myCompositionDetail', { compositionId, isSample: false })
      : pushOf('aiComposition', { compositionId }),
  );
}

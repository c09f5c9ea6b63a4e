/**
 * Receiver of notification taps from the native host on "mochuan/navigation". The host calls
 * "navigateToDetailPage" with the notification's custom text under "substance"; the screen it
 * names is pushed on top of whatever is shown, nothing being closed first.
 */
import { openSubject } from '../navigation/openSubject';
import { navigationChannel } from '../platform/navigationChannel';
import { substanceSubject } from '../records/message';
import { navigationReady, navigationRef } from './navigationRef';

export const NAVIGATE_TO_DETAIL_PAGE = 'navigateToDetailPage';

/** The call's argument as a map with text keys: a plain object or a Map. */
function argumentMap(args: unknown): ReadonlyMap<string, unknown> {
  if (args instanceof Map) {
    const out = new Map<string, unknown>();
    for (const [key, value] of args) if (typeof key === 'string') out.set(key, value);
    return out;
  }
  if (typeof args !== 'object' || args === null || Array.isArray(args)) {
    throw new TypeError('the call argument is not a map');
  }
  return new Map(Object.entries(args));
}

/**
 * Handles one call from the host. Another method is answered with nothing; a payload that
 * cannot be read rejects, and then nothing is pushed.
 */
export async function handleNavigationCall(method: string, args: unknown): Promise<void> {
  if (method !== NAVIGATE_TO_DETAIL_PAGE) return;
  const substance = argumentMap(args).get('substance');
  if (typeof substance !== 'string') throw new TypeError('"substance" is not a text');
  const subject = substanceSubject(substance);
  // Answered once the screen could open: a stack being rebuilt is waited for, not failed.
  await navigationReady();
  if (!navigationRef.isReady()) throw new Error('the navigation stack is not ready');
  openSubject(navigationRef, subject);
}

export const NavigationService = {
  /** Called once, after the tab shell's first frame; from then on the host's calls are handled. */
  initialize(): void {
    navigationChannel.setMethodCallHandler(handleNavigationCall);
  },
  /** The tab shell is gone: the host holds its calls until the next shell initializes. */
  stop(): void {
    navigationChannel.setMethodCallHandler(null);
  },
};

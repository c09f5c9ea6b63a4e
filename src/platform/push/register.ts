import { settings } from '../../config/settings';
import { logFailure } from '../../lib/log';
import { push } from './';

/** Starts one operation without waiting for it; a failure, thrown or later, only reaches the console. */
function start(what: string, operation: () => Promise<unknown>): void {
  try {
    operation().catch((error: unknown) => logFailure(what, error));
  } catch (error) {
    logFailure(what, error);
  }
}

/**
 * Push-service registration, run each time the home tab starts. The three steps are started
 * one after the other without waiting; their results are ignored. The keys go to the client
 * only, never to the console.
 */
export function registerPush(): void {
  start('push log switch failed', () => push.setLogEnabled(true));
  start('push initialisation failed', () =>
    push.init(settings.pushAndroidKey, '', settings.pushChannel, settings.pushMessageSecret),
  );
  start('push registration failed', () => push.register(settings.pushIosKey, settings.pushChannel));
}

import * as native from '../../../modules/mochuan-push';
import { logFailure } from '../../lib/log';
import type { PushClient } from './types';

/**
 * Device binding over our module modules/mochuan-push. In a build without its native side every
 * operation does nothing and there is no device token.
 */
let notificationsAsked = false;

/**
 * Android 13 and later show no notification until the pupil allows them. Asked once a run, right
 * after the first registration has been started, and never waited for: the home tab goes on
 * loading while the system dialog is up, and the answer changes nothing in the app.
 */
function askForNotificationsOnce(): void {
  if (notificationsAsked) return;
  notificationsAsked = true;
  native
    .requestNotificationPermission()
    .catch((error: unknown) => logFailure('asking to show notifications failed', error));
}

export const push = {
  async setLogEnabled(enabled) {
    await native.setLogEnabled(enabled);
  },
  async init(androidKey, iosKey, channel, messageSecret) {
    await native.init(androidKey, iosKey, channel, messageSecret);
  },
  async register(iosKey, channel) {
    const registration = native.register(iosKey, channel);
    askForNotificationsOnce();
    await registration;
  },
  async getDeviceToken() {
    return native.getDeviceToken();
  },
} satisfies PushClient;

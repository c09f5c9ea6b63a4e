import { registerRootComponent } from 'expo';

import { settings } from '../config/settings';
import { logFailure } from '../lib/log';
import { fontScaling } from '../platform/fontScale';
import { resetStartAddress } from '../platform/startup';
import { wechat } from '../platform/wechat';
import { loadStackIfConsented, MyApp } from './MyApp';

/** Start-up: show the root, then start the WeChat registration without waiting for it. */
export function main(): void {
  // Every run starts at the consent gate, also after a reload on a deeper address.
  resetStartAddress();
  fontScaling.install();
  loadStackIfConsented();
  registerRootComponent(MyApp);
  wechat
    .registerApp(settings.wechatAppId, settings.wechatUniversalLink, true, true)
    .catch((error: unknown) => logFailure('WeChat registration failed', error));
}

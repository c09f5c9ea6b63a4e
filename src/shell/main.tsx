import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';

import { settings } from '../config/settings';
import { logFailure } from '../lib/log';
import { wechat } from '../platform/wechat';
import { installBusyIndicator } from '../service/http';
import { LoadingOverlay } from '../state/busy';
import { MyApp } from './MyApp';

/** Start-up: show the root, then start the WeChat registration without waiting for it. */
export function main(): void {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location.pathname !== '/') {
    // Every run starts at the consent gate, also after a reload on a deeper address.
    window.history.replaceState(null, '', '/');
  }
  installBusyIndicator(LoadingOverlay);
  registerRootComponent(MyApp);
  wechat
    .registerApp(settings.wechatAppId, settings.wechatUniversalLink, true, true)
    .catch((error: unknown) => logFailure('WeChat registration failed', error));
}

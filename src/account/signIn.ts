/**
 * The sign-in chain after WeChat has answered with a code: the service turns the code into the
 * pupil's identity, the identifier is stored, the pupil's record updated and the device token
 * registered, and then the sign-in screen closes with true. Each step may finish after the
 * pupil has left the screen, so each is told whether it is still open and how to close it.
 * Every function settles only when what it started has run, the delayed steps included; none
 * rejects.
 */
import { isBlankIdentifier } from '../lib/identifier';
import { logFailure } from '../lib/log';
import { push } from '../platform/push';
import { getUnionIdByWXCode, updateStudentDeviceToken, updateStudentFromSignIn } from '../service/endpoints';
import { LoadingOverlay } from '../state/busy';
import { storeUnionId } from '../state/preferences';

/** Told when the service does not turn the WeChat answer into a pupil; the pupil may tap again. */
export const SIGN_IN_FAILED = '登录失败，请稍后重试';
/** Told once the service has taken the pupil's record, whether or not the device token follows. */
export const SIGNED_IN = '登录成功';
/** How long the chain waits before going on once the screen has closed. */
export const CLOSED_SCREEN_DELAY_MS = 1000;

/** What the chain needs of the sign-in screen. */
export interface SignInScreen {
  /** Whether the screen is still open. */
  readonly isOpen: () => boolean;
  /** Closes it with the result true, and only while it is still on the stack. */
  readonly close: () => void;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Registers the device token for the pupil; the service's 200 closes the screen. */
export async function registerUmeng(
  deviceToken: string,
  unionId: string,
  screen: SignInScreen,
): Promise<void> {
  try {
    if (await updateStudentDeviceToken(unionId, deviceToken)) screen.close();
    else logFailure('device token registration', 'the service did not answer 200');
  } catch (error) {
    logFailure('device token registration failed', error);
  }
}

/** Sends the pupil's WeChat profile to the service's record, then goes on to the device token. */
export async function update(
  nickname: string,
  headimgurl: string,
  unionId: string,
  openId: string,
  screen: SignInScreen,
): Promise<void> {
  try {
    const ok = await updateStudentFromSignIn({ headimgurl, nickname, appOpenId: openId, unionId });
    if (!ok) {
      logFailure('record update', 'the service did not answer 200');
      return;
    }
    LoadingOverlay.toast(SIGNED_IN, 2000);
    if (screen.isOpen()) {
      const deviceToken = await push.getDeviceToken();
      // Without a token the pupil stays signed in but the screen stays open.
      if (deviceToken !== undefined) await registerUmeng(deviceToken, unionId, screen);
    } else {
      await pause(CLOSED_SCREEN_DELAY_MS);
      screen.close();
    }
  } catch (error) {
    logFailure('record update failed', error);
  }
}

/** Turns WeChat's code into the pupil's identity and signs the pupil in on this phone. */
export async function getunionId(code: string, screen: SignInScreen): Promise<void> {
  try {
    const identity = await getUnionIdByWXCode(code);
    if (identity === undefined) {
      logFailure('sign-in refused', 'the service did not accept the WeChat code');
      LoadingOverlay.toast(SIGN_IN_FAILED, 2000);
      return;
    }
    const { nickname, headimgurl, openId, unionId } = identity;
    // The identifier is the pupil's only credential: one with nothing visible would sign in nobody.
    if (isBlankIdentifier(unionId)) {
      logFailure('sign-in refused', 'the service gave an empty unionId');
      LoadingOverlay.toast(SIGN_IN_FAILED, 2000);
      return;
    }
    // From here on the pupil counts as signed in, whatever follows.
    await storeUnionId(unionId);
    if (!screen.isOpen()) await pause(CLOSED_SCREEN_DELAY_MS);
    await update(nickname, headimgurl, unionId, openId, screen);
  } catch (error) {
    logFailure('sign-in failed', error);
    LoadingOverlay.toast(SIGN_IN_FAILED, 2000);
  }
}

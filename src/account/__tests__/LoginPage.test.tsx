import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { DEV_UNION_ID } from '../../../dev/fixtures';
import { captureLog } from '../../../test/captureLog';
import { renderScreen, WebPageProbe } from '../../../test/renderScreen';
import { standInForFile } from '../../../test/service';
import { TEST_SERVICE_PORT } from '../../../test/testPort';
import { LoadingOverlay } from '../../state/busy';
import { readUnionId } from '../../state/preferences';
import { CONSENT_TOAST, LoginPage } from '../LoginPage';
import { pushState, resetFakePush } from './fakePush';
import {
  answer,
  deliver,
  listenerCount,
  requestedScopes,
  requestedStates,
  resetFakeWeChat,
} from './fakeWeChat';
import { Opener, openerResult } from './opener';

jest.mock('../../platform/wechat', () => jest.requireActual('./fakeWeChat'));
jest.mock('../../platform/push', () => jest.requireActual('./fakePush'));

const standIn = standInForFile({
  log: (line) => served.push(line.split(' ').slice(0, 2).join(' ').replace(/\?.*$/, '')),
});
/** Paths of the requests the stand-in served, in order ("POST /api/student/updateStudent"). */
let served: string[];
let logLines: string[];

beforeEach(() => {
  standIn.state.reset();
  served = [];
  resetFakeWeChat();
  resetFakePush();
  logLines = captureLog().lines;
});

afterEach(() => {
  LoadingOverlay.reset();
  jest.restoreAllMocks();
});

const WX_CODE = '/api/student/getUnionIdByWXCode';
const UPDATE = '/api/student/updateStudent';
const TOKEN = '/api/student/updateStudentDeviceToken';

function setup() {
  renderScreen(
    { name: 'home_base' },
    { screens: { home_base: Opener, login_page: LoginPage, WebPage: WebPageProbe } },
  );
}

function count(path: string): number {
  return served.filter((s) => s.endsWith(path)).length;
}

/** Opens the sign-in screen from the opener and waits for the version status. */
async function openLogin(versionStatus = '1') {
  standIn.state.config.versionStatus = versionStatus;
  setup();
  fireEvent.press(screen.getByTestId('open-login'));
  expect(screen.getByTestId('login-spinner')).toBeTruthy();
  await screen.findByTestId('login-button');
}

async function tickAndTap() {
  const tick = screen.getByRole('checkbox', { name: '已阅读并同意《用户条款》和《隐私协议》' });
  expect(tick).not.toBeChecked();
  fireEvent.press(tick);
  expect(tick).toBeChecked();
  fireEvent.press(screen.getByTestId('login-button'));
}

const lastState = () => requestedStates[requestedStates.length - 1];

describe('the version status', () => {
  it.each([
    ['1', '微信登录'],
    ['0', '苹果登录'],
    ['2', '苹果登录'],
  ])('status "%s" shows "%s"', async (status, label) => {
    await openLogin(status);
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText('欢迎登录墨川小作文')).toBeTruthy();
    expect(screen.getByText('用户登录之后自动注册')).toBeTruthy();
  });

  it.each([
    ['a status sent as a number, of the wrong type', 'types'],
    ['a failed request', '500'],
    ['a dropped connection', 'close'],
  ] as const)('offers the WeChat sign-in after %s', async (_why, fault) => {
    standIn.state.faults.set('selectVersionStatus', fault);
    setup();
    fireEvent.press(screen.getByTestId('open-login'));
    expect(screen.getByTestId('login-spinner')).toBeTruthy();
    await screen.findByTestId('login-button');
    expect(count('/api/version/selectVersionStatus')).toBe(1);
    expect(logLines.some((l) => l.startsWith('version status failed'))).toBe(true);
    expect(screen.getByText('微信登录')).toBeTruthy();
    // It is the working direct road: WeChat is asked at once, no dialog between.
    await tickAndTap();
    expect(screen.queryByTestId('login-dialog')).toBeNull();
    expect(requestedScopes).toEqual(['snsapi_userinfo']);
  });
});

describe('both paths', () => {
  it.each(['1', '0'])('without the tick (status "%s") show the toast and start nothing', async (status) => {
    await openLogin(status);
    fireEvent.press(screen.getByTestId('login-button'));
    expect(screen.getByTestId('toast')).toHaveTextContent(CONSENT_TOAST);
    expect(screen.queryByTestId('login-dialog')).toBeNull();
    expect(requestedStates).toEqual([]);
  });

  it('the direct path signs in, registers the device token and closes with true', async () => {
    await openLogin('1');
    await tickAndTap();
    expect(requestedScopes).toEqual(['snsapi_userinfo']);
    act(() => answer(lastState(), `dev-${lastState()}`));
    await waitFor(() => expect(openerResult()).toBe('true'));
    expect(screen.queryByTestId('login-button')).toBeNull();
    await expect(readUnionId()).resolves.toBe(DEV_UNION_ID);
    expect(standIn.state.pupils.get(DEV_UNION_ID)?.deviceToken).toBe('tok-1');
    expect(served.filter((s) => s.startsWith('GET /api/student') || s.startsWith('POST'))).toEqual([
      `GET ${WX_CODE}`,
      `POST ${UPDATE}`,
      `POST ${TOKEN}`,
    ]);
  });

  it('closes itself, not the legal page opened above it while the sign-in ran', async () => {
    await openLogin('1');
    await tickAndTap();
    fireEvent.press(screen.getByTestId('login-terms-link'));
    act(() => answer(lastState(), `dev-${lastState()}`));
    await waitFor(() => expect(openerResult()).toBe('true'));
    expect(screen.getByTestId('web-page-probe')).toBeTruthy();
    // Back from the page now leads to the opener: the sign-in screen has gone from beneath it.
    act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
    expect(screen.queryByTestId('web-page-probe')).toBeNull();
    expect(screen.getByTestId('open-login')).toBeTruthy();
    expect(screen.queryByTestId('login-button')).toBeNull();
  });

  it('the dialog path asks first, keeps the dialog open on "同意", and closes both on success', async () => {
    await openLogin('0');
    await tickAndTap();
    expect(screen.getByText('用户条款和隐私协议')).toBeTruthy();
    expect(requestedStates).toEqual([]);
    fireEvent.press(screen.getByTestId('login-dialog-cancel'));
    expect(screen.queryByTestId('login-dialog')).toBeNull();

    fireEvent.press(screen.getByTestId('login-button'));
    fireEvent.press(screen.getByTestId('login-dialog-agree'));
    expect(requestedStates).toHaveLength(1);
    expect(screen.getByTestId('login-dialog')).toBeTruthy();
    act(() => answer(lastState(), `dev-${lastState()}`));
    await waitFor(() => expect(openerResult()).toBe('true'));
    expect(screen.queryByTestId('login-dialog')).toBeNull();
    await expect(readUnionId()).resolves.toBe(DEV_UNION_ID);
  });

  it.each([
    ['login-terms-link', '用户条款', 'mochuanUser.html'],
    ['login-privacy-link', '隐私协议', 'mochuanPrivate.html'],
  ])('%s opens the web page "%s"', async (testID, title, page) => {
    await openLogin('1');
    fireEvent.press(screen.getByTestId(testID));
    expect(screen.getByTestId('web-page-probe')).toHaveTextContent(
      `${title} http://127.0.0.1:${TEST_SERVICE_PORT}/${page}`,
    );
  });

  it.each([
    ['login-dialog-terms-link', '用户条款', 'mochuanUser.html'],
    ['login-dialog-privacy-link', '隐私协议', 'mochuanPrivate.html'],
  ])('the dialog link %s opens "%s"; the system back returns to the dialog', async (testID, title, page) => {
    await openLogin('0');
    await tickAndTap();
    fireEvent.press(screen.getByTestId(testID));
    expect(screen.getByTestId('web-page-probe')).toHaveTextContent(
      `${title} http://127.0.0.1:${TEST_SERVICE_PORT}/${page}`,
    );
    act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
    expect(screen.queryByTestId('web-page-probe')).toBeNull();
    expect(screen.getByTestId('login-dialog')).toBeTruthy();
    expect(openerResult()).toBe('pending');
  });
});

describe('WeChat answers', () => {
  it('ignores an answer with another state, and responses of another kind', async () => {
    await openLogin('1');
    await tickAndTap();
    act(() => {
      answer(`${lastState()}0`, 'dev-1');
      answer(undefined, 'dev-1');
      deliver({ kind: 'other' });
    });
    await new Promise((r) => setTimeout(r, 100));
    expect(count(WX_CODE)).toBe(0);
    await expect(readUnionId()).resolves.toBeUndefined();
  });

  it('an answer without a code is logged; a new tap starts a new authorisation', async () => {
    await openLogin('1');
    await tickAndTap();
    act(() => answer(lastState(), undefined));
    expect(logLines.some((l) => l.startsWith('微信登录失败'))).toBe(true);
    expect(count(WX_CODE)).toBe(0);
    expect(screen.getByTestId('login-button')).toBeTruthy();

    fireEvent.press(screen.getByTestId('login-button'));
    expect(requestedStates).toHaveLength(2);
    expect(requestedStates[1]).not.toBe(requestedStates[0]);
    act(() => answer(lastState(), `dev-${lastState()}`));
    await waitFor(() => expect(openerResult()).toBe('true'));
  });

  it('stores nothing when the service refuses the code', async () => {
    await openLogin('1');
    await tickAndTap();
    act(() => answer(lastState(), 'not-a-dev-code'));
    await waitFor(() => expect(count(WX_CODE)).toBe(1));
    await waitFor(() => expect(logLines.some((l) => l.startsWith('sign-in refused'))).toBe(true));
    await expect(readUnionId()).resolves.toBeUndefined();
    expect(count(UPDATE)).toBe(0);
    expect(screen.getByTestId('login-button')).toBeTruthy();
  });

  it('two taps before WeChat answers: only the second state is handled, once', async () => {
    await openLogin('1');
    await tickAndTap();
    fireEvent.press(screen.getByTestId('login-button'));
    expect(requestedStates).toHaveLength(2);
    expect(listenerCount()).toBe(1);
    const [first, second] = requestedStates;
    act(() => answer(first, `dev-${first}`));
    act(() => answer(second, `dev-${second}`));
    await waitFor(() => expect(openerResult()).toBe('true'));
    expect(count(WX_CODE)).toBe(1);
    expect(count(TOKEN)).toBe(1);
  });
});

describe('the end of the chain', () => {
  it('without a device token the pupil is signed in but the screen stays; going back gives no result', async () => {
    pushState.token = undefined;
    await openLogin('1');
    await tickAndTap();
    act(() => answer(lastState(), `dev-${lastState()}`));
    await waitFor(() => expect(pushState.tokenQueries).toBe(1));
    await expect(readUnionId()).resolves.toBe(DEV_UNION_ID);
    expect(count(UPDATE)).toBe(1);
    expect(count(TOKEN)).toBe(0);
    expect(screen.getByTestId('login-button')).toBeTruthy();
    expect(openerResult()).toBe('pending');

    fireEvent.press(screen.getByTestId('title-back'));
    await waitFor(() => expect(openerResult()).toBe('undefined'));
  });

  it('leaving before WeChat answers removes the listener; the answer is ignored', async () => {
    await openLogin('1');
    await tickAndTap();
    expect(listenerCount()).toBe(1);
    fireEvent.press(screen.getByTestId('title-back'));
    await waitFor(() => expect(openerResult()).toBe('undefined'));
    expect(listenerCount()).toBe(0);
    act(() => answer(lastState(), `dev-${lastState()}`));
    await new Promise((r) => setTimeout(r, 100));
    expect(count(WX_CODE)).toBe(0);
    await expect(readUnionId()).resolves.toBeUndefined();
  });

  it('leaving after WeChat answered: the identifier is stored and the record sent a second later, nothing more', async () => {
    await openLogin('1');
    await tickAndTap();
    act(() => {
      answer(lastState(), `dev-${lastState()}`);
      // Gone before the service can have answered.
      fireEvent.press(screen.getByTestId('title-back'));
    });
    await waitFor(() => expect(count(WX_CODE)).toBe(1));
    await waitFor(async () => expect(await readUnionId()).toBe(DEV_UNION_ID));
    expect(count(UPDATE)).toBe(0);
    await waitFor(() => expect(count(UPDATE)).toBe(1), { timeout: 3000 });
    // The second delay, and then nothing: the screen is no longer on the stack.
    await act(() => new Promise((r) => setTimeout(r, 1300)));
    expect(pushState.tokenQueries).toBe(0);
    expect(count(TOKEN)).toBe(0);
    expect(openerResult()).toBe('undefined');
    expect(screen.getByTestId('open-login')).toBeTruthy();
  });
});

/**
 * The service's exchange of the WeChat code: every way it can fail leaves the pupil signed out
 * on the open screen and says so once; an identifier of nothing but blanks is such a failure.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreen } from '../../../test/renderScreen';
import type { Reply, TestServer } from '../../../test/server';
import { envelopeText, OK_EMPTY, startTestServer } from '../../../test/server';
import { LoadingOverlay } from '../../state/busy';
import { readUnionId } from '../../state/preferences';
import { LoginPage, SIGN_IN_FAILED } from '../LoginPage';
import { resetFakePush } from './fakePush';
import { answer, requestedStates, resetFakeWeChat } from './fakeWeChat';
import { Opener, openerResult } from './opener';

jest.mock('../../platform/wechat', () => jest.requireActual('./fakeWeChat'));
jest.mock('../../platform/push', () => jest.requireActual('./fakePush'));

const VERSION = 'api/version/selectVersionStatus';
const WX_CODE = 'api/student/getUnionIdByWXCode';
const UPDATE = 'api/student/updateStudent';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  await AsyncStorage.clear();
  server.reset();
  resetFakeWeChat();
  resetFakePush();
  LoadingOverlay.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const identity = (unionId: string) =>
  envelopeText(
    `{"nickname":"小雨","headimgurl":"https://img/h.png","openId":"oOpen","unionId":${JSON.stringify(unionId)}}`,
  );

/** Signs in with the service answering the code exchange with `exchange`. */
async function signInAgainst(exchange: Reply) {
  server.handle = (r) => {
    if (r.path === VERSION) return { body: envelopeText('{"status":"1"}') };
    if (r.path === WX_CODE) return exchange;
    return { body: OK_EMPTY };
  };
  renderScreen({ name: 'home_base' }, { screens: { home_base: Opener, login_page: LoginPage } });
  fireEvent.press(screen.getByTestId('open-login'));
  await screen.findByTestId('login-button');
  fireEvent.press(screen.getByTestId('consent-tick'));
  fireEvent.press(screen.getByTestId('login-button'));
  act(() => answer(requestedStates[0], 'wx-code'));
  await waitFor(() => expect(server.count(WX_CODE)).toBe(1));
}

it.each<[string, Reply]>([
  ['an empty unionId', { body: identity('') }],
  ['a unionId of spaces', { body: identity('   ') }],
  ['a unionId of a tab and an ideographic space', { body: identity('\t\u3000') }],
  ['a unionId of a zero-width space', { body: identity('\u200B') }],
  [
    'a unionId of joiners, a byte order mark and direction marks',
    { body: identity('\u200D\uFEFF\u200E\u2066') },
  ],
  ['a refused code', { body: '{"code":500,"msg":"code invalid","data":null}' }],
  ['a reply without unionId', { body: envelopeText('{"nickname":"小雨","headimgurl":"","openId":"o"}') }],
  ['a dropped connection', 'close'],
  ['an HTTP 502', { status: 502, body: '' }],
])('%s signs nobody in and says so', async (_why, exchange) => {
  const toast = jest.spyOn(LoadingOverlay, 'toast');
  await signInAgainst(exchange);
  await waitFor(() => expect(toast).toHaveBeenCalledWith(SIGN_IN_FAILED, 2000));
  expect(toast).toHaveBeenCalledTimes(1);
  await expect(readUnionId()).resolves.toBeUndefined();
  expect(server.count(UPDATE)).toBe(0);
  expect(screen.getByTestId('login-button')).toBeTruthy();
  expect(openerResult()).toBe('pending');
});

it('an identifier with text in it is stored exactly as the service gave it, with no toast', async () => {
  const toast = jest.spyOn(LoadingOverlay, 'toast');
  await signInAgainst({ body: identity('\u200B oUnion_1 ') });
  await waitFor(() => expect(server.count(UPDATE)).toBe(1));
  await expect(readUnionId()).resolves.toBe('\u200B oUnion_1 ');
  expect(toast).not.toHaveBeenCalled();
});

/**
 * The sign-in chain without its screen: the screen is two functions, whether it is open and
 * closing it, and the service is a real local server.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { RecordedRequest, Reply, TestServer } from '../../../test/server';
import { envelopeText, OK_EMPTY, startTestServer } from '../../../test/server';
import { LoadingOverlay } from '../../state/busy';
import { readUnionId } from '../../state/preferences';
import type { SignInScreen } from '../signIn';
import { CLOSED_SCREEN_DELAY_MS, getunionId, SIGN_IN_FAILED, SIGNED_IN } from '../signIn';
import { pushState, resetFakePush } from './fakePush';

jest.mock('../../platform/push', () => jest.requireActual('./fakePush'));

const WX_CODE = 'api/student/getUnionIdByWXCode';
const UPDATE = 'api/student/updateStudent';
const TOKEN = 'api/student/updateStudentDeviceToken';

let server: TestServer;
let logLines: string[];

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  await AsyncStorage.clear();
  server.reset();
  resetFakePush();
  LoadingOverlay.reset();
  logLines = [];
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logLines.push(parts.map(String).join(' '));
  });
});
afterEach(() => jest.restoreAllMocks());

const identity = (unionId: string) =>
  envelopeText(
    `{"nickname":"小雨","headimgurl":"https://img/h.png","openId":"oOpen","unionId":${JSON.stringify(unionId)}}`,
  );

/** A screen that stays open unless told otherwise; it records when it was asked to close. */
function fakeScreen() {
  const closedAt: number[] = [];
  const state = { open: true, closedAt };
  const screen: SignInScreen = {
    isOpen: () => state.open,
    close: () => void state.closedAt.push(Date.now()),
  };
  return { state, screen };
}

/** Answers each step of the chain from `replies`, by path, and 200 with nothing otherwise. */
function answering(replies: Partial<Record<string, Reply | ((r: RecordedRequest) => Reply)>>) {
  const arrivedAt = new Map<string, number>();
  server.handle = (r) => {
    arrivedAt.set(r.path, Date.now());
    const reply = replies[r.path];
    return typeof reply === 'function' ? reply(r) : (reply ?? { body: OK_EMPTY });
  };
  return arrivedAt;
}

describe('the code exchange', () => {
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
  ])('%s signs nobody in and says so once', async (_why, exchange) => {
    const toast = jest.spyOn(LoadingOverlay, 'toast');
    answering({ [WX_CODE]: exchange });
    const { state, screen } = fakeScreen();
    await getunionId('wx-code', screen);
    expect(toast.mock.calls).toEqual([[SIGN_IN_FAILED, 2000]]);
    await expect(readUnionId()).resolves.toBeUndefined();
    expect(server.requests.map((r) => r.path)).toEqual([WX_CODE]);
    expect(state.closedAt).toEqual([]);
  });

  it('stores an identifier with text in it exactly as the service gave it, with no failure told', async () => {
    const toast = jest.spyOn(LoadingOverlay, 'toast');
    answering({ [WX_CODE]: { body: identity('\u200B oUnion_1 ') } });
    await getunionId('wx-code', fakeScreen().screen);
    await expect(readUnionId()).resolves.toBe('\u200B oUnion_1 ');
    expect(toast.mock.calls).toEqual([[SIGNED_IN, 2000]]);
  });
});

describe('the chain on an open screen', () => {
  it('signs in, updates the record, registers the token and then closes the screen', async () => {
    answering({ [WX_CODE]: { body: identity('oUnion_1') } });
    const { state, screen } = fakeScreen();
    await getunionId('wx code&1', screen);
    await expect(readUnionId()).resolves.toBe('oUnion_1');
    expect(server.requests.map((r) => `${r.method} ${r.target}`)).toEqual([
      `GET ${WX_CODE}?code=wx%20code%261`,
      `POST ${UPDATE}`,
      `POST ${TOKEN}?unionId=oUnion_1&deviceToken=tok-1&platForm=android`,
    ]);
    expect(JSON.parse(server.requests[1]!.text)).toEqual({
      headimgurl: 'https://img/h.png',
      nickname: '小雨',
      appOpenId: 'oOpen',
      unionId: 'oUnion_1',
    });
    expect(state.closedAt).toHaveLength(1);
    expect(LoadingOverlay.toastText).toBe(SIGNED_IN);
  });

  it.each<[string, () => void, Partial<Record<string, Reply>>, string[], string, boolean]>([
    [
      'without a device token it stays open',
      () => (pushState.token = undefined),
      {},
      [WX_CODE, UPDATE],
      '',
      true,
    ],
    [
      'a refused record update stops before the token',
      () => undefined,
      { [UPDATE]: { body: '{"code":500,"msg":"失败"}' } },
      [WX_CODE, UPDATE],
      'record update: the service did not answer 200',
      false,
    ],
    [
      'a failed record update stops before the token',
      () => undefined,
      { [UPDATE]: 'close' },
      [WX_CODE, UPDATE],
      'record update failed',
      false,
    ],
    [
      'a refused token registration leaves the screen open',
      () => undefined,
      { [TOKEN]: { body: '{"code":500,"msg":"失败"}' } },
      [WX_CODE, UPDATE, TOKEN],
      'device token registration: the service did not answer 200',
      true,
    ],
  ])('%s, the pupil signed in', async (_why, arrange, replies, paths, logged, confirmed) => {
    arrange();
    const toast = jest.spyOn(LoadingOverlay, 'toast');
    answering({ [WX_CODE]: { body: identity('oUnion_1') }, ...replies });
    const { state, screen } = fakeScreen();
    await getunionId('wx-code', screen);
    await expect(readUnionId()).resolves.toBe('oUnion_1');
    expect(server.requests.map((r) => r.path)).toEqual(paths);
    expect(state.closedAt).toEqual([]);
    if (logged !== '') expect(logLines.some((l) => l.startsWith(logged))).toBe(true);
    // "登录成功" once the service has taken the record, whether or not the token follows.
    expect(toast.mock.calls).toEqual(confirmed ? [[SIGNED_IN, 2000]] : []);
  });
});

describe('the chain once the screen has closed', () => {
  it('closed before the exchange answered: the record goes a second later, then only the close is tried', async () => {
    const { state, screen } = fakeScreen();
    const arrivedAt = answering({
      [WX_CODE]: () => {
        state.open = false;
        return { body: identity('oUnion_1') };
      },
    });
    await getunionId('wx-code', screen);
    await expect(readUnionId()).resolves.toBe('oUnion_1');
    expect(server.requests.map((r) => r.path)).toEqual([WX_CODE, UPDATE]);
    expect(arrivedAt.get(UPDATE)! - arrivedAt.get(WX_CODE)!).toBeGreaterThanOrEqual(
      CLOSED_SCREEN_DELAY_MS - 20,
    );
    expect(pushState.tokenQueries).toBe(0);
    expect(state.closedAt).toHaveLength(1);
    expect(state.closedAt[0]! - arrivedAt.get(UPDATE)!).toBeGreaterThanOrEqual(CLOSED_SCREEN_DELAY_MS - 20);
  });

  it('closed while the record was sent: no token, the close is tried a second later', async () => {
    const { state, screen } = fakeScreen();
    const arrivedAt = answering({
      [WX_CODE]: { body: identity('oUnion_1') },
      [UPDATE]: () => {
        state.open = false;
        return { body: OK_EMPTY };
      },
    });
    await getunionId('wx-code', screen);
    expect(server.requests.map((r) => r.path)).toEqual([WX_CODE, UPDATE]);
    expect(arrivedAt.get(UPDATE)! - arrivedAt.get(WX_CODE)!).toBeLessThan(CLOSED_SCREEN_DELAY_MS);
    expect(pushState.tokenQueries).toBe(0);
    expect(state.closedAt).toHaveLength(1);
    expect(state.closedAt[0]! - arrivedAt.get(UPDATE)!).toBeGreaterThanOrEqual(CLOSED_SCREEN_DELAY_MS - 20);
  });
});

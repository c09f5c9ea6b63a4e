import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { eventually } from '../../../test/eventually';
import { renderScreen } from '../../../test/renderScreen';
import type { Reply, TestServer } from '../../../test/server';
import { OK_EMPTY, startTestServer } from '../../../test/server';
import { PreferenceKeys, Preferences } from '../../state/preferences';
import { MyComposition } from '../MyComposition';
import { listReply } from './replies';

const LOGIN = 'api/composition/selectCompositionsByPhoneNumber';
const HOME_CACHE = '[{"compositionId":1,"compositionTitle":"首页缓存"}]';

let server: TestServer;
let logLines: string[];

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  await AsyncStorage.clear();
  await Preferences.setString(PreferenceKeys.unionid, 'u-7');
  await Preferences.setString(PreferenceKeys.homeLoginList, HOME_CACHE);
  server.reset();
  logLines = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    logLines.push(String(line));
  });
});

/** Lets a reply that has arrived reach the screen. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

const renderList = () =>
  renderScreen({ name: 'myComposition' }, { screens: { myComposition: MyComposition } });
/** Request targets, e.g. "api/composition/selectCompositionsByPhoneNumber?unionId=u-7". */
const asked = () => server.requests.map((r) => r.target);

function replyWith(canned: Reply): void {
  server.handle = (r) => (r.path === LOGIN ? canned : { body: OK_EMPTY });
}

describe('myComposition', () => {
  it('gives up the load of the first of two mountings before it is sent: one request, its rows shown', async () => {
    let n = 0;
    server.handle = () => {
      const nth = ++n;
      return {
        body: listReply(`[{"compositionId":${nth},"type":"1","compositionTitle":"第${nth}次的作文"}]`),
        delayMs: nth === 1 ? 200 : 0,
      };
    };
    renderScreen({ name: 'myComposition' }, { screens: { myComposition: MyComposition }, strict: true });
    expect(await screen.findByText('第1次的作文')).toBeTruthy();
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 350)));
    expect(server.requests).toHaveLength(1);
  });

  it('lists the pupil’s compositions from the service and leaves the home cache alone', async () => {
    replyWith({
      body: listReply(
        '[{"compositionId":95,"type":"0","compositionTitle":"示例作文"},{"compositionId":12,"type":"1","compositionTitle":"我的春天"}]',
      ),
    });
    renderList();

    expect(screen.getByText('我的作文')).toBeTruthy();
    expect(await screen.findByText('我的春天')).toBeTruthy();
    expect(asked()).toEqual([`${LOGIN}?unionId=u-7`]);
    expect(within(screen.getByTestId('composition-row-0')).getByText('示例')).toBeTruthy();
    expect(within(screen.getByTestId('composition-row-1')).queryByText('示例')).toBeNull();
    expect(screen.queryByText('首页缓存')).toBeNull();
    expect(await Preferences.getString(PreferenceKeys.homeLoginList)).toBe(HOME_CACHE);

    fireEvent.press(screen.getByTestId('composition-row-0'));
    expect(await screen.findByTestId('opened')).toHaveTextContent(
      'myCompositionDetail {"compositionId":"95","isSample":true}',
    );
  });

  it.each<[string, Reply]>([
    ['a dropped connection', 'close'],
    ['an element that is not an object', { body: listReply('[{"compositionTitle":"半个"},null]') }],
    ['an empty list', { body: listReply('[]') }],
  ])('after %s only the title bar and the banner show', async (_name, canned) => {
    replyWith(canned);
    renderList();
    await eventually(() => expect(server.requests.length).toBe(1));
    await settle();
    expect(screen.queryAllByTestId(/^composition-row-/)).toEqual([]);
    expect(screen.getByTestId('my-compositions-banner')).toBeTruthy();
    expect(await Preferences.getString(PreferenceKeys.homeLoginList)).toBe(HOME_CACHE);
  });

  it('the banner opens the new-composition screen with no sign-in test', async () => {
    await Preferences.remove(PreferenceKeys.unionid);
    replyWith({ body: listReply('[]') });
    renderList();
    await eventually(() => expect(asked()).toEqual([`${LOGIN}?unionId`]));
    await settle();
    fireEvent.press(screen.getByText('点击上传'));
    expect(await screen.findByTestId('opened')).toHaveTextContent('uploadComposition null');
  });
});

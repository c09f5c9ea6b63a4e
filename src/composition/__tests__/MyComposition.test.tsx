import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { TEST_SERVICE_PORT } from '../../../test/testPort';
import { PreferenceKeys, Preferences } from '../../state/preferences';
import { MyComposition } from '../MyComposition';
import type { Canned, ListServer } from './listServer';
import { eventually, listReply, OK_EMPTY, startListServer } from './listServer';
import { renderStack } from './setup';

const LOGIN = 'composition/selectCompositionsByPhoneNumber';
const HOME_CACHE = '[{"compositionId":1,"compositionTitle":"首页缓存"}]';

let server: ListServer;
let logLines: string[];

beforeAll(async () => {
  server = await startListServer(TEST_SERVICE_PORT);
});
afterAll(() => server.close());

beforeEach(async () => {
  await AsyncStorage.clear();
  await Preferences.setString(PreferenceKeys.unionid, 'u-7');
  await Preferences.setString(PreferenceKeys.homeLoginList, HOME_CACHE);
  server.requests.length = 0;
  logLines = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    logLines.push(String(line));
  });
});

/** Lets a reply that has arrived reach the screen. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

function replyWith(canned: Canned): void {
  server.handle = (url) => (url.startsWith(LOGIN) ? canned : { body: OK_EMPTY });
}

describe('myComposition', () => {
  it('lists the pupil’s compositions from the service and leaves the home cache alone', async () => {
    replyWith({
      body: listReply(
        '[{"compositionId":95,"type":"0","compositionTitle":"示例作文"},{"compositionId":12,"type":"1","compositionTitle":"我的春天"}]',
      ),
    });
    renderStack({ myComposition: MyComposition });

    expect(screen.getByText('我的作文')).toBeTruthy();
    expect(await screen.findByText('我的春天')).toBeTruthy();
    expect(server.requests).toEqual([`${LOGIN}?unionId=u-7`]);
    expect(within(screen.getByTestId('composition-row-0')).getByText('示例')).toBeTruthy();
    expect(within(screen.getByTestId('composition-row-1')).queryByText('示例')).toBeNull();
    expect(screen.queryByText('首页缓存')).toBeNull();
    expect(await Preferences.getString(PreferenceKeys.homeLoginList)).toBe(HOME_CACHE);

    fireEvent.press(screen.getByTestId('composition-row-0'));
    expect(await screen.findByTestId('opened')).toHaveTextContent(
      'myCompositionDetail {"compositionId":"95","isSample":true}',
    );
  });

  it.each<[string, Canned]>([
    ['a dropped connection', 'close'],
    ['an element that is not an object', { body: listReply('[{"compositionTitle":"半个"},null]') }],
    ['an empty list', { body: listReply('[]') }],
  ])('after %s only the title bar and the banner show', async (_name, canned) => {
    replyWith(canned);
    renderStack({ myComposition: MyComposition });
    await eventually(() => expect(server.requests.length).toBe(1));
    await settle();
    expect(screen.queryAllByTestId(/^composition-row-/)).toEqual([]);
    expect(screen.getByTestId('my-compositions-banner')).toBeTruthy();
    expect(await Preferences.getString(PreferenceKeys.homeLoginList)).toBe(HOME_CACHE);
  });

  it('the banner opens the new-composition screen with no sign-in test', async () => {
    await Preferences.remove(PreferenceKeys.unionid);
    replyWith({ body: listReply('[]') });
    renderStack({ myComposition: MyComposition });
    await eventually(() => expect(server.requests).toEqual([`${LOGIN}?unionId`]));
    await settle();
    fireEvent.press(screen.getByText('点击上传'));
    expect(await screen.findByTestId('opened')).toHaveTextContent('uploadComposition null');
  });
});

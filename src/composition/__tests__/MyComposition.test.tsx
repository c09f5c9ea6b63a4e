import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { captureLog } from '../../../test/captureLog';
import { eventually } from '../../../test/eventually';
import { renderScreen } from '../../../test/renderScreen';
import type { Reply } from '../../../test/server';
import { OK_EMPTY } from '../../../test/server';
import { serviceForFile } from '../../../test/service';
import { PreferenceKeys, Preferences } from '../../state/preferences';
import { MyComposition } from '../MyComposition';
import { listReply } from './replies';

const LOGIN = 'api/composition/selectCompositionsByPhoneNumber';
const HOME_CACHE = '[{"compositionId":1,"compositionTitle":"首页缓存"}]';

const server = serviceForFile();

beforeEach(async () => {
  await Preferences.setString(PreferenceKeys.unionid, 'u-7');
  await Preferences.setString(PreferenceKeys.homeLoginList, HOME_CACHE);
  server.reset();
  captureLog();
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

  it.each<[string, Reply, boolean]>([
    ['a dropped connection', 'close', true],
    ['an element that is not an object', { body: listReply('[{"compositionTitle":"半个"},null]') }, true],
    ['an empty list', { body: listReply('[]') }, false],
  ])(
    'after %s no rows show below the banner, and the retry text only after a failure',
    async (_name, canned, failed) => {
      replyWith(canned);
      renderList();
      await eventually(() => expect(server.requests.length).toBe(1));
      await settle();
      expect(screen.queryAllByTestId(/^composition-row-/)).toEqual([]);
      expect(screen.getByTestId('my-compositions-banner')).toBeTruthy();
      expect(screen.queryByTestId('load-failed') !== null).toBe(failed);
      expect(await Preferences.getString(PreferenceKeys.homeLoginList)).toBe(HOME_CACHE);
    },
  );

  it('a tap on the retry text loads the list', async () => {
    replyWith('close');
    renderList();
    const retry = await screen.findByTestId('load-failed');
    replyWith({ body: listReply('[{"compositionId":3,"compositionTitle":"重试来的"}]') });
    fireEvent.press(retry);
    expect(await screen.findByText('重试来的')).toBeTruthy();
  });

  it('loads again each time it is on top again, the rows on screen kept meanwhile; a failed reload stays silent', async () => {
    let n = 0;
    server.handle = () => {
      n++;
      if (n === 3) return 'close';
      return {
        body: listReply(`[{"compositionId":${n},"compositionTitle":"第${n}次"}]`),
        delayMs: n === 2 ? 300 : 0,
      };
    };
    renderList();
    expect(await screen.findByText('第1次')).toBeTruthy();
    fireEvent.press(screen.getByTestId('composition-row-0'));
    fireEvent.press(await screen.findByTestId('probe-back'));
    await eventually(() => expect(server.requests).toHaveLength(2));
    expect(screen.getByText('第1次')).toBeTruthy();
    expect(await screen.findByText('第2次')).toBeTruthy();
    fireEvent.press(screen.getByTestId('composition-row-0'));
    fireEvent.press(await screen.findByTestId('probe-back'));
    await eventually(() => expect(server.requests).toHaveLength(3));
    await settle();
    expect(screen.getByText('第2次')).toBeTruthy();
    expect(screen.queryByTestId('load-failed')).toBeNull();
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

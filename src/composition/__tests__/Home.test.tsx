import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { captureLog } from '../../../test/captureLog';
import { eventually } from '../../../test/eventually';
import { renderScreen, settleScreen } from '../../../test/renderScreen';
import type { Reply } from '../../../test/server';
import { heldReply, OK_EMPTY } from '../../../test/server';
import { serviceForFile } from '../../../test/service';
import { PreferenceKeys, Preferences } from '../../state/preferences';
import { Home } from '../Home';
import { listReply } from './replies';

const NO_LOGIN = 'api/composition/selectCompositionByNoUnionId';
const LOGIN = 'api/composition/selectCompositionsByPhoneNumber';

const CACHED = '[{"compositionId":1,"compositionTitle":"缓存里的作文","type":"0","score":"88"}]';
// Spacing and a 64-bit identifier beyond 2^53: the cache must keep the service's own text.
const FRESH =
  '[{"compositionId":9007199254740993, "compositionTitle":"新的作文","compositionGrade":3,"score":"95","type":"1","uploadTime":"2024-03-01 08:15:00"}]';

const server = serviceForFile();
let logLines: string[];

beforeEach(() => {
  server.reset();
  server.handle = () => ({ body: OK_EMPTY });
  logLines = captureLog().lines;
});

function HomeTab() {
  return <Home />;
}

const renderHome = () => renderScreen({ name: 'home_base' }, { screens: { home_base: HomeTab } });

function replyWith(list: Reply): void {
  server.handle = (r) => (r.path === NO_LOGIN || r.path === LOGIN ? list : { body: OK_EMPTY });
}

const rowTitles = () =>
  screen
    .queryAllByTestId(/^composition-row-/)
    .map((row) => within(row).queryByTestId('composition-title')?.props.children);

async function signIn(unionId = 'u-1'): Promise<void> {
  await Preferences.setString(PreferenceKeys.unionid, unionId);
}

describe('home list', () => {
  // The list builds its rows a moment after each update: let that land before the unmount.
  afterEach(settleScreen);

  it.each<[string, Reply, string | undefined]>([
    ['the reply ends it with the rows', { body: listReply(FRESH) }, '新的作文'],
    ['a failed fetch ends it with the retry text', 'close', undefined],
  ])(
    'with no cache, a loading sign stands below the banner until the fetch ends: %s',
    async (_why, reply, row) => {
      const held = heldReply();
      server.handle = () => held.reply;
      renderHome();
      await eventually(() => expect(server.count(NO_LOGIN)).toBe(1));
      expect(screen.getByTestId('home-loading')).toHaveTextContent('正在加载作文…');
      expect(screen.getByTestId('home-banner')).toBeTruthy();
      await act(async () => held.release(reply));
      await eventually(() => expect(screen.queryByTestId('home-loading')).toBeNull());
      expect(rowTitles()).toEqual(row === undefined ? [] : [row]);
      if (row === undefined)
        expect(screen.getByTestId('load-failed')).toHaveTextContent('加载失败，点击重试');
      else expect(screen.queryByTestId('load-failed')).toBeNull();
    },
  );

  it('loads again when on top again after a screen above closes, the list kept meanwhile', async () => {
    let n = 0;
    server.handle = (r) => {
      if (r.path !== NO_LOGIN) return { body: OK_EMPTY };
      n++;
      return { body: listReply(`[{"compositionId":${n},"compositionTitle":"第${n}次"}]`), delayMs: 200 };
    };
    renderHome();
    expect(await screen.findByText('第1次')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home-banner'));
    fireEvent.press(await screen.findByTestId('probe-back'));
    await eventually(() => expect(server.count(NO_LOGIN)).toBe(2));
    expect(rowTitles()).toEqual(['第1次']);
    expect(await screen.findByText('第2次')).toBeTruthy();
  });

  it('a tap on the retry text loads again under the loading sign', async () => {
    replyWith('close');
    renderHome();
    const retry = await screen.findByTestId('load-failed');
    const held = heldReply();
    server.handle = () => held.reply;
    fireEvent.press(retry);
    expect(screen.getByTestId('home-loading')).toBeTruthy();
    await act(async () => held.release({ body: listReply(FRESH) }));
    expect(await screen.findByText('新的作文')).toBeTruthy();
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });

  it('a cached list shows at once, without the loading sign', async () => {
    await Preferences.setString(PreferenceKeys.homeNoLoginList, CACHED);
    const held = heldReply();
    server.handle = () => held.reply;
    renderHome();
    expect(await screen.findByText('缓存里的作文')).toBeTruthy();
    expect(screen.queryByTestId('home-loading')).toBeNull();
    await act(async () => held.release({ body: listReply('[]') }));
  });

  it('signed out: shows the cached rows before the reply, then the reply replaces rows and cache text', async () => {
    await Preferences.setString(PreferenceKeys.homeNoLoginList, CACHED);
    const held = heldReply();
    server.handle = () => held.reply;
    renderHome();

    expect(await screen.findByText('缓存里的作文')).toBeTruthy();
    await eventually(() => expect(server.count(NO_LOGIN)).toBe(1));
    await act(async () => held.release({ body: listReply(FRESH) }));

    expect(await screen.findByText('新的作文')).toBeTruthy();
    expect(rowTitles()).toEqual(['新的作文']);
    await eventually(async () =>
      expect(await Preferences.getString(PreferenceKeys.homeNoLoginList)).toBe(FRESH),
    );
    expect(server.count(LOGIN)).toBe(0);
  });

  it('signed in: only the signed-in cache is shown and rewritten; the signed-out cache stays', async () => {
    await signIn('u&1');
    await Preferences.setString(PreferenceKeys.homeLoginList, CACHED);
    await Preferences.setString(PreferenceKeys.homeLoginListOwner, 'u&1');
    await Preferences.setString(PreferenceKeys.homeNoLoginList, '[{"compositionTitle":"访客列表"}]');
    const held = heldReply();
    server.handle = () => held.reply;
    renderHome();

    expect(await screen.findByText('缓存里的作文')).toBeTruthy();
    expect(screen.queryByText('访客列表')).toBeNull();
    await eventually(() => expect(server.requests.map((r) => r.target)).toEqual([`${LOGIN}?unionId=u%261`]));
    await act(async () => held.release({ body: listReply(FRESH) }));

    expect(await screen.findByText('新的作文')).toBeTruthy();
    await eventually(async () =>
      expect(await Preferences.getString(PreferenceKeys.homeLoginList)).toBe(FRESH),
    );
    expect(await Preferences.getString(PreferenceKeys.homeNoLoginList)).toBe(
      '[{"compositionTitle":"访客列表"}]',
    );
    expect(await Preferences.getString(PreferenceKeys.homeLoginListOwner)).toBe('u&1');
  });

  it.each<[string, string | undefined]>([
    ['another pupil’s', 'u-2'],
    ['an ownerless', undefined],
  ])('never shows %s signed-in list: the loading sign, then the retry text', async (_whose, owner) => {
    await signIn('u-1');
    await Preferences.setString(PreferenceKeys.homeLoginList, CACHED);
    if (owner !== undefined) await Preferences.setString(PreferenceKeys.homeLoginListOwner, owner);
    replyWith('close');
    renderHome();
    expect(await screen.findByTestId('load-failed')).toBeTruthy();
    expect(screen.queryByText('缓存里的作文')).toBeNull();
  });

  it.each<[string, Reply]>([
    ['a server error', { status: 500, body: '<html>500</html>' }],
    ['a dropped connection', 'close'],
    ['a reply that is not JSON', { body: '<html>服务维护中</html>' }],
    ['a reply that is not an object', { body: '[1,2]' }],
    ['a reply without data', { body: '{"code":200,"msg":"成功"}' }],
    ['a list that is not an array', { body: '{"code":200,"data":{"compositionList":"[]"}}' }],
    ['a list element that is not an object', { body: listReply('[{"compositionTitle":"半个"},7]') }],
  ])('%s leaves the shown list and the cache as they were', async (_name, canned) => {
    await Preferences.setString(PreferenceKeys.homeNoLoginList, CACHED);
    replyWith(canned);
    renderHome();

    await eventually(() =>
      expect(logLines.some((l) => l.startsWith('loading homeNoLoginList failed'))).toBe(true),
    );
    expect(rowTitles()).toEqual(['缓存里的作文']);
    expect(await Preferences.getString(PreferenceKeys.homeNoLoginList)).toBe(CACHED);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it.each([
    ['text that is not JSON', '[{"compositionTitle":'],
    ['an object instead of a list', '{"compositionTitle":"x"}'],
    ['an element that is not an object', '[{"compositionTitle":"x"},"y"]'],
  ])('a cache holding %s is passed over and the fetch still runs', async (_name, cache) => {
    await Preferences.setString(PreferenceKeys.homeNoLoginList, cache);
    replyWith({ body: listReply(FRESH) });
    renderHome();

    expect(await screen.findByText('新的作文')).toBeTruthy();
    expect(rowTitles()).toEqual(['新的作文']);
    await eventually(async () =>
      expect(await Preferences.getString(PreferenceKeys.homeNoLoginList)).toBe(FRESH),
    );
  });

  it('an empty reply list empties the rows and stores []', async () => {
    await Preferences.setString(PreferenceKeys.homeNoLoginList, CACHED);
    replyWith({ body: listReply('[]') });
    renderHome();

    await eventually(async () =>
      expect(await Preferences.getString(PreferenceKeys.homeNoLoginList)).toBe('[]'),
    );
    expect(rowTitles()).toEqual([]);
    expect(screen.getByTestId('home-banner')).toBeTruthy();
  });

  it('first start signed out without a service: the banner shows, the retry text stands in place of the list, no toast', async () => {
    replyWith('close');
    renderHome();
    expect(screen.getByText('墨川小作文')).toBeTruthy();
    expect(screen.queryByTestId('title-back')).toBeNull();
    await eventually(() =>
      expect(logLines.some((l) => l.startsWith('loading homeNoLoginList failed'))).toBe(true),
    );
    expect(screen.getByTestId('home-banner')).toBeTruthy();
    expect(rowTitles()).toEqual([]);
    expect(await screen.findByTestId('load-failed')).toBeTruthy();
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});

describe('home controls', () => {
  // The list builds its rows a moment after each update: let that land before the unmount.
  afterEach(settleScreen);

  it.each([
    ['signed out', 'login_page null', false],
    ['signed in', 'uploadComposition null', true],
  ])('the banner, %s, opens %s', async (_name, opened, signedIn) => {
    if (signedIn) await signIn();
    renderHome();
    await eventually(() => expect(server.requests.length).toBe(1));
    fireEvent.press(screen.getByTestId('home-banner'));
    expect(await screen.findByTestId('opened')).toHaveTextContent(opened);
  });

  const ROWS =
    '[{"compositionId":95,"type":"0"},{"compositionId":7,"type":"1"},{"compositionId":8},' +
    '{"compositionId":9007199254740993,"type":"2"},{"compositionTitle":"没有编号","type":"0"}]';

  it.each([
    [0, '{"compositionId":"95","isSample":true}'],
    [1, '{"compositionId":"7","isSample":false}'],
    [2, '{"compositionId":"8","isSample":false}'],
    [3, '{"compositionId":"9007199254740993","isSample":false}'],
  ])('row %i opens the evaluation with %s', async (index, params) => {
    replyWith({ body: listReply(ROWS) });
    renderHome();
    fireEvent.press(await screen.findByTestId(`composition-row-${index}`));
    expect(await screen.findByTestId('opened')).toHaveTextContent(`myCompositionDetail ${params}`);
  });

  it('a row without an identifier opens nothing', async () => {
    replyWith({ body: listReply(ROWS) });
    renderHome();
    fireEvent.press(await screen.findByTestId('composition-row-4'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByTestId('opened')).toBeNull();
    expect(screen.getByText('没有编号')).toBeTruthy();
  });

  it('a list of 2,000 rows opens and scrolls without building every row', async () => {
    const rows = Array.from(
      { length: 2000 },
      (_, i) => `{"compositionId":${i},"compositionTitle":"第${i}篇"}`,
    );
    replyWith({ body: listReply(`[${rows.join(',')}]`) });
    renderHome();

    expect(await screen.findByText('第0篇')).toBeTruthy();
    const list = screen.getByTestId('composition-list');
    const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } } };
    fireEvent(list, 'layout', layout);
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 50_000 },
        contentSize: { width: 400, height: 200_000 },
        layoutMeasurement: { width: 400, height: 700 },
      },
    });
    // Let the list build the batches that it schedules for the new window.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    const built = screen.queryAllByTestId(/^composition-row-/).length;
    expect(built).toBeGreaterThan(0);
    expect(built).toBeLessThan(200);
  });
});

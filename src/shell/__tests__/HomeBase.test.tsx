import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type * as ReactNative from 'react-native';
import { Image } from 'react-native';

import { captureLog } from '../../../test/captureLog';
import { eventually } from '../../../test/eventually';
import { renderScreen } from '../../../test/renderScreen';
import type { Reply } from '../../../test/server';
import { heldReply, OK_EMPTY } from '../../../test/server';
import { serviceForFile } from '../../../test/service';
import { listReply } from '../../composition/__tests__/replies';
import { installedVersionName } from '../../platform/appVersion';
import { registerPush } from '../../platform/push/register';
import { ServiceLocator } from '../../state/serviceLocator';
import { images } from '../../ui/images';
import { HomeBase } from '../HomeBase';
import { NavigationService } from '../navigationService';

// The profile tab belongs to its own tests; here it only has to show that it is the page shown,
// or fail to draw while `mockMine.fails` holds.
const mockMine = { fails: false };
jest.mock('../../profile/Mine', () => {
  const { Text } = jest.requireActual<typeof ReactNative>('react-native');
  return {
    Mine: () => {
      if (mockMine.fails) throw new RangeError('Maximum call stack size exceeded');
      return <Text>profile-page</Text>;
    },
  };
});
jest.mock('../../platform/push/register', () => ({
  ...jest.requireActual<object>('../../platform/push/register'),
  registerPush: jest.fn(),
}));

const LIST = 'api/composition/selectCompositionByNoUnionId';
const VERSION = 'api/version/selectVersionStatus';

const server = serviceForFile();
let logLines: string[];
let initialize: jest.SpyInstance;
let stop: jest.SpyInstance;
let setupLocator: jest.SpyInstance;

beforeEach(() => {
  mockMine.fails = false;
  server.reset();
  server.handle = (r) =>
    r.path === LIST ? { body: listReply('[{"compositionTitle":"示例一"}]') } : { body: OK_EMPTY };
  jest.mocked(registerPush).mockClear();
  initialize = jest.spyOn(NavigationService, 'initialize').mockImplementation(() => undefined);
  stop = jest.spyOn(NavigationService, 'stop').mockImplementation(() => undefined);
  setupLocator = jest.spyOn(ServiceLocator, 'setupLocator');
  logLines = captureLog().lines;
});

afterEach(() => jest.restoreAllMocks());

const renderShell = () => renderScreen({ name: 'home_base' }, { screens: { home_base: HomeBase } });
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

function iconOf(testID: string) {
  return within(screen.getByTestId(testID)).UNSAFE_getByType(Image).props.source;
}

describe('home_base', () => {
  it('starts once, and each return to the home tab builds it afresh without restarting the shell', async () => {
    const { unmount } = renderShell();
    expect(initialize).not.toHaveBeenCalled();
    expect(setupLocator).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('示例一')).toBeTruthy();
    await eventually(() => expect(initialize).toHaveBeenCalledTimes(1));
    await eventually(() => expect(server.count(VERSION)).toBe(1));
    const versionName = await installedVersionName();
    expect(server.requests.map((r) => r.target)).toContain(
      `${VERSION}?code=${encodeURIComponent(versionName)}`,
    );
    expect(iconOf('tab-home')).toBe(images.tabHomeActive);
    expect(iconOf('tab-mine')).toBe(images.tabMine);

    fireEvent.press(screen.getByTestId('tab-mine'));
    expect(screen.getByText('profile-page')).toBeTruthy();
    expect(screen.queryByTestId('home-banner')).toBeNull();
    expect(iconOf('tab-home')).toBe(images.tabHome);
    expect(iconOf('tab-mine')).toBe(images.tabMineActive);
    // The state a screen reader speaks, which react-native-web also writes into the page.
    expect(screen.getByRole('tab', { name: '我的', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: '首页', selected: false })).toBeTruthy();

    fireEvent.press(screen.getByTestId('tab-home'));
    expect(await screen.findByText('示例一')).toBeTruthy();
    await eventually(() => expect(server.count(LIST)).toBe(2));
    expect(registerPush).toHaveBeenCalledTimes(2);

    fireEvent.press(screen.getByTestId('tab-home'));
    await settle();
    expect(server.count(LIST)).toBe(2);
    expect(registerPush).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('profile-page')).toBeNull();

    expect(initialize).toHaveBeenCalledTimes(1);
    expect(setupLocator).toHaveBeenCalledTimes(1);
    expect(server.count(VERSION)).toBe(1);

    // Gone with its activity: the receiver stops, and the host holds taps for the next shell.
    expect(stop).not.toHaveBeenCalled();
    unmount();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('a tab that fails to draw keeps the bar: the other tab works, and the tab is built afresh when shown again', async () => {
    captureLog('error');
    mockMine.fails = true;
    renderShell();
    expect(await screen.findByText('示例一')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-mine'));
    expect(screen.getByTestId('failure-text')).toHaveTextContent('页面出错了');
    expect(screen.getByTestId('failure-back')).toHaveTextContent('重试');
    expect(logLines.filter((l) => l.includes('failed to draw'))).toEqual([
      'tab mine failed to draw: RangeError: Maximum call stack size exceeded',
    ]);

    fireEvent.press(screen.getByTestId('tab-home'));
    expect(await screen.findByText('示例一')).toBeTruthy();
    mockMine.fails = false;
    fireEvent.press(screen.getByTestId('tab-mine'));
    expect(screen.getByText('profile-page')).toBeTruthy();
    expect(screen.queryByTestId('failure-view')).toBeNull();
  });

  it.each<[string, Reply, boolean]>([
    ['a dropped connection', 'close', true],
    ['a server error', { status: 500, body: '<html>500</html>' }, true],
    ['a status of the wrong type', { body: '{"code":200,"data":{"status":1}}' }, true],
    ['a status', { body: '{"code":200,"msg":"成功","data":{"status":"0"}}' }, false],
  ])('the version status answered with %s changes nothing visible', async (_name, canned, fails) => {
    const held = heldReply();
    const list = server.handle;
    server.handle = (r) => (r.path === VERSION ? held.reply : list(r));
    renderShell();
    expect(await screen.findByText('示例一')).toBeTruthy();
    await eventually(() => expect(server.count(VERSION)).toBe(1));
    await settle();
    const before = screen.toJSON();

    await act(async () => held.release(canned));
    await settle();
    expect(screen.toJSON()).toEqual(before);
    expect(logLines.some((l) => l.startsWith('version status check failed'))).toBe(fails);
  });
});

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DEV_UNION_ID } from '../../../dev/fixtures';
import { captureLog } from '../../../test/captureLog';
import { renderScreen, settleScreen } from '../../../test/renderScreen';
import { standInForFile } from '../../../test/service';
import { LoadingOverlay } from '../../state/busy';
import { PreferenceKeys, Preferences } from '../../state/preferences';
import { TelService } from '../../state/serviceLocator';
import { EditUser } from '../EditUser';
import { MessageCenter } from '../MessageCenter';
import { Mine } from '../Mine';
import { Rank } from '../Rank';
import { Share } from '../Share';

const standIn = standInForFile({ log: (line) => lines.push(line) });
const lines: string[] = [];
const profileFetches = () => lines.filter((l) => l.includes('/api/student/getStudent')).length;

let consoleLog: jest.SpyInstance;

beforeEach(() => {
  consoleLog = captureLog().spy;
  standIn.state.reset();
  lines.length = 0;
  LoadingOverlay.reset();
});

/** The profile tab stands on the tab shell's route here. */
function MineHost() {
  return <Mine />;
}

/** The tab with the profile screens it opens; the other areas' screens are probes. */
const setup = () =>
  renderScreen(
    { name: 'home_base' },
    {
      screens: {
        home_base: MineHost,
        editUser: EditUser,
        share: Share,
        rank: Rank,
        messageCenter: MessageCenter,
      },
    },
  );

const signIn = (unionId = DEV_UNION_ID) => Preferences.setString(PreferenceKeys.unionid, unionId);
const cache = (text: string) => Preferences.setString(PreferenceKeys.mineInfo, text);
const nameShown = () => screen.getByTestId('mine-name').props.children;
/** The test renderer's scroll view draws its refresh control without props: call it directly. */
const pullToRefresh = () => act(() => screen.getByTestId('mine-list').props.refreshControl.props.onRefresh());
const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

describe('the check', () => {
  it('shows the signed-in layout over an empty record until the store has been read', async () => {
    setup();
    expect(nameShown()).toBe('');
    expect(screen.queryByTestId('entry-我的分数')).toBeNull();
    expect(await screen.findByTestId('mine-login-card')).toBeTruthy();
    expect(screen.queryByTestId('mine-name')).toBeNull();
    expect(profileFetches()).toBe(0);
  });

  it('signed in, fills the record from the service and caches the reply member as sent', async () => {
    await signIn();
    setup();
    await waitFor(() => expect(nameShown()).toBe('林小雨'));
    expect(screen.getByText('88.5分 已提升8.50 分')).toBeTruthy();
    expect(screen.getByText('第12名')).toBeTruthy();
    expect(screen.getByText('已邀请3人')).toBeTruthy();
    // The text is stored after the record has been drawn.
    await waitFor(async () => expect(await Preferences.getString(PreferenceKeys.mineInfo)).toBeDefined());
    const cached = await Preferences.getString(PreferenceKeys.mineInfo);
    // Keys the record does not read stay in the cache: it is the service's text, not ours.
    expect(cached).toContain('"vipLevel"');
    expect(cached).toContain('"score":88.5');
    expect(cached).toContain('"firstScore":80.0');
  });

  it('shows the cached profile when the fetch fails, and leaves the cache alone', async () => {
    await signIn();
    await cache(`{"studentName":"王小明同学们","score":90.5,"unionId":"${DEV_UNION_ID}"}`);
    standIn.state.faults.set('getStudent', '500');
    setup();
    await waitFor(() => expect(nameShown()).toBe('王小明同学'));
    await waitFor(() => expect(profileFetches()).toBe(1));
    await pause(50);
    expect(nameShown()).toBe('王小明同学');
    expect(screen.getByText('90.5分 已提升90.50 分')).toBeTruthy();
    expect(await Preferences.getString(PreferenceKeys.mineInfo)).toBe(
      `{"studentName":"王小明同学们","score":90.5,"unionId":"${DEV_UNION_ID}"}`,
    );
  });

  it.each([
    ['another pupil’s', '{"studentName":"上一位","unionId":"oSOMEONE_else"}'],
    ['a pupil-less', '{"studentName":"上一位"}'],
  ])('never shows %s cached profile, even when the fetch fails', async (_whose, text) => {
    await signIn();
    await cache(text);
    standIn.state.faults.set('getStudent', '500');
    setup();
    await waitFor(() => expect(profileFetches()).toBe(1));
    await pause(50);
    expect(nameShown()).toBe('');
  });

  it('replaces the cached record with the fetched one instead of merging them', async () => {
    standIn.state.ensurePupil('oNEW_pupil');
    await signIn('oNEW_pupil');
    await cache('{"studentName":"上一位","score":90.5,"ranking":"第1名"}');
    setup();
    await waitFor(() => expect(profileFetches()).toBe(1));
    await waitFor(() => expect(nameShown()).toBe(''));
    expect(screen.queryByTestId('entry-我的分数')).toBeNull();
    expect(screen.queryByTestId('entry-我的排名')).toBeNull();
  });

  it.each([['not json at all'], ['[1,2]'], ['"a text"']])(
    'with the cached text %s stays signed in over an empty record and fetches nothing until a refresh',
    async (text) => {
      await signIn();
      await cache(text);
      setup();
      await pause(150);
      expect(nameShown()).toBe('');
      expect(screen.queryByTestId('mine-login-card')).toBeNull();
      expect(profileFetches()).toBe(0);
      expect(await Preferences.getString(PreferenceKeys.mineInfo)).toBe(text);
      expect(consoleLog).toHaveBeenCalledWith(expect.stringContaining('profile check failed'));

      pullToRefresh();
      await waitFor(() => expect(nameShown()).toBe('林小雨'));
      expect(profileFetches()).toBe(1);
    },
  );
});

describe('where the entries lead', () => {
  // The list builds its rows a moment after each update: let that land before the unmount.
  afterEach(settleScreen);

  it.each([
    ['entry-我的作文', 'probe-login_page'],
    ['entry-邀请好友', 'probe-login_page'],
    ['mine-upload-card', 'probe-login_page'],
    ['mine-login-card', 'probe-login_page'],
    ['entry-设置', 'probe-setting_page'],
    ['entry-关于我们', 'probe-about'],
  ])('signed out, %s opens %s', async (control, probe) => {
    setup();
    fireEvent.press(await screen.findByTestId(control));
    expect(await screen.findByTestId(probe)).toBeTruthy();
  });

  it.each([
    ['entry-消息中心', 'message-row-0'],
    ['entry-我的作文', 'probe-myComposition'],
    ['entry-我的排名', 'rank-row-0'],
    ['mine-upload-card', 'probe-uploadComposition'],
    ['entry-设置', 'probe-setting_page'],
    ['entry-关于我们', 'probe-about'],
  ])('signed in, %s opens %s', async (control, target) => {
    await signIn();
    setup();
    await waitFor(() => expect(nameShown()).toBe('林小雨'));
    fireEvent.press(screen.getByTestId(control));
    expect(await screen.findByTestId(target)).toBeTruthy();
  });

  it('hands the invite value to the invite screen', async () => {
    await signIn();
    setup();
    await waitFor(() => expect(nameShown()).toBe('林小雨'));
    fireEvent.press(screen.getByTestId('entry-邀请好友'));
    // The code appears once the stand-in has drawn it, which takes a while on a loaded machine.
    expect(await screen.findByTestId('share-qr', {}, { timeout: 5000 })).toBeTruthy();
    await waitFor(() =>
      expect(lines.some((l) => l.includes(`/api/qr/code/generate?inviter_name_from=${DEV_UNION_ID}`))).toBe(
        true,
      ),
    );
  });

  it('hands the name to the edit screen', async () => {
    await signIn();
    setup();
    await waitFor(() => expect(nameShown()).toBe('林小雨'));
    fireEvent.press(screen.getByTestId('entry-编辑个人信息'));
    expect((await screen.findByTestId('edit-name')).props.value).toBe('林小雨');
  });

  it('without an invite value shows a toast and opens nothing; without a name opens an empty form', async () => {
    await signIn();
    await cache(`{"inviterCount":2,"unionId":"${DEV_UNION_ID}"}`);
    standIn.state.faults.set('getStudent', '500');
    setup();
    await waitFor(() => expect(screen.getByText('已邀请2人')).toBeTruthy());
    fireEvent.press(screen.getByTestId('entry-邀请好友'));
    expect(LoadingOverlay.toastText).toBe('邀请信息加载中，请稍后再试');
    expect(screen.queryByTestId('share-page')).toBeNull();
    fireEvent.press(screen.getByTestId('entry-编辑个人信息'));
    expect((await screen.findByTestId('edit-name')).props.value).toBe('');
  });

  it.each([[false], [true]])('"联系客服" mails the support desk (signed in: %s)', async (signedIn) => {
    const sendEmail = jest.spyOn(TelService.prototype, 'sendEmail').mockImplementation(() => undefined);
    if (signedIn) await signIn();
    setup();
    if (signedIn) await waitFor(() => expect(nameShown()).toBe('林小雨'));
    else await screen.findByTestId('mine-login-card');
    fireEvent.press(screen.getByTestId('entry-联系客服'));
    expect(sendEmail).toHaveBeenCalledTimes(1);
    sendEmail.mockRestore();
  });
});

describe('checking again when a screen closes', () => {
  it('the sign-in card checks again only when sign-in closes with true', async () => {
    setup();
    fireEvent.press(await screen.findByTestId('mine-login-card'));
    await signIn();
    fireEvent.press(await screen.findByTestId('probe-back'));
    await pause(50);
    expect(screen.getByTestId('mine-login-card')).toBeTruthy();

    fireEvent.press(screen.getByTestId('mine-login-card'));
    fireEvent.press(await screen.findByTestId('probe-true'));
    await waitFor(() => expect(nameShown()).toBe('林小雨'));
  });

  it('sign-in opened from an entry is not waited for', async () => {
    setup();
    fireEvent.press(await screen.findByTestId('entry-我的作文'));
    await signIn();
    fireEvent.press(await screen.findByTestId('probe-true'));
    await pause(50);
    expect(screen.getByTestId('mine-login-card')).toBeTruthy();
  });

  it('signed out, settings checks again whatever it closes with', async () => {
    setup();
    fireEvent.press(await screen.findByTestId('entry-设置'));
    await signIn();
    fireEvent.press(await screen.findByTestId('probe-back'));
    await waitFor(() => expect(nameShown()).toBe('林小雨'));
  });

  it('signed in, settings checks again only on true', async () => {
    await signIn();
    setup();
    await waitFor(() => expect(nameShown()).toBe('林小雨'));
    await Preferences.remove(PreferenceKeys.unionid);

    fireEvent.press(screen.getByTestId('entry-设置'));
    fireEvent.press(await screen.findByTestId('probe-back'));
    await pause(50);
    expect(nameShown()).toBe('林小雨');

    fireEvent.press(screen.getByTestId('entry-设置'));
    fireEvent.press(await screen.findByTestId('probe-true'));
    expect(await screen.findByTestId('mine-login-card')).toBeTruthy();
  });
});

describe('the profile form and the tab’s record', () => {
  const field = (id: string) => screen.getByTestId(id).props.value as string;

  async function openForm() {
    fireEvent.press(screen.getByTestId('entry-编辑个人信息'));
    await screen.findByTestId('edit-name');
    await pause(30);
  }

  it('starts from the record the service holds; a changed name keeps the rest, and the tab and the next form take it', async () => {
    await signIn();
    setup();
    await waitFor(() => expect(nameShown()).toBe('林小雨'));
    await openForm();
    expect(field('edit-name')).toBe('林小雨');
    expect(screen.getByTestId('edit-grade')).toHaveTextContent('年级四年级');
    expect(screen.getByTestId('edit-gender')).toHaveTextContent('性别女');
    expect(field('edit-parent')).toBe('林建国');
    expect(field('edit-school')).toBe('实验小学');
    // The wheels keep their own start.
    fireEvent.press(screen.getByTestId('edit-grade'));
    expect(screen.getByTestId('grade-wheel-slider')).toHaveAccessibilityValue({ now: 0 });
    fireEvent.press(screen.getByTestId('grade-wheel-cancel'));

    fireEvent.changeText(screen.getByTestId('edit-name'), '林晓雨');
    fireEvent.press(screen.getByTestId('edit-submit'));
    await waitFor(() => expect(screen.queryByTestId('edit-submit')).toBeNull());
    expect(standIn.state.pupils.get(DEV_UNION_ID)).toMatchObject({
      studentName: '林晓雨',
      grade: '四年级',
      gender: '女',
      parentName: '林建国',
      schoolName: '实验小学',
    });
    expect(nameShown()).toBe('林晓雨');
    await openForm();
    expect(field('edit-name')).toBe('林晓雨');
    expect(field('edit-parent')).toBe('林建国');
  });

  it.each<[string, string, string, string, string, string]>([
    [
      'a grade and a gender outside the wheels stay unchosen; empty fields stay empty',
      '{"unionId":"oDEV_pupil_0001","studentName":"林小雨","grade":"小学四年级","gender":"保密","parentName":"","schoolName":"实验小学"}',
      '年级请选择年级',
      '性别请选择性别',
      '',
      '实验小学',
    ],
    [
      'another pupil’s record fills nothing',
      '{"unionId":"oSomeone_else","studentName":"别人","grade":"初二","gender":"男","parentName":"王大山","schoolName":"一中"}',
      '年级请选择年级',
      '性别请选择性别',
      '',
      '',
    ],
    [
      'a record without an identifier fills nothing',
      '{"studentName":"别人","grade":"初二","gender":"男","parentName":"王大山","schoolName":"一中"}',
      '年级请选择年级',
      '性别请选择性别',
      '',
      '',
    ],
  ])('from the cached record: %s', async (_why, cached, grade, gender, parent, school) => {
    await signIn();
    await cache(cached);
    standIn.state.faults.set('getStudent', '500');
    setup();
    await waitFor(() => expect(screen.getByTestId('mine-name')).toBeTruthy());
    await pause(50);
    await openForm();
    expect(screen.getByTestId('edit-grade')).toHaveTextContent(grade);
    expect(screen.getByTestId('edit-gender')).toHaveTextContent(gender);
    expect(field('edit-parent')).toBe(parent);
    expect(field('edit-school')).toBe(school);
  });

  it.each([
    [
      'the record’s count',
      '{"unionId":"oDEV_pupil_0001","inviterNameFrom":"oDEV_pupil_0001","inviterCount":3}',
      '已邀请3人',
    ],
    [
      'a 64-bit count, every digit',
      '{"unionId":"oDEV_pupil_0001","inviterNameFrom":"oDEV_pupil_0001","inviterCount":9223372036854775807}',
      '已邀请9223372036854775807人',
    ],
    ['no count', '{"unionId":"oDEV_pupil_0001","inviterNameFrom":"oDEV_pupil_0001"}', '已邀请0人'],
  ])('the invite screen shows %s', async (_why, cached, shown) => {
    await signIn();
    await cache(cached);
    standIn.state.faults.set('getStudent', '500');
    setup();
    await waitFor(() => expect(screen.getByTestId('entry-邀请好友')).toHaveTextContent(new RegExp(shown)));
    fireEvent.press(screen.getByTestId('entry-邀请好友'));
    expect(await screen.findByTestId('share-invited')).toHaveTextContent(shown);
  });
});

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { captureLog } from '../../../test/captureLog';
import { renderScreen } from '../../../test/renderScreen';
import type { RecordedRequest, Reply } from '../../../test/server';
import { envelopeText } from '../../../test/server';
import { serviceForFile } from '../../../test/service';
import { PreferenceKeys, Preferences } from '../../state/preferences';
import { Rank } from '../Rank';

const PATH = '/api/student/getScoreListByGrade';

/** One row per list, named after the list it answers: "g2t1" for grade 2, score type 1. */
function listFor(request: RecordedRequest, delayMs = 0): Reply {
  const { query } = request;
  const name = `g${query.get('grade')}t${query.get('scoreType')}`;
  const list = `[{"score":90.5,"studentName":"${name}","schoolName":"一小"}]`;
  return { body: envelopeText(`{"studentList":${list}}`), delayMs };
}

const server = serviceForFile((r) => listFor(r));
let consoleLog: jest.SpyInstance;

beforeEach(async () => {
  consoleLog = captureLog().spy;
  await Preferences.setString(PreferenceKeys.unionid, 'oUNION_1');
  server.reset();
});

const setup = () => renderScreen({ name: 'rank' }, { screens: { rank: Rank }, below: [{ name: 'about' }] });
const asked = () => server.requests.map((r) => r.url);
const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
const firstName = () => within(screen.getByTestId('rank-row-0')).getAllByText(/^g\dt\d$/)[0].props.children;

describe('what the ranking asks for', () => {
  it('starts with the primary-school total list, the parameters in order', async () => {
    setup();
    await waitFor(() => expect(firstName()).toBe('g1t1'));
    expect(asked()).toEqual([`${PATH}?unionId=oUNION_1&grade=1&scoreType=1`]);
  });

  it('loads again on every tap, the chosen button included', async () => {
    setup();
    await waitFor(() => expect(firstName()).toBe('g1t1'));
    fireEvent.press(screen.getByTestId('rank-group-1'));
    await waitFor(() => expect(firstName()).toBe('g2t1'));
    expect(screen.getByRole('radio', { name: '初中组', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: '小学组', checked: false })).toBeTruthy();
    fireEvent.press(screen.getByTestId('rank-type-1'));
    await waitFor(() => expect(firstName()).toBe('g2t2'));
    fireEvent.press(screen.getByTestId('rank-type-1'));
    await waitFor(() => expect(server.requests).toHaveLength(4));
    expect(asked().map((u) => u.slice(u.indexOf('grade=')))).toEqual([
      'grade=1&scoreType=1',
      'grade=2&scoreType=1',
      'grade=2&scoreType=2',
      'grade=2&scoreType=2',
    ]);
  });

  it('marks the chosen button of each row', async () => {
    setup();
    fireEvent.press(screen.getByTestId('rank-group-2'));
    await waitFor(() => expect(firstName()).toBe('g3t1'));
    expect(screen.getByTestId('rank-group-2')).toHaveStyle({ backgroundColor: '#9ACDFA' });
    expect(screen.getByTestId('rank-group-0')).toHaveStyle({ backgroundColor: '#F1F5F8' });
    expect(screen.getByTestId('rank-type-0')).toHaveStyle({ backgroundColor: '#9ACDFA' });
    expect(within(screen.getByTestId('rank-group-2')).getByText('高中组')).toHaveStyle({ color: '#105CA1' });
    expect(within(screen.getByTestId('rank-group-0')).getByText('小学组')).toHaveStyle({ color: '#838281' });
  });

  it('drops a reply that no longer answers the choice on screen', async () => {
    setup();
    await waitFor(() => expect(firstName()).toBe('g1t1'));
    server.handle = (r) => listFor(r, r.url.includes('grade=2') ? 200 : 0);
    fireEvent.press(screen.getByTestId('rank-group-1'));
    fireEvent.press(screen.getByTestId('rank-group-2'));
    await waitFor(() => expect(firstName()).toBe('g3t1'));
    await pause(300);
    expect(server.requests).toHaveLength(3);
    expect(firstName()).toBe('g3t1');
  });
  it('shows only the newest load when a choice is made again: A, B, A with the first A slowest', async () => {
    setup();
    await waitFor(() => expect(firstName()).toBe('g1t1'));
    // Each reply names its request, so that a stale one shows.
    let n = 0;
    server.handle = (r) => {
      const nth = ++n;
      const name = `g${r.query.get('grade')}t${r.query.get('scoreType')}`;
      const list = `[{"score":90.5,"studentName":"${name}","schoolName":"第${nth}次"}]`;
      return { body: envelopeText(`{"studentList":${list}}`), delayMs: nth === 1 ? 250 : 0 };
    };
    fireEvent.press(screen.getByTestId('rank-group-1'));
    fireEvent.press(screen.getByTestId('rank-group-0'));
    fireEvent.press(screen.getByTestId('rank-group-1'));
    await waitFor(() => expect(server.requests).toHaveLength(4));
    await pause(400);
    expect(firstName()).toBe('g2t1');
    expect(within(screen.getByTestId('rank-row-0')).getByText('第3次')).toBeTruthy();
  });
});

describe('the table', () => {
  it('shows medals for the first three places, then numbers, and scores with a fraction', async () => {
    server.handle = () => ({
      body: envelopeText(
        '{"studentList":[{"score":"92.5","studentName":"甲","schoolName":"一小"},{"score":92.5},{"score":92},{"score":null,"studentName":12}]}',
      ),
    });
    setup();
    await waitFor(() => expect(screen.getByTestId('rank-row-3')).toBeTruthy());
    for (const i of [0, 1, 2])
      expect(within(screen.getByTestId(`rank-row-${i}`)).getByTestId(`rank-medal-${i}`)).toBeTruthy();
    const row3 = within(screen.getByTestId('rank-row-3'));
    expect(row3.queryByTestId('rank-medal-3')).toBeNull();
    expect(row3.getByText('4')).toBeTruthy();
    expect(row3.getByText('12')).toBeTruthy();
    const scores = [0, 1, 2].map(
      (i) => within(screen.getByTestId(`rank-row-${i}`)).getAllByText(/^92/)[0].props.children,
    );
    expect(scores).toEqual(['92.5', '92.5', '92.0']);
    expect(within(screen.getByTestId('rank-row-0')).getByText('甲')).toBeTruthy();
  });

  it('shows the header and no rows for an empty list', async () => {
    server.handle = () => ({ body: envelopeText('{"studentList":[]}') });
    setup();
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await pause(30);
    expect(screen.getByText('学校名称')).toBeTruthy();
    expect(screen.queryByTestId('rank-row-0')).toBeNull();
  });

  it.each<[string, Reply, boolean]>([
    [
      'a failed request replaces the rows with the retry text',
      { status: 500, body: 'down', contentType: 'text/plain' },
      true,
    ],
    ['a reply without the list replaces the rows with the retry text', { body: envelopeText('{}') }, true],
    [
      'an element that is not an object empties the table',
      { body: envelopeText('{"studentList":[{"score":1.5},"x"]}') },
      false,
    ],
  ])('%s', async (_why, answer, failed) => {
    setup();
    await waitFor(() => expect(firstName()).toBe('g1t1'));
    const rows = server.handle;
    server.handle = () => answer;
    fireEvent.press(screen.getByTestId('rank-type-1'));
    await waitFor(() => expect(server.requests).toHaveLength(2));
    await pause(50);
    expect(screen.queryByTestId('rank-row-0')).toBeNull();
    expect(consoleLog).toHaveBeenCalled();
    if (!failed) {
      expect(screen.queryByTestId('rank-failed')).toBeNull();
      return;
    }
    expect(screen.getByTestId('rank-failed')).toHaveTextContent('加载失败，点击重试');
    // The tap asks again for the choice on screen.
    server.handle = rows;
    fireEvent.press(screen.getByTestId('rank-failed'));
    await waitFor(() => expect(firstName()).toBe('g1t2'));
    expect(screen.queryByTestId('rank-failed')).toBeNull();
  });

  it('keeps every row when scores cannot be held or read, and shows "-" for them', async () => {
    server.handle = () => ({
      body: envelopeText(
        '{"studentList":[{"score":"1e309","studentName":"甲"},{"score":"NaN","studentName":"乙"},{"score":"abc","studentName":"丙"},{"score":"Infinity","studentName":"丁"},{"score":1e309,"studentName":"戊"},{"score":"88.5","studentName":"己"}]}',
      ),
    });
    setup();
    await waitFor(() => expect(screen.getByTestId('rank-row-5')).toBeTruthy());
    const shown = [0, 1, 2, 3, 4, 5].map((i) => screen.getByTestId(`rank-score-${i}`).props.children);
    expect(shown).toEqual(['-', '-', '-', '-', '-', '88.5']);
    expect(within(screen.getByTestId('rank-row-2')).getByText('丙')).toBeTruthy();
  });
});

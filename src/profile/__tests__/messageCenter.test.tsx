import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { captureLog } from '../../../test/captureLog';
import { renderScreen, settleScreen } from '../../../test/renderScreen';
import type { Reply } from '../../../test/server';
import { envelopeText } from '../../../test/server';
import { serviceForFile } from '../../../test/service';
import { isJsonObject, readJson } from '../../lib/json';
import { MessageModel } from '../../records/message';
import { PreferenceKeys, Preferences } from '../../state/preferences';
import { MessageCenter } from '../MessageCenter';
import { messageSubject, messageTitle } from '../messageRows';

function message(json: string): MessageModel {
  const value = readJson(json);
  if (!isJsonObject(value)) throw new Error('fixture is not an object');
  return MessageModel.fromJson(value);
}

const substance = (text: string) => JSON.stringify(text);

describe('a message row: its title follows the record, its tap the substance', () => {
  it.each([
    [1, '{"type":1,"compositionId":4711}', '墨川大模型智能改写', { kind: 'rewrite', compositionId: '4711' }],
    [0, '{"type":0,"compositionId":95}', '墨川大模型智能批改', { kind: 'evaluation', compositionId: '95' }],
    [2, '{"type":2,"compositionId":7}', '墨川大模型智能批改', { kind: 'rewrite', compositionId: '7' }],
    [1, '{"type":0,"compositionId":8}', '墨川大模型智能改写', { kind: 'evaluation', compositionId: '8' }],
    [
      0,
      '{"type":0,"compositionId":9007199254740993}',
      '墨川大模型智能批改',
      { kind: 'evaluation', compositionId: '9007199254740993' },
    ],
    [0, '{"type":0,"compositionId":"95"}', '墨川大模型智能批改', undefined],
    [1, '{"type":"1","compositionId":95}', '墨川大模型智能改写', undefined],
    [1, '[1,95]', '墨川大模型智能改写', undefined],
    [1, 'not json', '墨川大模型智能改写', undefined],
  ])('type %s with substance %s: "%s", opens %j', (type, text, title, target) => {
    const m = message(`{"type":${type},"substance":${substance(text)}}`);
    expect(messageTitle(m)).toBe(title);
    expect(messageSubject(m)).toEqual(target);
  });

  it('a record without a substance or a type is an evaluation message that opens nothing', () => {
    const m = message('{"body":"x"}');
    expect(messageTitle(m)).toBe('墨川大模型智能批改');
    expect(messageSubject(m)).toBeUndefined();
  });
});

const LIST = `[
  {"unionId":"oUNION_1","compositionId":401,"body":"您的作文《我的妈妈》已批改完成","sendTime":"2026-12-01 08:32:10","substance":${substance('{"type":0,"compositionId":401}')},"type":0},
  {"type":1,"substance":${substance('{"type":1,"compositionId":4711}')}},
  {"type":1,"body":"坏的","substance":"oops"}
]`;

const server = serviceForFile(() => listed);
const listed: Reply = { body: envelopeText(`{"sendBaseList":${LIST}}`) };

beforeEach(async () => {
  captureLog();
  await Preferences.setString(PreferenceKeys.unionid, 'oUNION_1');
  server.reset();
});

const setup = () =>
  renderScreen(
    { name: 'messageCenter' },
    { screens: { messageCenter: MessageCenter }, below: [{ name: 'about' }] },
  );
const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

describe('the message centre', () => {
  // The list builds its rows a moment after each update: let that land before the unmount.
  afterEach(settleScreen);

  it('gives up the load of the first of two mountings before it is sent: one request, its rows shown', async () => {
    let n = 0;
    server.handle = () => {
      const nth = ++n;
      const row = `{"type":0,"body":"第${nth}次的消息","substance":${substance('{"type":0,"compositionId":1}')}}`;
      return { body: envelopeText(`{"sendBaseList":[${row}]}`), delayMs: nth === 1 ? 200 : 0 };
    };
    renderScreen(
      { name: 'messageCenter' },
      { screens: { messageCenter: MessageCenter }, below: [{ name: 'about' }], strict: true },
    );
    expect(await screen.findByText('第1次的消息')).toBeTruthy();
    await pause(350);
    expect(server.requests).toHaveLength(1);
  });

  it('asks once with the identifier in the path and lists the messages in order', async () => {
    setup();
    const first = within(await screen.findByTestId('message-row-0'));
    expect(first.getByText('墨川大模型智能批改')).toBeTruthy();
    expect(first.getByText('您的作文《我的妈妈》已批改完成')).toBeTruthy();
    expect(first.getByText('生成时间：2026-12-01 08:32:10')).toBeTruthy();
    const second = within(screen.getByTestId('message-row-1'));
    expect(second.getByText('墨川大模型智能改写')).toBeTruthy();
    expect(second.getByText('-')).toBeTruthy();
    expect(second.getByText('生成时间：')).toBeTruthy();
    expect(screen.getByTestId('message-row-2')).toBeTruthy();
    expect(server.requests.map((r) => r.url)).toEqual([
      '/api/sendBase/selectSendBaseByUnionId?unionId=oUNION_1',
    ]);
  });

  it.each([
    [0, 'myCompositionDetail', '{"compositionId":"401","isSample":false}'],
    [1, 'aiComposition', '{"compositionId":"4711"}'],
  ])('a tap on row %s opens %s with %s', async (row, route, params) => {
    setup();
    fireEvent.press(await screen.findByTestId(`message-row-${row}`));
    expect(await screen.findByTestId(`probe-${route}`)).toHaveTextContent(`${route} ${params}`);
  });

  it('a tap on a message whose substance cannot be read opens nothing', async () => {
    setup();
    fireEvent.press(await screen.findByTestId('message-row-2'));
    await pause(30);
    expect(screen.queryByTestId('probe-aiComposition')).toBeNull();
    expect(screen.queryByTestId('probe-myCompositionDetail')).toBeNull();
  });

  it.each<[string, Reply, boolean]>([
    ['an empty list', { body: envelopeText('{"sendBaseList":[]}') }, false],
    ['a failed request', 'close', true],
    ['a reply without the list', { body: envelopeText('{"sendBaseList":{}}') }, true],
    ['an element that is not an object', { body: envelopeText('{"sendBaseList":[{"type":1},3]}') }, false],
  ])('shows no rows for %s, and the retry text only after a failure', async (_why, answer, failed) => {
    server.handle = () => answer;
    setup();
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await pause(50);
    expect(screen.getByTestId('title-text')).toHaveTextContent('消息中心');
    expect(screen.queryByTestId('message-row-0')).toBeNull();
    expect(screen.queryByTestId('load-failed') !== null).toBe(failed);
    if (!failed) return;
    server.handle = () => listed;
    fireEvent.press(screen.getByTestId('load-failed'));
    expect(await screen.findByTestId('message-row-0')).toBeTruthy();
  });
});

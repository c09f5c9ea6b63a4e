import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { captureLog } from '../../../test/captureLog';
import { entryAt } from '../../../test/entryAt';
import { renderScreen } from '../../../test/renderScreen';
import type { Reply } from '../../../test/server';
import { serviceForFile } from '../../../test/service';
import { saveImageBytes } from '../../platform/gallerySaver';
import { Share } from '../Share';

jest.mock('../../platform/gallerySaver', () => ({ saveImageBytes: jest.fn(async () => undefined) }));

/** Not a real PNG: the screen takes the body as image data without looking at it. */
const QR_BYTES = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 1, 2, 250, 251]);
const qr: Reply = { body: QR_BYTES, contentType: 'image/png' };

const server = serviceForFile(() => qr);
let consoleLog: jest.SpyInstance;

beforeEach(() => {
  consoleLog = captureLog().spy;
  server.reset();
  jest.mocked(saveImageBytes).mockClear();
});

const open = (inviterCount = '0') =>
  renderScreen(
    { name: 'share', params: { inviterNameFrom: 'oINVITER_7', inviterCount } },
    { screens: { share: Share }, below: [{ name: 'about' }] },
  );
/** The requests as method, path with query, and body text. */
const sent = () => server.requests.map(({ method, url, text }) => ({ method, url, body: text }));
const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

function expectTextsWithoutImage() {
  expect(screen.getByText('墨川小作文')).toBeTruthy();
  expect(screen.getByText('已邀请0人')).toBeTruthy();
  expect(screen.getByText('长按二维码保存图片')).toBeTruthy();
  expect(screen.getByTestId('share-qr-empty')).toBeTruthy();
  expect(screen.queryByTestId('share-qr')).toBeNull();
}

it.each([
  ['3', '已邀请3人'],
  ['18446744073709551615', '已邀请18446744073709551615人'],
  // What a browser's address can hold besides a count.
  ['3.5', '已邀请0人'],
  ['-1', '已邀请0人'],
  ['', '已邀请0人'],
])('the count handed over as "%s" reads %s', async (count, shown) => {
  open(count);
  expect(screen.getByTestId('share-invited')).toHaveTextContent(shown);
  await screen.findByTestId('share-qr');
});

it('asks once by POST for the invite value, and shows the bytes it got as Base64', async () => {
  open();
  expectTextsWithoutImage();
  await screen.findByTestId('share-qr');
  expect(screen.getByTestId('share-qr-image').props.source).toEqual({
    uri: `data:image/png;base64,${Buffer.from(QR_BYTES).toString('base64')}`,
  });
  expect(sent()).toEqual([
    { method: 'POST', url: '/api/qr/code/generate?inviter_name_from=oINVITER_7', body: '' },
  ]);
});

it.each<[string, Reply]>([
  ['an HTTP 500', { status: 500, body: 'down', contentType: 'text/plain' }],
  ['an HTTP 201', { status: 201, body: QR_BYTES, contentType: 'image/png' }],
  ['a closed connection', 'close'],
])(
  'after %s shows the texts and the retry text in the panel, and logs the failure; a tap brings the image',
  async (_why, answer) => {
    server.handle = () => answer;
    open();
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(await screen.findByTestId('share-qr-failed')).toHaveTextContent('加载失败，点击重试');
    expect(consoleLog).toHaveBeenCalledWith(expect.stringContaining('invite QR load failed'));
    expect(screen.getByText('长按二维码保存图片')).toBeTruthy();
    expect(screen.queryByTestId('share-qr')).toBeNull();
    server.handle = () => qr;
    fireEvent.press(screen.getByTestId('share-qr-failed'));
    await screen.findByTestId('share-qr');
    expect(server.requests).toHaveLength(2);
  },
);

it('an HTTP failure carries the message "Failed to load image"', async () => {
  server.handle = () => ({ status: 404, body: '' });
  open();
  await waitFor(() =>
    expect(consoleLog).toHaveBeenCalledWith(
      expect.stringContaining('invite QR load failed: TransportError: Failed to load image'),
    ),
  );
});

describe('saving', () => {
  it('a long press asks first; the barrier does not close the dialog; "取消" does', async () => {
    open();
    fireEvent(await screen.findByTestId('share-qr'), 'longPress');
    expect(screen.getByTestId('share-dialog')).toBeTruthy();
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.getByText('保存到手机')).toBeTruthy();
    expect(screen.getByText('取消')).toHaveStyle({ color: '#000000' });
    expect(screen.getByText('确认')).toHaveStyle({ color: '#5C0513' });
    fireEvent.press(screen.getByTestId('share-dialog-barrier', { includeHiddenElements: true }));
    expect(screen.getByTestId('share-dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('share-dialog-cancel'));
    expect(screen.queryByTestId('share-dialog')).toBeNull();
    expect(saveImageBytes).not.toHaveBeenCalled();
  });

  it('"确认" hands over the bytes, waits for the saver, then closes; each time again', async () => {
    let finish: () => void = () => undefined;
    jest.mocked(saveImageBytes).mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    open();
    for (let round = 1; round <= 2; round++) {
      fireEvent(await screen.findByTestId('share-qr'), 'longPress');
      fireEvent.press(screen.getByTestId('share-dialog-confirm'));
      expect(saveImageBytes).toHaveBeenCalledTimes(round);
      const [bytes] = entryAt(jest.mocked(saveImageBytes).mock.calls, round - 1);
      expect(Array.from(bytes)).toEqual(Array.from(QR_BYTES));
      await pause(10);
      expect(screen.getByTestId('share-dialog')).toBeTruthy();
      await act(async () => finish());
      expect(screen.queryByTestId('share-dialog')).toBeNull();
    }
  });

  it('"确认" closes the dialog without a word even when the saver fails', async () => {
    jest.mocked(saveImageBytes).mockRejectedValueOnce(new Error('gallery gone'));
    open();
    fireEvent(await screen.findByTestId('share-qr'), 'longPress');
    fireEvent.press(screen.getByTestId('share-dialog-confirm'));
    await waitFor(() => expect(screen.queryByTestId('share-dialog')).toBeNull());
    expect(consoleLog).toHaveBeenCalledWith(expect.stringContaining('gallery gone'));
  });
});

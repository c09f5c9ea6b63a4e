import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { Dispatch, SetStateAction } from 'react';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { captureLog } from '../../../test/captureLog';
import { entryAt } from '../../../test/entryAt';
import { envelopeText, heldReply } from '../../../test/server';
import { serviceForFile } from '../../../test/service';
import { TEST_SERVICE_PORT } from '../../../test/testPort';
import type { PickedImage } from '../../platform/imagePicker';
import { pickCamera, pickGallery } from '../../platform/imagePicker';
import { installBusyIndicator } from '../../service/http';
import { BusyProgress, LoadingOverlay, overlayState, subscribeOverlay } from '../../state/busy';
import { PreferenceKeys, Preferences } from '../../state/preferences';
import type { PageCapture } from '../capture';
import { mergeReading, readingProgress, usePageCapture } from '../capture';
import { CaptureRow } from '../CaptureRow';

jest.mock('../../platform/imagePicker', () => ({ pickCamera: jest.fn(), pickGallery: jest.fn() }));
const camera = jest.mocked(pickCamera);
const gallery = jest.mocked(pickGallery);

function picked(name: string, content = name): PickedImage {
  return {
    name,
    toFormFile: () => ({
      kind: 'file',
      name,
      blob: new Blob([content], { type: 'application/octet-stream' }),
    }),
  };
}

const UPLOAD_PICTURE = 'api/upload/uploadPicture';
const UPLOAD_LIST = 'api/upload/uploadPictureListToOCR';
const OCR = 'lqocr/biz/imageOcrByPoint/wiseweb';

const ocrReply = (fields: string) => envelopeText(`{${fields}}`);
const urlListReply = (urls: readonly string[]) => envelopeText(`{"urlList":${JSON.stringify(urls)}}`);

const ROOT = `http://127.0.0.1:${TEST_SERVICE_PORT}/`;
const stored = (n: number) => `${ROOT}uploads/${n}.png`;

const server = serviceForFile();
let logLines: string[];

beforeAll(async () => {
  installBusyIndicator(LoadingOverlay);
});

beforeEach(async () => {
  jest.restoreAllMocks();
  await Preferences.setString(PreferenceKeys.unionid, 'u-7');
  server.reset();
  server.handle = () => ({ body: ocrReply('"title":null,"content":null') });
  LoadingOverlay.reset();
  camera.mockReset();
  gallery.mockReset();
  logLines = captureLog().lines;
});

/** A screen's two fields and its capture machinery; `shown` lets a test close the capturing part alone. */
function Host({ title = '', body = '' }: { readonly title?: string; readonly body?: string }) {
  const [t, setT] = useState(title);
  const [b, setB] = useState(body);
  const [shown, setShown] = useState(true);
  return (
    <View>
      <Text testID="title">{t}</Text>
      <Text testID="body">{b}</Text>
      <Pressable testID="close" onPress={() => setShown(false)} />
      {shown ? <Capturing setTitle={setT} setBody={setB} /> : null}
    </View>
  );
}

let capture: PageCapture;
function Capturing(props: {
  setTitle: Dispatch<SetStateAction<string>>;
  setBody: Dispatch<SetStateAction<string>>;
}) {
  capture = usePageCapture(props.setTitle, props.setBody);
  return <CaptureRow onGallery={() => void capture.getImage()} onCamera={() => void capture.pickImage()} />;
}

const fields = () => ({
  title: String(screen.getByTestId('title').props.children ?? ''),
  body: String(screen.getByTestId('body').props.children ?? ''),
});

/** Reading replies by stored URL; the batch upload answers with these URLs. */
function serve(urls: readonly string[], readings: Record<string, { fields: string; delayMs?: number }>) {
  server.handle = (r) => {
    if (r.path === UPLOAD_LIST) return { body: urlListReply(urls) };
    if (r.path === UPLOAD_PICTURE)
      return { body: `{"code":200,"msg":"成功","data":{"filePath":"${urls[0]}"}}` };
    const reading = readings[r.formField('url') ?? ''];
    return reading === undefined
      ? { status: 404, body: '{}' }
      : { body: ocrReply(reading.fields), delayMs: reading.delayMs };
  };
}

describe('mergeReading', () => {
  it.each([
    ['title and content are appended directly', '我的', '开头', '作文', '正文', '我的作文', '开头正文'],
    ['no title adds nothing to the title', '题', '文', undefined, '内容', '题', '文内容'],
    ['no content adds "-" to the body', '', '', '秋游', undefined, '秋游', '-'],
    ['neither: the body still gains "-"', 'a', 'b', undefined, undefined, 'a', 'b-'],
    ['spaces and line breaks are kept, never trimmed', ' t ', '一\n', ' x ', '\n二 ', ' t  x ', '一\n\n二 '],
    ['an empty reading text is appended as nothing', 'a', 'b', '', '', 'a', 'b'],
  ])('%s', (_why, title, body, readTitle, readContent, newTitle, newBody) => {
    expect(mergeReading({ title, body }, { title: readTitle, content: readContent })).toEqual({
      title: newTitle,
      body: newBody,
    });
  });
});

describe('gallery batch', () => {
  it('uploads the selection in one request and merges the readings in the order the replies arrive', async () => {
    const urls: [string, string, string] = [stored(1), stored(2), stored(3)];
    serve(urls, {
      [urls[0]]: { fields: '"score":"0.9","title":"甲","content":"A"', delayMs: 250 },
      [urls[1]]: { fields: '"score":0.8,"title":"乙","content":"B"', delayMs: 20 },
      [urls[2]]: { fields: '"score":1,"title":"丙","content":"C"', delayMs: 120 },
    });
    gallery.mockResolvedValue([picked('p1.png'), picked('p2.png'), picked('p3.png')]);
    render(<Host title="题：" body="我先写的。" />);

    await act(() => capture.getImage());

    expect(fields()).toEqual({ title: '题：乙丙甲', body: '我先写的。BCA' });
    const batch = server.requests.filter((r) => r.path === UPLOAD_LIST);
    expect(batch).toHaveLength(1);
    expect(batch[0]!.query.get('unionId')).toBe('u-7');
    expect(batch[0]!.parts.map((p) => [p.name, p.filename, p.contentType])).toEqual([
      ['fileList', 'p1.png', 'application/octet-stream'],
      ['fileList', 'p2.png', 'application/octet-stream'],
      ['fileList', 'p3.png', 'application/octet-stream'],
    ]);
    const readings = server.requests.filter((r) => r.path === OCR);
    expect(readings.map((r) => r.formField('url'))).toEqual(urls);
    // All three readings were sent before the first reply came back.
    expect(
      readings.map((r) => Object.fromEntries(r.parts.map((p) => [p.name, p.data.toString('utf8')]))),
    ).toEqual(urls.map((url) => ({ key: 'DEVOCRKEY00000000000', userId: '', url, unionId: 'u-7' })));
    expect(LoadingOverlay.isBusy).toBe(false);
  });

  it('a second batch sends only its own images, and text typed between batches stays', async () => {
    serve([stored(1)], { [stored(1)]: { fields: '"title":"一","content":"甲"' } });
    gallery.mockResolvedValueOnce([picked('a.png')]);
    render(<Host />);
    await act(() => capture.getImage());
    serve([stored(2)], { [stored(2)]: { fields: '"title":"二","content":"乙"' } });
    gallery.mockResolvedValueOnce([picked('b.png'), picked('c.png')]);
    await act(() => capture.getImage());

    const batches = server.requests.filter((r) => r.path === UPLOAD_LIST);
    expect(batches.map((r) => r.parts.map((p) => p.filename))).toEqual([['a.png'], ['b.png', 'c.png']]);
    expect(fields()).toEqual({ title: '一二', body: '甲乙' });
  });

  it('a cancelled selection still posts the batch, with no file parts', async () => {
    serve([], {});
    gallery.mockResolvedValue([]);
    render(<Host body="x" />);
    fireEvent.press(screen.getByTestId('capture-gallery'));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 80));
    });
    expect(server.requests.map((r) => [r.path, r.parts.length])).toEqual([[UPLOAD_LIST, 0]]);
    expect(fields().body).toBe('x');
  });

  it('a reply whose code is not 200 shows its msg for 2 seconds and reads nothing', async () => {
    server.handle = () => ({ body: '{"code":500,"msg":"图片上传失败，请重试","data":{"urlList":["u"]}}' });
    gallery.mockResolvedValue([picked('a.png')]);
    const toast = jest.spyOn(LoadingOverlay, 'toast');
    render(<Host />);
    await act(() => capture.getImage());
    expect(toast).toHaveBeenCalledWith('图片上传失败，请重试', 2000);
    expect(LoadingOverlay.toastText).toBe('图片上传失败，请重试');
    expect(server.count(OCR)).toBe(0);
    expect(LoadingOverlay.isBusy).toBe(false);
  });
});

describe('reading progress', () => {
  it.each<[number, number, string | undefined]>([
    [0, 3, '正在识别 1/3'],
    [2, 3, '正在识别 3/3'],
    [3, 3, undefined],
    [0, 1, undefined],
    [0, 0, undefined],
  ])('%p of %p read: %p', (done, total, shown) => {
    expect(readingProgress(done, total)).toBe(shown);
  });

  it('a batch of three says which page is being read until the last reply, then nothing', async () => {
    const urls: [string, string, string] = [stored(1), stored(2), stored(3)];
    const held = urls.map(() => heldReply());
    server.handle = (r) => {
      if (r.path === UPLOAD_LIST) return { body: urlListReply(urls) };
      const at = urls.indexOf(r.formField('url') ?? '');
      return held[at]?.reply ?? { status: 404, body: '{}' };
    };
    gallery.mockResolvedValue([picked('p1.png'), picked('p2.png'), picked('p3.png')]);
    render(<Host />);
    const seen: (string | undefined)[] = [];
    fireEvent.press(screen.getByTestId('capture-gallery'));
    await waitFor(() => expect(server.count(OCR)).toBe(3));
    seen.push(BusyProgress.text);
    for (const [i, h] of [2, 0, 1].map((i) => [i, held[i]] as const)) {
      h?.release({ body: ocrReply(`"content":"${i}"`) });
      await waitFor(() => expect(fields().body).toContain(String(i)));
      seen.push(BusyProgress.text);
    }
    expect(seen).toEqual(['正在识别 1/3', '正在识别 2/3', '正在识别 3/3', undefined]);
  });

  it('a screen that closes while its pages are read leaves no progress behind', async () => {
    const urls = [stored(1), stored(2)];
    const held = heldReply();
    server.handle = (r) => (r.path === UPLOAD_LIST ? { body: urlListReply(urls) } : held.reply);
    gallery.mockResolvedValue([picked('p1.png'), picked('p2.png')]);
    render(<Host />);
    fireEvent.press(screen.getByTestId('capture-gallery'));
    await waitFor(() => expect(BusyProgress.text).toBe('正在识别 1/2'));
    fireEvent.press(screen.getByTestId('close'));
    expect(BusyProgress.text).toBeUndefined();
    held.release({ body: ocrReply('"content":"迟到"') });
    await waitFor(() => expect(server.answered).toBe(3));
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(BusyProgress.text).toBeUndefined();
    expect(fields().body).toBe('');
  });
});

describe('camera page', () => {
  it('uploads the photo as "file", reads the stored URL and appends what was read', async () => {
    serve([stored(9)], { [stored(9)]: { fields: '"score":"0.93","title":"秋游","content":"星期五。"' } });
    camera.mockResolvedValue(picked('IMG_0001.jpg', 'jpeg-bytes'));
    render(<Host title="" body="开头：" />);
    await act(() => capture.pickImage());

    const upload = entryAt(server.requests, 0);
    expect(upload.path).toBe(UPLOAD_PICTURE);
    expect(upload.parts.map((p) => [p.name, p.filename, p.contentType, p.data.toString()])).toEqual([
      ['file', 'IMG_0001.jpg', 'application/octet-stream', 'jpeg-bytes'],
    ]);
    expect(server.requests.map((r) => r.formField('url'))).toEqual([undefined, stored(9)]);
    expect(fields()).toEqual({ title: '秋游', body: '开头：星期五。' });
  });

  it('a cancelled camera sends nothing', async () => {
    camera.mockResolvedValue(undefined);
    render(<Host />);
    await act(() => capture.pickImage());
    expect(server.requests).toHaveLength(0);
  });

  it('a reading with a title and no content appends the title, and "-" to the body', async () => {
    serve([stored(1)], { [stored(1)]: { fields: '"title":"只有标题"' } });
    camera.mockResolvedValue(picked('a.jpg'));
    render(<Host body="正文" />);
    await act(() => capture.pickImage());
    expect(fields()).toEqual({ title: '只有标题', body: '正文-' });
  });
});

describe('failures end their step quietly', () => {
  const good = '"title":"好","content":"好的"';
  it.each<
    [
      string,
      'camera' | 'gallery',
      (r: { path: string; url?: string }) => { body: string; status?: number },
      string,
    ]
  >([
    [
      'an upload answered with HTTP 500',
      'camera',
      () => ({ status: 500, body: '<h1>500</h1>' }),
      'page upload failed',
    ],
    [
      'an upload reply without a text filePath',
      'camera',
      () => ({ body: '{"code":200,"msg":"成功","data":{"filePath":null}}' }),
      'page upload failed',
    ],
    [
      'an upload reply whose filePath is a number',
      'camera',
      () => ({ body: '{"code":200,"msg":"成功","data":{"filePath":12}}' }),
      'page upload failed',
    ],
    [
      'a batch reply whose urlList holds a number',
      'gallery',
      () => ({ body: '{"code":200,"msg":"成功","data":{"urlList":["a",2]}}' }),
      'page batch upload failed',
    ],
    [
      'a batch reply without urlList',
      'gallery',
      () => ({ body: '{"code":200,"msg":"成功","data":{}}' }),
      'page batch upload failed',
    ],
    [
      'a reading whose score is not a number',
      'camera',
      (r) =>
        r.path === UPLOAD_PICTURE
          ? { body: '{"code":200,"msg":"成功","data":{"filePath":"x"}}' }
          : { body: ocrReply(`"score":"高",${good}`) },
      'page reading failed',
    ],
    [
      'a reading without data',
      'camera',
      (r) =>
        r.path === UPLOAD_PICTURE
          ? { body: '{"code":200,"msg":"成功","data":{"filePath":"x"}}' }
          : { body: '{"code":200,"msg":"成功"}' },
      'page reading failed',
    ],
  ])('%s', async (_why, source, reply, logged) => {
    server.handle = reply;
    camera.mockResolvedValue(picked('a.jpg'));
    gallery.mockResolvedValue([picked('a.jpg')]);
    render(<Host title="T" body="B" />);
    await act(() => (source === 'camera' ? capture.pickImage() : capture.getImage()));
    expect(fields()).toEqual({ title: 'T', body: 'B' });
    expect(logLines.some((l) => l.startsWith(logged))).toBe(true);
    expect(LoadingOverlay.isBusy).toBe(false);
    expect(LoadingOverlay.toastText).toBeUndefined();
  });

  it('one failed reading leaves the other pages of its batch to merge', async () => {
    const urls: [string, string, string] = [stored(1), stored(2), stored(3)];
    serve(urls, {
      [urls[0]]: { fields: '"content":"A"', delayMs: 30 },
      [urls[2]]: { fields: '"content":"C"', delayMs: 60 },
    });
    gallery.mockResolvedValue([picked('1'), picked('2'), picked('3')]);
    render(<Host />);
    await act(() => capture.getImage());
    expect(fields().body).toBe('AC');
    expect(logLines.filter((l) => l.startsWith('page reading failed'))).toHaveLength(1);
  });
});

it('readings still running when the capturing screen closes are dropped', async () => {
  const urls: [string, string] = [stored(1), stored(2)];
  serve(urls, {
    [urls[0]]: { fields: '"title":"早","content":"先到"' },
    [urls[1]]: { fields: '"title":"晚","content":"后到"', delayMs: 150 },
  });
  gallery.mockResolvedValue([picked('1'), picked('2')]);
  render(<Host />);
  const running = capture.getImage();
  await waitFor(() => expect(fields()).toEqual({ title: '早', body: '先到' }));
  fireEvent.press(screen.getByTestId('close'));
  await act(() => running);
  expect(server.answered).toBe(3);
  expect(fields()).toEqual({ title: '早', body: '先到' });
});

describe('the busy indicator', () => {
  /** Every change of the indicator while `run` runs: true when it appears, false when it goes. */
  async function transitions(run: () => Promise<void>): Promise<boolean[]> {
    const seen: boolean[] = [];
    let last = overlayState().busy;
    const stop = subscribeOverlay(() => {
      if (overlayState().busy !== last) seen.push((last = overlayState().busy));
    });
    try {
      await run();
    } finally {
      stop();
    }
    return seen;
  }

  it('stays up from the batch upload until the last reading has answered, with no gap', async () => {
    const urls: [string, string, string] = [stored(1), stored(2), stored(3)];
    serve(urls, {
      [urls[0]]: { fields: '"content":"A"', delayMs: 10 },
      // Far enough behind the first that a loaded machine still sees them out.
      [urls[1]]: { fields: '"content":"B"', delayMs: 1000 },
      [urls[2]]: { fields: '"content":"C"', delayMs: 1200 },
    });
    gallery.mockResolvedValue([picked('1'), picked('2'), picked('3')]);
    render(<Host />);
    const seen = await transitions(async () => {
      const running = capture.getImage();
      await waitFor(() => expect(fields().body).toBe('A'));
      // Two pages are still out: the indicator stays and the screen can tell.
      expect(LoadingOverlay.isBusy).toBe(true);
      expect(capture.reading()).toBe(true);
      await act(() => running);
    });
    expect(fields().body).toBe('ABC');
    expect(seen).toEqual([true, false]);
    expect(capture.reading()).toBe(false);
  });

  it('stays up from the camera upload through its reading, with no gap', async () => {
    serve([stored(9)], { [stored(9)]: { fields: '"content":"页"', delayMs: 30 } });
    camera.mockResolvedValue(picked('a.jpg'));
    render(<Host />);
    expect(capture.reading()).toBe(false);
    const seen = await transitions(() => act(() => capture.pickImage()));
    expect(fields().body).toBe('页');
    expect(seen).toEqual([true, false]);
  });

  it('goes at once when the capturing screen closes, though readings still run', async () => {
    const urls: [string, string] = [stored(1), stored(2)];
    serve(urls, {
      [urls[0]]: { fields: '"content":"先到"' },
      [urls[1]]: { fields: '"content":"后到"', delayMs: 300 },
    });
    gallery.mockResolvedValue([picked('1'), picked('2')]);
    render(<Host />);
    const running = capture.getImage();
    await waitFor(() => expect(fields().body).toBe('先到'));
    expect(LoadingOverlay.isBusy).toBe(true);
    fireEvent.press(screen.getByTestId('close'));
    expect(LoadingOverlay.isBusy).toBe(false);
    await act(() => running);
    expect(LoadingOverlay.isBusy).toBe(false);
  });
});

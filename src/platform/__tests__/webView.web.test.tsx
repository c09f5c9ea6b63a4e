import { TextDecoder as NodeTextDecoder } from 'node:util';

import { act, render, screen } from '@testing-library/react-native';

import { eventually } from '../../../test/eventually';
import type { Reply } from '../../../test/server';
import { heldReply } from '../../../test/server';
import { serviceForFile } from '../../../test/service';
import { TEST_SERVICE_ROOT } from '../../../test/testPort';
import { WebView, withBase } from '../webView/index.web';

const PAGE = `${TEST_SERVICE_ROOT}mochuanPrivate.html`;
const LEGAL_HTML: Reply = { body: '<html><body>隐私政策</body></html>', contentType: 'text/html' };

// Jest's TextDecoder is Expo's, UTF-8 only; a browser's knows the other charsets, as Node's does.
Object.defineProperty(globalThis, 'TextDecoder', {
  value: NodeTextDecoder,
  configurable: true,
  writable: true,
});

const server = serviceForFile();

beforeEach(() => {
  server.reset();
  server.handle = () => LEGAL_HTML;
});

function renderFrame(url = PAGE) {
  const onLoad = jest.fn();
  const onError = jest.fn();
  const view = render(<WebView url={url} title="隐私协议" onLoad={onLoad} onError={onError} testID="page" />);
  return { onLoad, onError, view };
}

/**
 * Searches the tree by element type and gives an empty list when there is no frame, which lets
 * tests check for its absence.
 */
const frames = () => screen.UNSAFE_root.findAllByType('iframe');

/**
 * The frame appears only after the server has answered the check, so this waits for it and does
 * not expect it right after rendering.
 */
async function shownFrame() {
  await eventually(() => expect(frames()).toHaveLength(1));
  const [frame] = frames();
  if (frame === undefined) throw new Error('no frame');
  return frame;
}

describe('WebView in the browser', () => {
  it('shows the text its check read in a borderless frame filling its parent, under the page title', async () => {
    renderFrame();
    const frame = await shownFrame();
    expect(frame.props).toMatchObject({
      srcDoc: `<base href="${PAGE}"><html><body>隐私政策</body></html>`,
      title: '隐私协议',
      'data-testid': 'page',
      style: { border: 'none', width: '100%', height: '100%' },
    });
    expect(frame.props.src).toBeUndefined();
  });

  it('shows the first answer even when a second request would be sent elsewhere', async () => {
    let asked = 0;
    server.handle = () =>
      ++asked === 1 ? LEGAL_HTML : { status: 302, headers: { Location: 'http://127.0.0.1:1/' }, body: '' };
    renderFrame();
    const frame = await shownFrame();
    expect(frame.props.srcDoc).toContain('隐私政策');
    expect(asked).toBe(1);
  });

  it.each<[string, Reply, string]>([
    [
      'a page in GBK',
      { body: Buffer.from([0xd2, 0xfe, 0xcb, 0xbd]), contentType: 'text/html; charset=GBK' },
      `<base href="${PAGE}">隐私`,
    ],
    [
      'a page with a doctype, which stays first',
      { body: '<!DOCTYPE html><p>条款</p>', contentType: 'text/html;charset=utf-8' },
      `<!DOCTYPE html><base href="${PAGE}"><p>条款</p>`,
    ],
  ])('reads %s', async (_what, reply, srcDoc) => {
    server.handle = () => reply;
    renderFrame();
    expect((await shownFrame()).props.srcDoc).toBe(srcDoc);
  });

  it('leaves a reply that is no HTML page to the frame, sandboxed all the same', async () => {
    server.handle = () => ({ body: '%PDF-1.4', contentType: 'application/pdf' });
    renderFrame();
    const frame = await shownFrame();
    expect(frame.props).toMatchObject({ src: PAGE, sandbox: 'allow-scripts' });
    expect(frame.props.srcDoc).toBeUndefined();
  });

  it('reports a finished load, and a failed one with the address it could not load', async () => {
    const { onLoad, onError } = renderFrame();
    const frame = await shownFrame();
    act(() => frame.props.onLoad());
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(onError).not.toHaveBeenCalled();
    act(() => frame.props.onError());
    expect(onError).toHaveBeenCalledWith(`failed to load ${PAGE}`);
    // The later error must not count as another finished load, so onLoad stays at one.
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it('asks for the page once before the frame shows it', async () => {
    renderFrame();
    await shownFrame();
    // Exactly one GET for the page: drawing again after the answer must not repeat the check.
    expect(server.requests.map((r) => [r.method, r.path])).toEqual([['GET', 'mochuanPrivate.html']]);
  });

  // An iframe also fires load for a 404 or 500 page, so the frame alone cannot tell these
  // failures. They have to come from the check before it, which is why no frame is expected. A
  // dropped connection has no status and gets the general text.
  it.each<[string, Reply, string]>([
    ['a missing page', { status: 404, body: 'Not Found', contentType: 'text/html' }, `HTTP 404 from ${PAGE}`],
    ['a server fault', { status: 500, body: '', contentType: 'text/html' }, `HTTP 500 from ${PAGE}`],
    ['a dropped connection', 'close', `failed to load ${PAGE}`],
  ])('%s is a failed load: reported once, no frame, never a finished load', async (_what, reply, failure) => {
    server.handle = () => reply;
    const { onLoad, onError } = renderFrame();
    await eventually(() => expect(onError).toHaveBeenCalled());
    expect(onError.mock.calls).toEqual([[failure]]);
    expect(frames()).toHaveLength(0);
    expect(onLoad).not.toHaveBeenCalled();
  });

  // The second row changes only the host and keeps the port and path, so matching the rest of the
  // address is not enough.
  it.each([
    'https://pages.example.net/mochuanPrivate.html',
    `${TEST_SERVICE_ROOT.replace('127.0.0.1', 'evil.example')}mochuanPrivate.html`,
    'javascript:alert(1)',
    'file:///etc/hosts',
  ])('refuses %s without asking for it', async (url) => {
    const { onError } = renderFrame(url);
    await eventually(() => expect(onError).toHaveBeenCalled());
    expect(onError.mock.calls).toEqual([[`not a page of the service: ${url}`]]);
    expect(frames()).toHaveLength(0);
    // The refusal is decided from the address alone; the server must not have seen a request.
    expect(server.requests).toHaveLength(0);
  });

  it('says nothing when the screen closes before the page has answered its check', async () => {
    const held = heldReply();
    server.handle = () => held.reply;
    const { onError, view } = renderFrame();
    // Unmounting must wait until the request has arrived, otherwise the test could close the view
    // before the check had begun.
    await eventually(() => expect(server.requests).toHaveLength(1));
    view.unmount();
    // A 404 would normally be reported through onError, so silence here shows that the unmounted
    // view ignores the late answer.
    held.release({ status: 404, body: '' });
    // Leaves 50 ms for the released reply to travel back; checking at once would pass even if the
    // error came a moment later.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
    expect(onError).not.toHaveBeenCalled();
  });

  it('sandboxes the frame: scripts run, without any origin, nothing reaches the app window, pop-ups or dialogs', async () => {
    renderFrame();
    const frame = await shownFrame();
    expect(frame.props.sandbox).toBe('allow-scripts');
  });
});

describe('withBase', () => {
  it.each([
    ['<p>x</p>', 'http://h/a.html', '<base href="http://h/a.html"><p>x</p>'],
    [
      '\uFEFF <!doctype html>\n<p>x</p>',
      'http://h/',
      '\uFEFF <!doctype html><base href="http://h/">\n<p>x</p>',
    ],
    ['<p>x</p>', 'http://h/?a=1&b="2"<', '<base href="http://h/?a=1&amp;b=&quot;2&quot;&lt;"><p>x</p>'],
  ])('%j from %s', (html, base, out) => {
    expect(withBase(html, base)).toBe(out);
  });
});

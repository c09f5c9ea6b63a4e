import { act, render, screen } from '@testing-library/react-native';

import { eventually } from '../../../test/eventually';
import type { Reply } from '../../../test/server';
import { heldReply } from '../../../test/server';
import { serviceForFile } from '../../../test/service';
import { TEST_SERVICE_ROOT } from '../../../test/testPort';
import { sandboxOf, WebView } from '../webView/index.web';

const PAGE = `${TEST_SERVICE_ROOT}mochuanPrivate.html`;
const LEGAL_HTML: Reply = { body: '<html><body>隐私政策</body></html>', contentType: 'text/html' };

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

const frames = () => screen.UNSAFE_root.findAllByType('iframe');

async function shownFrame() {
  await eventually(() => expect(frames()).toHaveLength(1));
  const [frame] = frames();
  if (frame === undefined) throw new Error('no frame');
  return frame;
}

describe('WebView in the browser', () => {
  it('loads the address in a borderless frame filling its parent, under the page title', async () => {
    renderFrame();
    const frame = await shownFrame();
    expect(frame.props).toMatchObject({
      src: PAGE,
      title: '隐私协议',
      'data-testid': 'page',
      style: { border: 'none', width: '100%', height: '100%' },
    });
  });

  it('reports a finished load, and a failed one with the address it could not load', async () => {
    const { onLoad, onError } = renderFrame();
    const frame = await shownFrame();
    act(() => frame.props.onLoad());
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(onError).not.toHaveBeenCalled();
    act(() => frame.props.onError());
    expect(onError).toHaveBeenCalledWith(`failed to load ${PAGE}`);
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it('asks for the page once before the frame shows it', async () => {
    renderFrame();
    await shownFrame();
    expect(server.requests.map((r) => [r.method, r.path])).toEqual([['GET', 'mochuanPrivate.html']]);
  });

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
    expect(server.requests).toHaveLength(0);
  });

  it('says nothing when the screen closes before the page has answered its check', async () => {
    const held = heldReply();
    server.handle = () => held.reply;
    const { onError, view } = renderFrame();
    await eventually(() => expect(server.requests).toHaveLength(1));
    view.unmount();
    held.release({ status: 404, body: '' });
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
    expect(onError).not.toHaveBeenCalled();
  });

  it('sandboxes the frame: scripts run, nothing reaches the app window, pop-ups or dialogs', async () => {
    renderFrame();
    const frame = await shownFrame();
    expect(String(frame.props.sandbox).split(' ').sort()).toEqual(['allow-same-origin', 'allow-scripts']);
  });
});

describe('sandboxOf', () => {
  it.each<[string, string | undefined, string]>([
    ['http://127.0.0.1:8787/mochuanUser.html', 'http://127.0.0.1:8080', 'allow-scripts allow-same-origin'],
    ['https://service.example/mochuanUser.html', 'https://app.example', 'allow-scripts allow-same-origin'],
    // The same origin as the app: its scripts could otherwise take the sandbox off the frame.
    ['http://127.0.0.1:8080/mochuanUser.html', 'http://127.0.0.1:8080', 'allow-scripts'],
    ['not an address', 'http://127.0.0.1:8080', 'allow-scripts'],
  ])('%s inside %s gets "%s"', (url, app, sandbox) => {
    expect(sandboxOf(url, app)).toBe(sandbox);
  });
});

import { act, render, screen } from '@testing-library/react-native';

import { WebView } from '../webView/index.web';

const PAGE = 'http://127.0.0.1:9/mochuanPrivate.html';

function renderFrame() {
  const onLoad = jest.fn();
  const onError = jest.fn();
  render(<WebView url={PAGE} title="隐私协议" onLoad={onLoad} onError={onError} testID="page" />);
  return { frame: screen.UNSAFE_root.findByType('iframe'), onLoad, onError };
}

describe('WebView in the browser', () => {
  it('loads the address in a borderless frame filling its parent, under the page title', () => {
    const { frame } = renderFrame();
    expect(frame.props).toMatchObject({
      src: PAGE,
      title: '隐私协议',
      'data-testid': 'page',
      style: { border: 'none', width: '100%', height: '100%' },
    });
  });

  it('reports a finished load, and a failed one with the address it could not load', () => {
    const { frame, onLoad, onError } = renderFrame();
    act(() => frame.props.onLoad());
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(onError).not.toHaveBeenCalled();
    act(() => frame.props.onError());
    expect(onError).toHaveBeenCalledWith(`failed to load ${PAGE}`);
    expect(onLoad).toHaveBeenCalledTimes(1);
  });
});

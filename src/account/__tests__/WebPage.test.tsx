import { act, fireEvent, screen } from '@testing-library/react-native';
import type * as ReactModule from 'react';
import type * as ReactNative from 'react-native';

import { captureLog } from '../../../test/captureLog';
import { renderScreen } from '../../../test/renderScreen';
import { WebPage } from '../WebPage';

interface MockLoadEvent {
  readonly nativeEvent: { readonly url: string; readonly description?: string };
  persist(): void;
  preventDefault(): void;
  isDefaultPrevented(): boolean;
}

interface MockWebViewProps {
  readonly source: { readonly uri: string };
  readonly javaScriptEnabled?: boolean;
  readonly onLoad?: (e: MockLoadEvent) => void;
  readonly onLoadEnd?: (e: MockLoadEvent) => void;
  readonly onError?: (e: MockLoadEvent) => void;
  readonly testID?: string;
}

interface MockWebViewControl {
  props?: MockWebViewProps;
  finish(url: string): void;
  fail(description: string): void;
}

/**
 * Calls its callbacks as react-native-webview does: a finished load calls onLoad, then
 * onLoadEnd; a failed one calls onError, then onLoadEnd, and then draws the library's own error
 * view unless onError prevented it.
 */
jest.mock('react-native-webview', () => {
  const { useState } = jest.requireActual<typeof ReactModule>('react');
  const { Text, View } = jest.requireActual<typeof ReactNative>('react-native');
  const control: MockWebViewControl = { finish: () => undefined, fail: () => undefined };
  function event(nativeEvent: MockLoadEvent['nativeEvent']): MockLoadEvent {
    let prevented = false;
    return {
      nativeEvent,
      persist: () => undefined,
      preventDefault: () => {
        prevented = true;
      },
      isDefaultPrevented: () => prevented,
    };
  }
  function WebView(props: MockWebViewProps) {
    const [failed, setFailed] = useState(false);
    control.props = props;
    control.finish = (url) => {
      const e = event({ url });
      props.onLoad?.(e);
      props.onLoadEnd?.(e);
    };
    control.fail = (description) => {
      const e = event({ url: props.source.uri, description });
      props.onError?.(e);
      props.onLoadEnd?.(e);
      if (!e.isDefaultPrevented()) setFailed(true);
    };
    return <View testID={props.testID}>{failed ? <Text>Error loading page</Text> : null}</View>;
  }
  return { __esModule: true, default: WebView, WebView, control };
});

const { control } = jest.requireMock<{ control: MockWebViewControl }>('react-native-webview');

const PAGE = 'http://127.0.0.1:9/mochuanUser.html';

let logLines: string[];

beforeEach(() => {
  logLines = captureLog().lines;
});
afterEach(() => jest.restoreAllMocks());

function setup() {
  renderScreen(
    { name: 'WebPage', params: { pageUrl: PAGE, pageTitle: '用户条款' } },
    { screens: { WebPage } },
  );
}

describe('WebPage', () => {
  it('loads the address with scripts on, under its title at size 18, with a spinner until the page finishes', () => {
    setup();
    expect(screen.getByTestId('title-text')).toHaveTextContent('用户条款');
    expect(screen.getByTestId('title-text')).toHaveStyle({ fontSize: 18 });
    expect(control.props?.source.uri).toBe(PAGE);
    expect(control.props?.javaScriptEnabled).toBe(true);
    expect(screen.getByTestId('web-page-loading')).toBeTruthy();

    act(() => control.finish(PAGE));
    expect(screen.queryByTestId('web-page-loading')).toBeNull();
    // A link followed inside the page never brings the spinner back.
    act(() => control.finish(`${PAGE}#s2`));
    expect(screen.queryByTestId('web-page-loading')).toBeNull();
  });

  it('a failed load shows the retry text instead of the spinner; the error goes to the console; a tap loads again', () => {
    setup();
    act(() => control.fail('net::ERR_CONNECTION_REFUSED'));
    expect(screen.queryByTestId('web-page-loading')).toBeNull();
    expect(screen.getByTestId('web-page-failed')).toHaveTextContent('加载失败，点击重试');
    expect(screen.queryByText('Error loading page')).toBeNull();
    expect(logLines).toEqual(['加载错误: net::ERR_CONNECTION_REFUSED']);
    fireEvent.press(screen.getByTestId('web-page-failed'));
    expect(screen.getByTestId('web-page-loading')).toBeTruthy();
    act(() => control.finish(PAGE));
    expect(screen.queryByTestId('web-page-loading')).toBeNull();
    expect(screen.getByTestId('web-page-view')).toBeTruthy();
  });
});

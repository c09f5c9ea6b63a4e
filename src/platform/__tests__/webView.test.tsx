/*
 * Tests the device WebView by replacing the native web view with one that records its props. The
 * tests then play the platform: they ask the recorded callbacks whether a navigation may load, or
 * report a load or an HTTP error, and watch onLoad and onError. Addresses of the test service are
 * let through; others are refused, both as a first page and as a later navigation. Recorded props
 * belong to the latest drawing, so they are read again before each use.
 */
import { act, render, screen } from '@testing-library/react-native';
import type * as ReactNative from 'react-native';

import { TEST_SERVICE_ROOT } from '../../../test/testPort';
import { WebView } from '../webView';

interface NavigationRequest {
  readonly url: string;
}

interface MockWebViewProps {
  readonly source: { readonly uri: string };
  readonly originWhitelist?: readonly string[];
  readonly onShouldStartLoadWithRequest?: (request: NavigationRequest) => boolean;
  readonly setSupportMultipleWindows?: boolean;
  readonly javaScriptCanOpenWindowsAutomatically?: boolean;
  readonly onLoad?: (e: { nativeEvent: { url: string } }) => void;
  readonly onHttpError?: (e: {
    nativeEvent: { url: string; statusCode: number; description: string };
  }) => void;
  readonly testID?: string;
}

/** Records the props it was last drawn with, for the test to play the platform's part. */
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof ReactNative>('react-native');
  // The object shared between mock and tests. It is made inside the factory because Jest hoists
  // the mock above the file's own variables.
  const control: { props?: MockWebViewProps } = {};
  function WebView(props: MockWebViewProps) {
    control.props = props;
    return <View testID={props.testID} />;
  }
  // Offers the component both as the default and as a named export, so either form of import gets
  // the recording one.
  return { __esModule: true, default: WebView, WebView, control };
});

/**
 * Gives the same control object that the mock writes to, as Jest builds the mocked module once and
 * keeps it.
 */
const { control } = jest.requireMock<{ control: { props?: MockWebViewProps } }>('react-native-webview');

const PAGE = `${TEST_SERVICE_ROOT}mochuanUser.html`;

function renderView(url = PAGE) {
  // Forgets the props of the previous test; without this, the test that expects no web view would
  // find old ones.
  control.props = undefined;
  const onLoad = jest.fn();
  const onError = jest.fn();
  render(<WebView url={url} title="用户条款" onLoad={onLoad} onError={onError} testID="page" />);
  return { onLoad, onError };
}

/**
 * Throws when nothing was drawn, so a missing web view fails with a clear message and not with an
 * undefined property.
 */
function props(): MockWebViewProps {
  if (control.props === undefined) throw new Error('no web view drawn');
  return control.props;
}

describe('WebView on the device', () => {
  it('opens no second window and leaves every address to its own check', () => {
    renderView();
    expect(props()).toMatchObject({
      source: { uri: PAGE },
      setSupportMultipleWindows: false,
      javaScriptCanOpenWindowsAutomatically: false,
    });
    // With any other list the library hands the addresses outside it to another app.
    expect(props().originWhitelist).toEqual(['*']);
  });

  // Besides foreign hosts and app schemes, the fourth row puts x@, another host and a backslash
  // before the service's address. URL parsers that follow the web standard treat that backslash as
  // a slash, so the page would come from the other host although the text still contains the
  // service's. A comparison of text alone could miss this.
  it.each<[string, boolean]>([
    [`${TEST_SERVICE_ROOT}mochuanPrivate.html`, true],
    [`${TEST_SERVICE_ROOT}mochuanUser.html#s2`, true],
    ['https://pages.example.net/', false],
    [`${TEST_SERVICE_ROOT.replace('http://', 'http://x@evil.example\\')}`, false],
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end', false],
    ['weixin://dl/business/?t=abc', false],
    ['tel:400-000-0000', false],
    ['market://details?id=com.example', false],
  ])('a navigation to %s loads: %p', (url, loads) => {
    renderView();
    // If the callback were missing, the optional call would give undefined and toBe would fail for
    // true and false alike.
    expect(props().onShouldStartLoadWithRequest?.({ url })).toBe(loads);
  });

  it('draws no web view for an address outside the service, and reports it once', () => {
    const url = 'https://pages.example.net/mochuanUser.html';
    const { onError, onLoad } = renderView(url);
    expect(control.props).toBeUndefined();
    // Something with the same testID is still drawn in place of the web view, so the screen keeps
    // its element.
    expect(screen.getByTestId('page')).toBeTruthy();
    expect(onError.mock.calls).toEqual([[`not a page of the service: ${url}`]]);
    expect(onLoad).not.toHaveBeenCalled();
  });

  // The native view can report a finished load for an error page too, so the order matters here:
  // the HTTP error comes first, and the load of the same address that follows must be swallowed.
  it('takes an error status of the page for a failed load: its finished load is not reported', () => {
    const { onError, onLoad } = renderView();
    act(() =>
      props().onHttpError?.({ nativeEvent: { url: PAGE, statusCode: 404, description: 'Not Found' } }),
    );
    act(() => props().onLoad?.({ nativeEvent: { url: PAGE } }));
    expect(onError.mock.calls).toEqual([[`HTTP 404 from ${PAGE}`]]);
    expect(onLoad).not.toHaveBeenCalled();
    // A page the pupil reaches from there loads as usual.
    act(() => props().onLoad?.({ nativeEvent: { url: `${TEST_SERVICE_ROOT}mochuanPrivate.html` } }));
    // The suppression is tied to the failed address: the load of a different page is reported,
    // which brings the count from zero to one.
    expect(onLoad).toHaveBeenCalledTimes(1);
  });
});

/* eslint-disable @typescript-eslint/no-require-imports */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { captureLog } from '../../../test/captureLog';
import { ErrorBoundary, RETRY } from '../../ui/ErrorBoundary';
import type { StackComponent } from '../StartGate';
import { StartGate } from '../StartGate';

/** Whether the navigation library has been evaluated, and whether the dialog stood by then. */
let mockNavigationLoaded = false;
let mockDialogBeforeNavigation = false;
jest.mock('@react-navigation/native', () => {
  const { screen: shown } = require('@testing-library/react-native');
  mockDialogBeforeNavigation = shown.queryByTestId('consent-dialog') !== null;
  mockNavigationLoaded = true;
  return jest.requireActual('@react-navigation/native');
});
jest.mock('../../platform/exitApp', () => ({ exitApp: jest.fn() }));

// The gate opens once a run and never closes: these tests run in order, shut first.

/** The phone's system back action, as Android delivers it. */
const systemBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));

const loadStack = async (): Promise<StackComponent> => require('../AppStack').AppStack;

/** A stack load that waits until the test lets it go on. */
function heldStack() {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  return { load: () => held.then(loadStack), release: () => act(async () => release()) };
}

function renderGate(load: () => Promise<StackComponent>) {
  render(
    <SafeAreaProvider>
      <ErrorBoundary where="test" wayBack={() => RETRY}>
        <StartGate loadStack={load} />
      </ErrorBoundary>
    </SafeAreaProvider>,
  );
}

describe('while consent is not given', () => {
  it('the dialog is drawn before the navigation library loads, which then loads behind it; the answer is taken on it', async () => {
    const { MyApp } = require('../MyApp');
    render(<MyApp />);
    expect(await screen.findByTestId('consent-dialog')).toBeTruthy();
    await waitFor(() => expect(mockNavigationLoaded).toBe(true));
    expect(mockDialogBeforeNavigation).toBe(true);
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByTestId('consent-dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('consent-privacy-link'));
    expect(await screen.findByText('隐私协议')).toBeTruthy();
  });

  it.each([
    ['consent-terms-link', '用户条款'],
    ['consent-privacy-link', '隐私协议'],
  ])(
    '%s tapped before the stack has loaded opens %s once it has; the system back returns to the dialog',
    async (link, title) => {
      const stack = heldStack();
      renderGate(stack.load);
      fireEvent.press(await screen.findByTestId(link));
      await stack.release();
      expect(await screen.findByText(title)).toBeTruthy();
      systemBack();
      await waitFor(() => expect(screen.queryByText(title)).toBeNull());
      expect(screen.getByTestId('consent-dialog')).toBeTruthy();
      expect(await AsyncStorage.getAllKeys()).toEqual([]);
    },
  );

  it('the system back before the stack has loaded closes the dialog, and the stack does not draw it again', async () => {
    const stack = heldStack();
    renderGate(stack.load);
    await screen.findByTestId('consent-dialog');
    systemBack();
    expect(screen.queryByTestId('consent-dialog')).toBeNull();
    await stack.release();
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByTestId('consent-dialog')).toBeNull();
    expect(screen.getByTestId('title-text')).toHaveTextContent('', { exact: true });
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('a stack that failed to load shows the failure when the pupil answers, and its way back loads it again', async () => {
    captureLog('error', 'log');
    let attempts = 0;
    renderGate(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('chunk not fetched');
      return loadStack();
    });
    await waitFor(() => expect(attempts).toBe(1));
    fireEvent.press(await screen.findByTestId('consent-terms-link'));
    expect(await screen.findByTestId('failure-view')).toBeTruthy();
    fireEvent.press(screen.getByTestId('failure-back'));
    expect(await screen.findByTestId('consent-dialog')).toBeTruthy();
    await waitFor(() => expect(attempts).toBe(2));
    fireEvent.press(screen.getByTestId('consent-terms-link'));
    expect(await screen.findByText('用户条款')).toBeTruthy();
  });
});

describe('once consent is given', () => {
  it('"同意并继续" before the stack has loaded stores consent, and the tab shell opens once it has', async () => {
    const stack = heldStack();
    renderGate(stack.load);
    fireEvent.press(await screen.findByTestId('consent-accept'));
    expect(screen.queryByTestId('consent-dialog')).toBeNull();
    await stack.release();
    expect(await screen.findByTestId('tab-home')).toBeTruthy();
    expect(await AsyncStorage.getItem('agreed_to_terms')).toBe('b:true');
  });

  it('with consent stored, the stack loads at once and the tab shell opens without the dialog', async () => {
    await AsyncStorage.setItem('agreed_to_terms', 'b:true');
    const { MyApp } = require('../MyApp');
    render(<MyApp />);
    expect(await screen.findByTestId('tab-home')).toBeTruthy();
    expect(screen.queryByTestId('consent-dialog')).toBeNull();
  });
});

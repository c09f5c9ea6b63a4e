import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import type * as ReactNative from 'react-native';
import { Pressable, Text } from 'react-native';

import { captureLog } from '../../../test/captureLog';
import type { RootStackParamList, StackNavigation } from '../../navigation/routes';
import { resetStartAddress } from '../../platform/startup';
import { LoadingOverlay } from '../../state/busy';
import { PreferenceKeys, Preferences } from '../../state/preferences';
import { MyApp } from '../MyApp';
import { screenLayout } from '../screenLayout';

jest.mock('../../platform/startup', () => ({ resetStartAddress: jest.fn() }));

/** The whole stack stands in for itself here; `mockRoot.fails` makes it fail to draw. */
const mockRoot = { fails: false, drawn: 0 };
jest.mock('../RootNavigator', () => {
  const { Text: MockText } = jest.requireActual<typeof ReactNative>('react-native');
  return {
    linking: { prefixes: [], config: { screens: {} } },
    RootNavigator: () => {
      mockRoot.drawn++;
      if (mockRoot.fails) throw new Error('the stack failed');
      return <MockText testID="stack">stack</MockText>;
    },
  };
});

const Stack = createNativeStackNavigator<RootStackParamList>();

let logLines: string[];

beforeEach(() => {
  broken.fails = false;
  broken.atGate = false;
  logLines = captureLog().lines;
  // React reports a caught failure on its own channel too; that is not the app's log.
  captureLog('error');
  LoadingOverlay.reset();
  mockRoot.fails = false;
  mockRoot.drawn = 0;
  jest.mocked(resetStartAddress).mockClear();
});
afterEach(() => {
  LoadingOverlay.reset();
  jest.restoreAllMocks();
});

/** The screen below: keeps a count, to show that it was left as it was. */
function Below() {
  const navigation = useNavigation<StackNavigation>();
  const [taps, setTaps] = useState(0);
  return (
    <>
      <Pressable testID="below" onPress={() => setTaps((t) => t + 1)}>
        <Text>{`below ${taps}`}</Text>
      </Pressable>
      <Pressable testID="open-broken" onPress={() => navigation.push('rank')} />
    </>
  );
}

const broken = { fails: false, atGate: false };

function GateProbe() {
  return <Text testID="gate-probe">gate</Text>;
}

/** Fails to draw while `fails` holds, as a screen overflowing the stack on hostile data does. */
function Broken(): React.ReactElement {
  if (broken.fails) throw new RangeError('Maximum call stack size exceeded');
  return <Text testID="broken-drawn">drawn</Text>;
}

function renderStack(routes: { name: keyof RootStackParamList }[]) {
  render(
    <NavigationContainer initialState={{ routes }}>
      <Stack.Navigator screenLayout={screenLayout} screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="AgreementScreen" component={broken.atGate ? Broken : GateProbe} />
        <Stack.Screen name="home_base" component={Below} />
        <Stack.Screen name="rank" component={Broken} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('a screen that fails to draw', () => {
  it('shows "页面出错了", logs once, and goes back to the screen below as it was', () => {
    renderStack([{ name: 'home_base' }]);
    broken.fails = true;
    LoadingOverlay.show();
    fireEvent.press(screen.getByTestId('open-broken'));
    expect(screen.getByTestId('failure-text')).toHaveTextContent('页面出错了');
    expect(screen.getByTestId('failure-back')).toHaveTextContent('返回');
    expect(logLines).toEqual(['screen rank failed to draw: RangeError: Maximum call stack size exceeded']);
    // What the failed screen was busy with will never be drawn: the indicator goes.
    expect(LoadingOverlay.isBusy).toBe(false);

    fireEvent.press(screen.getByTestId('failure-back'));
    expect(screen.queryByTestId('failure-view')).toBeNull();
    expect(screen.getByTestId('below')).toBeTruthy();
    expect(logLines).toHaveLength(1);
  });

  it('leaves the screen below as it was, and it still answers once the pupil is back', () => {
    renderStack([{ name: 'home_base' }]);
    fireEvent.press(screen.getByTestId('below'));
    broken.fails = true;
    fireEvent.press(screen.getByTestId('open-broken'));
    fireEvent.press(screen.getByTestId('failure-back'));
    expect(screen.getByText('below 1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('below'));
    expect(screen.getByText('below 2')).toBeTruthy();
  });

  it('with nothing below it leads to the start, as a new run would', () => {
    broken.fails = true;
    renderStack([{ name: 'rank' }]);
    expect(screen.getByTestId('failure-back')).toHaveTextContent('返回首页');
    fireEvent.press(screen.getByTestId('failure-back'));
    expect(screen.getByTestId('gate-probe')).toBeTruthy();
    expect(screen.queryByTestId('failure-view')).toBeNull();
  });

  it('at the gate itself offers another try, which draws it afresh', () => {
    broken.fails = true;
    broken.atGate = true;
    renderStack([{ name: 'AgreementScreen' }]);
    expect(screen.getByTestId('failure-back')).toHaveTextContent('重试');
    broken.fails = false;
    fireEvent.press(screen.getByTestId('failure-back'));
    expect(screen.getByTestId('broken-drawn')).toBeTruthy();
    expect(logLines).toHaveLength(1);
  });
});

describe('the root', () => {
  it('a failure outside every screen shows "页面出错了" under a live overlay, and starts the stack again', async () => {
    mockRoot.fails = true;
    // With consent stored the stack is drawn at once, without the dialog.
    await Preferences.setBool(PreferenceKeys.agreedToTerms, true);
    render(<MyApp />);
    expect(await screen.findByTestId('failure-text')).toHaveTextContent('页面出错了');
    expect(screen.getByTestId('failure-back')).toHaveTextContent('返回首页');
    expect(logLines).toEqual(['app failed to draw: Error: the stack failed']);
    act(() => LoadingOverlay.toast('网络错误'));
    expect(screen.getByTestId('toast')).toHaveTextContent('网络错误');

    mockRoot.fails = false;
    fireEvent.press(screen.getByTestId('failure-back'));
    expect(await screen.findByTestId('stack')).toBeTruthy();
    // A new run starts at the first screen, also in the browser after a deeper address.
    expect(resetStartAddress).toHaveBeenCalledTimes(1);
    expect(logLines).toHaveLength(1);
  });
});

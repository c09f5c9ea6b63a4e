import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderScreen } from '../../../test/renderScreen';
import { exitApp } from '../../platform/exitApp';
import { PreferenceKeys, Preferences } from '../../state/preferences';
import { AgreementScreen } from '../AgreementScreen';
import { ConsentGate, GATE_STATE } from '../consentGate';
import { linking } from '../RootNavigator';

jest.mock('../../platform/exitApp', () => ({ exitApp: jest.fn() }));

// The gate opens once a run and never closes: these blocks run in order, shut first.

/** Addresses an earlier run may have left in the browser's history. */
const HISTORY = [
  '/home',
  '/settings?resultKey=r1',
  '/composition/95?isSample=false',
  '/rewrite/95',
  '/profile/edit?studentName=%E6%9E%97',
  '/page?pageUrl=https%3A%2F%2Fpages.example.net%2F&pageTitle=x',
  '/no/such/screen',
  '/',
];

function stateOf(path: string) {
  const read = linking.getStateFromPath;
  if (read === undefined) throw new Error('no address reader');
  return read(path, linking.config);
}

function ShellProbe() {
  return <Text testID="home-base-probe">shell</Text>;
}

const openGate = () =>
  renderScreen({ name: 'AgreementScreen' }, { screens: { AgreementScreen, home_base: ShellProbe } });

describe('while consent is not stored', () => {
  it.each(HISTORY)('the address %s leads to the gate', (path) => {
    expect(stateOf(path)).toEqual(GATE_STATE);
  });

  it.each<[string, boolean | undefined]>([
    ['absent', undefined],
    ['false', false],
  ])('a stored value %s leaves the gate shut, and so does "不同意"', async (_what, stored) => {
    if (stored !== undefined) await Preferences.setBool(PreferenceKeys.agreedToTerms, stored);
    openGate();
    fireEvent.press(await screen.findByTestId('consent-refuse'));
    expect(exitApp).toHaveBeenCalled();
    expect(ConsentGate.isOpen()).toBe(false);
    expect(stateOf('/home')).toEqual(GATE_STATE);
  });
});

describe('consent', () => {
  it('read as stored opens the gate before the tab shell opens', async () => {
    await Preferences.setBool(PreferenceKeys.agreedToTerms, true);
    openGate();
    expect(await screen.findByTestId('home-base-probe')).toBeTruthy();
    expect(ConsentGate.isOpen()).toBe(true);
  });
});

describe('once consent is stored', () => {
  it.each<[string, string]>([
    ['/home', 'home_base'],
    ['/composition/95?isSample=false', 'myCompositionDetail'],
    ['/rewrite/95', 'aiComposition'],
    ['/', 'AgreementScreen'],
  ])('the address %s leads to its screen again', (path, name) => {
    const state = stateOf(path);
    expect(state?.routes.map((r) => r.name)).toEqual([name]);
  });
});

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';

import { renderScreen, WebPageProbe } from '../../../test/renderScreen';
import { settings } from '../../config/settings';
import { exitApp } from '../../platform/exitApp';
import { PreferenceKeys, Preferences } from '../../state/preferences';
import { AgreementScreen } from '../AgreementScreen';

jest.mock('../../platform/exitApp', () => ({ exitApp: jest.fn() }));

/** Stands for the tab shell that consent leads to. */
function ShellProbe() {
  return <Text testID="home-base-probe">shell</Text>;
}

function setup() {
  return renderScreen(
    { name: 'AgreementScreen' },
    { screens: { AgreementScreen, home_base: ShellProbe, WebPage: WebPageProbe } },
  );
}

/** The phone's system back action, as Android delivers it. */
const systemBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));

beforeEach(() => {
  jest.mocked(exitApp).mockClear();
});

describe('the consent check', () => {
  it.each([
    ['absent', undefined],
    ['false', false],
  ])('shows the dialog when consent is %s', async (_why, stored) => {
    if (stored !== undefined) await Preferences.setBool(PreferenceKeys.agreedToTerms, stored);
    setup();
    expect(await screen.findByText('用户条款和隐私协议')).toBeTruthy();
    expect(screen.getByTestId('consent-body').props.children).toContain(settings.sdkProvider);
    expect(screen.queryByTestId('home-base-probe')).toBeNull();
  });

  it('opens the tab shell at once, without the dialog, when consent is true', async () => {
    await Preferences.setBool(PreferenceKeys.agreedToTerms, true);
    setup();
    expect(await screen.findByTestId('home-base-probe')).toBeTruthy();
    expect(screen.queryByTestId('consent-dialog')).toBeNull();
  });

  it('treats a stored text as no consent', async () => {
    await AsyncStorage.setItem('agreed_to_terms', 's:true');
    setup();
    expect(await screen.findByTestId('consent-dialog')).toBeTruthy();
  });
});

describe('the consent dialog', () => {
  it('"同意并继续" stores consent and opens the tab shell', async () => {
    setup();
    fireEvent.press(await screen.findByTestId('consent-accept'));
    expect(await screen.findByTestId('home-base-probe')).toBeTruthy();
    await waitFor(async () => expect(await Preferences.getBool(PreferenceKeys.agreedToTerms)).toBe(true));
  });

  it('"不同意" leaves the app and stores nothing', async () => {
    setup();
    fireEvent.press(await screen.findByTestId('consent-refuse'));
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('a tap outside does nothing', async () => {
    setup();
    fireEvent.press(await screen.findByTestId('consent-dialog-barrier', { includeHiddenElements: true }));
    expect(screen.getByTestId('consent-dialog')).toBeTruthy();
  });

  it.each([
    ['consent-terms-link', '用户条款', 'mochuanUser.html'],
    ['consent-privacy-link', '隐私协议', 'mochuanPrivate.html'],
  ])(
    '%s opens the legal page %s; the system back returns to the dialog, unchanged',
    async (link, title, page) => {
      setup();
      fireEvent.press(await screen.findByTestId(link));
      expect((await screen.findByTestId('web-page-probe')).props.children).toBe(
        `${title} ${settings.serviceRoot}${page}`,
      );
      systemBack();
      expect(screen.queryByTestId('web-page-probe')).toBeNull();
      expect(screen.getByTestId('consent-dialog')).toBeTruthy();
      expect(await AsyncStorage.getAllKeys()).toEqual([]);
    },
  );

  it('the system back closes the dialog without storing; the blank backdrop stays and a second back leaves', async () => {
    setup();
    await screen.findByTestId('consent-dialog');
    systemBack();
    expect(screen.queryByTestId('consent-dialog')).toBeNull();
    expect(screen.getByTestId('title-text')).toHaveTextContent('', { exact: true });
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    const leave = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    systemBack();
    expect(leave).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('consent-dialog')).toBeNull();
    leave.mockRestore();
  });
});

describe('Preferences', () => {
  it('keeps types apart and gives no value for an absent key', async () => {
    await Preferences.setString(PreferenceKeys.unionid, 'true');
    expect(await Preferences.getBool(PreferenceKeys.unionid)).toBeUndefined();
    expect(await Preferences.getString(PreferenceKeys.unionid)).toBe('true');
    expect(await Preferences.getString(PreferenceKeys.mineInfo)).toBeUndefined();
    await Preferences.remove(PreferenceKeys.unionid);
    expect(await Preferences.getString(PreferenceKeys.unionid)).toBeUndefined();
  });
});

import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { captureLog } from '../../../test/captureLog';
import { renderScreen, WebPageProbe } from '../../../test/renderScreen';
import { TEST_SERVICE_PORT } from '../../../test/testPort';
import { settings } from '../../config/settings';
import { linkLauncher } from '../../platform/linkLauncher';
import { About } from '../About';
import { ContactUsPage } from '../ContactUsPage';
import { Opener } from './opener';

jest.mock('../../platform/appVersion', () => {
  let answer: (name: string) => void = () => undefined;
  return {
    installedVersionName: () => new Promise<string>((resolve) => (answer = resolve)),
    answerVersion: (name: string) => answer(name),
  };
});

const { answerVersion } = jest.requireMock<{ answerVersion: (name: string) => void }>(
  '../../platform/appVersion',
);

beforeEach(() => {
  jest.spyOn(linkLauncher, 'open').mockResolvedValue(undefined);
  captureLog();
});
afterEach(() => jest.restoreAllMocks());

function openAbout() {
  renderScreen(
    { name: 'home_base' },
    { screens: { home_base: Opener, about: About, ContactUsPage, WebPage: WebPageProbe } },
  );
  fireEvent.press(screen.getByTestId('open-about'));
}

describe('about', () => {
  it('shows an empty version until the platform answers, and the company footer', async () => {
    openAbout();
    expect(screen.getByTestId('about-version')).toHaveTextContent('', { exact: true });
    await act(async () => answerVersion('2.3.1'));
    expect(screen.getByTestId('about-version')).toHaveTextContent('2.3.1');
    expect(screen.getByText(settings.companyName)).toBeTruthy();
    expect(screen.getByText(settings.companyFiling)).toBeTruthy();
  });

  it.each([
    ['about-terms', '用户使用条款', 'mochuanUser.html'],
    ['about-privacy', '隐私政策', 'mochuanPrivate.html'],
  ])('%s opens the web page "%s"', (testID, title, page) => {
    openAbout();
    fireEvent.press(screen.getByTestId(testID));
    expect(screen.getByTestId('web-page-probe')).toHaveTextContent(
      `${title} http://127.0.0.1:${TEST_SERVICE_PORT}/${page}`,
    );
  });
});

describe('contact', () => {
  function openContact() {
    openAbout();
    fireEvent.press(screen.getByTestId('about-contact'));
    expect(screen.getByText('联系我们', { exact: true })).toBeTruthy();
  }

  it('shows the support contacts that about passes on', () => {
    openContact();
    expect(within(screen.getByTestId('contact-phone')).getByText(settings.supportPhone)).toBeTruthy();
    expect(within(screen.getByTestId('contact-hours')).getByText('9:00-18:00')).toBeTruthy();
    expect(within(screen.getByTestId('contact-email')).getByText(settings.supportEmail)).toBeTruthy();
    expect(within(screen.getByTestId('contact-official-account')).getByText('墨川小作文')).toBeTruthy();
  });

  it.each([
    ['contact-phone', [`tel:${settings.supportPhone}`]],
    ['contact-email', [`mailto:${settings.supportEmail}`]],
    ['contact-hours', []],
  ])('%s launches %j', (testID, launched) => {
    openContact();
    fireEvent.press(screen.getByTestId(testID));
    expect(jest.mocked(linkLauncher.open).mock.calls.map((c) => c[0])).toEqual(launched);
  });

  it('a failed launch shows nothing', async () => {
    jest.mocked(linkLauncher.open).mockRejectedValue(new Error('no dialler'));
    openContact();
    fireEvent.press(screen.getByTestId('contact-phone'));
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(screen.getByTestId('contact-phone')).toBeTruthy();
  });

  it('"关注公众号" shows the QR code; a tap outside closes it', () => {
    openContact();
    fireEvent.press(screen.getByTestId('contact-official-account'));
    expect(screen.getByTestId('contact-qr')).toBeTruthy();
    fireEvent.press(screen.getByTestId('contact-qr-dialog-barrier', { includeHiddenElements: true }));
    expect(screen.queryByTestId('contact-qr')).toBeNull();
  });
});

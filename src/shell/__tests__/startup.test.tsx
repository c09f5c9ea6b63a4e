/* eslint-disable @typescript-eslint/no-require-imports */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

/** The screen modules whose code has run, each marked if it ran before the consent dialog first showed. */
const mockEvaluated: string[] = [];
/** Set once the root's own modules are loaded and it is about to be drawn. */
let mockRendered = false;
let mockDialogShown = false;

function mockRecord(name: string): void {
  const { screen: shown } = require('@testing-library/react-native');
  if (mockRendered && shown.queryByTestId('consent-dialog') !== null) mockDialogShown = true;
  if (!mockRendered) mockEvaluated.push(`${name} (at import)`);
  else if (!mockDialogShown) mockEvaluated.push(`${name} (before the dialog)`);
  else mockEvaluated.push(name);
}

jest.mock('../HomeBase', () => (mockRecord('HomeBase'), jest.requireActual('../HomeBase')));
jest.mock(
  '../../account/WebPage',
  () => (mockRecord('WebPage'), jest.requireActual('../../account/WebPage')),
);
jest.mock(
  '../../account/LoginPage',
  () => (mockRecord('LoginPage'), jest.requireActual('../../account/LoginPage')),
);
jest.mock(
  '../../account/SettingPage',
  () => (mockRecord('SettingPage'), jest.requireActual('../../account/SettingPage')),
);
jest.mock('../../account/About', () => (mockRecord('About'), jest.requireActual('../../account/About')));
jest.mock(
  '../../account/ContactUsPage',
  () => (mockRecord('ContactUsPage'), jest.requireActual('../../account/ContactUsPage')),
);
jest.mock(
  '../../composition/UploadComposition',
  () => (mockRecord('UploadComposition'), jest.requireActual('../../composition/UploadComposition')),
);
jest.mock(
  '../../composition/EditComposition',
  () => (mockRecord('EditComposition'), jest.requireActual('../../composition/EditComposition')),
);
jest.mock(
  '../../composition/MyComposition',
  () => (mockRecord('MyComposition'), jest.requireActual('../../composition/MyComposition')),
);
jest.mock(
  '../../evaluation/MyCompositionDetail',
  () => (
    mockEvaluated.push('MyCompositionDetail'),
    jest.requireActual('../../evaluation/MyCompositionDetail')
  ),
);
jest.mock(
  '../../evaluation/AiComposition',
  () => (mockRecord('AiComposition'), jest.requireActual('../../evaluation/AiComposition')),
);
jest.mock(
  '../../profile/EditUser',
  () => (mockRecord('EditUser'), jest.requireActual('../../profile/EditUser')),
);
jest.mock(
  '../../profile/MessageCenter',
  () => (mockRecord('MessageCenter'), jest.requireActual('../../profile/MessageCenter')),
);
jest.mock('../../profile/Rank', () => (mockRecord('Rank'), jest.requireActual('../../profile/Rank')));
jest.mock('../../profile/Share', () => (mockRecord('Share'), jest.requireActual('../../profile/Share')));

it('runs no screen but the consent gate before the dialog; the tab shell loads behind it, a legal page when opened', async () => {
  const { MyApp } = await import('../MyApp');
  mockRendered = true;
  render(<MyApp />);
  expect(await screen.findByTestId('consent-dialog')).toBeTruthy();
  // The first load of the stack's modules is slow where the test transform cache is cold.
  await waitFor(() => expect(mockEvaluated).toEqual(['HomeBase']), { timeout: 15000 });
  fireEvent.press(screen.getByTestId('consent-terms-link'));
  expect(await screen.findByText('用户条款')).toBeTruthy();
  expect(mockEvaluated).toEqual(['HomeBase', 'WebPage']);
});

import { fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, Text, TextInput } from 'react-native';

import { KeyboardDismissArea } from '../KeyboardDismissArea';

jest.mock('../../platform/detection', () => ({ isWeb: true, isNative: false }));

it('in the browser answers no taps, so that a click on a field keeps its focus', () => {
  const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
  render(
    <KeyboardDismissArea>
      <Text>beside the fields</Text>
      <TextInput testID="field" />
    </KeyboardDismissArea>,
  );
  fireEvent.press(screen.getByText('beside the fields'));
  fireEvent.press(screen.getByTestId('field'));
  expect(screen.getByTestId('field')).toBeTruthy();
  expect(dismiss).not.toHaveBeenCalled();
});

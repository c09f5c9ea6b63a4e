import { fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, Pressable, Text, TextInput } from 'react-native';

import { KeyboardDismissArea } from '../KeyboardDismissArea';

afterEach(() => jest.restoreAllMocks());

function renderArea(onButton: () => void) {
  render(
    <KeyboardDismissArea>
      <Text>beside the fields</Text>
      <TextInput testID="field" />
      <Pressable testID="button" onPress={onButton}>
        <Text>button</Text>
      </Pressable>
    </KeyboardDismissArea>,
  );
}

describe('the keyboard-dismiss area on a device', () => {
  it('hides the keyboard when a tap lands beside the fields', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
    renderArea(jest.fn());
    fireEvent.press(screen.getByText('beside the fields'));
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('leaves a tap on a button to the button', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
    const onButton = jest.fn();
    renderArea(onButton);
    fireEvent.press(screen.getByText('button'));
    expect(onButton).toHaveBeenCalledTimes(1);
    expect(dismiss).not.toHaveBeenCalled();
  });
});

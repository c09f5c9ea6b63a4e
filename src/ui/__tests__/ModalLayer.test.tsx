import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import type * as ReactNativeModule from 'react-native';
import { AccessibilityInfo, Pressable, Text } from 'react-native';

import { AlertDialog } from '../AlertDialog';
import { ModalHost } from '../ModalLayer';

function Screen() {
  const [open, setOpen] = useState(false);
  return (
    <ModalHost>
      <Pressable role="button" onPress={() => setOpen(true)}>
        <Text>打开</Text>
      </Pressable>
      <AlertDialog
        visible={open}
        title="提示"
        onRequestClose={() => setOpen(false)}
        actions={[{ label: '取消', onPress: () => setOpen(false), testID: 'cancel' }]}
      >
        <Text>确定清空上传的作文吗？</Text>
      </AlertDialog>
    </ModalHost>
  );
}

it('hides the screen behind an open dialog from TalkBack and moves its focus to the dialog', () => {
  jest.useFakeTimers();
  // The test renderer has no native views; stand in a tag for the dialog's.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the module object itself, which the adapter reads
  jest.spyOn(require('react-native') as typeof ReactNativeModule, 'findNodeHandle').mockReturnValue(42);
  const focus = jest.spyOn(AccessibilityInfo, 'setAccessibilityFocus').mockImplementation(() => undefined);
  render(<Screen />);
  fireEvent.press(screen.getByRole('button', { name: '打开' }));

  expect(screen.getByRole('heading', { name: '提示' })).toBeTruthy();
  expect(screen.getByText('确定清空上传的作文吗？')).toBeTruthy();
  expect(screen.queryByRole('button', { name: '打开' })).toBeNull();
  act(() => jest.runOnlyPendingTimers());
  expect(focus).toHaveBeenCalledWith(42);

  fireEvent.press(screen.getByTestId('cancel'));
  expect(screen.queryByText('确定清空上传的作文吗？')).toBeNull();
  expect(screen.getByRole('button', { name: '打开' })).toBeTruthy();
  jest.useRealTimers();
});

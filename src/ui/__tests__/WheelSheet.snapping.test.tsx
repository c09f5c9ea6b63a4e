import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PixelRatio, ScrollView } from 'react-native';

import { WHEEL_ROW_HEIGHT, WheelSheet } from '../WheelSheet';

// React Native's test set-up reports a system font scale of 2; the wheel is turned here at 1.
beforeEach(() => jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(1));

let mockIsWeb = false;
jest.mock('../../platform/detection', () => ({
  get isWeb() {
    return mockIsWeb;
  },
  get isNative() {
    return !mockIsWeb;
  },
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it.each([
  [
    'in the browser the wheel settles on the nearest row itself',
    true,
    [{ y: WHEEL_ROW_HEIGHT, animated: true }],
  ],
  ['on the device it leaves that to the native snapping', false, undefined],
])('%s once the turning stops', (_why, web, settled) => {
  mockIsWeb = web;
  const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
  render(
    <WheelSheet
      label="年级"
      visible
      items={['记叙文', '说明文', '议论文']}
      initialIndex={0}
      onChange={jest.fn()}
      onConfirm={jest.fn()}
      onCancel={jest.fn()}
      testID="w"
    />,
  );
  scrollTo.mockClear();
  const wheel = screen.getByTestId('w-wheel');
  fireEvent.scroll(wheel, { nativeEvent: { contentOffset: { x: 0, y: WHEEL_ROW_HEIGHT * 0.8 } } });
  fireEvent.scroll(wheel, { nativeEvent: { contentOffset: { x: 0, y: WHEEL_ROW_HEIGHT * 1.3 } } });
  act(() => jest.advanceTimersByTime(119));
  expect(scrollTo).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(scrollTo.mock.calls[0]).toEqual(settled);
});

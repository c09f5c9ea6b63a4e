import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PixelRatio, ScrollView } from 'react-native';

import type * as DeviceSnapping from '../../platform/scrollSnap';
import type * as WebSnapping from '../../platform/scrollSnap/index.web';
import type { ScrollSnapping } from '../../platform/scrollSnap/types';
import { WHEEL_ROW_HEIGHT, WheelSheet } from '../WheelSheet';

// React Native's test set-up reports a system font scale of 2; the wheel is turned here at 1.
beforeEach(() => jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(1));

let mockSnapping: ScrollSnapping;
jest.mock('../../platform/scrollSnap', () => ({
  get scrollSnapping() {
    return mockSnapping;
  },
}));

const device = jest.requireActual<typeof DeviceSnapping>('../../platform/scrollSnap').scrollSnapping;
const web = jest.requireActual<typeof WebSnapping>('../../platform/scrollSnap/index.web').scrollSnapping;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it.each([
  [
    'in the browser the wheel settles on the nearest row itself',
    web,
    [{ y: WHEEL_ROW_HEIGHT, animated: true }],
  ],
  ['on the device it leaves that to the native snapping', device, undefined],
])('%s once the turning stops', (_why, snapping, settled) => {
  mockSnapping = snapping;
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

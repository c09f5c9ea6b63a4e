import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { PixelRatio, Text } from 'react-native';

import { WHEEL_ROW_HEIGHT, WheelSheet } from '../WheelSheet';

// React Native's test set-up reports a system font scale of 2; these tests turn the wheel at 1.
beforeEach(() => jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(1));

const items = ['记叙文', '说明文', '议论文', '应用文'] as const;

function renderSheet(initialIndex = 0) {
  const onChange = jest.fn();
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  render(
    <WheelSheet
      label="年级"
      visible
      items={items}
      initialIndex={initialIndex}
      onChange={onChange}
      onConfirm={onConfirm}
      onCancel={onCancel}
      testID="w"
    />,
  );
  return { onChange, onConfirm, onCancel };
}

const scrollTo = (y: number) =>
  fireEvent.scroll(screen.getByTestId('w-wheel'), { nativeEvent: { contentOffset: { x: 0, y } } });

describe('WheelSheet', () => {
  it('draws nothing while hidden', () => {
    render(
      <WheelSheet
        label="年级"
        visible={false}
        items={items}
        initialIndex={0}
        onChange={jest.fn()}
        onConfirm={jest.fn()}
        onCancel={jest.fn()}
        testID="w"
      />,
    );
    expect(screen.queryByTestId('w')).toBeNull();
  });

  it('shows its two buttons and every row', () => {
    renderSheet();
    expect(screen.getByText('取消')).toBeTruthy();
    expect(screen.getByText('确定')).toBeTruthy();
    items.forEach((label, i) => expect(screen.getByTestId(`w-item-${i}`)).toHaveTextContent(label));
  });

  it.each([
    [0, 0, undefined],
    [WHEEL_ROW_HEIGHT * 2, 2, 2],
    [WHEEL_ROW_HEIGHT * 2.4, 2, 2],
    [WHEEL_ROW_HEIGHT * 2.6, 3, 3],
    [WHEEL_ROW_HEIGHT * 40, 3, 3],
    [-50, 0, undefined],
  ])('turning to offset %p stands at row %p', (y, row, changed) => {
    const { onChange, onConfirm } = renderSheet();
    scrollTo(y);
    if (changed === undefined) expect(onChange).not.toHaveBeenCalled();
    else expect(onChange).toHaveBeenLastCalledWith(changed);
    fireEvent.press(screen.getByTestId('w-confirm'));
    expect(onConfirm).toHaveBeenCalledWith(row);
  });

  it('follows the wheel row by row as it turns, reporting each new row once', () => {
    const { onChange } = renderSheet();
    for (const y of [10, 20, 33, 40, 64, 70, 60]) scrollTo(y);
    expect(onChange.mock.calls).toEqual([[1], [2]]);
  });

  it('opens at the initial row; a tapped row becomes the position', () => {
    const { onChange, onConfirm } = renderSheet(2);
    expect(screen.getByTestId('w-slider')).toHaveAccessibilityValue({ now: 2, text: items[2] });
    fireEvent.press(screen.getByTestId('w-item-1'));
    expect(onChange).toHaveBeenCalledWith(1);
    expect(screen.getByTestId('w-slider')).toHaveAccessibilityValue({ now: 1, text: items[1] });
    fireEvent.press(screen.getByTestId('w-confirm'));
    expect(onConfirm).toHaveBeenCalledWith(1);
  });

  it.each(['w-cancel', 'w-backdrop'])('%s cancels without confirming', (id) => {
    const { onCancel, onConfirm } = renderSheet();
    fireEvent.press(screen.getByTestId('w-item-3'));
    fireEvent.press(screen.getByTestId(id, { includeHiddenElements: true }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('starts afresh at the given row each time it opens', () => {
    function Host() {
      const [open, setOpen] = useState(true);
      const [position, setPosition] = useState(0);
      return (
        <>
          <Text testID="position" onPress={() => setOpen(true)}>
            {position}
          </Text>
          <WheelSheet
            label="年级"
            visible={open}
            items={items}
            initialIndex={position}
            onChange={setPosition}
            onConfirm={() => setOpen(false)}
            onCancel={() => setOpen(false)}
            testID="w"
          />
        </>
      );
    }
    render(<Host />);
    fireEvent.press(screen.getByTestId('w-item-3'));
    fireEvent.press(screen.getByTestId('w-cancel'));
    expect(screen.queryByTestId('w')).toBeNull();
    expect(screen.getByTestId('position')).toHaveTextContent('3');
    fireEvent.press(screen.getByTestId('position'));
    expect(screen.getByTestId('w-slider')).toHaveAccessibilityValue({ now: 3 });
  });

  it('grows its rows with the system font size, so that a large text is not cut off', () => {
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(2);
    const { onChange } = renderSheet();
    expect(screen.getByTestId('w-item-0')).toHaveStyle({ height: 2 * WHEEL_ROW_HEIGHT });
    scrollTo(2 * WHEEL_ROW_HEIGHT);
    expect(onChange).toHaveBeenLastCalledWith(1);
  });

  it('is an adjustable slider that TalkBack turns a row at a time, stopping at both ends', () => {
    const { onChange, onConfirm } = renderSheet(1);
    const slider = screen.getByTestId('w-slider');
    expect(slider).toHaveProp('role', 'slider');
    expect(slider).toHaveAccessibleName('年级');
    const act = (actionName: string) =>
      fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName } });
    act('decrement');
    act('decrement');
    expect(onChange.mock.calls).toEqual([[0]]);
    for (let i = 0; i < items.length + 2; i += 1) act('increment');
    expect(screen.getByTestId('w-slider')).toHaveAccessibilityValue({ now: items.length - 1 });
    fireEvent.press(screen.getByTestId('w-confirm'));
    expect(onConfirm).toHaveBeenCalledWith(items.length - 1);
  });
});

it('a tapped row stays the position while the wheel glides past the rows before it', () => {
  const onChange = jest.fn();
  const onConfirm = jest.fn();
  render(
    <WheelSheet
      label="年级"
      visible
      items={items}
      initialIndex={0}
      onChange={onChange}
      onConfirm={onConfirm}
      onCancel={jest.fn()}
      testID="w"
    />,
  );
  fireEvent.press(screen.getByTestId('w-item-3'));
  scrollTo(WHEEL_ROW_HEIGHT);
  scrollTo(WHEEL_ROW_HEIGHT * 2);
  fireEvent.press(screen.getByTestId('w-confirm'));
  expect(onConfirm).toHaveBeenCalledWith(3);
  // Scroll events still on their way after "确定" (the glide, the sheet closing) are not the
  // pupil's turning: they must not move the position away from the confirmed row.
  scrollTo(WHEEL_ROW_HEIGHT * 3);
  scrollTo(0);
  expect(onChange.mock.calls).toEqual([[3]]);
});

it('a row passed after the glide ended is the position again, until "取消" closes the wheel', () => {
  const onChange = jest.fn();
  const now = jest.spyOn(Date, 'now');
  now.mockReturnValue(1_000);
  render(
    <WheelSheet
      label="年级"
      visible
      items={items}
      initialIndex={0}
      onChange={onChange}
      onConfirm={jest.fn()}
      onCancel={jest.fn()}
      testID="w"
    />,
  );
  fireEvent.press(screen.getByTestId('w-item-3'));
  now.mockReturnValue(10_000);
  scrollTo(WHEEL_ROW_HEIGHT);
  fireEvent.press(screen.getByTestId('w-cancel'));
  scrollTo(WHEEL_ROW_HEIGHT * 2);
  expect(onChange.mock.calls).toEqual([[3], [1]]);
  now.mockRestore();
});

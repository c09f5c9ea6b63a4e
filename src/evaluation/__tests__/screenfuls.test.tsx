import { act, renderHook } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { rowHeight, useScreenfuls } from '../screenfuls';

const METRICS = { cardPadding: 10, blockPadding: 48, sideMargins: 20 };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Rows whose heights are the given shares of the window's height. */
function rowsOf(shares: readonly number[]): number[] {
  const { height } = Dimensions.get('window');
  return shares.map((s) => s * height);
}

const ownHeight = (row: number) => row;

/** Lets one frame be drawn and the task after it run. */
function nextFrame(): void {
  act(() => {
    jest.advanceTimersByTime(20);
  });
}

describe('useScreenfuls', () => {
  it('hands over the rows that fill the first screen, then one screen more after each frame', () => {
    const rows = rowsOf([0.4, 0.4, 0.4, 0.4, 0.4, 0.4, 0.4, 0.4]);
    const { result } = renderHook(() => useScreenfuls(rows, ownHeight, 0));
    expect(result.current).toHaveLength(3);
    nextFrame();
    expect(result.current).toHaveLength(5);
    nextFrame();
    expect(result.current).toBe(rows);
    nextFrame();
    expect(result.current).toBe(rows);
  });

  it('leaves the covered part of the window out of the first screen', () => {
    const { height } = Dimensions.get('window');
    const rows = rowsOf([0.3, 0.3, 0.3, 0.3]);
    expect(renderHook(() => useScreenfuls(rows, ownHeight, 0)).result.current).toHaveLength(4);
    expect(renderHook(() => useScreenfuls(rows, ownHeight, 0.2 * height)).result.current).toHaveLength(3);
  });

  it('hands a list shorter than a screen over whole, and a changed list whole once all rows were there', () => {
    const short = rowsOf([0.2, 0.2]);
    const { result, rerender } = renderHook(
      ({ rows }: { rows: readonly number[] }) => useScreenfuls(rows, ownHeight, 0),
      { initialProps: { rows: short } },
    );
    expect(result.current).toBe(short);
    const longer = [...short, ...rowsOf([0.5])];
    rerender({ rows: longer });
    expect(result.current).toBe(longer);
  });

  it('estimates a row from its characters on lines of the window width', () => {
    // 100 px of text width at 14 px a character: 7 a line.
    const row = { text: 15, blocks: [7] };
    expect(rowHeight(row, 120, METRICS)).toBe(10 + 3 * 20 + 48 + 20);
    expect(rowHeight({ text: 0, blocks: [] }, 120, METRICS)).toBe(10);
  });
});

/**
 * A long evaluation reaches its list a screen at a time: the rows that fill the first screen in
 * the frame that draws the reply, then one screen more after each frame until every row is
 * there. A marked-up paragraph costs many nested texts, so drawing the list's whole first batch
 * at once would hold the first paragraphs back and block the page for one long task, for rows
 * that lie below the screen anyway. A short evaluation fills less than a screen and arrives whole.
 *
 * Heights are estimated from characters (text of the base size on lines of the window's width);
 * the first screen's height leaves out the list's padding and the bar below it but not the title
 * bar, so that it always gets at least the rows it shows.
 */
import { useEffect, useMemo, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { BASE_FONT_SIZE } from '../ui/html/HtmlFragment';

/** A line of text of the base size, as both platforms lay it out. */
const LINE_HEIGHT = Math.round(BASE_FONT_SIZE * 1.4);

/** What a row shows, for its height: lines of text, and blocks drawn in boxes of their own. */
export interface RowText {
  readonly text: number;
  /** The characters of each block under the text (a remark), each with its padding and margins. */
  readonly blocks: readonly number[];
}

/** The space a row's card, a block and the list leave around the text (see their styles). */
export interface RowMetrics {
  readonly cardPadding: number;
  readonly blockPadding: number;
  readonly sideMargins: number;
}

/** The estimated height of a row of that much text on a window of that width. */
export function rowHeight(row: RowText, width: number, metrics: RowMetrics): number {
  const perLine = Math.max(1, Math.floor((width - metrics.sideMargins) / BASE_FONT_SIZE));
  const lines = (characters: number) => Math.ceil(characters / perLine);
  let height = metrics.cardPadding + lines(row.text) * LINE_HEIGHT;
  for (const block of row.blocks) height += metrics.blockPadding + lines(block) * LINE_HEIGHT;
  return height;
}

/** Runs `task` once the next frame has been drawn; the returned function cancels it. */
function afterNextFrame(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * The rows to hand the list now: a prefix of `rows` that fills as many screens as frames have
 * been drawn since the rows arrived (one at first), or all of them. The screens counted only
 * grow, so a row once handed over stays, and a list that changes once all rows are there (the
 * remarks hidden or shown) changes at once.
 */
export function useScreenfuls<T>(
  rows: readonly T[],
  heightOf: (row: T, width: number) => number,
  /** The part of the window's height that the list's own padding and the bars over it take. */
  covered: number,
): readonly T[] {
  const { width, height } = useWindowDimensions();
  const [screens, setScreens] = useState(1);
  const count = useMemo(() => {
    const budget = screens * height - covered;
    let total = 0;
    for (let i = 0; i < rows.length; i++) {
      total += heightOf(rows[i] as T, width);
      if (total >= budget) return i + 1;
    }
    return rows.length;
  }, [rows, heightOf, width, height, screens, covered]);
  const complete = count >= rows.length;
  useEffect(() => {
    if (complete) return undefined;
    return afterNextFrame(() => setScreens((s) => s + 1));
  }, [complete, screens]);
  return useMemo(() => (complete ? rows : rows.slice(0, count)), [rows, count, complete]);
}

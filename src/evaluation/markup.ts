/**
 * Turns one paragraph with its marks into the HTML fragment that its card shows.
 *
 * The fragment is made by plain concatenation on single UTF-16 code units ("cells"), never by
 * parsing HTML: what the service sent is inserted unchanged, and overlapping marks nest however
 * the concatenation happens to nest them. Text put in front of a cell later lies outside text
 * put there earlier, and text put behind a cell later lies after it. So a cell always reads
 * (fronts, latest first) + its character + (backs, earliest first), which lets the builder keep
 * only the touched cells and copy every untouched run straight out of `content`.
 *
 * The fragment's text stays the same character for character, the case of each hex colour
 * included, because it is kept in the paragraph's record (`markContent`).
 */
import type {
  MyCompositionDetailGaragraphRemarkModel,
  MyCompositionDetailParagraphModel,
  MyCompositionDetailSuggestionsModel,
} from '../records/evaluation';
import { colors } from '../ui/theme';

/** A colour as the app's fragments write it where they write it in lower case. */
export function lowerHex(color: string): string {
  return color.toLowerCase();
}

const marks = colors.evaluation;

export const TEXT_BLOCK_OPEN = '<div style="color: black">';
export const TEXT_BLOCK_CLOSE = '</div>';
export const SUGGESTION_SPAN_STYLE = `color:${lowerHex(marks.suggestion)};`;
export const SUGGESTION_NOTE_STYLE = `color:${marks.suggestionNote};background-color: ${marks.suggestionNoteBackground};border-radius: 4px;font-weight: bold;`;
export const STRENGTH_UNDERLINE_STYLE = `text-decoration-style: wavy; text-decoration-line: underline; color: ${lowerHex(marks.strength)};`;
export const STRENGTH_NOTE_STYLE = `color:${lowerHex(marks.strength)};background-color: ${marks.strengthNoteBackground};border-radius: 4px;font-weight: bold;`;
export const REMARK_BLOCK_STYLE = `color:${marks.remark};padding: 12px;background-color: ${marks.remarkBackground};border-radius: 8px;font-weight: bold;margin-top: 12px;margin-bottom: 12px;`;

const SPAN_CLOSE = '</span>';
const STRENGTH_OPEN = `<span style="${STRENGTH_UNDERLINE_STYLE}">`;
const ABSENT = '--';

export function suggestionSpanOpening(id: string): string {
  return `<span id="${id}" style="${SUGGESTION_SPAN_STYLE}">`;
}

/** A bracketed note after a mark. */
export function note(style: string, text: string | undefined): string {
  return `<span style="${style}">「${text ?? ABSENT}」</span>`;
}

export function remarkBlock(remark: string | undefined): string {
  return `<div style="${REMARK_BLOCK_STYLE}"> 段评：${remark ?? ABSENT}</div>`;
}

export type FragmentResult =
  { readonly ok: true; readonly html: string } | { readonly ok: false; readonly reason: string };

function fail(reason: string): FragmentResult {
  return { ok: false, reason };
}

/** Text added around the touched cells; untouched cells are read from `content` itself. */
class Cells {
  private readonly fronts: (string | undefined)[] = [];
  private readonly backs: (string | undefined)[] = [];
  private readonly touched: number[] = [];

  constructor(readonly content: string) {}

  get length(): number {
    return this.content.length;
  }

  private touch(i: number): void {
    if (this.fronts[i] === undefined && this.backs[i] === undefined) this.touched.push(i);
  }

  front(i: number, text: string): void {
    this.touch(i);
    const f = this.fronts[i];
    this.fronts[i] = f === undefined ? text : text + f;
  }

  back(i: number, text: string): void {
    this.touch(i);
    const b = this.backs[i];
    this.backs[i] = b === undefined ? text : b + text;
  }

  join(extra: readonly string[]): string {
    const order = this.touched.sort((a, b) => a - b);
    const content = this.content;
    let out = '';
    let from = 0;
    for (const i of order) {
      if (i > from) out += content.slice(from, i);
      out += (this.fronts[i] ?? '') + content[i] + (this.backs[i] ?? '');
      from = i + 1;
    }
    if (from < content.length) out += content.slice(from);
    for (const cell of extra) out += cell;
    return out;
  }
}

/**
 * A position as a cell index, or undefined outside the cells. Positions past 2^53 lose digits as
 * numbers, but they lie far outside any paragraph either way.
 */
function cellIndex(value: number | undefined, length: number): number | undefined {
  return value === undefined || value < 0 || value >= length ? undefined : value;
}

function numberOf(value: bigint | undefined): number | undefined {
  return value === undefined ? undefined : Number(value);
}

/**
 * The fragment of one paragraph, or the reason it cannot be made (empty content, a missing
 * mark list, an id that is not a text or has no suggestion, a position that is absent or lies
 * outside the cells). Never throws; the record is left untouched.
 */
export function buildParagraphFragment(
  paragraph: MyCompositionDetailParagraphModel,
  suggestions: readonly MyCompositionDetailSuggestionsModel[],
  remarks: readonly MyCompositionDetailGaragraphRemarkModel[],
): FragmentResult {
  const content = paragraph.content;
  if (content === undefined || content.length === 0) return fail('the paragraph has no text');
  const ids = paragraph.suggestionIdList;
  const strengths = paragraph.seAdvantageList;
  if (ids === undefined) return fail('the paragraph has no suggestion id list');
  if (strengths === undefined) return fail('the paragraph has no strength list');

  const cells = new Cells(content);
  const n = cells.length;
  cells.front(0, TEXT_BLOCK_OPEN);
  cells.back(n - 1, TEXT_BLOCK_CLOSE);

  for (let k = 0; k < ids.length; k++) {
    const id = ids[k];
    if (typeof id !== 'string') return fail(`suggestion id ${k} is not a text`);
    let suggestion: MyCompositionDetailSuggestionsModel | undefined;
    for (const s of suggestions) {
      if (s.id === id) {
        suggestion = s;
        break;
      }
    }
    if (suggestion === undefined) return fail(`no suggestion has the id "${id}"`);
    const start = cellIndex(numberOf(suggestion.start), n);
    const end = cellIndex(numberOf(suggestion.end), n);
    if (start === undefined || end === undefined)
      return fail(`suggestion "${id}" lies outside the paragraph`);
    cells.front(start, suggestionSpanOpening(id));
    cells.back(end, SPAN_CLOSE + note(SUGGESTION_NOTE_STYLE, suggestion.tips ?? suggestion.detail));
  }

  for (const [k, strength] of strengths.entries()) {
    const start = numberOf(strength.start);
    const end = numberOf(strength.end);
    if (start === undefined || end === undefined) return fail(`strength ${k} has no position`);
    // The first two characters are never underlined when a strength starts at the beginning.
    const first = start === 0 ? 2 : start;
    const last = cellIndex(end - 1, n);
    if (last === undefined) return fail(`strength ${k} lies outside the paragraph`);
    if (first <= last) {
      if (cellIndex(first, n) === undefined) return fail(`strength ${k} lies outside the paragraph`);
      for (let i = first; i <= last; i++) {
        cells.front(i, STRENGTH_OPEN);
        cells.back(i, SPAN_CLOSE);
      }
    }
    cells.back(last, note(STRENGTH_NOTE_STYLE, strength.tips));
  }

  const blocks: string[] = [];
  for (const r of remarks) if (r.pNo === paragraph.pNo) blocks.push(remarkBlock(r.remark));

  return { ok: true, html: cells.join(blocks) };
}

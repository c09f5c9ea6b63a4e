/**
 * Turns one paragraph with its marks into the HTML fragment that its card shows.
 *
 * The fragment is made by plain concatenation on single UTF-16 code units ("cells"), never by
 * parsing HTML: what the service sent (notes, remarks) is inserted unchanged, and overlapping
 * marks nest however the concatenation happens to nest them. The pupil's own characters are
 * text, never markup: each is written escaped in its cell, so every position the marks refer to
 * stays where it was. Text put in front of a cell later lies outside text put there earlier,
 * and text put behind a cell later lies after it. So a cell always reads (fronts, latest first)
 * + its character + (backs, earliest first), which lets the builder keep only the touched cells
 * and copy every untouched run straight out of `content`.
 *
 * The fragment's text stays the same character for character, the case of each hex colour
 * included, because it is kept in the paragraph's record (`markContent`). The card does not
 * read that text back: it draws a tree built from the same pieces (`drawInto`), the one the
 * text would parse to, except that each note and remark of the service is read on its own, so
 * that unbalanced markup in one of them cannot reach the pupil's text around it.
 */
import type { JsonValue } from '../lib/json';
import type {
  MyCompositionDetailGaragraphRemarkModel,
  MyCompositionDetailParagraphModel,
  MyCompositionDetailSuggestionsModel,
  SeAdvantageList,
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
const REMARK_PREFIX = ' 段评：';

const SPECIAL = /[&<>"]/;
const SPECIALS = /[&<>"]/g;
const ENTITIES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

/** Text as HTML text or as a double-quoted attribute value: `&`, `<`, `>` and `"` escaped. */
export function escapeHtml(text: string): string {
  return SPECIAL.test(text) ? text.replace(SPECIALS, (c) => ENTITIES[c] ?? c) : text;
}

/** The opening of a suggestion span; the id is an attribute value and is escaped as one. */
export function suggestionSpanOpening(id: string): string {
  return `<span id="${escapeHtml(id)}" style="${SUGGESTION_SPAN_STYLE}">`;
}

/** A bracketed note after a mark. */
export function note(style: string, text: string | undefined): string {
  return `<span style="${style}">「${text ?? ABSENT}」</span>`;
}

export function remarkBlock(remark: string | undefined): string {
  return `<div style="${REMARK_BLOCK_STYLE}">${REMARK_PREFIX}${remark ?? ABSENT}</div>`;
}

/**
 * Where a fragment's elements go when it is drawn rather than written: the HTML view's
 * FragmentBuilder. End tags follow the browser's rules there, and `markup` reads the service's
 * text on its own.
 */
export interface FragmentSink {
  open(tag: string, style: string): void;
  close(tag: string): void;
  text(text: string): void;
  markup(html: string): void;
}

export type FragmentResult =
  | {
      readonly ok: true;
      readonly html: string;
      /** Hands the same fragment over element by element, as `html` would parse. */
      readonly drawInto: (sink: FragmentSink) => void;
    }
  | { readonly ok: false; readonly reason: string };

function fail(reason: string): FragmentResult {
  return { ok: false, reason };
}

/** What a mark puts in front of or behind a cell, as HTML text and as an element. */
type Piece =
  | { readonly kind: 'open'; readonly tag: 'div' | 'span'; readonly style: string; readonly html: string }
  | { readonly kind: 'close'; readonly tag: 'div' | 'span'; readonly html: string }
  | { readonly kind: 'note'; readonly style: string; readonly text: string | undefined };

const TEXT_OPEN_PIECE: Piece = { kind: 'open', tag: 'div', style: 'color: black', html: TEXT_BLOCK_OPEN };
const TEXT_CLOSE_PIECE: Piece = { kind: 'close', tag: 'div', html: TEXT_BLOCK_CLOSE };
const SPAN_CLOSE_PIECE: Piece = { kind: 'close', tag: 'span', html: SPAN_CLOSE };
const STRENGTH_OPEN_PIECE: Piece = {
  kind: 'open',
  tag: 'span',
  style: STRENGTH_UNDERLINE_STYLE,
  html: STRENGTH_OPEN,
};

function htmlOf(piece: Piece): string {
  return piece.kind === 'note' ? note(piece.style, piece.text) : piece.html;
}

function drawPiece(builder: FragmentSink, piece: Piece): void {
  switch (piece.kind) {
    case 'open':
      builder.open(piece.tag, piece.style);
      return;
    case 'close':
      builder.close(piece.tag);
      return;
    case 'note':
      builder.open('span', piece.style);
      builder.text('「');
      builder.markup(piece.text ?? ABSENT);
      builder.text('」');
      builder.close('span');
      return;
  }
}

function drawRemark(builder: FragmentSink, remark: string | undefined): void {
  builder.open('div', REMARK_BLOCK_STYLE);
  builder.text(REMARK_PREFIX);
  builder.markup(remark ?? ABSENT);
  builder.close('div');
}

/**
 * What the marks add around the touched cells; untouched cells are read from `content` itself.
 * Written, a cell keeps the HTML text of its pieces; drawn, it keeps the pieces themselves.
 */
class Cells {
  /** HTML text in front of and behind each touched cell (when written). */
  private readonly frontHtml: (string | undefined)[] = [];
  private readonly backHtml: (string | undefined)[] = [];
  /** Pieces in the order they were put, the fronts to be drawn latest first (when drawn). */
  private readonly fronts: (Piece[] | undefined)[] = [];
  private readonly backs: (Piece[] | undefined)[] = [];
  private readonly touched: number[] = [];
  private readonly seen: boolean[] = [];

  constructor(
    readonly content: string,
    private readonly drawn: boolean,
  ) {}

  get length(): number {
    return this.content.length;
  }

  private touch(i: number): void {
    if (this.seen[i] === true) return;
    this.seen[i] = true;
    this.touched.push(i);
  }

  front(i: number, piece: Piece): void {
    this.touch(i);
    if (!this.drawn) {
      const f = this.frontHtml[i];
      this.frontHtml[i] = f === undefined ? htmlOf(piece) : htmlOf(piece) + f;
      return;
    }
    const f = this.fronts[i];
    if (f === undefined) this.fronts[i] = [piece];
    else f.push(piece);
  }

  back(i: number, piece: Piece): void {
    this.touch(i);
    if (!this.drawn) {
      const b = this.backHtml[i];
      this.backHtml[i] = b === undefined ? htmlOf(piece) : b + htmlOf(piece);
      return;
    }
    const b = this.backs[i];
    if (b === undefined) this.backs[i] = [piece];
    else b.push(piece);
  }

  private ordered(): readonly number[] {
    return this.touched.sort((a, b) => a - b);
  }

  html(remarks: readonly (string | undefined)[]): string {
    const content = this.content;
    // Most compositions hold no character that needs escaping: then none is looked at again.
    const escape = SPECIAL.test(content) ? escapeHtml : (t: string) => t;
    let out = '';
    let from = 0;
    for (const i of this.ordered()) {
      if (i > from) out += escape(content.slice(from, i));
      out += (this.frontHtml[i] ?? '') + escape(content.charAt(i)) + (this.backHtml[i] ?? '');
      from = i + 1;
    }
    if (from < content.length) out += escape(content.slice(from));
    for (const r of remarks) out += remarkBlock(r);
    return out;
  }

  drawInto(sink: FragmentSink, remarks: readonly (string | undefined)[]): void {
    const content = this.content;
    let from = 0;
    for (const i of this.ordered()) {
      if (i > from) sink.text(content.slice(from, i));
      const f = this.fronts[i];
      if (f !== undefined) for (let k = f.length - 1; k >= 0; k--) drawPiece(sink, f[k] as Piece);
      sink.text(content.charAt(i));
      const b = this.backs[i];
      if (b !== undefined) for (const p of b) drawPiece(sink, p);
      from = i + 1;
    }
    if (from < content.length) sink.text(content.slice(from));
    for (const r of remarks) drawRemark(sink, r);
  }
}

/**
 * Lookups by id and by paragraph number, made once per list. The screen puts new lists in place
 * of old ones rather than changing them; a list whose length changed is indexed again.
 */
interface Index<T> {
  readonly length: number;
  readonly map: Map<string, T>;
}
const suggestionIndexes = new WeakMap<
  readonly MyCompositionDetailSuggestionsModel[],
  Index<MyCompositionDetailSuggestionsModel>
>();
const remarkIndexes = new WeakMap<
  readonly MyCompositionDetailGaragraphRemarkModel[],
  Index<MyCompositionDetailGaragraphRemarkModel[]>
>();

/** The first suggestion with the id, as the list is ordered. */
function suggestionWithId(
  suggestions: readonly MyCompositionDetailSuggestionsModel[],
  id: string,
): MyCompositionDetailSuggestionsModel | undefined {
  let index = suggestionIndexes.get(suggestions);
  if (index === undefined || index.length !== suggestions.length) {
    const map = new Map<string, MyCompositionDetailSuggestionsModel>();
    for (const s of suggestions) if (s.id !== undefined && !map.has(s.id)) map.set(s.id, s);
    index = { length: suggestions.length, map };
    suggestionIndexes.set(suggestions, index);
  }
  const found = index.map.get(id);
  return found?.id === id ? found : undefined;
}

function pNoKey(pNo: bigint | undefined): string {
  // Two absent numbers count as equal.
  return pNo === undefined ? '-' : pNo.toString();
}

/** The remarks of one paragraph, in list order. */
export function remarksOf(
  paragraph: MyCompositionDetailParagraphModel,
  remarks: readonly MyCompositionDetailGaragraphRemarkModel[],
): readonly MyCompositionDetailGaragraphRemarkModel[] {
  let index = remarkIndexes.get(remarks);
  if (index === undefined || index.length !== remarks.length) {
    const map = new Map<string, MyCompositionDetailGaragraphRemarkModel[]>();
    for (const r of remarks) {
      const key = pNoKey(r.pNo);
      const list = map.get(key);
      if (list === undefined) map.set(key, [r]);
      else list.push(r);
    }
    index = { length: remarks.length, map };
    remarkIndexes.set(remarks, index);
  }
  return index.map.get(pNoKey(paragraph.pNo)) ?? [];
}

/**
 * How many characters a paragraph's card shows with its marks (its text and the bracketed notes)
 * and the text of each of its remark blocks, without building anything: enough to tell how
 * much of a screen the card will take.
 */
export function shownCharacters(
  paragraph: MyCompositionDetailParagraphModel,
  suggestions: readonly MyCompositionDetailSuggestionsModel[],
  remarks: readonly MyCompositionDetailGaragraphRemarkModel[],
): { readonly text: number; readonly remarks: readonly number[] } {
  // The two brackets around each note.
  const noteLength = (text: string | undefined) => (text ?? ABSENT).length + 2;
  let text = paragraph.content?.length ?? 0;
  for (const id of paragraph.suggestionIdList ?? []) {
    const suggestion = typeof id === 'string' ? suggestionWithId(suggestions, id) : undefined;
    if (suggestion !== undefined) text += noteLength(suggestion.tips ?? suggestion.detail);
  }
  for (const strength of paragraph.seAdvantageList ?? []) text += noteLength(strength.tips);
  const own = remarksOf(paragraph, remarks).map((r) => REMARK_PREFIX.length + (r.remark ?? ABSENT).length);
  return { text, remarks: own };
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
 * Puts the pieces of every mark around its cells, in the order the marks are listed; the reason
 * when a mark cannot be placed (an id that is not a text or has no suggestion, a position that
 * is absent or lies outside the cells).
 */
function placeMarks(
  cells: Cells,
  ids: readonly JsonValue[],
  strengths: readonly SeAdvantageList[],
  suggestions: readonly MyCompositionDetailSuggestionsModel[],
): string | undefined {
  const n = cells.length;
  cells.front(0, TEXT_OPEN_PIECE);
  cells.back(n - 1, TEXT_CLOSE_PIECE);

  for (let k = 0; k < ids.length; k++) {
    const id = ids[k];
    if (typeof id !== 'string') return `suggestion id ${k} is not a text`;
    const suggestion = suggestionWithId(suggestions, id);
    if (suggestion === undefined) return `no suggestion has the id "${id}"`;
    const start = cellIndex(numberOf(suggestion.start), n);
    const end = cellIndex(numberOf(suggestion.end), n);
    if (start === undefined || end === undefined) return `suggestion "${id}" lies outside the paragraph`;
    cells.front(start, {
      kind: 'open',
      tag: 'span',
      style: SUGGESTION_SPAN_STYLE,
      html: suggestionSpanOpening(id),
    });
    cells.back(end, SPAN_CLOSE_PIECE);
    cells.back(end, {
      kind: 'note',
      style: SUGGESTION_NOTE_STYLE,
      text: suggestion.tips ?? suggestion.detail,
    });
  }

  for (const [k, strength] of strengths.entries()) {
    const start = numberOf(strength.start);
    const end = numberOf(strength.end);
    if (start === undefined || end === undefined) return `strength ${k} has no position`;
    // The first two characters are never underlined when a strength starts at the beginning.
    const first = start === 0 ? 2 : start;
    const last = cellIndex(end - 1, n);
    if (last === undefined) return `strength ${k} lies outside the paragraph`;
    if (first <= last) {
      if (cellIndex(first, n) === undefined) return `strength ${k} lies outside the paragraph`;
      for (let i = first; i <= last; i++) {
        cells.front(i, STRENGTH_OPEN_PIECE);
        cells.back(i, SPAN_CLOSE_PIECE);
      }
    }
    cells.back(last, { kind: 'note', style: STRENGTH_NOTE_STYLE, text: strength.tips });
  }
  return undefined;
}

/**
 * The fragment of one paragraph, or the reason it cannot be made (empty content, a missing
 * mark list, a mark that cannot be placed). Never throws; the record is left untouched. The
 * marks are placed again, keeping their pieces, only when the fragment is drawn.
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

  const written = new Cells(content, false);
  const failure = placeMarks(written, ids, strengths, suggestions);
  if (failure !== undefined) return fail(failure);
  const blocks = remarksOf(paragraph, remarks).map((r) => r.remark);
  return {
    ok: true,
    html: written.html(blocks),
    drawInto: (sink) => {
      const drawn = new Cells(content, true);
      // The records are not changed once shown; if they were, the fallback is shown instead.
      if (placeMarks(drawn, ids, strengths, suggestions) !== undefined)
        throw new Error('the marks changed after the fragment was built');
      drawn.drawInto(sink, blocks);
    },
  };
}

/**
 * Evaluations as the stand-in service writes them. Fixtures name their marked spans by the
 * phrase they cover; the builder finds the phrase in the paragraph and computes the positions
 * (UTF-16 code units, as the app counts them), so no hand-counted index can drift out of the
 * text when a fixture is edited.
 */
import type { Wire, WireObject } from './wire';
import { Float } from './wire';

/** An item score as the service writes it: mostly floats, now and then an integer or a text. */
export type ItemScore = Float | number | string;

export interface SuggestionMark {
  phrase: string;
  /** Which occurrence of the phrase, counting from 0. */
  occurrence?: number;
  scope: string;
  detail: string;
  tips: string;
}

export interface StrengthMark {
  phrase: string;
  occurrence?: number;
  s: string;
  tips: string;
}

export interface ParagraphPlan {
  text: string;
  suggestions?: SuggestionMark[];
  strengths?: StrengthMark[];
  remark?: string;
  advantages?: string[];
  disadvantages?: string[];
}

export interface PromoteItem {
  explain: string;
  parentQuestion: string;
  question: string;
  answer: string;
  exampleAnalyze: string;
  example: string;
}

export interface EnhanceItem {
  detail: string;
  tips: string;
}

export interface EvaluationPlan {
  /** Prefix of the suggestion ids, unique per composition. */
  idPrefix: string;
  score: number;
  paragraphs: ParagraphPlan[];
  promoteList: PromoteItem[];
  enhances: EnhanceItem[];
  ideation: { question: string; answer: string };
  /** Overall comment, an HTML fragment. */
  remark: string;
  category1: ItemScore[];
  category2: ItemScore[];
  category3: ItemScore[];
  /** The AI comment, an HTML fragment. */
  aiComment: string;
}

export interface Suggestion {
  markNo: number;
  scope: string;
  start: number;
  /** Inclusive. */
  end: number;
  id: string;
  detail: string;
  tips: string;
}

export interface Strength {
  s: string;
  start: number;
  /** One past the last marked code unit. */
  end: number;
  tips: string;
}

export interface Paragraph {
  pNo: number;
  content: string;
  suggestionIds: string[];
  strengths: Strength[];
  advantages: { no: number; tips: string }[];
  disadvantages: { no: number; tips: string }[];
}

export interface Evaluation {
  score: number;
  paragraphs: Paragraph[];
  suggestions: Suggestion[];
  remarks: { pNo: number; remark: string }[];
  promoteList: PromoteItem[];
  enhances: EnhanceItem[];
  ideation: { question: string; answer: string };
  remark: string;
  category1: ItemScore[];
  category2: ItemScore[];
  category3: ItemScore[];
  aiComment: string;
}

function locate(content: string, phrase: string, occurrence: number, where: string): number {
  let at = -1;
  for (let i = 0; i <= occurrence; i++) {
    at = content.indexOf(phrase, at + 1);
    if (at === -1) throw new Error(`${where}: "${phrase}" (occurrence ${occurrence}) is not in "${content}"`);
  }
  if (phrase.length === 0) throw new Error(`${where}: empty phrase`);
  return at;
}

export function buildEvaluation(plan: EvaluationPlan): Evaluation {
  const suggestions: Suggestion[] = [];
  const remarks: { pNo: number; remark: string }[] = [];
  let markNo = 0;
  const paragraphs = plan.paragraphs.map((p, i): Paragraph => {
    const pNo = i + 1;
    const where = `${plan.idPrefix} paragraph ${pNo}`;
    const suggestionIds: string[] = [];
    for (const m of p.suggestions ?? []) {
      const start = locate(p.text, m.phrase, m.occurrence ?? 0, where);
      markNo += 1;
      const id = `${plan.idPrefix}-${pNo}-${markNo}`;
      suggestions.push({
        markNo,
        scope: m.scope,
        start,
        end: start + m.phrase.length - 1,
        id,
        detail: m.detail,
        tips: m.tips,
      });
      suggestionIds.push(id);
    }
    const strengths = (p.strengths ?? []).map((m): Strength => {
      const start = locate(p.text, m.phrase, m.occurrence ?? 0, where);
      return { s: m.s, start, end: start + m.phrase.length, tips: m.tips };
    });
    if (p.remark !== undefined) remarks.push({ pNo, remark: p.remark });
    return {
      pNo,
      content: p.text,
      suggestionIds,
      strengths,
      advantages: (p.advantages ?? []).map((tips, k) => ({ no: k + 1, tips })),
      disadvantages: (p.disadvantages ?? []).map((tips, k) => ({ no: k + 1, tips })),
    };
  });
  return {
    score: plan.score,
    paragraphs,
    suggestions,
    remarks,
    promoteList: plan.promoteList,
    enhances: plan.enhances,
    ideation: plan.ideation,
    remark: plan.remark,
    category1: plan.category1,
    category2: plan.category2,
    category3: plan.category3,
    aiComment: plan.aiComment,
  };
}

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The evaluation object E of the evaluation reply. */
export function evaluationWire(e: Evaluation): WireObject {
  return {
    score: new Float(e.score),
    paragraphMarkEntityList: e.paragraphs.map((p): WireObject => ({
      pNo: p.pNo,
      disadvantageNoContentList: p.disadvantages.map((d): WireObject => ({ no: d.no, tips: d.tips })),
      advantageNoContentList: p.advantages.map((a): WireObject => ({ no: a.no, tips: a.tips })),
      markContent: `<p>${escapeHtml(p.content)}</p>`,
      suggestionIdList: [...p.suggestionIds],
      seAdvantageList: p.strengths.map((s): WireObject => ({
        s: s.s,
        start: s.start,
        end: s.end,
        tips: s.tips,
      })),
      content: p.content,
    })),
    promoteList: e.promoteList.map((p): WireObject => ({
      explain: p.explain,
      parentQuestion: p.parentQuestion,
      question: p.question,
      answer: p.answer,
      exampleAnalyze: p.exampleAnalyze,
      example: p.example,
    })),
    suggestions: e.suggestions.map((s): WireObject => ({
      markNo: s.markNo,
      scope: s.scope,
      start: s.start,
      end: s.end,
      id: s.id,
      detail: s.detail,
      tips: s.tips,
    })),
    paragraphRemarkEntityList: e.remarks.map((r): WireObject => ({ pNo: r.pNo, remark: r.remark })),
    enhances: e.enhances.map((x): WireObject => ({ detail: x.detail, tips: x.tips })),
    ideation: { question: e.ideation.question, answer: e.ideation.answer },
    remark: e.remark,
    category1ItemList: [...e.category1],
    category2ItemList: [...e.category2],
    category3ItemList: [...e.category3],
  };
}

/** The `data` of the evaluation reply; `e` null while the composition waits in the queue. */
export function evaluationReplyData(title: string, text: string, e: Evaluation | null): WireObject {
  const responseMap: Wire = { data: e === null ? null : evaluationWire(e) };
  return { compositionTitle: title, compositionText: text, responseMap };
}

/** Paragraphs of a submitted text: split at line breaks, blank lines dropped. */
export function paragraphsOf(text: string): string[] {
  return text
    .split(/\r\n|\r|\n/)
    .map((line) => line.trim())
    .filter((line) => line.length > 0);
}

function hashOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619) >>> 0;
  }
  return h;
}

/** A stretch of a paragraph, in UTF-16 code units; `end` is one past its last unit. */
interface Span {
  start: number;
  end: number;
}

/** Punctuation and spaces that end a clause: every word lies wholly between two of them. */
const CLAUSE_END = /[，。！？；：…—,.!?;:\s]/;
/** Quotes and brackets: a clause holding one would be cut through the quoted words. */
const ENCLOSING = /[“”‘’"'「」『』《》〈〉（）()【】[\]]/;

/** The clauses of a paragraph, in order: the stretches between punctuation marks. */
function clausesOf(content: string): Span[] {
  const clauses: Span[] = [];
  let start = 0;
  for (let i = 0; i <= content.length; i++) {
    if (i === content.length || CLAUSE_END.test(content.charAt(i))) {
      if (i > start) clauses.push({ start, end: i });
      start = i + 1;
    }
  }
  return clauses;
}

/**
 * The clause to mark near `target`: a whole clause, so that a mark never cuts a word in two,
 * preferring clauses of four or more characters and leaving out those with quotes or brackets.
 */
function clauseNear(content: string, clauses: readonly Span[], target: number): Span | undefined {
  const plain = clauses.filter((c) => !ENCLOSING.test(content.slice(c.start, c.end)));
  const long = plain.filter((c) => c.end - c.start >= 4);
  const pool = long.length > 0 ? long : plain.filter((c) => c.end - c.start >= 2);
  let best: Span | undefined;
  for (const c of pool) {
    if (best === undefined || Math.abs(c.start - target) < Math.abs(best.start - target)) best = c;
  }
  return best;
}

/** The entry of a non-empty list that a counter picks, going round. */
export function cyclic<T>(list: readonly [T, ...T[]], n: number): T {
  return list[n % list.length] ?? list[0];
}

interface SuggestionText {
  scope: string;
  tips: string;
  detail: string;
}

interface StrengthText {
  s: string;
  tips: string;
}

const GENERATED_SUGGESTIONS: readonly [SuggestionText, ...SuggestionText[]] = [
  { scope: '用词', tips: '这里的用词可以更准确', detail: '试着换一个更贴切的词语，让意思表达得更清楚。' },
  { scope: '句式', tips: '句子稍长，可以拆开', detail: '把长句拆成两个短句，读起来会更顺畅。' },
  { scope: '描写', tips: '可以加一点细节描写', detail: '加入看到、听到或感受到的细节，画面会更生动。' },
  { scope: '标点', tips: '注意标点的使用', detail: '读一读这句话，想想在哪里停顿更合适。' },
];

const GENERATED_STRENGTHS: readonly [StrengthText, ...StrengthText[]] = [
  { s: '语言生动', tips: '语言生动形象' },
  { s: '真情实感', tips: '表达了真实的感受' },
  { s: '描写细致', tips: '观察细致，描写具体' },
  { s: '过渡自然', tips: '衔接自然，条理清楚' },
];

const GENERATED_REMARKS: readonly [string, ...string[]] = [
  '开头点明了题目，能吸引读者继续读下去。',
  '这一段内容具体，叙述有条理。',
  '能写出自己的感受，如果再多一些细节就更好了。',
  '语句通顺，衔接自然。',
  '结尾照应开头，让文章显得完整。',
];

/**
 * The evaluation that the stand-in's "model" writes for a submitted composition: in every
 * paragraph of sixteen characters or more, one suggestion on the clause near its first fifth
 * and one strength on another clause near its third fifth (when it has another), a remark for
 * every paragraph, and a score and item scores derived from the text so that reruns agree.
 */
export function generateEvaluation(idPrefix: string, title: string, text: string): Evaluation {
  const contents = paragraphsOf(text);
  const h = hashOf(`${title}\n${text}`);
  const suggestions: Suggestion[] = [];
  const remarks: { pNo: number; remark: string }[] = [];
  let markNo = 0;
  const paragraphs = contents.map((content, i): Paragraph => {
    const pNo = i + 1;
    const suggestionIds: string[] = [];
    const strengths: Strength[] = [];
    const clauses = content.length >= 16 ? clausesOf(content) : [];
    const marked = clauseNear(content, clauses, Math.floor(content.length / 5));
    if (marked !== undefined) {
      const g = cyclic(GENERATED_SUGGESTIONS, h + i);
      markNo += 1;
      const id = `${idPrefix}-${pNo}-${markNo}`;
      suggestions.push({
        markNo,
        scope: g.scope,
        start: marked.start,
        end: marked.end - 1,
        id,
        detail: g.detail,
        tips: g.tips,
      });
      suggestionIds.push(id);
      const others = clauses.filter((c) => c !== marked);
      const praised = clauseNear(content, others, Math.floor((content.length * 3) / 5));
      if (praised !== undefined) {
        const a = cyclic(GENERATED_STRENGTHS, h + i);
        strengths.push({ s: a.s, start: praised.start, end: praised.end, tips: a.tips });
      }
    }
    remarks.push({
      pNo,
      remark: GENERATED_REMARKS[Math.min(i, GENERATED_REMARKS.length - 1)] ?? GENERATED_REMARKS[0],
    });
    return {
      pNo,
      content,
      suggestionIds,
      strengths,
      advantages: i === 0 ? [{ no: 1, tips: '紧扣题目' }] : [],
      disadvantages: [],
    };
  });
  const score = 75 + (h % 40) / 2;
  const item = (k: number): number => 70 + ((h >>> k) % 28);
  const safeTitle = escapeHtml(title);
  return {
    score,
    paragraphs,
    suggestions,
    remarks,
    promoteList: [
      {
        explain: '好的开头能一下子抓住读者。',
        parentQuestion: '开头',
        question: '怎样让开头更吸引人？',
        answer: '可以用一个问题、一句对话或一个场景开头。',
        exampleAnalyze: '用对话开头，人物一下子就出现在读者面前。',
        example: '“快看，下雪啦！”妹妹趴在窗边大声喊。',
      },
      {
        explain: '细节让文章变得具体可感。',
        parentQuestion: '内容',
        question: '怎样把事情写具体？',
        answer: '写清楚人物的动作、语言和神态。',
        exampleAnalyze: '几个连续的动作，把人物的着急写了出来。',
        example: '他一把抓起书包，三步并作两步冲下楼梯。',
      },
      {
        explain: '结尾要留给读者一点回味。',
        parentQuestion: '结尾',
        question: '怎样写好结尾？',
        answer: '可以照应开头，也可以写出自己的收获。',
        exampleAnalyze: '结尾回到开头的画面，文章首尾呼应。',
        example: '窗外的雪还在下，我的心里却暖洋洋的。',
      },
    ],
    enhances: [
      { tips: '好词积累', detail: '<p>兴高采烈、<b>争先恐后</b>、聚精会神、依依不舍</p>' },
      { tips: '写作小技巧', detail: '<p>写事情时按照<b>起因、经过、结果</b>的顺序，文章会更有条理。</p>' },
    ],
    ideation: {
      question: `《${title}》想告诉读者什么？`,
      answer: '文章通过一件身边的小事，表达了作者真实的感受。',
    },
    remark: `<div><p>《${safeTitle}》内容完整，语句基本通顺，能表达自己的真实感受。</p><p>建议在重点部分多写一些细节，让文章更加生动。</p></div>`,
    category1: [new Float(item(1)), new Float(item(3) + 0.5), item(5), new Float(item(7)), String(item(9))],
    category2: [new Float(item(2)), new Float(item(4)), item(6), new Float(item(8) + 0.5)],
    category3: [new Float(item(10)), String(item(12) + 0.5), new Float(item(14)), item(16)],
    aiComment: `<div><p>墨川大模型认为：《${safeTitle}》选材贴近生活，情感真挚。</p><p>继续保持观察生活的好习惯，多读多写，你会写得越来越好！</p></div>`,
  };
}

/** The AI rewrite of a text: the same paragraphs, indented, with a closing line of its own. */
const INDENT = '\u3000\u3000';

export function generateRewrite(title: string, text: string): string {
  const lines = paragraphsOf(text).map((p) => INDENT + p);
  lines.push(
    `${INDENT}回想起这段经历，我明白了：生活中处处都有值得记录的美好，只要用心去发现，就能写出属于自己的《${title}》。`,
  );
  return lines.join('\n');
}

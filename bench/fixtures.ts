/**
 * Replies of the sizes the benchmarks name: an evaluation with a given number of characters,
 * paragraphs and marks, and a composition list with a given number of rows; each both in a
 * plain form (short texts, no escapes) and as the service sends it.
 */
import type { Evaluation, Strength, Suggestion } from '../dev/evaluation';
import { evaluationReplyData, generateEvaluation } from '../dev/evaluation';
import type { WireObject } from '../dev/wire';
import { Digits, envelope, Float, writeWire } from '../dev/wire';

const FILLER =
  '清晨的阳光洒在操场上，同学们排着整齐的队伍做早操。老师说，写作文要先观察，再思考，最后才动笔。' +
  '窗外的梧桐树沙沙作响，好像在讲一个古老的故事。我们在课间追逐打闹，笑声传遍了整个走廊。' +
  '放学路上，夕阳把我们的影子拉得长长的。奶奶的手虽然粗糙，却能做出世界上最好吃的红烧肉。';

export interface EvaluationSize {
  readonly paragraphs: number;
  /** Characters in all, spread evenly over the paragraphs. */
  readonly chars: number;
  /** Marks in all, suggestions and strengths taking turns, spread evenly and never overlapping. */
  readonly marks: number;
}

/** The evaluation reply text of a composition of that size, with a remark on every paragraph. */
export function evaluationReplyText(size: EvaluationSize): string {
  const per = Math.floor(size.chars / size.paragraphs);
  const texts: string[] = [];
  for (let p = 0; p < size.paragraphs; p++) {
    let text = '';
    while (text.length < per + FILLER.length) text += FILLER;
    const from = (p * 7) % FILLER.length;
    texts.push(text.slice(from, from + per));
  }
  const e = generateEvaluation('bench', '大型评测样本', texts.join('\n'));
  const suggestions: Suggestion[] = [];
  let markNo = 0;
  let given = 0;
  const paragraphs = e.paragraphs.map((p, i) => {
    // This paragraph's share of the marks, so that the total comes out exact.
    const share = Math.round(((i + 1) * size.marks) / size.paragraphs) - given;
    given += share;
    const slot = p.content.length / Math.max(share, 1);
    if (share > 0 && slot < 2) throw new Error(`${share} marks do not fit in ${p.content.length} characters`);
    const width = Math.max(1, Math.min(6, Math.floor(slot) - 1));
    const suggestionIds: string[] = [];
    const strengths: Strength[] = [];
    for (let k = 0; k < share; k++) {
      const start = Math.floor(k * slot);
      if (k % 2 === 0) {
        markNo += 1;
        const id = `bench-${p.pNo}-${markNo}`;
        suggestions.push({
          markNo,
          scope: '用词',
          start,
          end: start + width - 1,
          id,
          detail: '试着换一个更贴切的词语。',
          tips: '可以换个说法',
        });
        suggestionIds.push(id);
      } else {
        strengths.push({ s: '描写', start, end: start + width, tips: '描写生动' });
      }
    }
    return { ...p, suggestionIds, strengths };
  });
  const big: Evaluation = { ...e, paragraphs, suggestions };
  return writeWire(envelope(evaluationReplyData('大型评测样本', texts.join('\n'), big)));
}

/** A composition list reply of `n` sample rows, as the home tab asks for it signed out. */
export function compositionListReplyText(n: number): string {
  const rows: string[] = [];
  for (let i = 0; i < n; i++) {
    rows.push(
      `{"compositionWriteType":"1","score":"9${i % 10}.5","compositionText":"正文","compositionTextId":${i},"compositionId":${10000 + i},"filePath":null,"compositionTitle":"第${i + 1}篇 我的作文","compositionGrade":5,"uploadTime":"2026-12-01 08:15:00","type":"0"}`,
    );
  }
  return `{"code":200,"msg":"成功","data":{"compositionList":[${rows.join(',')}]}}`;
}

// ---------------------------------------------------------------------------------------------
// Replies as the service sends them: long paragraphs of varied length, HTML with attribute
// quotes (escaped in the JSON), line breaks in whole texts, nulls wherever a record takes one,
// 64-bit identifiers, and about one mark in every 13 characters (600 in 8,000).

/** A small seeded generator (mulberry32), so that every run reads the same replies. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const SERVICE_SEED = 20261230;

const CLAUSES: readonly [string, ...string[]] = [
  '那天早上我起得特别早',
  '窗外的天空还是灰蒙蒙的',
  '妈妈在厨房里忙着做早饭',
  '锅里的粥咕嘟咕嘟地冒着热气',
  '我背上书包一溜烟跑出了家门',
  '路边的小草上挂满了亮晶晶的露珠',
  '老师笑着对我们说：“今天我们去植物园写生。”',
  '同学们一听，高兴得跳了起来',
  '植物园里的花五颜六色，有红的、黄的、紫的',
  '一阵风吹过，花瓣像雪花一样飘落下来',
  '我蹲下身子，仔细地观察一朵小小的野菊花',
  '它的花瓣细细长长的，像一把把小勺子',
  '小明在旁边喊：“快来看，这里有一只蜗牛！”',
  '我们围在一起，看它慢吞吞地往前爬',
  '中午，我们坐在草地上吃着自己带的饭团',
  '阳光暖洋洋地照在身上，舒服极了',
  '回家的路上，我一直在想今天看到的一切',
  '原来只要用心观察，身边处处都有美丽的风景',
  '这件事虽然过去很久了，但我至今还记得',
  '爷爷常说，“读书破万卷，下笔如有神”',
  '2026年的冬天来得特别早，11月就下了第一场雪',
  '我把这句话抄在笔记本的第一页上',
];
const CLAUSE_ENDS: readonly [string, ...string[]] = ['，', '，', '，', '。', '。', '！', '；', '……'];

/** Chinese prose of exactly `chars` code units, clause by clause as a pupil writes. */
function prose(random: () => number, chars: number): string {
  let text = '';
  while (text.length < chars) {
    text += CLAUSES[Math.floor(random() * CLAUSES.length)] ?? CLAUSES[0];
    text += CLAUSE_ENDS[Math.floor(random() * CLAUSE_ENDS.length)] ?? '。';
  }
  return text.slice(0, chars);
}

/** A 64-bit identifier of the service's kind (time-ordered, 19 digits), from a counter. */
function id64(random: () => number, n: number): Digits {
  const high = 1874000000 + Math.floor(random() * 99999999);
  return new Digits(`${high}${String(n % 1000000000).padStart(9, '0')}`);
}

function pick<T>(random: () => number, list: readonly [T, ...T[]]): T {
  return list[Math.floor(random() * list.length)] ?? list[0];
}

const SCOPES: readonly [string, ...string[]] = ['用词', '句式', '描写', '标点', '修辞', '逻辑'];
const TIPS: readonly [string, ...string[]] = [
  '把"很"换成更具体的词',
  '这里的用词可以更准确',
  '句子稍长，可以拆开',
  '可以加一点细节描写',
  '注意标点的使用',
];
const DETAILS: readonly [string, ...string[]] = [
  '试着换一个更贴切的词语，例如把"很好看"写成"像一幅刚画好的水彩画"，让意思表达得更清楚。',
  '把长句拆成两个短句，读起来会更顺畅。',
  '加入看到、听到或感受到的细节，画面会更生动：<b>"看"</b>到了什么？<b>"听"</b>到了什么？',
  '读一读这句话，想想在哪里停顿更合适。',
];
const STRENGTH_TIPS: readonly [string, ...string[]] = [
  '语言生动形象',
  '表达了真实的感受',
  '观察细致，描写具体',
  '比喻恰当，写出了"花瓣"的轻盈',
];

/** The paragraph as the service marks it up itself: spans with attributes, and line breaks. */
function serviceMarkup(
  content: string,
  spans: readonly { start: number; end: number; id: string }[],
): string {
  let html = '<p class="para" style="text-indent: 2em; line-height: 1.8;">';
  let at = 0;
  for (const s of spans) {
    html += content.slice(at, s.start);
    html += `<span id="${s.id}" class="mark" style="color:#ffab40;">${content.slice(s.start, s.end)}</span>`;
    at = s.end;
  }
  return `${html}${content.slice(at)}</p>\n`;
}

/**
 * The evaluation reply of one composition as the service sends it: `chars` characters in
 * `paragraphs` paragraphs of varied length (half to one and a half times the mean), `marks`
 * marks, suggestions and strengths taking turns, never overlapping.
 */
export function serviceEvaluationReplyText(size: EvaluationSize, seed = SERVICE_SEED): string {
  const random = seededRandom(seed);
  const weights = Array.from({ length: size.paragraphs }, () => 0.5 + random());
  const total = weights.reduce((a, b) => a + b, 0);
  let left = size.chars;
  const contents = weights.map((w, i) => {
    const n = i === weights.length - 1 ? left : Math.max(1, Math.round((w / total) * size.chars));
    left -= n;
    return prose(random, n);
  });
  const suggestions: WireObject[] = [];
  const remarks: WireObject[] = [];
  let markNo = 0;
  let given = 0;
  let charsBefore = 0;
  const paragraphs = contents.map((content, i): WireObject => {
    const pNo = i + 1;
    // Marks in proportion to the characters so far, so that the total comes out exact.
    charsBefore += content.length;
    const share = Math.round((charsBefore * size.marks) / size.chars) - given;
    given += share;
    const slot = content.length / Math.max(share, 1);
    if (share > 0 && slot < 2) throw new Error(`${share} marks do not fit in ${content.length} characters`);
    const ids: string[] = [];
    const strengths: WireObject[] = [];
    const spans: { start: number; end: number; id: string }[] = [];
    for (let k = 0; k < share; k++) {
      const width = Math.max(1, Math.min(8, Math.floor(slot) - 1, 2 + Math.floor(random() * 6)));
      const start = Math.floor(k * slot) + Math.floor(random() * Math.max(1, Math.floor(slot) - width));
      if (k % 2 === 0) {
        markNo += 1;
        const id = id64(random, markNo).digits;
        const withTips = random() < 0.85;
        suggestions.push({
          markNo: id64(random, markNo),
          scope: random() < 0.1 ? null : pick(random, SCOPES),
          start,
          end: start + width - 1,
          id,
          detail: withTips && random() < 0.2 ? null : pick(random, DETAILS),
          tips: withTips ? pick(random, TIPS) : null,
        });
        ids.push(id);
        spans.push({ start, end: start + width, id });
      } else {
        strengths.push({
          s: random() < 0.3 ? null : '描写',
          start,
          end: start + width,
          tips: pick(random, STRENGTH_TIPS),
        });
      }
    }
    remarks.push({
      pNo,
      remark: `<span style="color:#008CFF;">这一段${pick(random, STRENGTH_TIPS)}。</span>${
        random() < 0.5 ? '建议把"我觉得"换成具体的动作。' : ''
      }`,
    });
    return {
      pNo,
      disadvantageNoContentList: random() < 0.5 ? null : [],
      advantageNoContentList:
        random() < 0.6 ? null : [{ no: id64(random, pNo), tips: random() < 0.2 ? null : '紧扣题目' }],
      markContent: random() < 0.1 ? null : serviceMarkup(content, spans),
      suggestionIdList: ids,
      seAdvantageList: strengths,
      content,
    };
  });
  const e: WireObject = {
    score: new Float(80 + Math.floor(random() * 40) / 2),
    paragraphMarkEntityList: paragraphs,
    promoteList: Array.from({ length: 4 }, (_, k) => ({
      explain: prose(random, 40),
      parentQuestion: k === 0 ? null : pick(random, SCOPES),
      question: '怎样把"场面"写得更热闹？',
      answer: prose(random, 60),
      exampleAnalyze: prose(random, 50),
      example: `“${prose(random, 30)}”`,
    })),
    suggestions,
    paragraphRemarkEntityList: remarks,
    enhances: [
      {
        tips: '好词积累',
        detail: '<p style="margin:0">精神抖擞、<b class="word">离弦之箭</b>、争先恐后</p>',
      },
      { tips: null, detail: `<p>"${prose(random, 40)}"</p><p>${prose(random, 80)}</p>` },
    ],
    ideation: { question: '这篇作文的中心思想是什么？', answer: prose(random, 80) },
    remark: `<div class="remark" style="padding: 8px;"><p>${prose(random, 120)}</p><p>建议："${prose(
      random,
      30,
    )}"</p></div>`,
    category1ItemList: [new Float(92), new Float(88.5), 90, '91.5', null],
    category2ItemList: [new Float(85), new Float(87.5), new Float(90), 86],
    category3ItemList: [new Float(80.5), '83', new Float(88), new Float(84)],
  };
  return writeWire(
    envelope({
      compositionTitle: '植物园里的一天',
      compositionText: contents.join('\n'),
      compositionId: id64(random, 1),
      responseMap: { data: e },
    }),
  );
}

/** The service-shaped evaluation reply of about `megabytes` million bytes, at the same density. */
export function serviceEvaluationReplyOfSize(megabytes: number): { text: string; size: EvaluationSize } {
  // 8,000 characters in 20 paragraphs with 600 marks, scaled.
  const at = (k: number): EvaluationSize => ({
    paragraphs: Math.max(1, Math.round(20 * k)),
    chars: Math.round(8000 * k),
    marks: Math.round(600 * k),
  });
  const bytesOf = (k: number) => Buffer.byteLength(serviceEvaluationReplyText(at(k)));
  const k = (megabytes * 1e6) / bytesOf(1);
  const size = at(k);
  return { text: serviceEvaluationReplyText(size), size };
}

/**
 * A composition list reply of `n` rows as the service sends it: each row with its whole text
 * (300 to 1,500 characters in paragraphs, with line breaks), 64-bit identifiers, and nulls where
 * the service leaves a field empty.
 */
/** How long a list row's whole text is, line breaks aside, as a pupil writes it. */
export const LIST_TEXT_CHARS = { min: 300, max: 1500 } as const;

export function serviceCompositionListReplyText(n: number, seed = SERVICE_SEED): string {
  const random = seededRandom(seed);
  const types: readonly [string, ...string[]] = ['1', '2', '3', '4', '5_6', '5_14', '7', '8'];
  const rows: WireObject[] = [];
  for (let i = 0; i < n; i++) {
    const chars =
      LIST_TEXT_CHARS.min + Math.floor(random() * (LIST_TEXT_CHARS.max - LIST_TEXT_CHARS.min + 1));
    const paragraphs = 2 + Math.floor(random() * 5);
    const parts: string[] = [];
    let left = chars;
    for (let p = 0; p < paragraphs; p++) {
      const m = p === paragraphs - 1 ? left : Math.max(1, Math.floor(chars / paragraphs));
      left -= m;
      if (m > 0) parts.push(prose(random, m));
    }
    rows.push({
      compositionWriteType: pick(random, types),
      score: random() < 0.15 ? null : `${80 + Math.floor(random() * 40) / 2}`,
      compositionText: parts.join('\n'),
      compositionTextId: id64(random, i + 1),
      compositionId: id64(random, i + 1),
      filePath: random() < 0.5 ? null : `https://img.example.cn/upload/2026/12/${i}_page.jpg`,
      compositionTitle: `${pick(random, CLAUSES).slice(0, 8)}`,
      compositionGrade: random() < 0.05 ? null : 1 + Math.floor(random() * 12),
      uploadTime: `2026-12-${String(1 + (i % 28)).padStart(2, '0')} 08:${String(i % 60).padStart(2, '0')}:00`,
      type: i < 3 ? '0' : '1',
    });
  }
  return writeWire(envelope({ compositionList: rows }));
}

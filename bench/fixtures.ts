/**
 * Replies of the sizes the benchmarks name: an evaluation with a given number of characters,
 * paragraphs and marks, and a composition list with a given number of rows.
 */
import type { Evaluation, Strength, Suggestion } from '../dev/evaluation';
import { evaluationReplyData, generateEvaluation } from '../dev/evaluation';
import { envelope, writeWire } from '../dev/wire';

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

/**
 * Composition lists as the service sends them: every row carries the whole composition text,
 * 300 to 1,500 characters as a pupil writes them, with titles, scores and times that vary from
 * row to row. The same seed always gives the same reply, so that runs compare.
 */

const SENTENCES = [
  '清晨的阳光洒在操场上，同学们排着整齐的队伍做早操。',
  '老师说，写作文要先观察，再思考，最后才动笔。',
  '窗外的梧桐树沙沙作响，好像在讲一个古老的故事。',
  '我们在课间追逐打闹，笑声传遍了整个走廊。',
  '放学路上，夕阳把我们的影子拉得长长的。',
  '奶奶的手虽然粗糙，却能做出世界上最好吃的红烧肉。',
  '“你看，那只小鸟又回来了！”妹妹指着屋檐兴奋地喊道。',
  '雨后的小巷里，青石板闪着光，空气里都是泥土的味道。',
  '这次考试我没有考好，爸爸却摸摸我的头说：“没关系，下次加油。”',
  '春天来了，田野里开满了金黄的油菜花，蜜蜂在花丛中忙个不停。',
];
const TITLES = ['我的妈妈', '难忘的一天', '秋天的校园', '一次有趣的实验', '我最喜欢的书', '家乡的小河'];

/** A small fixed-seed generator (mulberry32), so that the fixture never changes between runs. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const LIST_TEXT_CHARS = { min: 300, max: 1500 } as const;

/** A composition text of `length` characters, paragraphs joined by line breaks. */
function compositionText(random: () => number, length: number): string {
  let text = '';
  while (text.length < length) {
    text += SENTENCES[Math.floor(random() * SENTENCES.length)] ?? '';
    if (random() < 0.15) text += '\n';
  }
  return text.slice(0, length);
}

/** JSON text of a string, as the service writes it (quotes and line breaks escaped). */
const quoted = (s: string) => JSON.stringify(s);

/**
 * The reply of the signed-out home list with `n` rows, each with its whole text; the first rows
 * are the same whatever `n`, so that two sizes draw the same first screen.
 */
export function fullTextListReplyText(n: number, seed = 26): string {
  const random = seeded(seed);
  const rows: string[] = [];
  const span = LIST_TEXT_CHARS.max - LIST_TEXT_CHARS.min;
  for (let i = 0; i < n; i++) {
    const text = compositionText(random, LIST_TEXT_CHARS.min + Math.floor(random() * (span + 1)));
    const title = `${TITLES[i % TITLES.length] ?? ''}（${i + 1}）`;
    const score = `${70 + Math.floor(random() * 30)}.${Math.floor(random() * 10)}`;
    const day = String(1 + (i % 28)).padStart(2, '0');
    rows.push(
      `{"compositionWriteType":"${1 + (i % 3)}","score":"${score}","compositionText":${quoted(text)},` +
        `"compositionTextId":${9007199254740993n + BigInt(i)},"compositionId":${10000 + i},"filePath":null,` +
        `"compositionTitle":${quoted(title)},"compositionGrade":${3 + (i % 4)},"uploadTime":"2026-12-${day} 08:15:00","type":"${i < 2 ? '0' : '1'}"}`,
    );
  }
  return `{"code":200,"msg":"成功","data":{"compositionList":[${rows.join(',')}]}}`;
}

/*
 * Renders the card from JSON texts and compares each visible part with what is expected. The
 * records pass through the same reader and conversion as service data instead of being built by
 * hand, so absent and wrongly typed fields are tested together with their display.
 */
import { render, screen } from '@testing-library/react-native';

import { isJsonObject, readJson } from '../../lib/json';
import { MyCompositionModel } from '../../records/composition';
import { MyCompositionItem } from '../MyCompositionItem';

/**
 * A fixture that is not an object stops the test with a clear error, and the check also narrows
 * the value to the type that fromJson takes.
 */
function modelOf(text: string): MyCompositionModel {
  const value = readJson(text);
  if (!isJsonObject(value)) throw new Error('fixture is not an object');
  return MyCompositionModel.fromJson(value);
}

/**
 * Null means that the element must be absent, which is not the same as drawn but empty. Type and
 * score have no null because the card draws them every time.
 */
interface Shown {
  readonly badge: boolean;
  readonly title: string | null;
  readonly type: string;
  readonly score: string;
  readonly date: string | null;
}

/**
 * Keeps absent and empty apart: a missing element gives null, while a score of "" gives an empty
 * string.
 */
const textOf = (testID: string): string | null => {
  const node = screen.queryByTestId(testID);
  return node === null ? null : String(node.props.children);
};

describe('myCompositionItem', () => {
  // Values are neither coerced nor trimmed. The score "92" is shown but the number 92 becomes "-",
  // a numeric type 0 earns no badge, and "5_6 " with its closing space is an unknown type although
  // "5_6" is known.
  it.each<[string, string, Shown]>([
    [
      'a full sample row',
      '{"type":"0","compositionTitle":"我的妈妈","compositionWriteType":"5_6","score":"92","uploadTime":"2024-03-01 08:15:00"}',
      { badge: true, title: '我的妈妈', type: '读后感', score: '92', date: '2024-03-01 ' },
    ],
    ['an empty record', '{}', { badge: false, title: null, type: '未知类型', score: '-', date: null }],
    [
      'a score sent as a number, and type "1"',
      '{"type":"1","score":92,"compositionWriteType":"5_22","uploadTime":"2024-03-01 08:15:00"}',
      { badge: false, title: null, type: '书评', score: '-', date: '2024-03-01 ' },
    ],
    [
      'a code the table lacks, and a type sent as a number',
      '{"type":0,"compositionWriteType":"9","compositionTitle":"春"}',
      { badge: false, title: '春', type: '未知类型', score: '-', date: null },
    ],
    [
      'a code that only looks like one in the table',
      '{"compositionWriteType":"5_6 ","score":"88.5"}',
      { badge: false, title: null, type: '未知类型', score: '88.5', date: null },
    ],
    [
      'an upload time without a time of day, and the string code 6',
      '{"uploadTime":"2024-03-01","compositionWriteType":"6"}',
      { badge: false, title: null, type: '未知类型', score: '-', date: '2024-03-01 ' },
    ],
    [
      'an upload time with several spaces',
      '{"uploadTime":"2024-03-01 08:15 +08","compositionWriteType":"7"}',
      { badge: false, title: null, type: '散文', score: '-', date: '2024-03-01 ' },
    ],
  ])('%s', (_name, json, shown) => {
    render(<MyCompositionItem model={modelOf(json)} />);
    expect(screen.queryByTestId('composition-sample-badge') !== null).toBe(shown.badge);
    if (shown.badge) expect(screen.getByText('示例')).toBeTruthy();
    expect(textOf('composition-title')).toBe(shown.title);
    expect(textOf('composition-type')).toBe(shown.type);
    expect(textOf('composition-score')).toBe(shown.score);
    expect(textOf('composition-date')).toBe(shown.date);
  });

  // The largest double is about 1.8e308, so "1e309" converts to infinity and is shown as "-",
  // while "1e300" is finite and stays as written. Words such as "优秀" pass through unchanged, but
  // "NaN" does not.
  it.each<[string, string]>([
    ['"1e309"', '-'],
    ['"Infinity"', '-'],
    ['"-Infinity"', '-'],
    ['"NaN"', '-'],
    ['" 1e400 "', '-'],
    // What the service wrote, however odd, is shown as it is while it is a number at all.
    ['"-99.5"', '-99.5'],
    ['"1e300"', '1e300'],
    ['"优秀"', '优秀'],
    ['""', ''],
  ])('a score text %s shows %p: never a number beyond any score', (score, shown) => {
    // The score already contains its quotation marks, so it goes into the JSON as a string value.
    render(<MyCompositionItem model={modelOf(`{"score":${score}}`)} />);
    expect(textOf('composition-score')).toBe(shown);
  });

  it('keeps a long title to two lines and shows neither grade, text nor identifiers', () => {
    render(
      <MyCompositionItem
        model={modelOf(
          '{"compositionTitle":"很长的题目","compositionGrade":5,"compositionText":"正文内容","compositionId":123,"compositionTextId":456,"filePath":"http://x/a.png"}',
        )}
      />,
    );
    // The limit is read from the prop, since no text is laid out in the test renderer.
    expect(screen.getByTestId('composition-title').props.numberOfLines).toBe(2);
    // A string query matches an element's whole text, so "5" would be found only if the grade were
    // drawn on its own.
    for (const hidden of ['正文内容', '5', '123', '456', 'http://x/a.png'])
      expect(screen.queryByText(hidden)).toBeNull();
  });
});

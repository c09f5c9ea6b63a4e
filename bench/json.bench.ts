/**
 * Our JSON reader against JSON.parse on a large evaluation reply (about 1 MB): the reader
 * keeps number literals and source text, which JSON.parse cannot, at a cost measured here.
 */
import { largeEvaluationReplyText } from '../dev/fixtures';
import { isJsonObject, readJson } from '../src/lib/json';
import { emptyEvaluationFields, readEvaluationReply } from '../src/records/evaluationReply';
import { median, timeIt } from './timing';

export interface BenchResult {
  readonly name: string;
  readonly ratio: number;
  readonly detail: string;
}

export async function runJsonBench(): Promise<BenchResult> {
  let paragraphs = 30;
  let text = largeEvaluationReplyText(paragraphs, 100);
  while (Buffer.byteLength(text) < 1_000_000) {
    paragraphs += 30;
    text = largeEvaluationReplyText(paragraphs, 100);
  }
  const ours = median(timeIt(21, () => readJson(text)));
  const native = median(timeIt(21, () => JSON.parse(text)));
  const reply = readJson(text);
  const records = median(
    timeIt(21, () => {
      if (isJsonObject(reply)) readEvaluationReply(reply, emptyEvaluationFields());
    }),
  );
  return {
    name: 'reply reader vs JSON.parse',
    ratio: ours / native,
    detail: `${(Buffer.byteLength(text) / 1e6).toFixed(2)} MB, ${paragraphs} paragraphs: reader ${ours.toFixed(1)} ms, JSON.parse ${native.toFixed(1)} ms; reading the evaluation records afterwards ${records.toFixed(1)} ms`,
  };
}

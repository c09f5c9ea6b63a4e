import { floatJson, numberOfText, objectsOf, textForm } from '../lib/decode';
import type { JsonArray, JsonObject, JsonValue } from '../lib/json';
import { jsonObject } from '../lib/json';

function present(v: JsonValue | undefined): v is Exclude<JsonValue, null> {
  return v !== undefined && v !== null;
}

/** One ranking row. Unlike the other records it converts values instead of type-testing them. */
export class RankModel {
  score?: number;
  studentName?: string;
  schoolName?: string;

  /**
   * A `score` whose text is not a number, or names one the engine cannot hold ("1e309"), is
   * kept as a number that is not finite: its row shows "-" and the rest of the table stays.
   */
  static fromJson(o: JsonObject): RankModel {
    const m = new RankModel();
    const score = o.get('score');
    if (present(score)) m.score = numberOfText(textForm(score)) ?? NaN;
    const name = o.get('studentName');
    if (present(name)) m.studentName = textForm(name);
    const school = o.get('schoolName');
    if (present(school)) m.schoolName = textForm(school);
    return m;
  }

  static listFromJson(list: JsonArray): RankModel[] {
    return objectsOf(list, 'studentList').map(RankModel.fromJson);
  }

  toJson(): JsonObject {
    return jsonObject([
      ['score', floatJson(this.score)],
      ['studentName', this.studentName ?? null],
      ['schoolName', this.schoolName ?? null],
    ]);
  }
}

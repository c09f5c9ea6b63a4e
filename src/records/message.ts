import { int64Of, objectsOf, optInt, optString } from '../lib/decode';
import type { JsonArray, JsonObject } from '../lib/json';
import { isJsonObject, jsonInt, jsonObject, readJson } from '../lib/json';

/** One message of the message centre. */
export class MessageModel {
  unionId?: string;
  compositionId?: bigint;
  body?: string;
  sendTime?: string;
  /** A JSON object as text, of the same form as a notification's substance. */
  substance?: string;
  type?: bigint;

  static fromJson(o: JsonObject): MessageModel {
    const m = new MessageModel();
    m.unionId = optString(o, 'unionId');
    m.compositionId = optInt(o, 'compositionId');
    m.body = optString(o, 'body');
    m.sendTime = optString(o, 'sendTime');
    m.substance = optString(o, 'substance');
    m.type = optInt(o, 'type');
    return m;
  }

  /**
   * What the message is about, read from its substance, whose `type` decides (not the record's
   * own). Nothing without a substance; throws when the substance does not read.
   */
  subject(): MessageSubject | undefined {
    return this.substance === undefined ? undefined : substanceSubject(this.substance);
  }

  static listFromJson(list: JsonArray): MessageModel[] {
    return objectsOf(list, 'sendBaseList').map(MessageModel.fromJson);
  }

  toJson(): JsonObject {
    return jsonObject([
      ['unionId', this.unionId ?? null],
      ['compositionId', this.compositionId === undefined ? null : jsonInt(this.compositionId)],
      ['body', this.body ?? null],
      ['sendTime', this.sendTime ?? null],
      ['substance', this.substance ?? null],
      ['type', this.type === undefined ? null : jsonInt(this.type)],
    ]);
  }
}

/** What a notification or a message is about: one composition's evaluation or its AI rewrite. */
export interface MessageSubject {
  /** `type` 0 is an evaluation that is ready; any other type, negative ones included, a rewrite. */
  readonly kind: 'evaluation' | 'rewrite';
  /** The composition's identifier as its decimal text, all its digits kept. */
  readonly compositionId: string;
}

/**
 * Reads a substance text: a JSON object with the integers `type` and `compositionId`.
 * Throws when the text is not such an object.
 */
export function substanceSubject(substance: string): MessageSubject {
  const value = readJson(substance);
  if (!isJsonObject(value)) throw new TypeError('substance is not a JSON object');
  const type = int64Of(value.get('type'));
  const id = int64Of(value.get('compositionId'));
  if (type === undefined) throw new TypeError('substance has no integer "type"');
  if (id === undefined) throw new TypeError('substance has no integer "compositionId"');
  return { kind: type === 0n ? 'evaluation' : 'rewrite', compositionId: id.toString() };
}

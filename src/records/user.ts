import { DecodeError, floatJson, optAny, optFloat, optInt, optString } from '../lib/decode';
import type { JsonObject, JsonValue } from '../lib/json';
import { isJsonObject, jsonInt, jsonObject } from '../lib/json';

/** The signed-in pupil's account as the composition service keeps it. */
export class UserModel {
  studentId?: string;
  studentName?: string;
  nickname?: string;
  /** Never filled: the service's values are not read. */
  province?: string;
  city?: string;
  country?: string;
  headimgurl?: string;
  privilege?: string;
  gender?: string;
  parentName?: string;
  phoneNumber?: string;
  schoolName?: string;
  grade?: string;
  inviterName?: JsonValue;
  inviterNameFrom?: string;
  /** Only a number written with a fraction or exponent; `85` leaves it absent. */
  score?: number;
  firstScore?: number;
  ranking?: string;
  inviterCount?: bigint;
  source?: string;
  mochuanOpenId?: string;
  noruOpenId?: string;
  refreshToken?: JsonValue;
  unionId?: string;
  status?: string;

  static fromJson(o: JsonObject): UserModel {
    const m = new UserModel();
    m.studentId = optString(o, 'studentId');
    m.studentName = optString(o, 'studentName');
    m.nickname = optString(o, 'nickname');
    m.headimgurl = optString(o, 'headimgurl');
    m.privilege = optString(o, 'privilege');
    m.gender = optString(o, 'gender');
    m.parentName = optString(o, 'parentName');
    m.phoneNumber = optString(o, 'phoneNumber');
    m.schoolName = optString(o, 'schoolName');
    m.grade = optString(o, 'grade');
    m.inviterName = optAny(o, 'inviterName');
    m.inviterNameFrom = optString(o, 'inviterNameFrom');
    m.score = optFloat(o, 'score');
    m.firstScore = optFloat(o, 'firstScore');
    m.ranking = optString(o, 'ranking');
    m.inviterCount = optInt(o, 'inviterCount');
    m.source = optString(o, 'source');
    m.mochuanOpenId = optString(o, 'mochuanOpenId');
    m.noruOpenId = optString(o, 'noruOpenId');
    m.refreshToken = optAny(o, 'refreshToken');
    m.unionId = optString(o, 'unionId');
    m.status = optString(o, 'status');
    return m;
  }

  /** The cached profile: the service's object as stored; anything else fails. */
  static fromCache(value: JsonValue): UserModel {
    if (!isJsonObject(value)) throw new DecodeError('the cached profile is not a JSON object');
    return UserModel.fromJson(value);
  }

  toJson(): JsonObject {
    return jsonObject([
      ['studentId', this.studentId ?? null],
      ['studentName', this.studentName ?? null],
      ['nickname', this.nickname ?? null],
      ['province', this.province ?? null],
      ['city', this.city ?? null],
      ['country', this.country ?? null],
      ['headimgurl', this.headimgurl ?? null],
      ['privilege', this.privilege ?? null],
      ['gender', this.gender ?? null],
      ['parentName', this.parentName ?? null],
      ['phoneNumber', this.phoneNumber ?? null],
      ['schoolName', this.schoolName ?? null],
      ['grade', this.grade ?? null],
      ['inviterName', this.inviterName ?? null],
      ['inviterNameFrom', this.inviterNameFrom ?? null],
      ['score', floatJson(this.score)],
      ['firstScore', floatJson(this.firstScore)],
      ['ranking', this.ranking ?? null],
      ['inviterCount', this.inviterCount === undefined ? null : jsonInt(this.inviterCount)],
      ['source', this.source ?? null],
      ['mochuanOpenId', this.mochuanOpenId ?? null],
      ['noruOpenId', this.noruOpenId ?? null],
      ['refreshToken', this.refreshToken ?? null],
      ['unionId', this.unionId ?? null],
      ['status', this.status ?? null],
    ]);
  }
}

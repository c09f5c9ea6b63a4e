/**
 * The device-local preference keys: the five that the app has always kept, and
 * "compositionDrafts", the unsent compositions of the new-composition and the edit screens
 * (`state/drafts.ts`). Values are stored with their type, so that a string key never reads as
 * a boolean and the reverse; a read of an absent key gives no value.
 */
import type { JsonValue } from '../lib/json';
import { readJson } from '../lib/json';
import { logFailure } from '../lib/log';
import type { KeyValueStore } from '../platform/keyValueStore';
import { keyValueStore } from '../platform/keyValueStore';

export const PreferenceKeys = {
  agreedToTerms: 'agreed_to_terms',
  unionid: 'unionid',
  homeLoginList: 'homeLoginList',
  homeNoLoginList: 'homeNoLoginList',
  mineInfo: 'mineInfo',
  /**
   * A string: the JSON text of an object from each signed-in pupil's union identifier to that
   * pupil's drafts, by screen ("new", or "edit:" and the composition's identifier). Written as
   * the pupil types; a draft is removed when its submission succeeds, on "清空" and on "放弃",
   * and all of a pupil's drafts when the account is deleted. Sign-out keeps them.
   */
  compositionDrafts: 'compositionDrafts',
} as const;

export type PreferenceKey = (typeof PreferenceKeys)[keyof typeof PreferenceKeys];

const STRING = 's:';
const BOOL = 'b:';

export class PreferenceStore {
  constructor(private readonly store: KeyValueStore) {}

  async getString(key: PreferenceKey): Promise<string | undefined> {
    const raw = await this.store.get(key);
    return raw !== null && raw.startsWith(STRING) ? raw.slice(STRING.length) : undefined;
  }

  async getBool(key: PreferenceKey): Promise<boolean | undefined> {
    const raw = await this.store.get(key);
    if (raw === `${BOOL}true`) return true;
    if (raw === `${BOOL}false`) return false;
    return undefined;
  }

  setString(key: PreferenceKey, value: string): Promise<void> {
    return this.store.set(key, STRING + value);
  }

  setBool(key: PreferenceKey, value: boolean): Promise<void> {
    return this.store.set(key, BOOL + String(value));
  }

  remove(key: PreferenceKey): Promise<void> {
    return this.store.remove(key);
  }
}

export const Preferences = new PreferenceStore(keyValueStore);

/** The signed-in pupil's union identifier; absent means signed out. */
export function readUnionId(): Promise<string | undefined> {
  return Preferences.getString(PreferenceKeys.unionid);
}

/** The keys that cache a reply member as the service's JSON text. */
export type CacheKey =
  | typeof PreferenceKeys.homeLoginList
  | typeof PreferenceKeys.homeNoLoginList
  | typeof PreferenceKeys.mineInfo;

/** Turns a cached JSON value into its record; throws when the value is not one. */
export type CacheReader<T> = (value: JsonValue) => T;

export interface CachedRecord<T> {
  /** Absent when nothing is stored, and when what is stored does not read. */
  readonly record: T | undefined;
  /** Something was stored but it (or the store itself) did not read; one line has been logged. */
  readonly unreadable: boolean;
}

/** Reads a cache through its record reader; a failure is logged under `failure` and gives no record. */
export async function readCached<T>(
  key: CacheKey,
  read: CacheReader<T>,
  failure = `cached ${key} ignored`,
): Promise<CachedRecord<T>> {
  try {
    const text = await Preferences.getString(key);
    return { record: text === undefined ? undefined : read(readJson(text)), unreadable: false };
  } catch (error) {
    logFailure(failure, error);
    return { record: undefined, unreadable: true };
  }
}

/**
 * Stores a record's JSON text. Callers pass the service's own text of it rather than the
 * record's rendering, so that keys the record does not read stay in the cache.
 */
export function writeCached(key: CacheKey, text: string): Promise<void> {
  return Preferences.setString(key, text);
}

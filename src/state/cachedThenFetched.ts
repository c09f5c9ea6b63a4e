/**
 * The sequence of a screen that shows a cached record at once and then the service's: the
 * cache is read and shown first, then the request runs, its record is shown, and only then is
 * its text stored. A failed request leaves the record shown and the cache as they were.
 *
 * Requests for one cache key may overlap (a tab built again, a pull-down refresh): only the
 * reply of the newest one started is shown and stored, whichever screen started it.
 *
 * A load runs for one pupil (`LoadFor`): a cached record is shown only to the pupil it was
 * stored for, and a load given up through its signal (its screen gone, or the pupil signed
 * out meanwhile) shows and stores nothing and is not a failure.
 */
import { isCancelled } from '../lib/cancel';
import type { JsonValue } from '../lib/json';
import { readJson } from '../lib/json';
import { logFailure } from '../lib/log';
import { newestOf } from './newest';
import type { PreferenceKeys } from './preferences';
import { Preferences } from './preferences';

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

/** Who a load is for, and what gives it up. */
export interface LoadFor {
  readonly unionId: string | undefined;
  readonly signal?: AbortSignal;
}

/** A record with the service's own JSON text of it, which is what the cache keeps. */
export interface Fetched<T> {
  readonly record: T;
  readonly text: string;
}

/** Where a screen's record comes from. */
export interface CachedSource<T> {
  readonly key: CacheKey;
  readonly read: CacheReader<T>;
  readonly fetch: (load: LoadFor) => Promise<Fetched<T>>;
  /** The pupil a cached record names as its own (the profile carries its `unionId`). */
  readonly ownerOf?: (record: T) => string | undefined;
  /**
   * For a record that cannot name its pupil (a list), the key beside it that does. It is
   * removed before the record is written and written after it, so that a store cut short
   * leaves a record without an owner, which is shown to nobody.
   */
  readonly ownerKey?: typeof PreferenceKeys.homeLoginListOwner;
  /** A cache that does not read ends the sequence before the request (false: it is passed over). */
  readonly stopAtUnreadableCache?: boolean;
  /** Console contexts; each names the key unless told otherwise. */
  readonly lines?: {
    readonly unreadableCache?: string;
    readonly fetchFailed?: string;
    readonly storeFailed?: string;
  };
}

/** How long a store may wait for an idle moment on a thread that never has one. */
const IDLE_WAIT_LIMIT_MS = 1000;

/**
 * Resolves once the record just shown has been drawn and the thread is idle. The render that
 * shows it may only run after the next frame has begun, so it waits for the frame after that,
 * and then for idle time, which comes after the tasks that frame has queued: drawing the record
 * is never behind a long store.
 */
function afterShownFrame(): Promise<void> {
  return new Promise((resolve) =>
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        if (typeof requestIdleCallback === 'function')
          requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_LIMIT_MS });
        else setTimeout(resolve, 0);
      }),
    ),
  );
}

/** How a load ended: its record shown (or a newer load's), failed (logged), or given up. */
export type LoadOutcome = 'done' | 'failed' | 'cancelled';

/** Fetches the record and shows it, then stores its text. */
export async function fetchIntoCache<T>(
  source: CachedSource<T>,
  show: (record: T) => void,
  load: LoadFor,
): Promise<LoadOutcome> {
  const isNewest = newestOf(source.key).begin();
  const givenUp = () => load.signal?.aborted === true;
  let fetched: Fetched<T>;
  try {
    fetched = await source.fetch(load);
  } catch (error) {
    if (isCancelled(error)) return 'cancelled';
    logFailure(source.lines?.fetchFailed ?? `loading ${source.key} failed`, error);
    return 'failed';
  }
  if (givenUp()) return 'cancelled';
  // A newer request for this record has started: its reply alone is shown and stored.
  if (!isNewest()) return 'done';
  show(fetched.record);
  // The text can be large (a long list of compositions): it is stored after the record has been
  // drawn, so that storing it does not delay that frame.
  await afterShownFrame();
  if (givenUp()) return 'cancelled';
  if (!isNewest()) return 'done';
  try {
    if (source.ownerKey !== undefined) await Preferences.remove(source.ownerKey);
    await writeCached(source.key, fetched.text);
    if (source.ownerKey !== undefined && load.unionId !== undefined)
      await Preferences.setString(source.ownerKey, load.unionId);
  } catch (error) {
    logFailure(source.lines?.storeFailed ?? `storing ${source.key} failed`, error);
  }
  return 'done';
}

/** The cached record, when one reads and it is the pupil's own. */
async function readOwnCached<T>(
  source: CachedSource<T>,
  unionId: string | undefined,
): Promise<CachedRecord<T>> {
  const cached = await readCached(source.key, source.read, source.lines?.unreadableCache);
  if (cached.record === undefined) return cached;
  let owner: string | undefined;
  try {
    if (source.ownerOf !== undefined) owner = source.ownerOf(cached.record);
    else if (source.ownerKey !== undefined) owner = await Preferences.getString(source.ownerKey);
    else return cached;
  } catch (error) {
    logFailure(source.lines?.unreadableCache ?? `cached ${source.key} ignored`, error);
    return { record: undefined, unreadable: true };
  }
  return owner !== undefined && owner === unionId ? cached : { record: undefined, unreadable: false };
}

/**
 * The cached record first, if one reads and is the pupil's, then the service's; the cache read
 * ends before the request. `cached` tells whether a cached record was shown.
 */
export async function showCachedThenFetched<T>(
  source: CachedSource<T>,
  show: (record: T) => void,
  load: LoadFor,
): Promise<{ readonly cached: boolean; readonly outcome: LoadOutcome }> {
  const own = await readOwnCached(source, load.unionId);
  if (load.signal?.aborted === true) return { cached: false, outcome: 'cancelled' };
  const cached = own.record !== undefined;
  if (own.record !== undefined) show(own.record);
  if (own.unreadable && source.stopAtUnreadableCache === true) return { cached, outcome: 'done' };
  return { cached, outcome: await fetchIntoCache(source, show, load) };
}

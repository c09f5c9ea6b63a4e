/**
 * The device-local preference keys: the five that the app has always kept, the owner of the
 * signed-in list beside it, and
 * "compositionDrafts", the unsent compositions of the new-composition and the edit screens
 * (`state/drafts.ts`). Values are stored with their type, so that a string key never reads as
 * a boolean and the reverse; a read of an absent key gives no value.
 */
import { isBlankIdentifier } from '../lib/identifier';
import { logFailure } from '../lib/log';
import type { KeyValueStore } from '../platform/keyValueStore';
import { keyValueStore } from '../platform/keyValueStore';

export const PreferenceKeys = {
  agreedToTerms: 'agreed_to_terms',
  unionid: 'unionid',
  homeLoginList: 'homeLoginList',
  /** Whose `homeLoginList` is: the union identifier it was loaded for (the list cannot say). */
  homeLoginListOwner: 'homeLoginListOwner',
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

/*
 * The pupil's identity on the phone is the stored union identifier and nothing else. It is
 * written and forgotten only here, and read afresh by every screen that needs it.
 */

/**
 * One generation of the identity: its signal fires when the identifier is next written or
 * forgotten, so that every load started under it is given up and no reply meant for a pupil
 * who has gone is shown or stored.
 */
let generation = new AbortController();

/** Fires when the pupil on this phone changes (sign-in, sign-out, deletion); take it before reading the identifier. */
export function identitySignal(): AbortSignal {
  return generation.signal;
}

function nextGeneration(): void {
  const ended = generation;
  generation = new AbortController();
  ended.abort();
}

/**
 * The signed-in pupil's union identifier; absent means signed out. One with nothing visible in
 * it (stored by an older build, which let such an identifier sign in) names nobody.
 */
export async function readUnionId(): Promise<string | undefined> {
  const unionId = await Preferences.getString(PreferenceKeys.unionid);
  return unionId === undefined || isBlankIdentifier(unionId) ? undefined : unionId;
}

/** Signs the pupil in on this phone, exactly as the service gave the identifier. */
export function storeUnionId(unionId: string): Promise<void> {
  nextGeneration();
  return Preferences.setString(PreferenceKeys.unionid, unionId);
}

/** Signs out on this phone; the caches and the drafts stay for the next sign-in. */
export function forgetUnionId(): Promise<void> {
  nextGeneration();
  return Preferences.remove(PreferenceKeys.unionid);
}

/**
 * What a deleted account leaves on the phone: nothing of the pupil's. The identifier, the
 * cached profile and signed-in list, and the pupil's drafts all go; each is removed even when
 * another cannot be, and a removal that fails is logged. The drafts are removed through
 * `removeDrafts` (`removePupilDrafts` of `drafts.ts`): that module reads their JSON, and what
 * start-up loads with this one must not bring the JSON reader along.
 */
export async function forgetPupil(
  unionId: string | undefined,
  removeDrafts: (unionId: string) => Promise<void>,
): Promise<void> {
  const removals: Promise<void>[] = [
    forgetUnionId(),
    Preferences.remove(PreferenceKeys.mineInfo),
    Preferences.remove(PreferenceKeys.homeLoginList),
    Preferences.remove(PreferenceKeys.homeLoginListOwner),
  ];
  if (unionId !== undefined) removals.push(removeDrafts(unionId));
  for (const result of await Promise.allSettled(removals)) {
    if (result.status === 'rejected') logFailure('removing the deleted account’s data failed', result.reason);
  }
}

/**
 * "清除缓存": the cached lists and profile go, each even when another cannot be; the consent,
 * the identifier and the drafts stay. Rejects with the first failure once all have been tried.
 */
export async function forgetCaches(): Promise<void> {
  const results = await Promise.allSettled([
    Preferences.remove(PreferenceKeys.homeNoLoginList),
    Preferences.remove(PreferenceKeys.homeLoginList),
    Preferences.remove(PreferenceKeys.homeLoginListOwner),
    Preferences.remove(PreferenceKeys.mineInfo),
  ]);
  const failed = results.find((r) => r.status === 'rejected');
  if (failed !== undefined) throw failed.reason;
}

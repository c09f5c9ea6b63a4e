/**
 * The profile record the profile tab shows (the cached profile, then each reply), kept in memory
 * so that the profile form can start from it. It is never written to the route: on the web a
 * route's arguments land in the address bar and the browser's history.
 */
import { UserModel } from '../records/user';

/** What the profile form sends; after a save the record takes these values. */
export interface SavedProfile {
  readonly studentName: string;
  readonly gender: string;
  readonly parentName: string;
  readonly schoolName: string;
  readonly grade: string;
}

let current: UserModel | undefined;
/** Told a record with the saved values, or nothing when there was none of that pupil to update. */
type SaveListener = (record: UserModel | undefined) => void;
const listeners = new Set<SaveListener>();

export const profileRecord = {
  /** The record shown on the profile tab, if it has shown one. */
  get current(): UserModel | undefined {
    return current;
  },

  /** The profile tab shows this record. */
  show(record: UserModel): void {
    current = record;
  },

  /**
   * A save the service accepted: the record takes the saved values, and whoever listens (the
   * profile tab) shows them, so that the next opening of the form starts from them. Without a
   * record of that pupil the listeners are told nothing is known, and load the profile again.
   */
  saved(unionId: string, values: SavedProfile): void {
    const next = current?.unionId === unionId ? Object.assign(new UserModel(), current, values) : undefined;
    if (next !== undefined) current = next;
    for (const l of listeners) l(next);
  },

  subscribe(listener: SaveListener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** For tests, between cases: no record shown. */
  reset(): void {
    current = undefined;
  },
};

/** Text values by key, kept across restarts. */
export interface KeyValueStore {
  /** The value, or null when none is stored under the key. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Where the preferences live on disk. The store above it keeps every entry in
 * memory, so the backend is only read once, at start-up.
 */
export interface PreferencesBackend {
  /** Every stored entry; values are the stored text. */
  loadAll(): Promise<Map<string, string>>;
  /** Writes one entry, or removes it when `value` is null. */
  write(key: string, value: string | null): Promise<void>;
  /**
   * Writes several entries in order, all or none, where the disk can do that in one go:
   * thousands of small writes one by one would keep the page busy for seconds.
   */
  writeMany?(entries: readonly (readonly [key: string, value: string | null])[]): Promise<void>;
}

/**
 * The app's key-value preferences. Reads are synchronous (served from memory);
 * a write changes memory at once and its promise settles once it is on disk.
 */
export interface Preferences {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  getStringList(key: string): string[] | null;
  containsKey(key: string): boolean;
  keys(): string[];
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  /** Settles when every write issued so far is on disk (or has failed for good). */
  flush(): Promise<void>;
}

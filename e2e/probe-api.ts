// Shared by the probe pages (browser code) and the specs that drive them (Node code).

/** What the probe page offers the end-to-end tests on `window.__platformProbe`. */
export interface PlatformProbe {
  kind: string;
  setPref(key: string, value: string): Promise<void>;
  removePref(key: string): Promise<void>;
  /** Synchronous: served from the store's in-memory copy. */
  getPref(key: string): string | null;
  setSecret(key: string, value: string): Promise<void>;
  getSecret(key: string): Promise<string | null>;
  deleteSecret(key: string): Promise<void>;
  /** Every record of every IndexedDB database as JSON text; bytes shown as Latin-1 text, keys as "[CryptoKey]". */
  dumpIndexedDb(): Promise<string>;
  /** localStorage and sessionStorage as JSON text. */
  dumpWebStorage(): string;
}

import { Database, STORE, type DatabaseOptions } from '../indexed-db';
import type { Logger } from '../logger/types';
import type { SecureStore } from './types';

const KEY_ID = 'aes-gcm-256';
const IV_BYTES = 12;

interface SealedEntry {
  iv: Uint8Array;
  data: Uint8Array;
}

function isSealedEntry(value: unknown): value is SealedEntry {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<SealedEntry>;
  return ArrayBuffer.isView(iv) && ArrayBuffer.isView(data);
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return Object.prototype.toString.call(value) === '[object CryptoKey]';
}

/**
 * The browser has no key store, so each value is sealed with AES-GCM under a key
 * that script can use but never read out (non-extractable), kept in IndexedDB as a
 * CryptoKey object. Only IV and ciphertext are stored; the entry's key is bound in
 * as additional data, so a sealed value copied under another key does not open.
 *
 * This keeps the token out of plain storage dumps and backups of the profile; it
 * does not hide it from script running in the page.
 */
export class WebCryptoSecureStore implements SecureStore {
  private readonly db: Database;
  private key: Promise<CryptoKey> | null = null;
  private keyRead: Promise<CryptoKey | null> | null = null;
  /** Operations run one after another, so two writes land in the order they were made. */
  private tail: Promise<unknown> = Promise.resolve();
  /**
   * Values already opened or written in this page, so a read (the token, before every
   * request) does not wait behind other reads for a database trip and a decryption.
   */
  private readonly opened = new Map<string, string | null>();

  constructor(
    private readonly logger: Logger,
    options: DatabaseOptions = {},
  ) {
    this.db = new Database(options);
  }

  read(key: string): Promise<string | null> {
    if (this.opened.has(key)) return Promise.resolve(this.opened.get(key) ?? null);
    return this.serial(async () => {
      // Both reads go to the database at once: one trip instead of two.
      const storedKey = this.storedKey();
      storedKey.catch(() => undefined);
      const entry = await this.db.run(STORE.secureEntries, 'readonly', (store) => {
        const request = store.get(key);
        return () => request.result as unknown;
      });
      if (entry === undefined) return null;
      if (!isSealedEntry(entry)) {
        this.logger.debug(`SecureStore: entry "${key}" is malformed; treated as absent`);
        return null;
      }
      const cryptoKey = await storedKey;
      if (!cryptoKey) {
        this.logger.debug(`SecureStore: no key for entry "${key}"; treated as absent`);
        return null;
      }
      try {
        const clear = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: entry.iv as Uint8Array<ArrayBuffer>, additionalData: new TextEncoder().encode(key) },
          cryptoKey,
          entry.data as Uint8Array<ArrayBuffer>,
        );
        return new TextDecoder('utf-8', { fatal: true }).decode(clear);
      } catch (error) {
        this.logger.debug(`SecureStore: entry "${key}" cannot be decrypted (${errorName(error)}); treated as absent`);
        return null;
      }
    }).then((value) => {
      // A write or delete made meanwhile has already put the newer value here.
      if (!this.opened.has(key)) this.opened.set(key, value);
      return value;
    });
  }

  write(key: string, value: string): Promise<void> {
    this.opened.set(key, value);
    return this.forgetOnFailure(key, value, this.serial(async () => {
      const cryptoKey = await this.keyForWriting();
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const sealed = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
        cryptoKey,
        new TextEncoder().encode(value),
      );
      const entry: SealedEntry = { iv, data: new Uint8Array(sealed) };
      await this.db.run(STORE.secureEntries, 'readwrite', (store) => {
        store.put(entry, key);
        return () => undefined;
      });
    }));
  }

  delete(key: string): Promise<void> {
    this.opened.set(key, null);
    return this.forgetOnFailure(key, null, this.serial(() =>
      this.db.run(STORE.secureEntries, 'readwrite', (store) => {
        store.delete(key);
        return () => undefined;
      }),
    ));
  }

  /** A change that did not reach the database is not served from memory either. */
  private async forgetOnFailure(key: string, value: string | null, change: Promise<void>): Promise<void> {
    try {
      await change;
    } catch (error) {
      if (this.opened.get(key) === value) this.opened.delete(key);
      throw error;
    }
  }

  /**
   * Opens the database and reads the key ahead of the first read, so that read (the token,
   * at start) waits for one trip. A failure here is met again, and reported, by that read.
   */
  prepare(): void {
    this.storedKey().catch(() => undefined);
  }

  close(): void {
    this.db.close();
  }

  private serial<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation, operation);
    this.tail = result.catch(() => undefined);
    return result;
  }

  /** A read still in flight is shared, so the read ahead and the first read make one trip. */
  private storedKey(): Promise<CryptoKey | null> {
    if (this.key) return this.key;
    this.keyRead ??= this.readKey()
      .then((stored) => {
        if (stored) this.key ??= Promise.resolve(stored);
        return stored;
      })
      .finally(() => (this.keyRead = null));
    return this.keyRead;
  }

  private async readKey(): Promise<CryptoKey | null> {
    const stored = await this.db.run(STORE.secureKeys, 'readonly', (store) => {
      const request = store.get(KEY_ID);
      return () => request.result as unknown;
    });
    return isCryptoKey(stored) ? stored : null;
  }

  private keyForWriting(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.key = null;
      throw error;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const existing = await this.readKey();
    if (existing) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    try {
      await this.db.run(STORE.secureKeys, 'readwrite', (store) => {
        // `add` fails when another tab stored its key first; that key then wins.
        store.add(created, KEY_ID);
        return () => undefined;
      });
      return created;
    } catch (error) {
      const winner = await this.readKey();
      if (winner) return winner;
      throw error;
    }
  }
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : 'unknown error';
}

/** The app's one IndexedDB database; every store it holds is created by the first version. */
export const DATABASE_NAME = 'vorla';
const DATABASE_VERSION = 1;

export const STORE = {
  preferences: 'preferences',
  /** The secure store's encryption key, kept as a non-extractable CryptoKey. */
  secureKeys: 'secure-keys',
  /** The secure store's entries: IV and ciphertext only. */
  secureEntries: 'secure-entries',
} as const;

export type StoreName = (typeof STORE)[keyof typeof STORE];

export interface DatabaseOptions {
  /** Tests pass a fresh fake factory; the browser's is used otherwise. */
  factory?: IDBFactory;
  name?: string;
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * One lazily opened connection, reopened when the browser closes it (storage
 * cleared, a newer version opened in another tab).
 */
export class Database {
  private connection: Promise<IDBDatabase> | null = null;
  private readonly factory: IDBFactory | undefined;
  private readonly name: string;

  constructor(options: DatabaseOptions = {}) {
    this.factory = options.factory;
    this.name = options.name ?? DATABASE_NAME;
  }

  /**
   * Runs `work` in one transaction and settles once that transaction has committed,
   * so a resolved write is on disk. `work` returns a reader of its requests' results,
   * called after the commit.
   */
  async run<T>(storeName: StoreName, mode: IDBTransactionMode, work: (store: IDBObjectStore) => () => T): Promise<T> {
    let transaction: IDBTransaction;
    try {
      transaction = (await this.open()).transaction(storeName, mode);
    } catch {
      // The cached connection may have been closed under us; one fresh open is enough.
      this.connection = null;
      transaction = (await this.open()).transaction(storeName, mode);
    }
    const result = work(transaction.objectStore(storeName));
    return new Promise<T>((resolve, reject) => {
      transaction.oncomplete = () => resolve(result());
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    });
  }

  close(): void {
    const connection = this.connection;
    this.connection = null;
    void connection?.then((db) => db.close(), () => undefined);
  }

  private open(): Promise<IDBDatabase> {
    this.connection ??= this.connect().catch((error: unknown) => {
      this.connection = null;
      throw error;
    });
    return this.connection;
  }

  private async connect(): Promise<IDBDatabase> {
    const request = (this.factory ?? indexedDB).open(this.name, DATABASE_VERSION);
    request.onupgradeneeded = () => {
      const db = request.result;
      for (const name of Object.values(STORE)) {
        if (!db.objectStoreNames.contains(name)) db.createObjectStore(name);
      }
    };
    const db = await requestResult(request);
    const connection = this.connection;
    const forget = () => {
      if (this.connection === connection) this.connection = null;
    };
    db.onversionchange = () => {
      db.close();
      forget();
    };
    db.onclose = forget;
    return db;
  }
}

/*
 * Starts the real platform layer and exposes its preferences and secure store to the specs as one
 * object on `window`. Reads and writes go straight to the platform, while the two dump functions
 * bypass it and read browser storage directly, so a test can compare what the app returns with
 * what is really stored. The body's data attributes tell the spec whether start-up finished or
 * failed.
 */
import { createPlatform } from '../../src/platform/index.ts';
import type { PlatformProbe } from '../probe-api.ts';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function shown(_key: string, value: unknown): unknown {
  // `JSON.stringify` would print a CryptoKey as an empty object, so it is replaced by a marker the
  // specs can look for.
  if (Object.prototype.toString.call(value) === '[object CryptoKey]') return '[CryptoKey]';
  // A bare ArrayBuffer would also print as an empty object. Wrapping it lets the next branch
  // handle buffers and views alike.
  if (value instanceof ArrayBuffer) value = new Uint8Array(value);
  if (ArrayBuffer.isView(value)) {
    // Latin-1 keeps every byte visible, so clear text stored as bytes would show up.
    const bytes = new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
    // Bytes 104 and 105, for example, come out as "hi".
    return { bytes: Array.from(bytes, (b) => String.fromCharCode(b)).join('') };
  }
  return value;
}

async function dumpIndexedDb(): Promise<string> {
  const dump: Record<string, Record<string, [IDBValidKey, unknown][]>> = {};
  for (const { name } of await indexedDB.databases()) {
    if (!name) continue;
    const db = await request(indexedDB.open(name));
    const stores: Record<string, [IDBValidKey, unknown][]> = {};
    for (const storeName of Array.from(db.objectStoreNames)) {
      const store = db.transaction(storeName).objectStore(storeName);
      // Both requests are issued before waiting, in one transaction, and both lists come back in
      // key order, so index i pairs a key with its value.
      const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
      stores[storeName] = keys.map((key, i) => [key, values[i]]);
    }
    // An open connection would hold up a later upgrade or deletion of this database.
    db.close();
    dump[name] = stores;
  }
  return JSON.stringify(dump, shown);
}

function dumpWebStorage(): string {
  const entries = (storage: Storage) =>
    Object.fromEntries(Array.from({ length: storage.length }, (_, i) => storage.key(i) ?? '').map((k) => [k, storage.getItem(k)]));
  return JSON.stringify({ localStorage: entries(localStorage), sessionStorage: entries(sessionStorage) });
}

async function start(): Promise<void> {
  const platform = await createPlatform();
  const probe: PlatformProbe = {
    kind: platform.kind,
    setPref: (key, value) => platform.preferences.setString(key, value),
    removePref: (key) => platform.preferences.remove(key),
    getPref: (key) => platform.preferences.getString(key),
    setSecret: (key, value) => platform.secureStore.write(key, value),
    getSecret: (key) => platform.secureStore.read(key),
    deleteSecret: (key) => platform.secureStore.delete(key),
    dumpIndexedDb,
    dumpWebStorage,
  };
  // Must come before the ready flag, which the spec takes as leave to call the probe.
  (window as unknown as { __platformProbe: PlatformProbe }).__platformProbe = probe;
  document.body.dataset.ready = 'true';
}

start().catch((error: unknown) => {
  document.body.dataset.error = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
});

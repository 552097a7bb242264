/*
 * Checks the encrypted web store from both sides: through its own read, write and delete, and by
 * opening the same database directly to see or alter what was stored. An instance serves values it
 * has read or written from memory, so tests that change records underneath then read through a new
 * instance on the same factory. Unreadable entries are expected to come back as null, while a
 * failed write must reject.
 */
import { IDBFactory } from 'fake-indexeddb';
import { MemoryLogger } from '../logger/memory';
import { WebCryptoSecureStore } from './web';

/**
 * Plain ASCII, so it would show up unchanged in either decoding of the dump.
 */
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.secret-token-1234567890';

/**
 * Turns one request into a promise. Awaiting it keeps the transaction usable for a next request
 * made straight away, which `tamper` relies on.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function openRaw(factory: IDBFactory): Promise<IDBDatabase> {
  // Without a version number this opens the database as it stands, so the store under test must
  // have created it first.
  return request(factory.open('vorla'));
}

/** Every record of every store, with bytes shown both as UTF-8 and as Latin-1 text. */
async function rawDump(factory: IDBFactory): Promise<string> {
  const db = await openRaw(factory);
  const parts: string[] = [];
  for (const name of db.objectStoreNames) {
    const store = db.transaction(name).objectStore(name);
    const values: unknown[] = await request(store.getAll());
    parts.push(
      JSON.stringify(values, (_key, value: unknown) => {
        // Left alone, a typed array would be written out as numbers by index, and a token inside
        // it would go unnoticed.
        if (ArrayBuffer.isView(value)) {
          const bytes = new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
          // UTF-8 decoding replaces invalid sequences, while Latin-1 keeps one character for each
          // byte.
          return [new TextDecoder().decode(bytes), String.fromCharCode(...bytes)];
        }
        // A CryptoKey has no own fields to serialise and would appear as an empty object, so it
        // gets a visible marker.
        if (Object.prototype.toString.call(value) === '[object CryptoKey]') return '[CryptoKey]';
        return value;
      }),
    );
  }
  db.close();
  return parts.join('\n');
}

async function tamper(factory: IDBFactory, key: string, change: (entry: { iv: Uint8Array; data: Uint8Array }) => void) {
  const db = await openRaw(factory);
  const store = db.transaction('secure-entries', 'readwrite').objectStore('secure-entries');
  const entry = (await request(store.get(key))) as { iv: Uint8Array; data: Uint8Array };
  // The entry is a copy, so the change counts only once it is put back. It has to be synchronous:
  // an IndexedDB transaction commits by itself when no request is pending.
  change(entry);
  await request(store.put(entry, key));
  db.close();
}

describe('WebCryptoSecureStore', () => {
  it('reads back what it wrote, also from a new instance', async () => {
    const factory = new IDBFactory();
    const store = new WebCryptoSecureStore(new MemoryLogger(), { factory });
    expect(await store.read('auth_token')).toBeNull();

    await store.write('auth_token', TOKEN);
    // Text outside ASCII checks that the value survives the way to bytes and back.
    await store.write('other', 'توکن');
    expect(await store.read('auth_token')).toBe(TOKEN);
    store.close();

    // As the platform opens it: the key is read ahead, while the preferences load.
    const reopened = new WebCryptoSecureStore(new MemoryLogger(), { factory });
    reopened.prepare();
    expect(await reopened.read('auth_token')).toBe(TOKEN);
    expect(await reopened.read('other')).toBe('توکن');
    await reopened.delete('auth_token');
    expect(await reopened.read('auth_token')).toBeNull();
  });

  it('stores only ciphertext, under a key that cannot be exported', async () => {
    const factory = new IDBFactory();
    const store = new WebCryptoSecureStore(new MemoryLogger(), { factory });
    await store.write('auth_token', TOKEN);

    const dump = await rawDump(factory);
    expect(dump).toContain('[CryptoKey]');
    expect(dump).not.toContain(TOKEN);
    // The fragment also catches a token that was stored only in part.
    expect(dump).not.toContain('secret-token');

    const db = await openRaw(factory);
    // IndexedDB can hold a CryptoKey as an object without its raw bytes ever being exposed, and
    // the copy read here keeps its `extractable` flag.
    const key = (await request(db.transaction('secure-keys').objectStore('secure-keys').get('aes-gcm-256'))) as CryptoKey;
    db.close();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  // AES-GCM checks a tag over the ciphertext, so altered data or a different IV makes decryption
  // fail instead of giving wrong text. The first case flips all eight bits of one byte, the second
  // a single bit, and the third leaves four bytes, fewer than the 16 of a full tag.
  it.each([
    ['a flipped ciphertext byte', (e: { data: Uint8Array }) => (e.data[0] = e.data[0]! ^ 0xff)],
    ['a changed IV', (e: { iv: Uint8Array }) => (e.iv[3] = e.iv[3]! ^ 0x01)],
    ['a cut-off ciphertext', (e: { data: Uint8Array }) => (e.data = e.data.slice(0, 4))],
  ])('reads an entry with %s as absent and logs it without the value', async (_case, change) => {
    const factory = new IDBFactory();
    const logger = new MemoryLogger();
    const store = new WebCryptoSecureStore(logger, { factory });
    await store.write('auth_token', TOKEN);
    store.close();
    await tamper(factory, 'auth_token', change);

    // Has nothing in memory yet, so it must read the altered record.
    const reopened = new WebCryptoSecureStore(logger, { factory });
    expect(await reopened.read('auth_token')).toBeNull();
    expect(logger.lines.join('\n')).toMatch(/auth_token.*cannot be decrypted/);
    // The logger was shared by both instances, so this covers the write as well as the failed
    // read.
    expect(logger.lines.join('\n')).not.toContain(TOKEN);
  });

  it('does not open a sealed value moved under another key', async () => {
    const factory = new IDBFactory();
    const store = new WebCryptoSecureStore(new MemoryLogger(), { factory });
    await store.write('auth_token', TOKEN);
    await store.write('decoy', 'x');
    const db = await openRaw(factory);
    const entries = db.transaction('secure-entries', 'readwrite').objectStore('secure-entries');
    // The copied record is intact and the encryption key unchanged, so a null result shows that a
    // sealed value is tied to the name it was written under.
    await request(entries.put(await request(entries.get('auth_token')), 'decoy'));
    db.close();

    // A fresh instance, as after a restart: the one that wrote serves its own value from memory.
    expect(await new WebCryptoSecureStore(new MemoryLogger(), { factory }).read('decoy')).toBeNull();
  });

  it('serves what it read or wrote from memory, and never a change that failed to reach the database', async () => {
    const factory = new IDBFactory();
    const store = new WebCryptoSecureStore(new MemoryLogger(), { factory });
    await store.write('auth_token', TOKEN);
    expect(await new WebCryptoSecureStore(new MemoryLogger(), { factory }).read('auth_token')).toBe(TOKEN);
    // Placed after the second instance's read, because a spy on the prototype would count that one
    // too.
    const get = vi.spyOn(IDBObjectStore.prototype, 'get');
    expect(await store.read('auth_token')).toBe(TOKEN);
    expect(get).not.toHaveBeenCalled();
    // A write that fails is forgotten: the stored value is read again.
    vi.spyOn(crypto.subtle, 'encrypt').mockRejectedValueOnce(new Error('no room'));
    // Only this one encryption is made to fail, before any new ciphertext exists, so the old
    // record is still in the database.
    await expect(store.write('auth_token', 'lost')).rejects.toThrow('no room');
    expect(await store.read('auth_token')).toBe(TOKEN);
    // Shows that the value came from the database again and not from a copy left in memory.
    expect(get).toHaveBeenCalled();
  });

  it('reads a malformed entry, or one whose key is gone, as absent', async () => {
    const factory = new IDBFactory();
    const logger = new MemoryLogger();
    const store = new WebCryptoSecureStore(logger, { factory });
    await store.write('auth_token', TOKEN);
    store.close();
    const db = await openRaw(factory);
    const tx = db.transaction(['secure-entries', 'secure-keys'], 'readwrite');
    tx.objectStore('secure-entries').put('not sealed', 'garbage');
    // The sealed token stays behind without the key that could open it.
    tx.objectStore('secure-keys').clear();
    // A request can succeed before its transaction has committed, so the test waits for the
    // transaction itself.
    await new Promise((resolve) => (tx.oncomplete = resolve));
    db.close();

    const reopened = new WebCryptoSecureStore(logger, { factory });
    expect(await reopened.read('garbage')).toBeNull();
    // Here the record is well formed but its key is gone, unlike the entry above, which was never
    // sealed.
    expect(await reopened.read('auth_token')).toBeNull();
    // A new key is made for the next write.
    await reopened.write('auth_token', 'fresh');
    expect(await reopened.read('auth_token')).toBe('fresh');
  });
});

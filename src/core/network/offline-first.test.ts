/*
 * Checks the cached-then-fresh stream, the one-off snapshot, the JSON normalisers and the
 * network-first list on an in-memory platform. A stream test typically seeds a cached text, starts
 * collecting, then settles a reply it holds back, so the fetch is still in flight when the loading
 * result comes out. Tests look at both the emitted results and the stored entries, because the two
 * can differ: an unchanged reply moves the time shown but not the time stored.
 */
import { settle } from '../../platform/clock/memory';
import { createMemoryPlatform } from '../../platform/memory';
import { ApiResponseException } from './api-response-exception';
import { CacheManager } from './cache-manager';
import {
  errorFieldsFromApi,
  fetchNetworkFirst,
  normalizeAnyJson,
  normalizeObjectJson,
  normalizeVocabEngineJson,
  offlineFirstSnapshot,
  watchOfflineFirst,
  type JsonNormalizer,
  type OfflineFirstSource,
} from './offline-first';
import type { OfflineFirstResult } from './offline-first-result';

const KEY = 'mobile.home.dashboard';
/**
 * The full key that CacheManager builds for KEY and user 42, spelled out so the tests can seed and
 * inspect the store without going through the cache.
 */
const ENTRY = 'vorla:prod:cache:v1:user:42:mobile.home.dashboard';
const SAVED_AT = '2025-01-30T08:00:00.000';

interface Dashboard {
  streak: number;
}

/**
 * Strict about shape, because several tests depend on it throwing; its message reappears in the
 * expected results behind the "Exception: " prefix.
 */
function parseDashboard(json: unknown): Dashboard {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new Error('Invalid dashboard data format');
  const streak = (json as { streak?: unknown }).streak;
  if (typeof streak !== 'number') throw new Error('Invalid dashboard data format');
  return { streak };
}

/**
 * A promise settled from outside, so a test decides when the fetch ends. The executor runs
 * synchronously, so both functions are assigned before they are returned, which is what the
 * definite assignments rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Seeds the entry and its save time together or not at all, and hands the source a fetch that
 * stays pending until the test settles reply. Overrides are spread last, so a test can replace a
 * default such as userId or normalize.
 */
async function setup(cached?: string, overrides: Partial<OfflineFirstSource<Dashboard>> = {}) {
  const preferences: Record<string, string> = cached === undefined ? {} : { [ENTRY]: cached, [`sync_time_${ENTRY}`]: SAVED_AT };
  const platform = await createMemoryPlatform({ preferences });
  const cache = new CacheManager(platform.preferences, platform.clock);
  const reply = deferred<unknown>();
  const fetch = vi.fn(() => reply.promise);
  const source: OfflineFirstSource<Dashboard> = {
    cache,
    clock: platform.clock,
    key: KEY,
    userId: () => '42',
    fetch,
    parse: parseDashboard,
    normalize: normalizeObjectJson,
    ...overrides,
  };
  return { platform, cache, reply, fetch, source };
}

/**
 * Pulls until the stream ends. The first pull happens before this function first awaits, so by the
 * time the caller gets the promise the cache has been read and the fetch started.
 */
async function collect<T>(stream: AsyncGenerator<OfflineFirstResult<T>>): Promise<OfflineFirstResult<T>[]> {
  const results: OfflineFirstResult<T>[] = [];
  for await (const result of stream) results.push(result);
  return results;
}

/**
 * Copies the fields into a plain object, so toEqual can list the complete result, nulls included.
 */
const plain = (r: OfflineFirstResult<unknown>) => ({ ...r });
const SAVED_AT_DATE = new Date(2025, 0, 30, 8, 0, 0, 0);

describe('offline-first snapshot', () => {
  // An unreadable copy counts as none for data, isLoading and isFromCache, yet its save time still
  // shows, because that comes from the partner entry and doesn't depend on parsing.
  it.each([
    ['nothing cached', undefined, { data: null, isLoading: true, isFromCache: false, lastSyncedAt: null }],
    ['a readable copy', '{"streak":3}', { data: { streak: 3 }, isLoading: false, isFromCache: true, lastSyncedAt: SAVED_AT_DATE }],
    ['a copy that is not JSON', '{broken', { data: null, isLoading: true, isFromCache: false, lastSyncedAt: SAVED_AT_DATE }],
    ['a copy of the wrong shape', '[1]', { data: null, isLoading: true, isFromCache: false, lastSyncedAt: SAVED_AT_DATE }],
  ])('with %s', async (_name, cached, expected) => {
    const { source } = await setup(cached);
    expect(offlineFirstSnapshot(source)).toMatchObject({ ...expected, error: null, errorCode: null, errorData: null });
  });
});

describe('offline-first watch', () => {
  it('without a cached copy emits loading, then the fresh data saved with its time', async () => {
    const { source, reply, platform, cache, fetch } = await setup();
    const stream = watchOfflineFirst(source);
    const results = collect(stream);
    // Moves the clock while the fetch is pending: from 14:05:09.123 to 14:05:14.123. The expected
    // time therefore proves that the save is stamped when the reply arrives, not when the stream
    // starts.
    await platform.clock.advance(5_000);
    reply.resolve({ streak: 4 });
    const [first, second, ...rest] = await results;

    // The stream ends after two results: one loading, one final.
    expect(rest).toEqual([]);
    expect(first && plain(first)).toEqual({
      data: null, isLoading: true, error: null, errorCode: null, errorData: null, lastSyncedAt: null, isFromCache: false,
    });
    expect(second && plain(second)).toEqual({
      data: { streak: 4 }, isLoading: false, error: null, errorCode: null, errorData: null,
      lastSyncedAt: new Date(2025, 0, 31, 14, 5, 14, 123), isFromCache: false,
    });
    expect(cache.readRawSync(KEY, { userId: '42' })).toBe('{"streak":4}');
    expect(platform.preferences.getString(`sync_time_${ENTRY}`)).toBe('2025-01-31T14:05:14.123');
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  // Whether a reply counts as changed depends on the normaliser. Both texts lose the ignored
  // top-level keys before they are compared, so lastSyncAt matters for the home reply but not for
  // the vocabulary one. Nothing inside __responseMeta is ignored, so going from r1 to r2 alone
  // causes a save.
  it.each<[string, JsonNormalizer, string, unknown, boolean]>([
    ['an identical object', normalizeObjectJson, '{"streak":3}', { streak: 3 }, false],
    ['an object differing only in lastSyncedAt', normalizeObjectJson, '{"streak":3,"lastSyncedAt":"a"}', { streak: 3, lastSyncedAt: 'b' }, false],
    ['a home reply differing in lastSyncAt', normalizeObjectJson, '{"streak":3,"lastSyncAt":"a"}', { streak: 3, lastSyncAt: 'b' }, true],
    ['a vocabulary reply differing in lastSyncAt', normalizeVocabEngineJson, '{"streak":3,"lastSyncAt":"a"}', { streak: 3, lastSyncAt: 'b' }, false],
    ['a changed value', normalizeObjectJson, '{"streak":3}', { streak: 5 }, true],
    [
      'a reply whose meta carries a new request id',
      normalizeObjectJson,
      '{"streak":3,"__responseMeta":{"requestId":"r1"}}',
      { streak: 3, __responseMeta: { requestId: 'r2' } },
      true,
    ],
  ])('%s: changed is %s', async (_name, normalize, cached, fresh, changed) => {
    const { source, reply, platform } = await setup(cached, { normalize });
    const results = collect(watchOfflineFirst(source));
    await platform.clock.advance(1_000);
    reply.resolve(fresh);
    const [first, second] = await results;
    const now = new Date(2025, 0, 31, 14, 5, 10, 123);

    // The snapshot of a readable copy is not loading by itself; the stream sets the flag because a
    // refresh is under way.
    expect(first).toMatchObject({ data: parseDashboard(JSON.parse(cached)), isLoading: true, isFromCache: true, lastSyncedAt: SAVED_AT_DATE });
    const storedText = platform.preferences.getString(ENTRY);
    if (changed) {
      expect(second).toMatchObject({ data: parseDashboard(fresh), isFromCache: false, lastSyncedAt: now, error: null });
      // The whole reply is stored, including keys the normaliser drops for the comparison.
      expect(storedText).toBe(JSON.stringify(fresh));
      expect(platform.preferences.getString(`sync_time_${ENTRY}`)).toBe('2025-01-31T14:05:10.123');
    } else {
      // An unchanged reply gives back the cached data, stamped with the present time as confirmed.
      // Nothing is written, so the stored time stays at SAVED_AT and a later snapshot would show
      // that older time.
      expect(second).toMatchObject({ data: parseDashboard(JSON.parse(cached)), isFromCache: true, lastSyncedAt: now, error: null });
      expect(storedText).toBe(cached);
      expect(platform.preferences.getString(`sync_time_${ENTRY}`)).toBe(SAVED_AT);
    }
  });

  it.each([
    ['a list reply', '[1, 2]', '[1,2]'],
    ['an object without its lastSyncedAt', '{"a":1,"lastSyncedAt":"x"}', '{"a":1}'],
    ['text that is not JSON as it is', '{broken', '{broken'],
  ])('the catalogue normaliser re-encodes %s', (_name, text, expected) => {
    expect(normalizeAnyJson(text)).toBe(expected);
  });

  // Text that isn't an object passes through the object normalisers untouched, so spacing counts:
  // ' 5' stays ' 5', while normalizeAnyJson re-encodes it to '5'.
  it.each([
    ['a list', '[1, 2]', '[1, 2]', '[1,2]'],
    ['a number', ' 5', ' 5', '5'],
  ])('the object normalisers compare %s by its raw text', (_name, text, objectForm, anyForm) => {
    expect(normalizeObjectJson(text)).toBe(objectForm);
    expect(normalizeVocabEngineJson(text)).toBe(objectForm);
    expect(normalizeAnyJson(text)).toBe(anyForm);
  });

  it.each([
    ['with a cached copy', '{"streak":3}', { data: { streak: 3 }, isFromCache: true, lastSyncedAt: SAVED_AT_DATE }],
    ['without a cached copy', undefined, { data: null, isFromCache: false, lastSyncedAt: null }],
  ])('a failed fetch %s keeps what was shown and adds the error text', async (_name, cached, expected) => {
    const { source, reply } = await setup(cached);
    const results = collect(watchOfflineFirst(source));
    reply.reject(new ApiResponseException('Down', { statusCode: 503, endpoint: '/api/mobile/home', code: 'maintenance' }));
    const [, second] = await results;
    // The default error mapping fills only the text, here the exception's toString form. The code
    // appears inside that text while errorCode stays null.
    expect(second).toMatchObject({
      ...expected,
      isLoading: false,
      error: 'ApiResponseException(status: 503, path: /api/mobile/home, code: maintenance): Down',
      errorCode: null,
    });
  });

  it('a repository that tells backend failures apart fills the code and data', async () => {
    const { source, reply } = await setup('{"streak":3}', { errorFields: errorFieldsFromApi });
    const results = collect(watchOfflineFirst(source));
    reply.reject(new ApiResponseException('Down', { statusCode: 503, code: 'maintenance', data: { retryIn: 5 } }));
    const [, second] = await results;
    // With errorFieldsFromApi the error is the bare message, and code and data travel in their own
    // fields.
    expect(second).toMatchObject({ data: { streak: 3 }, error: 'Down', errorCode: 'maintenance', errorData: { retryIn: 5 } });
  });

  it('a reply the parser rejects is an error and is not saved', async () => {
    const { source, reply, platform } = await setup('{"streak":3}');
    const results = collect(watchOfflineFirst(source));
    // The list differs from the cached text, so it reaches the parser, which throws before any
    // save is set up.
    reply.resolve(['not', 'a', 'dashboard']);
    const [, second] = await results;
    expect(second).toMatchObject({ data: { streak: 3 }, error: 'Exception: Invalid dashboard data format', isFromCache: true });
    expect(platform.preferences.getString(ENTRY)).toBe('{"streak":3}');
  });

  // Both texts normalise to the same value, so comparing text alone would report "unchanged" with
  // null data and no error. An entry that can't be built forces the reply through the parser,
  // which brings the failure out.
  it('a cached copy that cannot be built does not hide a broken reply equal to it', async () => {
    const { source, reply } = await setup('{"streak":"three"}');
    const results = collect(watchOfflineFirst(source));
    reply.resolve({ streak: 'three' });
    const [first, second] = await results;
    expect(first).toMatchObject({ data: null, isLoading: true, isFromCache: false });
    expect(second).toMatchObject({ data: null, isLoading: false, error: 'Exception: Invalid dashboard data format', isFromCache: false });
  });

  it('a good reply replaces a cached copy that cannot be built', async () => {
    const { source, reply, platform } = await setup('{broken');
    const results = collect(watchOfflineFirst(source));
    reply.resolve({ streak: 2 });
    const [, second] = await results;
    expect(second).toMatchObject({ data: { streak: 2 }, isFromCache: false, error: null });
    expect(platform.preferences.getString(ENTRY)).toBe('{"streak":2}');
  });

  // The save is awaited before the final result is built, so its failure lands in the same handler
  // as a failed fetch. The parsed value 9 is dropped, and the cached 3 is shown with its old time.
  it('a failed save shows the error instead of the new data', async () => {
    const { source, reply, cache } = await setup('{"streak":3}');
    vi.spyOn(cache, 'save').mockRejectedValue(new Error('disk full'));
    const results = collect(watchOfflineFirst(source));
    reply.resolve({ streak: 9 });
    const [, second] = await results;
    expect(second).toMatchObject({ data: { streak: 3 }, error: 'Exception: disk full', lastSyncedAt: SAVED_AT_DATE, isFromCache: true });
  });

  it('a source that saves in the background hands out the fresh data before the save, which it runs when it likes', async () => {
    const handed: (() => Promise<void>)[] = [];
    const { source, reply, platform } = await setup('{"streak":3}', { savesInBackground: (save) => handed.push(save) });
    const results = collect(watchOfflineFirst(source));
    reply.resolve({ streak: 9 });
    const [, second] = await results;
    expect(second).toMatchObject({ data: { streak: 9 }, isFromCache: false, error: null });
    // The stream has already ended with 9, but the store keeps 3 until the callback that was
    // handed over is run.
    expect(platform.preferences.getString(ENTRY)).toBe('{"streak":3}');
    await handed[0]!();
    expect(platform.preferences.getString(ENTRY)).toBe('{"streak":9}');
  });

  it('keeps the user of its start for the whole stream', async () => {
    let user: string | null = '42';
    const { source, reply, platform } = await setup(undefined, { userId: () => user });
    const results = collect(watchOfflineFirst(source));
    // The id is read when the generator body starts, on the first pull made by collect, so
    // changing it from here on comes too late to affect the save.
    await settle();
    user = null;
    reply.resolve({ streak: 1 });
    await results;
    expect(platform.preferences.getString(ENTRY)).toBe('{"streak":1}');
    // Reading the id again at save time would have put this user's data in the global scope.
    expect(platform.preferences.getString('vorla:prod:cache:v1:global:mobile.home.dashboard')).toBeNull();
  });

  it('still saves a changed reply when the consumer stops while the fetch is in flight', async () => {
    const { source, reply, platform } = await setup('{"streak":3}');
    const stream = watchOfflineFirst(source);
    await stream.next();
    const pending = stream.next();
    // Async generators serve requests in order, so this return waits behind the pending next. That
    // one receives the final result first, then the stream closes.
    const stopped = stream.return(undefined);
    reply.resolve({ streak: 8 });
    await pending;
    await expect(stopped).resolves.toEqual({ done: true, value: undefined });
    // The next check reads the backend's own entries, so the writes are flushed first.
    await platform.preferences.flush();
    expect(platform.preferencesBackend.entries.get(ENTRY)).toBe('{"streak":8}');
  });

  // Here return finds the generator paused at its first yield and closes it there, so the second
  // yield never runs. The save still happens only because the refresh was started before that
  // yield.
  it('still fetches and saves when the consumer stops right after the loading result', async () => {
    const { source, reply, platform, fetch } = await setup('{"streak":3}');
    const stream = watchOfflineFirst(source);
    await stream.next();
    await expect(stream.return(undefined)).resolves.toEqual({ done: true, value: undefined });
    expect(fetch).toHaveBeenCalledTimes(1);
    reply.resolve({ streak: 8 });
    // The stream is closed and nothing awaits the refresh any more, so the test gives it time to
    // compare, parse and save.
    await settle();
    await platform.preferences.flush();
    expect(platform.preferencesBackend.entries.get(ENTRY)).toBe('{"streak":8}');
    expect(platform.preferences.getString(`sync_time_${ENTRY}`)).toBe('2025-01-31T14:05:09.123');
  });
});

describe('network-first', () => {
  const parseList = (json: unknown): string[] => {
    if (!Array.isArray(json)) throw new Error('Unexpected list response format: object');
    return json.map(String);
  };

  // Seeds no save time, because the network-first path doesn't read one.
  async function setupList(cached?: string) {
    const preferences: Record<string, string> = cached === undefined ? {} : { 'vorla:prod:cache:v1:user:42:mobile.notifications': cached };
    const platform = await createMemoryPlatform({ preferences });
    const cache = new CacheManager(platform.preferences, platform.clock);
    return { platform, cache, base: { cache, key: 'mobile.notifications', userId: () => '42', parse: parseList } };
  }

  it('returns and saves the fresh list', async () => {
    const { base, cache } = await setupList('["old"]');
    await expect(fetchNetworkFirst({ ...base, fetch: async () => ['new'] })).resolves.toEqual(['new']);
    expect(cache.readRawSync('mobile.notifications', { userId: '42' })).toBe('["new"]');
  });

  // The fallback goes through readSync, which gives null both for a missing entry and for one it
  // can't parse; either way the caller gets an empty list, not an exception.
  it.each([
    ['the cached copy', '["old"]', ['old']],
    ['an empty list without a copy', undefined, []],
    ['an empty list for an unreadable copy', '{broken', []],
  ])('on failure returns %s', async (_name, cached, expected) => {
    const { base } = await setupList(cached);
    await expect(fetchNetworkFirst({ ...base, fetch: () => Promise.reject(new Error('offline')) })).resolves.toEqual(expected);
    // A reply of the wrong shape ends like a rejected fetch. It is parsed before it is saved, so
    // the cached list is still there to return.
    await expect(fetchNetworkFirst({ ...base, fetch: async () => ({ not: 'a list' }) })).resolves.toEqual(expected);
  });
});

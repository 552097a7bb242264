/*
 * Runs the books repository on an in-memory platform with a real API client, cache manager and
 * auth repository, so a case can check both the results it yields and the strings it leaves in
 * preferences. A typical case calls setup with cached strings and a canned reply, drains a watch
 * stream through collect, and then compares results, requests and stored entries. The first result
 * of a stream is the local state while loading, and the second is the settled outcome. Cached
 * strings go in when the platform is created, ahead of the first read.
 */
import { ApiClient } from '../../core/network/api-client';
import { CacheManager } from '../../core/network/cache-manager';
import type { OfflineFirstResult } from '../../core/network/offline-first-result';
import type { HttpRequest } from '../../platform/http/types';
import { HttpTransportError } from '../../platform/http/types';
import type { CannedReply } from '../../platform/http/memory';
import { createMemoryPlatform } from '../../platform/memory';
import { AuthRepository } from '../auth/auth-repository';
import { BooksRepository } from './books-repository';

const USER = { id: 'u1', phone: '09120000000', firstName: 'Sara', lastName: null, fullName: null, email: null, profileCompleted: true };
/**
 * The user id in this key has to equal USER.id, and its tail has to equal the repository's list
 * key. If either drifts, the cases with a cached catalogue would run against an empty cache.
 */
const LIST_ENTRY = 'vorla:prod:cache:v1:user:u1:mobile.books.list';
/**
 * Without a zone suffix this is read as local time, which is why the expectations build new
 * Date(2025, 0, 30, 8), with month 0 for January, and hold in whatever zone the tests run.
 */
const SAVED_AT = '2025-01-30T08:00:00.000';
const CATALOGUE = [{ id: 'c1', title: 'General English', items: [{ bookId: 'b1', title: 'First Steps', level: 'A1' }] }];

/**
 * The request id is random, so a reply with the same data still has a header of its own. The
 * unchanged-catalogue case has to hold in spite of that.
 */
const envelope = (data: unknown): CannedReply => ({
  status: 200,
  headers: { 'content-type': 'application/json', 'x-request-id': `req-${Math.random()}` },
  body: JSON.stringify({ success: true, data, error: null }),
});

/**
 * The learner is set directly on currentUser, without a sign-in call, so the recorded requests
 * contain only what the repository sent. Cache manager and repository share the platform's clock,
 * which lets a case compare lastSyncedAt with platform.clock.now().
 */
async function setup(options: { cached?: Record<string, string>; signedIn?: boolean; reply?: (request: HttpRequest) => CannedReply } = {}) {
  const platform = await createMemoryPlatform({ preferences: options.cached ?? {} });
  platform.http.handler = options.reply ?? (() => envelope(CATALOGUE));
  const apiClient = new ApiClient({ baseUrl: 'https://api.test', httpClient: platform.http, secureStorage: platform.secureStore });
  const cacheManager = new CacheManager(platform.preferences, platform.clock);
  const authRepository = new AuthRepository(apiClient, cacheManager);
  if (options.signedIn ?? true) authRepository.currentUser.value = USER;
  const repository = new BooksRepository(apiClient, { cacheManager, authRepository, clock: platform.clock });
  return { platform, repository };
}

/**
 * Returns only once the generator has finished, so a stream that stayed open would show up here as
 * a timeout.
 */
async function collect<T>(stream: AsyncGenerator<OfflineFirstResult<T>>): Promise<OfflineFirstResult<T>[]> {
  const results: OfflineFirstResult<T>[] = [];
  for await (const result of stream) results.push(result);
  return results;
}

/**
 * A cached entry is two strings: the JSON itself and, under sync_time_ plus the same full key, the
 * time it was saved.
 */
const cachedList = (value: unknown) => ({ [LIST_ENTRY]: JSON.stringify(value), [`sync_time_${LIST_ENTRY}`]: SAVED_AT });

describe('BooksRepository reads', () => {
  // Each row gives the read, the expected URL, the expected cache key and the reply's data. Ids
  // with a slash or a space show that only the URL is encoded: b/1 is requested as b%2F1 but
  // cached under mobile.books.detail.b/1.
  it.each<[string, (r: BooksRepository) => AsyncGenerator<OfflineFirstResult<unknown>>, string, string, unknown]>([
    ['the catalogue', (r) => r.watchBooks(), 'https://api.test/api/mobile/books', 'mobile.books.list', CATALOGUE],
    ['a book', (r) => r.watchBookDetail('b/1'), 'https://api.test/api/mobile/books/b%2F1', 'mobile.books.detail.b/1', { bookId: 'b/1', title: 'T' }],
    ['a content tree', (r) => r.watchBookStructure('b1'), 'https://api.test/api/mobile/books/b1/structure', 'mobile.books.structure.b1', { bookId: 'b1', units: [] }],
    ['a section', (r) => r.watchSectionDetail('b1', 's 2'), 'https://api.test/api/mobile/books/b1/sections/s%202', 'mobile.books.b1.sections.s 2', { sectionId: 's 2' }],
  ])('%s is fetched once and its reply saved under its key in the learner’s scope', async (_case, watch, url, key, data) => {
    const { platform, repository } = await setup({ reply: () => envelope(data) });
    const [first, second, ...rest] = await collect(watch(repository));
    expect(rest).toEqual([]);
    expect(first).toMatchObject({ data: null, isLoading: true, isFromCache: false });
    expect(second).toMatchObject({ isLoading: false, isFromCache: false, error: null, lastSyncedAt: platform.clock.now() });
    expect(second?.data).not.toBeNull();
    expect(platform.http.requests.map((r) => [r.method, r.url])).toEqual([['GET', url]]);
    // Looks for a fragment, so the stored text may hold more than the data. For the catalogue,
    // slice(1, 12) gives {"id":"c1", without the opening bracket.
    expect(platform.preferences.getString(`vorla:prod:cache:v1:user:u1:${key}`)).toContain(JSON.stringify(data).slice(1, 12));
  });

  it('an unreachable backend with nothing cached gives an error result without data', async () => {
    const { repository } = await setup({
      reply: () => {
        throw new HttpTransportError('Failed to fetch', 'network');
      },
    });
    const [first, second] = await collect(repository.watchBooks());
    expect(first).toMatchObject({ data: null, isLoading: true });
    // A transport failure brings no backend code, so errorCode is null while its message comes
    // through unchanged.
    expect(second).toMatchObject({ data: null, isLoading: false, isFromCache: false, error: 'Failed to fetch', errorCode: null });
  });

  it('an unchanged catalogue is shown from the cache and not saved again', async () => {
    const { platform, repository } = await setup({ cached: cachedList(CATALOGUE) });
    await platform.clock.advance(60_000);
    const [first, second] = await collect(repository.watchBooks());
    expect(first).toMatchObject({ isLoading: true, isFromCache: true, lastSyncedAt: new Date(2025, 0, 30, 8) });
    expect(first?.data?.[0]?.items[0]?.title).toBe('First Steps');
    expect(second).toMatchObject({ isLoading: false, isFromCache: true, error: null, lastSyncedAt: platform.clock.now() });
    // toBe compares identity: the second result hands on the very list the first one carried, so a
    // consumer comparing references sees no change.
    expect(second?.data).toBe(first?.data);
    // The result reports the current time as its sync time, yet the stored stamp stays at the old
    // one because an equal reply writes nothing.
    expect(platform.preferences.getString(`sync_time_${LIST_ENTRY}`)).toBe(SAVED_AT);
  });

  // The rows pin down what counts as a change. A cached entry with response meta is replaced,
  // while top-level lastSyncedAt values of x and y are treated as equal and leave the cached
  // string in place.
  it.each([
    ['differ only in their response meta', { bookId: 'b1', title: 'T', __responseMeta: { requestId: 'old' } }, true],
    ['differ only in a top-level lastSyncedAt', { bookId: 'b1', title: 'T', lastSyncedAt: 'x' }, false],
  ])('a cached and a fresh book reply that %s: changed is %s', async (_case, cached, changed) => {
    const entry = 'vorla:prod:cache:v1:user:u1:mobile.books.detail.b1';
    const fresh = { bookId: 'b1', title: 'T', lastSyncedAt: 'y' };
    const { platform, repository } = await setup({
      cached: { [entry]: JSON.stringify(cached) },
      // One row wraps the book in a success envelope and the other sends the bare object; the
      // repository has to accept both.
      reply: () => ({ status: 200, body: JSON.stringify(changed ? { success: true, data: fresh } : fresh) }),
    });
    const [, second] = await collect(repository.watchBookDetail('b1'));
    expect(second).toMatchObject({ isFromCache: !changed, error: null, data: { bookId: 'b1', title: 'T' } });
    expect(platform.preferences.getString(entry) === JSON.stringify(cached)).toBe(!changed);
  });

  // The first two replies fail the list check and the next two fail while records are built, and
  // both kinds of thrown error get the "Exception: " prefix. The backend's own message from an
  // error envelope is shown without it.
  it.each<[string, CannedReply, string, unknown]>([
    ['an object from the catalogue endpoint', envelope({ books: [] }), 'Exception: Unexpected list response format: object', null],
    ['an empty success envelope', envelope(null), 'Exception: Unexpected list response format: null', null],
    ['a shelf without an "items" list', envelope([{ id: 'c2', title: 'Broken' }]), 'Exception: Expected BookCatalogCollection containing an "items" list', null],
    ['a book with a numeric title', envelope([{ id: 'c2', items: [{ bookId: 'b9', title: 9 }] }]), 'Exception: Field "title" in BookCatalogItem must be a String, got number', null],
    [
      'an error envelope',
      { status: 503, body: JSON.stringify({ success: false, data: { retryIn: 5 }, error: { code: 'maintenance', message: 'Down for maintenance' } }) },
      'Down for maintenance',
      'maintenance',
    ],
  ])('%s keeps the cached catalogue beside the error and leaves the cache alone', async (_case, reply, error, errorCode) => {
    const { platform, repository } = await setup({ cached: cachedList(CATALOGUE), reply: () => reply });
    const [, second] = await collect(repository.watchBooks());
    // A failed load is no sync, so lastSyncedAt remains the time the cached copy was saved.
    expect(second).toMatchObject({ isLoading: false, isFromCache: true, error, errorCode, lastSyncedAt: new Date(2025, 0, 30, 8) });
    expect(second?.data?.[0]?.id).toBe('c1');
    if (errorCode !== null) expect(second?.errorData).toEqual({ retryIn: 5 });
    expect(platform.preferences.getString(LIST_ENTRY)).toBe(JSON.stringify(CATALOGUE));
  });

  // The reply equals the cached text, but that text has no "items" list. Equality must not pass
  // for "unchanged" here, since there is no built catalogue to keep showing.
  it('a cached entry it cannot build is no data in the snapshot, and an equal broken reply is an error', async () => {
    const broken = [{ id: 'c1' }];
    const { repository } = await setup({ cached: cachedList(broken), reply: () => envelope(broken) });
    expect(repository.getBooksSnapshot()).toMatchObject({ data: null, isLoading: true, isFromCache: false });
    const [, second] = await collect(repository.watchBooks());
    expect(second).toMatchObject({ data: null, isLoading: false, error: expect.stringContaining('"items" list') });
  });

  it('without a signed-in learner it reads and saves the global scope', async () => {
    const { platform, repository } = await setup({ signedIn: false });
    expect(repository.getBooksSnapshot().data).toBeNull();
    await collect(repository.watchBooks());
    expect(platform.preferences.getString('vorla:prod:cache:v1:global:mobile.books.list')).toBe(JSON.stringify(CATALOGUE));
    // The signed-out reply must not end up in the entry of learner u1.
    expect(platform.preferences.getString(LIST_ENTRY)).toBeNull();
  });
});

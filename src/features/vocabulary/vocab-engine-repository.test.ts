/*
 * Runs the vocabulary repository against a scripted backend, a memory platform and the real cache,
 * and pins down what callers see and what is left on the device. Each test builds its own harness
 * with an answer function, collects the values a watch yields (a loading value, then the outcome),
 * and checks them with the recorded requests and raw cache entries. Later steps often swap the
 * answer through `h.answer` and watch again, so they depend on what the earlier watch stored.
 * Review queue saves are deferred, so those tests must wait for an idle moment before looking at
 * the cache.
 */
import { CacheManager } from '../../core/network/cache-manager';
import { settle } from '../../platform/clock/memory';
import { HttpTransportError } from '../../platform/http/types';
import {
  VOCAB_DASHBOARD_CACHE_KEY,
  VOCAB_MEMORY_HEALTH_CACHE_KEY,
  VOCAB_REVIEW_FORECAST_CACHE_KEY,
  VOCAB_REVIEW_QUEUE_ALL_CACHE_KEY,
  VOCAB_REVIEW_QUEUE_CACHE_KEY,
  vocabLibraryCacheKey,
  vocabWordDetailCacheKey,
} from './vocab-engine-repository';
import { VocabEngineReviewQueue } from './records/review-queue';
import { collect, ok, refused, USER, vocabHarness } from './vocab-test-fixture';
import { whenIdle } from '../../core/utils/after-next-paint';

/**
 * Uses the same 2000 ms limit as the repository's deferred queue save. It is called after the
 * watch has ended, when that save is already registered, so the save gets its turn first.
 */
const idle = () => new Promise<void>((resolve) => whenIdle(resolve, 2000));

/**
 * Written out here because the repository does not export its own path constant; a changed backend
 * path therefore fails these tests.
 */
const ENGINE = '/api/mobile/vocab-engine';
const SERVER_TIME = '2025-01-31T10:00:00Z';
/**
 * `extra` is spread last, so a test can override the defaults as well as add fields.
 */
const dashboardReply = (extra: Record<string, unknown> = {}) => ({ userId: USER, totalLearnedWords: 12, ...extra });
/**
 * The lemma doubles as the word id, so one string is enough to tell which page a result came from.
 */
const libraryPage = (lemma: string) => ({ serverTime: SERVER_TIME, items: [{ word: { id: lemma, lemma } }], nextCursor: 'c2' });

describe('VocabEngineRepository dashboard, offline-first', () => {
  it('with no copy and a dead network yields loading, then the error without data', async () => {
    const h = await vocabHarness(() => {
      throw new HttpTransportError('Connection refused', 'network');
    });
    const results = await collect(h.repo.watchDashboard(USER));
    expect(results[0]).toMatchObject({ data: null, isLoading: true, isFromCache: false, error: null });
    expect(results[1]).toMatchObject({ data: null, isLoading: false, error: 'Connection refused', lastSyncedAt: null, isFromCache: false, errorCode: null });
  });

  it('with no copy saves the reply object with its metadata in the learner’s scope', async () => {
    const h = await vocabHarness(() => ok(dashboardReply()));
    const results = await collect(h.repo.watchDashboard(USER));
    // Comparing with a `now()` read afterwards works because the harness clock moves only when a
    // test advances it.
    expect(results[1]).toMatchObject({ isLoading: false, isFromCache: false, lastSyncedAt: h.platform.clock.now() });
    expect(results[1]?.data?.totalLearnedWords).toBe(12);
    expect(h.requests()[0]?.path).toBe(`${ENGINE}/read-models/${USER}/dashboard`);
    // The cached value is the reply object itself, not the record's written form:
    // `__responseMeta`, which the scripted reply did not contain, is stored along with it.
    const stored = JSON.parse(h.cache.readRawSync(VOCAB_DASHBOARD_CACHE_KEY, { userId: USER }) ?? 'null') as Record<string, unknown>;
    expect(stored).toMatchObject({ totalLearnedWords: 12, __responseMeta: { path: `${ENGINE}/read-models/${USER}/dashboard` } });
    // Leaving out the user id addresses a different entry, so null here shows that nothing leaked
    // out of the learner's scope.
    expect(h.cache.readRawSync(VOCAB_DASHBOARD_CACHE_KEY)).toBeNull();
    expect(h.repo.getDashboardSnapshot(USER)).toMatchObject({ isLoading: false, isFromCache: true });
  });

  it('counts a reply differing only in its top-level sync times as unchanged and keeps the old save time', async () => {
    const h = await vocabHarness(() => ok(dashboardReply({ lastSyncAt: '2025-01-01T00:00:00Z', lastSyncedAt: 'a' })));
    await collect(h.repo.watchDashboard(USER));
    const savedAt = h.cache.getLastSyncedAtSync(VOCAB_DASHBOARD_CACHE_KEY, { userId: USER });
    // Moves now a minute past the first save; without it the time of the check and the time of the
    // save would be equal and the assertions below could not tell them apart.
    await h.platform.clock.advance(60_000);
    h.answer(() => ok(dashboardReply({ lastSyncAt: '2025-01-31T00:00:00Z', lastSyncedAt: 'b' })));
    const [, result] = await collect(h.repo.watchDashboard(USER));
    // An unchanged reply still counts as a successful sync: the result carries the current time,
    // while the stored save time stays a minute older.
    expect(result).toMatchObject({ isFromCache: true, isLoading: false, lastSyncedAt: h.platform.clock.now() });
    // The first reply's date, not 2025-01-31, shows that the cached copy is handed out and the new
    // reply dropped.
    expect(result?.data?.lastSyncAt?.toIsoString()).toBe('2025-01-01T00:00:00.000Z');
    expect(h.cache.getLastSyncedAtSync(VOCAB_DASHBOARD_CACHE_KEY, { userId: USER })).toEqual(savedAt);

    // A difference outside the sync times makes the reply count as new, so the result no longer
    // comes from the cache.
    h.answer(() => ok(dashboardReply({ nextBestAction: { type: 'learn_new' } })));
    const [, changed] = await collect(h.repo.watchDashboard(USER));
    expect(changed).toMatchObject({ isFromCache: false });
    expect(changed?.data?.nextBestAction.type).toBe('learn_new');
  });

  it('keeps the cached copy and reports a reply that does not build a dashboard', async () => {
    const h = await vocabHarness(() => ok(dashboardReply()));
    await collect(h.repo.watchDashboard(USER));
    const before = h.cache.readRawSync(VOCAB_DASHBOARD_CACHE_KEY, { userId: USER });
    // Four ways to fail: a fractional goal the record rejects, an array where an object is
    // expected, an empty body, and a refused request. The dashboard source builds the record
    // inside its fetch step, so a bad reply fails before it can be saved.
    for (const bad of [ok(dashboardReply({ dailyLearningGoal: 5.5 })), ok([dashboardReply()]), { status: 200, body: '' }, refused(500)]) {
      h.answer(() => bad);
      const [, result] = await collect(h.repo.watchDashboard(USER));
      expect(result).toMatchObject({ isFromCache: true, isLoading: false, errorCode: null });
      expect(result?.error).toEqual(expect.any(String));
      expect(result?.data?.totalLearnedWords).toBe(12);
      // Compares the raw stored text, so even a rewrite with equal content in another form would
      // fail.
      expect(h.cache.readRawSync(VOCAB_DASHBOARD_CACHE_KEY, { userId: USER })).toBe(before);
    }
  });

  it('treats a stored entry that no longer parses as absent, so a fresh reply replaces it or its failure shows', async () => {
    const h = await vocabHarness(() => ok({ dailyLearningGoal: 'five' }));
    await h.cache.save(VOCAB_DASHBOARD_CACHE_KEY, { dailyLearningGoal: 'five' }, { userId: USER });
    const snapshot = h.repo.getDashboardSnapshot(USER);
    expect(snapshot).toMatchObject({ data: null, isLoading: true, isFromCache: false });
    // The entry's save time is still reported although its content yields no data; it equals now
    // because the clock has not moved since the save.
    expect(snapshot.lastSyncedAt).toEqual(h.platform.clock.now());

    // The reply equals the broken copy: it must still be parsed, and fail as an error.
    const [, same] = await collect(h.repo.watchDashboard(USER));
    expect(same).toMatchObject({ data: null, isFromCache: false });
    // The error names the offending field, which shows that it comes from building the record and
    // not from the request.
    expect(same?.error).toContain('dailyLearningGoal');

    h.answer(() => ok(dashboardReply()));
    const [, fresh] = await collect(h.repo.watchDashboard(USER));
    expect(fresh?.data?.totalLearnedWords).toBe(12);
  });

  it('sends an empty user id as an empty path segment and caches under the empty user scope', async () => {
    const h = await vocabHarness(() => ok(dashboardReply()));
    await collect(h.repo.watchDashboard(''));
    expect(h.requests()[0]?.path).toBe(`${ENGINE}/read-models//dashboard`);
    // Reads the preferences under the computed entry key, because a scope given as an empty id and
    // no scope at all are separate entries; the next assertion checks the second one.
    expect(h.platform.preferences.getString(CacheManager.entryKey(VOCAB_DASHBOARD_CACHE_KEY, { userId: '' }))).not.toBeNull();
    expect(h.cache.readRawSync(VOCAB_DASHBOARD_CACHE_KEY)).toBeNull();
  });

  it('puts ids into paths as escaped segments', async () => {
    const h = await vocabHarness(() => ok({ word: { id: 'a/b' } }));
    await collect(h.repo.watchWordDetail('user 1', 'a/b'));
    // Unescaped, the slash in `a/b` would split the word id into two path segments. The cache key
    // below keeps the id as it is.
    expect(h.requests()[0]?.path).toBe(`${ENGINE}/read-models/user%201/words/a%2Fb`);
    expect(h.cache.readRawSync(vocabWordDetailCacheKey('a/b'), { userId: 'user 1' })).toContain('a/b');
  });
});

describe('VocabEngineRepository plain reads', () => {
  // The calls take the harness as an argument because it is built anew inside each case. All four
  // methods are async, so the thrown id error arrives as a rejection.
  it.each([
    ['getDashboardReadModel', (h: Awaited<ReturnType<typeof vocabHarness>>) => h.repo.getDashboardReadModel('')],
    ['getMemoryHealth', (h: Awaited<ReturnType<typeof vocabHarness>>) => h.repo.getMemoryHealth('')],
    ['getReviewForecast', (h: Awaited<ReturnType<typeof vocabHarness>>) => h.repo.getReviewForecast('')],
    ['fetchLibrary', (h: Awaited<ReturnType<typeof vocabHarness>>) => h.repo.fetchLibrary('', { sort: 'recent', source: 'catalog' })],
  ])('%s refuses an empty user id before any request', async (_name, call) => {
    const h = await vocabHarness(() => ok({}));
    await expect(call(h)).rejects.toThrow('userId is required');
    expect(h.requests()).toHaveLength(0);
  });

  it('getDashboardReadModel caches nothing and lets a refusal through', async () => {
    const h = await vocabHarness(() => ok(dashboardReply()));
    expect((await h.repo.getDashboardReadModel(USER)).toJson()).toMatchObject({ userId: USER, totalLearnedWords: 12 });
    expect(h.cache.readRawSync(VOCAB_DASHBOARD_CACHE_KEY, { userId: USER })).toBeNull();
    // A plain read has no result object to carry an error, so the refusal reaches the caller with
    // its status code, where a watch would give only text and a code.
    h.answer(() => refused(403, 'forbidden', 'No'));
    await expect(h.repo.getDashboardReadModel(USER)).rejects.toMatchObject({ statusCode: 403 });
  });
});

describe('VocabEngineRepository memory health and forecast', () => {
  it('with an empty user id yields the empty scope’s copy, then it with the id error, and sends nothing', async () => {
    const h = await vocabHarness(() => ok({}));
    await h.cache.save(VOCAB_MEMORY_HEALTH_CACHE_KEY, { score: 40, metadata: { generatedAt: SERVER_TIME } }, { userId: '' });
    const results = await collect(h.repo.watchMemoryHealth(''));
    expect(results[0]).toMatchObject({ isLoading: true, isFromCache: true });
    // The id check sits inside the fetch step, so the cached copy is yielded before it fails. The
    // check throws the bare message; the `Exception: ` prefix is added when the error is turned
    // into text.
    expect(results[1]).toMatchObject({ isLoading: false, isFromCache: true, error: 'Exception: userId is required' });
    expect(results[1]?.data?.score).toBe(40);
    expect(h.requests()).toHaveLength(0);
  });

  it('caches memory health in its own written form and sees a repeated reply as unchanged', async () => {
    // `x` is a field the record does not keep, there to show that the stored form comes from the
    // record and not from the reply.
    const reply = { score: 72, distribution: { '1': 3 }, metadata: { generatedAt: SERVER_TIME, timezone: 'Asia/Tehran', x: 1 } };
    const h = await vocabHarness(() => ok(reply));
    const [, first] = await collect(h.repo.watchMemoryHealth(USER));
    expect(first).toMatchObject({ isFromCache: false });
    const stored = JSON.parse(h.cache.readRawSync(VOCAB_MEMORY_HEALTH_CACHE_KEY, { userId: USER }) ?? '{}') as Record<string, unknown>;
    expect(stored).not.toHaveProperty('__responseMeta');
    // The time gains milliseconds on its way through the record. The second reply takes the same
    // way before it is compared, so `10:00:00Z` and the stored `10:00:00.000Z` do not count as a
    // change.
    expect(stored.metadata).toEqual({ generatedAt: '2025-01-31T10:00:00.000Z', timezone: 'Asia/Tehran' });
    const [, second] = await collect(h.repo.watchMemoryHealth(USER));
    expect(second).toMatchObject({ isFromCache: true, error: null });
    expect(second?.data?.distribution.get(1)).toBe(3);
  });

  it('caches the forecast in its written form, the parse time filling a missing generatedAt', async () => {
    const h = await vocabHarness(() => ok({ userId: USER, range: { days: 14 } }));
    const [, result] = await collect(h.repo.watchReviewForecast(USER));
    expect(result?.data?.range.days).toBe(14);
    expect(h.requests()[0]?.path).toBe(`${ENGINE}/read-models/${USER}/review-forecast`);
    const snapshot = h.repo.getReviewForecastSnapshot(USER);
    // The reply has no time of its own, so the parse context supplies the harness clock's now.
    expect(snapshot.data?.generatedAt.toIsoString()).toBe('2025-01-31T14:05:09.123');
    expect(h.cache.readRawSync(VOCAB_REVIEW_FORECAST_CACHE_KEY, { userId: USER })).toContain('"days":14');
  });
});

describe('VocabEngineRepository review queue', () => {
  const queue = { serverTime: SERVER_TIME, summary: { dueToday: 4 }, recommendation: {}, queue: [{ wordId: 'w1', box: 2 }] };

  it('asks for due words only and caches under the due key', async () => {
    const h = await vocabHarness(() => ok(queue));
    const [, result] = await collect(h.repo.watchTodayReviewQueue(USER));
    expect(result?.data?.queue[0]?.box).toBe(2);
    const request = h.requests()[0];
    expect(request?.path).toBe(`${ENGINE}/review-queue/${USER}/today`);
    expect(request?.query.get('onlyDue')).toBe('true');
    // The queue is written only at an idle moment; without this wait the snapshot could find no
    // entry yet.
    await idle();
    expect(h.repo.getTodayReviewQueueSnapshot(USER).data?.summary.dueToday).toBe(4);
  });

  it('builds a fresh queue once and shows it before it is even encoded for saving, which waits for an idle moment; a failed save is logged', async () => {
    const h = await vocabHarness(() => ok(queue));
    // The real function is taken before the getter is replaced. Looked up later, it would be the
    // spy itself, and building would call itself without end.
    const fromJson: (json: unknown) => VocabEngineReviewQueue = VocabEngineReviewQueue.fromJson;
    const build = vi.fn(fromJson);
    // `fromJson` is a getter on record classes, so the spy replaces what it returns.
    vi.spyOn(VocabEngineReviewQueue as unknown as { fromJson: unknown }, 'fromJson', 'get').mockReturnValue(build);
    // The promise executor runs at once, so `failSave` is set as soon as the mock is created, and
    // the test decides when the save fails.
    let failSave!: (error: Error) => void;
    const save = vi.spyOn(h.cache, 'save').mockReturnValue(new Promise<void>((_resolve, reject) => (failSave = reject)));
    const [, result] = await collect(h.repo.watchTodayReviewQueue(USER));
    expect(result).toMatchObject({ isLoading: false, error: null, isFromCache: false });
    expect(result?.data?.queue[0]?.wordId).toBe('w1');
    // The source remembers the record it built along with the reply object, and parsing that same
    // object returns the remembered record instead of building a second one.
    expect(build).toHaveBeenCalledTimes(1);
    expect(save).not.toHaveBeenCalled();
    await idle();
    expect(save).toHaveBeenCalledTimes(1);
    failSave(new Error('disk full'));
    // Lets the rejection travel to the handler that logs it; nobody awaits the background save, so
    // the log line is the only trace of its failure.
    await settle();
    expect(h.platform.logger.lines.some((line) => line.includes('saving the review queue failed') && line.includes('disk full'))).toBe(true);
  });

  it('clearing removes both queue entries and the dashboard with their save times, and is quiet when none is stored', async () => {
    const h = await vocabHarness();
    // Nothing is stored yet, so this call only has to resolve.
    await h.repo.invalidateReviewQueueCache(USER);
    for (const key of [VOCAB_REVIEW_QUEUE_CACHE_KEY, VOCAB_REVIEW_QUEUE_ALL_CACHE_KEY, VOCAB_DASHBOARD_CACHE_KEY]) {
      await h.cache.save(key, {}, { userId: USER });
    }
    await h.repo.invalidateReviewQueueCache(USER);
    // The queue call clears the due and the all entry but leaves the dashboard, which needs its
    // own call.
    await h.repo.invalidateDashboardCache(USER);
    // Matching on the shared key prefix also catches the save times kept beside the entries, not
    // just the entries.
    expect(h.platform.preferences.keys().filter((key) => key.includes('vocab_v2'))).toEqual([]);
  });
});

describe('VocabEngineRepository word library', () => {
  it('sends the filters, sort, source and page size in order', async () => {
    const h = await vocabHarness(() => ok(libraryPage('apple')));
    await collect(h.repo.watchLibrary(USER, { query: 'ap', status: 'learning', level: 'B1', topic: 't1', sort: 'recent', source: 'catalog' }));
    await h.repo.fetchLibrary(USER, { cursor: 'c2', level: 'B1', sort: 'alpha', source: 'catalog' });
    const [first, next] = h.requests();
    expect(first?.path).toBe(`${ENGINE}/read-models/${USER}/library`);
    // Comparing lists of pairs checks the order too, which comparing by name would miss.
    expect([...(first?.query ?? [])]).toEqual([['q', 'ap'], ['status', 'learning'], ['level', 'B1'], ['topic', 't1'], ['sort', 'recent'], ['source', 'catalog'], ['limit', '10']]);
    // Filters that are not given are left out rather than sent empty, and the cursor goes between
    // sort and source.
    expect([...(next?.query ?? [])]).toEqual([['level', 'B1'], ['sort', 'alpha'], ['cursor', 'c2'], ['source', 'catalog'], ['limit', '10']]);
  });

  it('treats an empty query as a filter: it neither reads nor writes the sort’s cached page', async () => {
    const h = await vocabHarness(() => ok(libraryPage('fresh')));
    await h.cache.save(vocabLibraryCacheKey('catalog', 'recent'), libraryPage('cached'), { userId: USER });
    const results = await collect(h.repo.watchLibrary(USER, { query: '', sort: 'recent', source: 'catalog' }));
    // A page for this very sort is stored, yet the loading value has no data: any filter text
    // other than null or undefined bypasses the cache.
    expect(results[0]).toMatchObject({ data: null, isLoading: true, isFromCache: false });
    expect(results[1]).toMatchObject({ isLoading: false, isFromCache: false, lastSyncedAt: h.platform.clock.now() });
    expect(results[1]?.data?.items[0]?.word.lemma).toBe('fresh');
    // Still the old page, so the fresh filtered one was not written over it.
    expect(h.cache.readRawSync(vocabLibraryCacheKey('catalog', 'recent'), { userId: USER })).toContain('cached');

    h.answer(() => refused(500));
    const [, failed] = await collect(h.repo.watchLibrary(USER, { status: 'new', sort: 'recent', source: 'catalog' }));
    // After a failure the stored page of the same sort is not offered as a fallback, since it
    // would show words that do not match the filter.
    expect(failed).toMatchObject({ data: null, isLoading: false, isFromCache: false, lastSyncedAt: null });
    expect(failed?.error).toContain('500');
  });

  it('keeps one cached first page per sort', async () => {
    // The reply echoes the requested sort as its lemma, so each page shows which request produced
    // it.
    const h = await vocabHarness((request) => ok(libraryPage(request.query.get('sort') ?? '')));
    await collect(h.repo.watchLibrary(USER, { sort: 'recent', source: 'catalog' }));
    await collect(h.repo.watchLibrary(USER, { sort: 'alpha', source: 'catalog' }));
    // With one entry shared by both sorts, the second watch would have overwritten the first and
    // this would read `alpha`.
    expect(h.repo.getLibrarySnapshot(USER, 'recent', 'catalog').data?.items[0]?.word.lemma).toBe('recent');
    expect(h.repo.getLibrarySnapshot(USER, 'alpha', 'catalog').data?.items[0]?.word.lemma).toBe('alpha');
  });
});

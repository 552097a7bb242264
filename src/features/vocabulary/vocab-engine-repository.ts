import type { ApiClient, QueryParameters } from '../../core/network/api-client';
import type { CacheManager } from '../../core/network/cache-manager';
import { normalizeVocabEngineJson, offlineFirstSnapshot, watchOfflineFirst, type OfflineFirstSource } from '../../core/network/offline-first';
import { OfflineFirstResult } from '../../core/network/offline-first-result';
import { afterPendingWork, whenIdle } from '../../core/utils/after-next-paint';
import { errorText } from '../../core/utils/error-text';
import { isJsonObject, jsonTypeName, type JsonObject } from '../../core/utils/json-utils';
import type { Clock } from '../../platform/clock/types';
import { systemClock } from '../../platform/clock/web';
import type { Logger } from '../../platform/logger/types';
import { VocabEngineDashboard } from './records/dashboard';
import { VocabEngineAnswerResponse, VocabEngineLearningSession } from './records/learning-session';
import { VocabEngineMemoryHealth } from './records/memory-health';
import { ReviewForecast } from './records/review-forecast';
import { VocabEngineReviewQueue } from './records/review-queue';
import { VocabEngineChangesPayload, VocabEngineSyncResult } from './records/sync';
import type { ParseContext } from './records/vocab-json';
import { VocabEngineLibraryResponse, VocabEngineWordDetailResponse } from './records/words';
import type { VocabEngineLocalStore } from './vocab-engine-local-store';

export { VocabEngineLocalStore } from './vocab-engine-local-store';

export const VOCAB_DASHBOARD_CACHE_KEY = 'vocab_v2.dashboard_cache';
export const VOCAB_REVIEW_QUEUE_CACHE_KEY = 'vocab_v2.review_queue_cache.true';
export const VOCAB_REVIEW_QUEUE_ALL_CACHE_KEY = 'vocab_v2.review_queue_cache.false';
export const VOCAB_MEMORY_HEALTH_CACHE_KEY = 'vocab_v2.memory_health_cache';
export const VOCAB_REVIEW_FORECAST_CACHE_KEY = 'vocab_v2.review_forecast_cache';
/** The only library source there is. */
export const VOCAB_LIBRARY_SOURCE = 'catalog';
/** Asked for when nothing has been pulled yet. */
export const VOCAB_FIRST_SYNC_CURSOR = '1970-01-01T00:00:00Z';
/** A change pull stops after this many pages in one run, whatever "hasMore" says. */
export const VOCAB_MAX_CHANGE_PAGES = 50;

export function vocabWordDetailCacheKey(wordId: string): string {
  return `vocab_v2.word_detail.${wordId}`;
}

/** Only the unfiltered first page of a sort is cached. */
export function vocabLibraryCacheKey(source: string, sort: string): string {
  return `vocab_v2.${source}_cache.${sort}`;
}

/** A word-library request; a filter given as any text, even empty, makes the list filtered. */
export interface VocabLibraryQuery {
  query?: string | null;
  status?: string | null;
  level?: string | null;
  topic?: string | null;
  sort: string;
  /** "catalog". */
  source: string;
}

export interface VocabEngineRepositoryOptions {
  clock?: Clock;
  logger?: Logger;
}

const ENGINE_PATH = '/api/mobile/vocab-engine';
const LIBRARY_PAGE_SIZE = '10';
const CHANGES_PAGE_SIZE = '100';
/** A busy page still gets its fresh review queue on disk within this. */
const SAVE_WITHIN_MS = 2000;
const USER_ID_REQUIRED = 'userId is required';

const segment = encodeURIComponent;

function expectObject(reply: unknown): JsonObject {
  if (!isJsonObject(reply)) throw new Error(`Unexpected response format: expected a JSON object, got ${jsonTypeName(reply)}`);
  return reply;
}

function requireUserId(userId: string): void {
  if (userId === '') throw new Error(USER_ID_REQUIRED);
}

function isFiltered(query: VocabLibraryQuery): boolean {
  return [query.query, query.status, query.level, query.topic].some((value) => value !== null && value !== undefined);
}

/**
 * The only road to the backend's vocabulary engine. Read models are offline-first in the
 * learner's cache scope (every call names the user); sessions and answers go out at once;
 * the change pull and the event flush keep their entries in the local store. The
 * repository holds no state of its own, so pages may build instances of their own over the
 * shared client and cache.
 */
export class VocabEngineRepository {
  readonly apiClient: ApiClient;
  readonly cacheManager: CacheManager;
  readonly localStore: VocabEngineLocalStore;
  private readonly clock: Clock;
  private readonly logger: Logger | null;
  private readonly parseContext: ParseContext;

  constructor(apiClient: ApiClient, cacheManager: CacheManager, localStore: VocabEngineLocalStore, options: VocabEngineRepositoryOptions = {}) {
    this.apiClient = apiClient;
    this.cacheManager = cacheManager;
    this.localStore = localStore;
    this.clock = options.clock ?? systemClock;
    this.logger = options.logger ?? null;
    const clock = this.clock;
    this.parseContext = { now: () => clock.now() };
  }

  // Dashboard

  getDashboardSnapshot(userId: string): OfflineFirstResult<VocabEngineDashboard> {
    return offlineFirstSnapshot(this.dashboardSource(userId));
  }

  watchDashboard(userId: string): AsyncGenerator<OfflineFirstResult<VocabEngineDashboard>> {
    return watchOfflineFirst(this.dashboardSource(userId));
  }

  /** Not cached; every failure reaches the caller. */
  async getDashboardReadModel(userId: string): Promise<VocabEngineDashboard> {
    requireUserId(userId);
    return VocabEngineDashboard.fromJson(expectObject(await this.apiClient.get(this.dashboardPath(userId))), this.parseContext);
  }

  // Today's review queue

  getTodayReviewQueueSnapshot(userId: string): OfflineFirstResult<VocabEngineReviewQueue> {
    return offlineFirstSnapshot(this.reviewQueueSource(userId));
  }

  watchTodayReviewQueue(userId: string): AsyncGenerator<OfflineFirstResult<VocabEngineReviewQueue>> {
    return watchOfflineFirst(this.reviewQueueSource(userId));
  }

  // Word detail

  getWordDetailSnapshot(userId: string, wordId: string): OfflineFirstResult<VocabEngineWordDetailResponse> {
    return offlineFirstSnapshot(this.wordDetailSource(userId, wordId));
  }

  watchWordDetail(userId: string, wordId: string): AsyncGenerator<OfflineFirstResult<VocabEngineWordDetailResponse>> {
    return watchOfflineFirst(this.wordDetailSource(userId, wordId));
  }

  // Memory health

  getMemoryHealthSnapshot(userId: string): OfflineFirstResult<VocabEngineMemoryHealth> {
    return offlineFirstSnapshot(this.memoryHealthSource(userId));
  }

  watchMemoryHealth(userId: string): AsyncGenerator<OfflineFirstResult<VocabEngineMemoryHealth>> {
    return watchOfflineFirst(this.memoryHealthSource(userId));
  }

  async getMemoryHealth(userId: string): Promise<VocabEngineMemoryHealth> {
    requireUserId(userId);
    const reply = await this.apiClient.get(`${this.readModelsPath(userId)}/memory-health`);
    return VocabEngineMemoryHealth.fromJson(expectObject(reply), this.parseContext);
  }

  // Review forecast

  getReviewForecastSnapshot(userId: string): OfflineFirstResult<ReviewForecast> {
    return offlineFirstSnapshot(this.reviewForecastSource(userId));
  }

  watchReviewForecast(userId: string): AsyncGenerator<OfflineFirstResult<ReviewForecast>> {
    return watchOfflineFirst(this.reviewForecastSource(userId));
  }

  async getReviewForecast(userId: string): Promise<ReviewForecast> {
    requireUserId(userId);
    const reply = await this.apiClient.get(`${this.readModelsPath(userId)}/review-forecast`);
    return ReviewForecast.fromJson(expectObject(reply), this.parseContext);
  }

  // Word library

  /** The cached unfiltered first page of `sort`. */
  getLibrarySnapshot(userId: string, sort: string, source: string): OfflineFirstResult<VocabEngineLibraryResponse> {
    return offlineFirstSnapshot(this.librarySource(userId, { sort, source }));
  }

  /**
   * The first page. Unfiltered: offline-first under the sort's cache entry. Filtered: a
   * loading value, then the fresh page or the error; the cache is neither read nor written.
   */
  watchLibrary(userId: string, query: VocabLibraryQuery): AsyncGenerator<OfflineFirstResult<VocabEngineLibraryResponse>> {
    if (!isFiltered(query)) return watchOfflineFirst(this.librarySource(userId, query));
    return this.watchFilteredLibrary(userId, query);
  }

  /** A further page from the previous page's cursor; never cached. */
  async fetchLibrary(userId: string, query: VocabLibraryQuery & { cursor?: string | null }): Promise<VocabEngineLibraryResponse> {
    const parameters = this.libraryParameters(query, query.cursor ?? null);
    requireUserId(userId);
    const reply = await this.apiClient.get(`${this.readModelsPath(userId)}/library`, { queryParameters: parameters });
    return VocabEngineLibraryResponse.fromJson(expectObject(reply), this.parseContext);
  }

  // Cache clearing

  async invalidateDashboardCache(userId: string): Promise<void> {
    await this.cacheManager.clear(VOCAB_DASHBOARD_CACHE_KEY, { userId });
  }

  async invalidateReviewQueueCache(userId: string): Promise<void> {
    await this.cacheManager.clear(VOCAB_REVIEW_QUEUE_CACHE_KEY, { userId });
    await this.cacheManager.clear(VOCAB_REVIEW_QUEUE_ALL_CACHE_KEY, { userId });
  }

  // Learning sessions

  /** Sent at once, never queued; nothing is cached. */
  async startLearningSession(userId: string, mode: string, limit: number, sessionId?: string | null): Promise<VocabEngineLearningSession> {
    const body: JsonObject = { mode, limit };
    if (sessionId !== null && sessionId !== undefined) body.sessionId = sessionId;
    const reply = await this.apiClient.post(`${ENGINE_PATH}/learning-sessions/${segment(userId)}/start`, { body });
    return VocabEngineLearningSession.fromJson(expectObject(reply), this.parseContext);
  }

  /**
   * Stores the word's new state and drops the cached dashboard and review queues, so the
   * next reads fetch fresh ones. A refused answer changes nothing on the device; a failure
   * after the reply propagates although the backend has the answer.
   */
  async submitAnswer(userId: string, wordId: string, answer: string): Promise<VocabEngineAnswerResponse> {
    const reply = await this.apiClient.post(`${ENGINE_PATH}/learning-sessions/${segment(userId)}/submit`, {
      body: { wordId, answer },
    });
    const response = VocabEngineAnswerResponse.fromJson(expectObject(reply), this.parseContext);
    await this.localStore.saveUserStates(userId, [response.updatedState]);
    await this.invalidateDashboardCache(userId);
    await this.invalidateReviewQueueCache(userId);
    return response;
  }

  // Change sync

  /**
   * Pulls changed word states page by page from the stored cursor. Each page's states and
   * cursor are stored before the next is asked for, so a failure keeps what came before.
   * A backend that keeps saying "hasMore" is not followed for ever: the pull stops when a
   * page hands back the cursor it was asked from, and after a fixed number of pages.
   * A first pull of thousands of words runs while the learner already scrolls and taps, so a
   * page is read and stored, and the next one asked for, only once the browser has handled
   * the input and frames waiting before it.
   */
  async syncChanges(userId: string): Promise<void> {
    for (let page = 1; ; page++) {
      const cursor = (await this.localStore.getSyncCursor(userId)) ?? VOCAB_FIRST_SYNC_CURSOR;
      const reply = await this.apiClient.get(`${ENGINE_PATH}/sync/${segment(userId)}/changes`, {
        queryParameters: { since: cursor, limit: CHANGES_PAGE_SIZE },
      });
      await afterPendingWork();
      const payload = VocabEngineChangesPayload.fromJson(expectObject(reply), this.parseContext);
      await this.localStore.saveUserStates(userId, payload.changes);
      await this.localStore.saveSyncCursor(userId, payload.nextCursor);
      if (!payload.hasMore) return;
      await afterPendingWork();
      if (payload.nextCursor === cursor) {
        this.logger?.debug('VocabEngineRepository: Change pull stopped: the cursor did not move');
        return;
      }
      if (page >= VOCAB_MAX_CHANGE_PAGES) {
        this.logger?.debug(`VocabEngineRepository: Change pull stopped after ${VOCAB_MAX_CHANGE_PAGES} pages`);
        return;
      }
    }
  }

  /**
   * Sends every queued event in one batch and drops those the backend accepted or already
   * had. A failed request removes nothing, so the same events go again next time.
   */
  async flushQueuedEvents(userId: string): Promise<VocabEngineSyncResult> {
    const queue = await this.localStore.getEventQueue(userId);
    if (queue.length === 0) {
      const cursor = await this.localStore.getSyncCursor(userId);
      return new VocabEngineSyncResult({ accepted: [], duplicates: [], serverCursor: cursor ?? '' });
    }
    const reply = await this.apiClient.post(`${ENGINE_PATH}/sync/${segment(userId)}/events/batch`, {
      body: { events: queue.map((event) => event.toJson()) },
    });
    const result = VocabEngineSyncResult.fromJson(expectObject(reply), this.parseContext);
    await this.localStore.removeEvents(userId, [...result.accepted, ...result.duplicates]);
    if (result.serverCursor !== '') await this.localStore.saveSyncCursor(userId, result.serverCursor);
    return result;
  }

  // Sources

  private readModelsPath(userId: string): string {
    return `${ENGINE_PATH}/read-models/${segment(userId)}`;
  }

  private dashboardPath(userId: string): string {
    return `${this.readModelsPath(userId)}/dashboard`;
  }

  private source<T>(userId: string, key: string, parse: (json: unknown) => T, fetch: () => Promise<unknown>): OfflineFirstSource<T> {
    return {
      cache: this.cacheManager,
      key,
      userId: () => userId,
      parse,
      clock: this.clock,
      normalize: normalizeVocabEngineJson,
      fetch,
    };
  }

  /**
   * The reply object is what is cached and compared; it must build its record first. The
   * record built then is handed out for that same reply, so a reply is built once.
   */
  private replySource<T>(userId: string, key: string, fromJson: (json: unknown, context: ParseContext) => T, get: () => Promise<unknown>): OfflineFirstSource<T> {
    let fetched: { reply: JsonObject; data: T } | null = null;
    const parse = (json: unknown) => (fetched !== null && json === fetched.reply ? fetched.data : fromJson(expectObject(json), this.parseContext));
    return this.source(userId, key, parse, async () => {
      const reply = expectObject(await get());
      fetched = { reply, data: fromJson(reply, this.parseContext) };
      return reply;
    });
  }

  private dashboardSource(userId: string) {
    return this.replySource(userId, VOCAB_DASHBOARD_CACHE_KEY, VocabEngineDashboard.fromJson, () =>
      this.apiClient.get(this.dashboardPath(userId)),
    );
  }

  /**
   * Thousands of due words make a reply of a megabyte or so: the queue is shown once parsed,
   * while the preferences store writes it to disk (it holds the new copy in memory at once).
   */
  private reviewQueueSource(userId: string): OfflineFirstSource<VocabEngineReviewQueue> {
    const source = this.replySource(userId, VOCAB_REVIEW_QUEUE_CACHE_KEY, VocabEngineReviewQueue.fromJson, () =>
      this.apiClient.get(`${ENGINE_PATH}/review-queue/${segment(userId)}/today`, { queryParameters: { onlyDue: 'true' } }),
    );
    // Saved once the browser is idle, so its encoding does not hold the rows back: the page
    // draws the queue in a task of its own, which a save begun here would come before.
    const savesInBackground = (save: () => Promise<void>) => {
      whenIdle(
        () => void save().catch((error: unknown) => this.logger?.debug(`VocabEngineRepository: saving the review queue failed: ${errorText(error)}`)),
        SAVE_WITHIN_MS,
      );
    };
    return { ...source, savesInBackground };
  }

  private wordDetailSource(userId: string, wordId: string) {
    return this.replySource(userId, vocabWordDetailCacheKey(wordId), VocabEngineWordDetailResponse.fromJson, () =>
      this.apiClient.get(`${this.readModelsPath(userId)}/words/${segment(wordId)}`),
    );
  }

  /** Cached and compared in the record's own written form, which carries no reply metadata. */
  private memoryHealthSource(userId: string) {
    const parse = (json: unknown) => VocabEngineMemoryHealth.fromJson(expectObject(json), this.parseContext);
    return this.source(userId, VOCAB_MEMORY_HEALTH_CACHE_KEY, parse, async () => (await this.getMemoryHealth(userId)).toJson());
  }

  private reviewForecastSource(userId: string) {
    const parse = (json: unknown) => ReviewForecast.fromJson(expectObject(json), this.parseContext);
    return this.source(userId, VOCAB_REVIEW_FORECAST_CACHE_KEY, parse, async () => (await this.getReviewForecast(userId)).toJson());
  }

  private librarySource(userId: string, query: VocabLibraryQuery) {
    return this.replySource(userId, vocabLibraryCacheKey(query.source, query.sort), VocabEngineLibraryResponse.fromJson, () =>
      this.apiClient.get(`${this.readModelsPath(userId)}/library`, { queryParameters: this.libraryParameters(query, null) }),
    );
  }

  private libraryParameters(query: VocabLibraryQuery, cursor: string | null): QueryParameters {
    const parameters: QueryParameters = {};
    if (query.query !== null && query.query !== undefined) parameters.q = query.query;
    if (query.status !== null && query.status !== undefined) parameters.status = query.status;
    if (query.level !== null && query.level !== undefined) parameters.level = query.level;
    if (query.topic !== null && query.topic !== undefined) parameters.topic = query.topic;
    parameters.sort = query.sort;
    if (cursor !== null) parameters.cursor = cursor;
    parameters.source = query.source;
    parameters.limit = LIBRARY_PAGE_SIZE;
    return parameters;
  }

  private async *watchFilteredLibrary(userId: string, query: VocabLibraryQuery): AsyncGenerator<OfflineFirstResult<VocabEngineLibraryResponse>> {
    const request = this.apiClient
      .get(`${this.readModelsPath(userId)}/library`, { queryParameters: this.libraryParameters(query, null) })
      .then((reply) => VocabEngineLibraryResponse.fromJson(expectObject(reply), this.parseContext));
    // Settled here so a consumer that stops early leaves no unhandled rejection behind.
    const outcome = request.then(
      (data) => new OfflineFirstResult({ data, lastSyncedAt: this.clock.now() }),
      (error: unknown) => new OfflineFirstResult<VocabEngineLibraryResponse>({ error: errorText(error) }),
    );
    yield new OfflineFirstResult<VocabEngineLibraryResponse>({ isLoading: true });
    yield await outcome;
  }
}

/*
 * Describes each read of the books feature as a source, a cache key with a fetch and a parser, and
 * leaves the running of it to the shared offline-first functions. A public method asks a private
 * builder for the source and passes it to offlineFirstSnapshot or watchOfflineFirst, so the
 * snapshot and the stream of one read share key and parser. The fetch checks the outer JSON type
 * of the reply, and the parser builds the records. The repository keeps no book data itself, only
 * the services it works with.
 */
import { apiBaseUrl } from '../../core/config';
import { ApiClient } from '../../core/network/api-client';
import type { CacheManager } from '../../core/network/cache-manager';
import {
  errorFieldsFromApi,
  normalizeAnyJson,
  offlineFirstSnapshot,
  watchOfflineFirst,
  type OfflineFirstSource,
} from '../../core/network/offline-first';
import type { OfflineFirstResult } from '../../core/network/offline-first-result';
import { isJsonObject, jsonTypeName } from '../../core/utils/json-utils';
import { locator } from '../../core/service-locator';
import type { Clock } from '../../platform/clock/types';
import type { AuthRepository } from '../auth/auth-repository';
import { BookCatalogCollection, BookDetail, BookSectionDetail, BookStructure } from './book-records';

/** What the repository takes from the registry unless a test hands it in. */
export interface BooksRepositoryServices {
  /** The shared cache, so every books page sees the replies the others saved. */
  cacheManager: CacheManager;
  authRepository: AuthRepository;
  clock: Clock;
}

/**
 * A REST client of a books page's own, built like the shared one: same base URL, same
 * stored token, its own HTTP client.
 */
export function createBooksApiClient(): ApiClient {
  // Reads the registry at the moment of the call, so the services have to be set up before a page
  // creates its client.
  const { platform } = locator;
  return new ApiClient({ baseUrl: apiBaseUrl(), httpClient: platform.createHttpClient(), secureStorage: platform.secureStore });
}

const BOOKS_PATH = '/api/mobile/books';
/**
 * Names entries that outlive the running app. After a rename, catalogues saved under the old key
 * would no longer be found.
 */
const BOOKS_LIST_CACHE_KEY = 'mobile.books.list';

/**
 * Keeps an id within one path segment: b/1 becomes b%2F1 and cannot add a level to the route.
 * Cache keys use the id as it is.
 */
const segment = encodeURIComponent;

function bookDetailCacheKey(bookId: string): string {
  return `mobile.books.detail.${bookId}`;
}

function bookStructureCacheKey(bookId: string): string {
  return `mobile.books.structure.${bookId}`;
}

/**
 * Both ids are part of the key, so sections with the same id in two books keep separate entries.
 */
function sectionDetailCacheKey(bookId: string, sectionId: string): string {
  return `mobile.books.${bookId}.sections.${sectionId}`;
}

/**
 * Runs inside the fetch, so a reply of the wrong shape ends as a failed load and leaves the cached
 * list alone. A reply of { books: [] } fails with "Unexpected list response format: object".
 */
function expectList(reply: unknown): unknown[] {
  if (!Array.isArray(reply)) throw new Error(`Unexpected list response format: ${jsonTypeName(reply)}`);
  return reply;
}

function expectObject(reply: unknown): Record<string, unknown> {
  if (!isJsonObject(reply)) throw new Error(`Unexpected map response format: ${jsonTypeName(reply)}`);
  // The copy is shallow: top-level fields can be changed without touching the client's reply, but
  // nested values are still shared with it.
  return { ...reply };
}

/**
 * Adds a type check in front of a record parser. JSON from the cache reaches the parser without
 * passing expectObject, so the check cannot rest on the fetch alone.
 */
function objectRecord<T>(fromJson: (json: unknown) => T): (json: unknown) => T {
  return (json) => {
    if (!isJsonObject(json)) throw new TypeError(`Expected a JSON object, got ${jsonTypeName(json)}`);
    return fromJson(json);
  };
}

/**
 * The four offline-first reads of the books feature. Not registered: each books page makes
 * its own. Every stream reads the cache, asks the backend once, saves a changed reply in
 * the signed-in learner's scope (the global one when nobody is signed in) and ends.
 */
export class BooksRepository {
  readonly apiClient: ApiClient;
  readonly cacheManager: CacheManager;
  private readonly authRepository: AuthRepository;
  private readonly clock: Clock;

  /** Without a client the shared one is used. */
  constructor(apiClient?: ApiClient | null, services: Partial<BooksRepositoryServices> = {}) {
    // Each service falls back on its own, and the registry is read only for those left out. A test
    // that passes the client and all three services needs no registry.
    this.apiClient = apiClient ?? locator.apiClient;
    this.cacheManager = services.cacheManager ?? locator.cacheManager;
    this.authRepository = services.authRepository ?? locator.authRepository;
    this.clock = services.clock ?? locator.platform.clock;
  }

  /**
   * Answers synchronously and sends no request, so it can fill a screen's first frame. Without a
   * usable cached entry, data is null and isLoading is true.
   */
  getBooksSnapshot(): OfflineFirstResult<readonly BookCatalogCollection[]> {
    return offlineFirstSnapshot(this.catalogue());
  }

  watchBooks(): AsyncGenerator<OfflineFirstResult<readonly BookCatalogCollection[]>> {
    return watchOfflineFirst(this.catalogue());
  }

  getBookDetailSnapshot(bookId: string): OfflineFirstResult<BookDetail> {
    return offlineFirstSnapshot(this.bookDetail(bookId));
  }

  watchBookDetail(bookId: string): AsyncGenerator<OfflineFirstResult<BookDetail>> {
    return watchOfflineFirst(this.bookDetail(bookId));
  }

  getBookStructureSnapshot(bookId: string): OfflineFirstResult<BookStructure> {
    return offlineFirstSnapshot(this.bookStructure(bookId));
  }

  watchBookStructure(bookId: string): AsyncGenerator<OfflineFirstResult<BookStructure>> {
    return watchOfflineFirst(this.bookStructure(bookId));
  }

  getSectionDetailSnapshot(bookId: string, sectionId: string): OfflineFirstResult<BookSectionDetail> {
    return offlineFirstSnapshot(this.sectionDetail(bookId, sectionId));
  }

  watchSectionDetail(bookId: string, sectionId: string): AsyncGenerator<OfflineFirstResult<BookSectionDetail>> {
    return watchOfflineFirst(this.sectionDetail(bookId, sectionId));
  }

  private catalogue(): OfflineFirstSource<readonly BookCatalogCollection[]> {
    // The parser is passed as a plain function and loses its class as "this", so listFromJson must
    // not depend on it. The same goes for the fromJson functions below.
    return this.source(BOOKS_LIST_CACHE_KEY, BookCatalogCollection.listFromJson, async () =>
      expectList(await this.apiClient.get(BOOKS_PATH)),
    );
  }

  private bookDetail(bookId: string): OfflineFirstSource<BookDetail> {
    return this.source(bookDetailCacheKey(bookId), objectRecord(BookDetail.fromJson), async () =>
      expectObject(await this.apiClient.get(`${BOOKS_PATH}/${segment(bookId)}`)),
    );
  }

  private bookStructure(bookId: string): OfflineFirstSource<BookStructure> {
    return this.source(bookStructureCacheKey(bookId), objectRecord(BookStructure.fromJson), async () =>
      expectObject(await this.apiClient.get(`${BOOKS_PATH}/${segment(bookId)}/structure`)),
    );
  }

  private sectionDetail(bookId: string, sectionId: string): OfflineFirstSource<BookSectionDetail> {
    return this.source(sectionDetailCacheKey(bookId, sectionId), objectRecord(BookSectionDetail.fromJson), async () =>
      expectObject(await this.apiClient.get(`${BOOKS_PATH}/${segment(bookId)}/sections/${segment(sectionId)}`)),
    );
  }

  /**
   * Adds what the reads have in common to the three parts that differ: key, parse and fetch.
   */
  private source<T>(key: string, parse: (json: unknown) => T, fetch: () => Promise<unknown>): OfflineFirstSource<T> {
    return {
      cache: this.cacheManager,
      clock: this.clock,
      key,
      // A function rather than a value, so the learner is looked up when asked for and not fixed
      // when the source is built. Null selects the global scope.
      userId: () => this.authRepository.currentUser.value?.id ?? null,
      parse,
      fetch,
      normalize: normalizeAnyJson,
      errorFields: errorFieldsFromApi,
    };
  }
}

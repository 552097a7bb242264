import type { Clock } from '../../platform/clock/types';
import { errorText } from '../utils/error-text';
import { isJsonObject } from '../utils/json-utils';
import { ApiResponseException } from './api-response-exception';
import type { CacheManager } from './cache-manager';
import { OfflineFirstResult } from './offline-first-result';

/** Turns a JSON text into the form two replies are compared in. */
export type JsonNormalizer = (text: string) => string;

function withoutKeys(text: string, keys: readonly string[], objectsOnly: boolean): string {
  try {
    const value: unknown = JSON.parse(text);
    if (!isJsonObject(value)) return objectsOnly ? text : JSON.stringify(value);
    const copy: Record<string, unknown> = { ...value };
    for (const key of keys) delete copy[key];
    return JSON.stringify(copy);
  } catch {
    return text;
  }
}

/** Any JSON value is re-encoded (the book catalogue is a list); objects lose "lastSyncedAt". */
export const normalizeAnyJson: JsonNormalizer = (text) => withoutKeys(text, ['lastSyncedAt'], false);

/** Objects lose "lastSyncedAt"; any other reply compares by its raw text. */
export const normalizeObjectJson: JsonNormalizer = (text) => withoutKeys(text, ['lastSyncedAt'], true);

/** As `normalizeObjectJson`, and the vocabulary engine's "lastSyncAt" is ignored too. */
export const normalizeVocabEngineJson: JsonNormalizer = (text) =>
  withoutKeys(text, ['lastSyncedAt', 'lastSyncAt'], true);

export interface OfflineFirstErrorFields {
  error: string;
  errorCode?: string | null;
  errorData?: unknown;
}

/** The failure's text form only. */
export function errorFieldsFromText(error: unknown): OfflineFirstErrorFields {
  return { error: errorText(error) };
}

/** Backend refusals keep their message, code and data apart; other failures give their text. */
export function errorFieldsFromApi(error: unknown): OfflineFirstErrorFields {
  if (error instanceof ApiResponseException) {
    return { error: error.message, errorCode: error.code, errorData: error.data };
  }
  return { error: errorText(error) };
}

export interface CachedReadModel<T> {
  cache: CacheManager;
  /** The feature key. */
  key: string;
  /** The scope's user id (none for the global scope); read once per snapshot or stream. */
  userId: () => string | null;
  /** Builds the record from decoded JSON; throws when the shape is wrong. */
  parse: (json: unknown) => T;
}

export interface OfflineFirstSource<T> extends CachedReadModel<T> {
  clock: Clock;
  /** One backend call; shape checks may throw with the repository's own messages. */
  fetch: () => Promise<unknown>;
  normalize: JsonNormalizer;
  /** How a failure fills the result; the text form by default. */
  errorFields?: (error: unknown) => OfflineFirstErrorFields;
  /**
   * Set for replies large enough that their save would be seen: the fresh data is handed out
   * once parsed, and `save` is called here when it suits (even encoding a megabyte costs
   * frames), which must run it and report its failure.
   */
  savesInBackground?: (save: () => Promise<void>) => void;
}

type Parsed<T> = { ok: true; data: T } | { ok: false };

function parseText<T>(text: string | null, parse: (json: unknown) => T): Parsed<T> {
  if (text === null) return { ok: false };
  try {
    return { ok: true, data: parse(JSON.parse(text)) };
  } catch {
    return { ok: false };
  }
}

interface Snapshot<T> {
  text: string | null;
  parsed: Parsed<T>;
  result: OfflineFirstResult<T>;
}

function snapshotFor<T>(source: CachedReadModel<T>, userId: string | null): Snapshot<T> {
  const text = source.cache.readRawSync(source.key, { userId });
  const parsed = parseText(text, source.parse);
  const result = new OfflineFirstResult<T>({
    data: parsed.ok ? parsed.data : null,
    isLoading: !parsed.ok,
    lastSyncedAt: source.cache.getLastSyncedAtSync(source.key, { userId }),
    isFromCache: parsed.ok,
  });
  return { text, parsed, result };
}

/** The cached copy at once: loading when there is none, from the cache when there is. */
export function offlineFirstSnapshot<T>(source: CachedReadModel<T>): OfflineFirstResult<T> {
  return snapshotFor(source, source.userId()).result;
}

/**
 * The cached copy marked as loading, then one final result after a single fetch. The
 * refresh runs to its end even when the consumer stops listening, so a changed reply
 * is still saved; the consumer is then simply not told.
 */
export async function* watchOfflineFirst<T>(source: OfflineFirstSource<T>): AsyncGenerator<OfflineFirstResult<T>> {
  const userId = source.userId();
  const snapshot = snapshotFor(source, userId);
  const refresh = refreshOfflineFirst(source, userId, snapshot);
  yield snapshot.result.copyWith({ isLoading: true });
  yield await refresh;
}

async function refreshOfflineFirst<T>(
  source: OfflineFirstSource<T>,
  userId: string | null,
  { text: cachedText, parsed, result: snapshot }: Snapshot<T>,
): Promise<OfflineFirstResult<T>> {
  // An entry the parser can't build is no copy at all, so the reply must be parsed.
  const cacheUsable = parsed.ok;
  try {
    const reply = await source.fetch();
    // Encoded only when there is a copy to compare with: a large reply costs a frame or more.
    const changed =
      cachedText === null || !cacheUsable || source.normalize(cachedText) !== source.normalize(JSON.stringify(reply) ?? 'null');
    if (!changed) {
      return new OfflineFirstResult<T>({ data: snapshot.data, lastSyncedAt: source.clock.now(), isFromCache: true });
    }
    const data = source.parse(reply);
    const save = () => source.cache.save(source.key, reply, { userId });
    if (source.savesInBackground !== undefined) source.savesInBackground(save);
    else await save();
    return new OfflineFirstResult<T>({ data, lastSyncedAt: source.clock.now() });
  } catch (error) {
    const fields = (source.errorFields ?? errorFieldsFromText)(error);
    return new OfflineFirstResult<T>({
      data: snapshot.data,
      ...fields,
      lastSyncedAt: snapshot.lastSyncedAt,
      isFromCache: snapshot.isFromCache,
    });
  }
}

export interface NetworkFirstSource<T> extends CachedReadModel<T[]> {
  fetch: () => Promise<unknown>;
}

/** Fresh list first, saved for later; on any failure the cached copy, else an empty list. */
export async function fetchNetworkFirst<T>(source: NetworkFirstSource<T>): Promise<T[]> {
  const userId = source.userId();
  try {
    const reply = await source.fetch();
    const list = source.parse(reply);
    await source.cache.save(source.key, reply, { userId });
    return list;
  } catch {
    return source.cache.readSync(source.key, source.parse, { userId }) ?? [];
  }
}

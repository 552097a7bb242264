// Builders shared by the vocabulary tests: a repository over the memory platform whose
// backend is a function of method and path.
import { ApiClient } from '../../core/network/api-client';
import { CacheManager } from '../../core/network/cache-manager';
import type { HttpRequest } from '../../platform/http/types';
import type { CannedReply } from '../../platform/http/memory';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { VocabEngineLocalStore, VocabEngineRepository } from './vocab-engine-repository';

export const USER = 'user-7';

export const ok = (data: unknown): CannedReply => ({
  status: 200,
  headers: { 'content-type': 'application/json; charset=utf-8' },
  body: JSON.stringify({ success: true, data, error: null }),
});

/**
 * The second argument is the error code and the third the message; the status alone is enough when
 * neither matters to the test.
 */
export const refused = (status: number, code = 'failed', message = 'Refused'): CannedReply => ({
  status,
  body: JSON.stringify({ success: false, data: null, error: { code, message } }),
});

export interface SentRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  body: unknown;
}

/**
 * Used for the handler's argument and for the recorded requests, so both see the same parsed form.
 * A missing body stays undefined.
 */
export function sent(request: HttpRequest): SentRequest {
  const url = new URL(request.url);
  return { method: request.method, path: url.pathname, query: url.searchParams, body: request.body === undefined ? undefined : JSON.parse(request.body) };
}

export interface VocabHarness {
  platform: MemoryPlatform;
  repo: VocabEngineRepository;
  store: VocabEngineLocalStore;
  cache: CacheManager;
  requests(): SentRequest[];
  answer(handler: (request: SentRequest) => CannedReply | Promise<CannedReply>): void;
}

/**
 * The repository, store and cache all sit on the same memory preferences, so a test can seed
 * through one and check through another. Without a handler the backend answers 404, which suits
 * tests that send nothing or set their reply later.
 */
export async function vocabHarness(handler: (request: SentRequest) => CannedReply | Promise<CannedReply> = () => ({ status: 404 })): Promise<VocabHarness> {
  const platform = await createMemoryPlatform();
  const cache = new CacheManager(platform.preferences, platform.clock);
  const apiClient = new ApiClient({ baseUrl: 'https://api.test', httpClient: platform.http, secureStorage: platform.secureStore });
  const store = new VocabEngineLocalStore(platform.preferences, { logger: platform.logger });
  const repo = new VocabEngineRepository(apiClient, cache, store, { clock: platform.clock, logger: platform.logger });
  const harness: VocabHarness = {
    platform,
    repo,
    store,
    cache,
    requests: () => platform.http.requests.map(sent),
    // Replaces the backend for requests from now on, so a test can seed the device first and
    // choose the reply afterwards.
    answer(next) {
      platform.http.handler = (request) => next(sent(request));
    },
  };
  // The first handler goes through the same method, so it too receives a parsed request.
  harness.answer(handler);
  return harness;
}

/**
 * Reads the stream to its end, so it suits only generators that finish. If one throws, the results
 * gathered so far are lost with the rejection.
 */
export async function collect<T>(stream: AsyncGenerator<T>): Promise<T[]> {
  const results: T[] = [];
  for await (const result of stream) results.push(result);
  return results;
}

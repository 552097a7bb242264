// Contract tests call the double over HTTP through the app's own REST client and parse its
// replies with the app's own record parsers, then check what each field means.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { ApiClient } from '../../src/core/network/api-client';
import { FetchHttpClient } from '../../src/platform/http/web';
import { MemorySecureStore } from '../../src/platform/secure-store/memory';
import { ObservabilityService } from '../../src/core/observability/observability-service';
import { startDouble, type DoubleServer } from '../server.ts';
import { SEEDED_USER_ID } from '../state.ts';

export interface Contract {
  readonly double: DoubleServer;
  /** The app's client signed in as a seeded learner (Sara unless another id is given). */
  api(userId?: string | null): ApiClient;
  /** Raw bytes and headers, for media and for what the envelope never sees. */
  fetchRaw(url: string, token?: string | null): Promise<{ status: number; contentType: string | null; bytes: Uint8Array }>;
}

/** Starts one double for the file, resets it before each test. */
export function contract(): Contract {
  let double: DoubleServer | undefined;
  beforeAll(async () => {
    double = await startDouble();
  });
  afterAll(() => double?.close());
  beforeEach(() => double!.reset());
  const http = new FetchHttpClient();
  return {
    get double() {
      return double!;
    },
    api(userId: string | null = SEEDED_USER_ID) {
      const secureStorage = new MemorySecureStore();
      if (userId !== null) secureStorage.values.set('auth_token', double!.issueToken(userId));
      return new ApiClient({ baseUrl: double!.url, httpClient: http, secureStorage, observability: new ObservabilityService() });
    },
    async fetchRaw(url, token = null) {
      const reply = await http.send({ method: 'GET', url, headers: token === null ? {} : { authorization: `Bearer ${token}` } });
      return { status: reply.status, contentType: reply.header('content-type'), bytes: reply.body };
    },
  };
}

/** The failure a promise ends with; fails the test when it succeeds. */
export async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('expected the request to fail');
    },
    (error: unknown) => error,
  );
}

export const ENGINE = '/api/mobile/vocab-engine';

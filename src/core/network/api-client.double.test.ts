// @vitest-environment node
// The REST client over the real fetch client against the backend double: what a learner's
// phone meets when the backend or the network misbehaves.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDouble, type DoubleServer } from '../../../backend-double/server.ts';
import { DoubleReply } from '../../../backend-double/reply.ts';
import { SEEDED_USER_ID } from '../../../backend-double/state.ts';
import { FetchHttpClient } from '../../platform/http/web';
import { HttpTransportError } from '../../platform/http/types';
import { MemorySecureStore } from '../../platform/secure-store/memory';
import { ObservabilityService, RecordingSink } from '../observability/observability-service';
import { ApiClient } from './api-client';
import { ApiResponseException } from './api-response-exception';

/**
 * Started once for the whole suite; its state is reset before each test.
 */
let double: DoubleServer;
let removeRoutes: (() => void)[] = [];

beforeAll(async () => {
  double = await startDouble();
  // Each route call gives back a function that takes the route away again, which afterAll runs
  // before closing the double.
  removeRoutes = [
    double.route('GET', '/api/mobile/test/greeting', () => ({ text: 'سلام' }), { auth: true }),
    double.route('GET', '/api/mobile/test/empty', () => new DoubleReply({ status: 200, body: '', contentType: 'application/json' })),
  ];
});

afterAll(async () => {
  removeRoutes.forEach((remove) => remove());
  await double.close();
});

/**
 * Gives each test its own store, observability service and sink, so events from one test can't
 * appear in another. The default token is issued at the moment of the call, after the reset;
 * passing null leaves the store without a token.
 */
function client(token: string | null = double.issueToken(SEEDED_USER_ID)) {
  const secureStorage = new MemorySecureStore();
  if (token !== null) secureStorage.values.set('auth_token', token);
  const observability = new ObservabilityService();
  const sink = new RecordingSink();
  observability.addSink(sink);
  return { api: new ApiClient({ baseUrl: double.url, httpClient: new FetchHttpClient(), secureStorage, observability }), sink };
}

/**
 * Turns a rejection into a value, so a test can check several properties of one error. The second
 * handler doesn't catch what the first one throws, so an unexpected success still fails the test.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

describe('the REST client against the backend double', () => {
  beforeEach(() => {
    double.reset();
    // The field is static and outlives each client, so a value left by one test would be seen by
    // the next.
    ApiClient.lastApiError = null;
  });

  it('unwraps the envelope, decodes Persian text and stamps the reply meta', async () => {
    const { api } = client();
    const reply = (await api.get('/api/mobile/test/greeting')) as Record<string, unknown>;
    expect(reply.text).toBe('سلام');
    expect(reply.__responseMeta).toMatchObject({ statusCode: 200, path: '/api/mobile/test/greeting', host: '127.0.0.1' });
    // The id comes from the reply's x-request-id header and isn't fixed by the test, so any
    // non-empty text will do.
    expect((reply.__responseMeta as { requestId: string }).requestId).toMatch(/.+/);
  });

  it('turns a refused bearer into an exception carrying the backend code and status', async () => {
    const { api } = client(null);
    // With no token in the store no authorization header is sent, while the greeting route is
    // registered with auth: true.
    const error = await failure(api.get('/api/mobile/test/greeting'));
    expect(error).toBeInstanceOf(ApiResponseException);
    expect(error).toMatchObject({ statusCode: 401, code: 'unauthorized', endpoint: '/api/mobile/test/greeting' });
  });

  it.each([
    ['an HTML error page', { status: 502, brokenEnvelope: 'html' as const }, 502],
    ['truncated JSON', { status: 500, brokenEnvelope: 'truncated' as const }, 500],
  ])('%s gives the generic failure and both reports', async (_name, fault, status) => {
    await double.faults.add({ path: '/api/mobile/test/greeting', ...fault });
    const { api, sink } = client();
    const error = await failure(api.get('/api/mobile/test/greeting'));
    expect(error).toMatchObject({ message: 'Request failed. Please try again.', statusCode: status });
    expect(ApiClient.lastApiError).toBe(`${status} /api/mobile/test/greeting`);
    // Decoding comes first and reports the unreadable body; the status, being 500 or above in both
    // rows, then adds the failure report.
    expect(sink.events.map((e) => e.name)).toEqual(['api_response_parse_failed', 'api_request_failed']);
  });

  it('a broken body on a successful status yields nothing after the parse report', async () => {
    await double.faults.add({ path: '/api/mobile/test/greeting', brokenEnvelope: 'truncated' });
    const { api, sink } = client();
    // The cut-off body decodes to null, and a 2xx reply without an envelope passes that null on
    // instead of throwing.
    await expect(api.get('/api/mobile/test/greeting')).resolves.toBeNull();
    expect(sink.events.map((e) => e.name)).toEqual(['api_response_parse_failed']);
  });

  it('an empty body yields nothing', async () => {
    const { api } = client();
    // An empty body becomes null before JSON.parse is reached, so it isn't counted as a parse
    // failure.
    await expect(api.get('/api/mobile/test/empty')).resolves.toBeNull();
  });

  it('a dropped connection reaches the caller as a transport failure, touching nothing else', async () => {
    await double.faults.add({ path: '/api/mobile/test/greeting', drop: true });
    const { api, sink } = client();
    const error = await failure(api.get('/api/mobile/test/greeting'));
    expect(error).toBeInstanceOf(HttpTransportError);
    // The HTTP client throws before there is a reply, so handleResponse, which sets this field and
    // reports, isn't reached.
    expect(ApiClient.lastApiError).toBeNull();
    expect(sink.events).toEqual([]);
  });
});

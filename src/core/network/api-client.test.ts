/*
 * Checks ApiClient against an in-memory platform whose handler supplies a canned reply, or throws,
 * in place of a network. Tests build their client through setup, make a call, and look at what it
 * leaves behind: the returned or thrown value, the static lastApiError, the events in the sink and
 * the recorded request. The first group covers how replies become values or exceptions, the second
 * what requests carry, and the third streamed downloads.
 */
import type { CannedReply, HttpHandler } from '../../platform/http/memory';
import { HttpTransportError } from '../../platform/http/types';
import { createMemoryPlatform } from '../../platform/memory';
import { ObservabilityService, RecordingSink } from '../observability/observability-service';
import { ApiClient } from './api-client';
import { ApiResponseException } from './api-response-exception';

/**
 * Has no trailing slash, because ApiClient joins the base and the path as plain text.
 */
const BASE_URL = 'https://api.vorla.test';
const BOOKS = '/api/mobile/books';

/**
 * Without a handler each request is answered with 200 and an empty object, which is enough for
 * tests that look only at the request. A handler receives the request, so it can answer by method,
 * or throw to stand for a transport failure.
 */
async function setup(handler: HttpHandler = () => ({ status: 200, body: '{}' })) {
  const platform = await createMemoryPlatform();
  platform.http.handler = handler;
  const observability = new ObservabilityService();
  const sink = new RecordingSink();
  observability.addSink(sink);
  const client = new ApiClient({
    baseUrl: BASE_URL,
    httpClient: platform.createHttpClient(),
    secureStorage: platform.secureStore,
    observability,
  });
  // Reduces each event to its name and throttle key. The sink is read when this is called, so call
  // it after the request has settled.
  const events = () => sink.events.map((e) => [e.name, e.throttleKey]);
  return { platform, client, sink, events };
}

/**
 * The extra headers are spread last, so they can replace the default content type.
 */
const json = (status: number, body: unknown, headers: Record<string, string> = {}): CannedReply => ({
  status,
  body: JSON.stringify(body),
  headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
});

beforeEach(() => {
  // The field is static and would carry over between tests, making the cases that expect null
  // depend on their order.
  ApiClient.lastApiError = null;
});

describe('ApiClient reply handling', () => {
  // Each row holds the canned reply, the value the call resolves to and the expected events. The
  // statuses are all 2xx, so lastApiError must stay null even where the body can't be read.
  it.each<[string, CannedReply, unknown, (string | null)[][]]>([
    ['204 with an empty body gives none', { status: 204 }, null, []],
    ['an accepted envelope with list data gives the list without meta', json(200, { success: true, data: [1, 2] }), [1, 2], []],
    ['an accepted envelope without data gives none', json(200, { success: true }), null, []],
    ['an accepted envelope with text data gives the text', json(200, { success: true, data: 'ok' }), 'ok', []],
    ['a plain JSON object keeps exactly its own keys', json(200, { a: 1 }), { a: 1 }, []],
    ['a plain JSON list is passed on', json(201, [{ id: 1 }]), [{ id: 1 }], []],
    [
      'a successful HTML page gives none after a parse event',
      { status: 200, body: '<html>hi</html>', headers: { 'content-type': 'text/html' } },
      null,
      [['api_response_parse_failed', null]],
    ],
    [
      'invalid UTF-8 gives none after a parse event',
      { status: 200, body: new Uint8Array([0x22, 0xff, 0xfe, 0x22]), headers: { 'content-type': 'application/json' } },
      null,
      [['api_response_parse_failed', null]],
    ],
    [
      'Persian text in a reply naming no charset is read as UTF-8',
      { status: 200, body: '{"title":"کتاب"}', headers: { 'content-type': 'application/json' } },
      { title: 'کتاب' },
      [],
    ],
    [
      'a named charset is honoured',
      { status: 200, body: new Uint8Array([0x22, 0xe9, 0x22]), headers: { 'content-type': 'application/json; charset=iso-8859-1' } },
      'é',
      [],
    ],
  ])('%s', async (_name, reply, expected, expectedEvents) => {
    const { client, events } = await setup(() => reply);
    // The two byte rows show what the charset decides: 0xff and 0xfe are invalid as UTF-8 and end
    // as null, while 0xe9 under the named iso-8859-1 is read as 'é'.
    await expect(client.get(BOOKS)).resolves.toEqual(expected);
    expect(events()).toEqual(expectedEvents);
    expect(ApiClient.lastApiError).toBeNull();
  });

  it('stamps an unwrapped object with the reply meta as its last key', async () => {
    const { client } = await setup(() =>
      json(200, { success: true, data: { a: 1, b: 2 } }, { 'x-request-id': 'req-1', 'x-correlation-id': 'cor-1' }),
    );
    const result = (await client.get(BOOKS)) as Record<string, unknown>;
    // Object.keys follows insertion order, so this proves that the data is spread first and the
    // meta added after it.
    expect(Object.keys(result)).toEqual(['a', 'b', '__responseMeta']);
    expect(result.__responseMeta).toEqual({
      statusCode: 200,
      path: BOOKS,
      requestId: 'req-1',
      correlationId: 'cor-1',
      host: 'api.vorla.test',
    });
    // toEqual ignores the order of keys, so the order inside the meta needs a check of its own.
    expect(Object.keys(result.__responseMeta as object)).toEqual(['statusCode', 'path', 'requestId', 'correlationId', 'host']);
  });

  it('replaces a meta the data already carries in place, with none for absent headers', async () => {
    const { client } = await setup(() => json(200, { success: true, data: { __responseMeta: 'old', b: 2 } }));
    const result = (await client.get(`${BOOKS}?page=2`)) as Record<string, unknown>;
    // Writing to a key that the spread has already created keeps its position, so the meta stays
    // first although its old value is gone.
    expect(Object.keys(result)).toEqual(['__responseMeta', 'b']);
    // The path comes from URL.pathname and so lacks '?page=2'; the canned reply names neither id,
    // hence the two nulls.
    expect(result.__responseMeta).toMatchObject({ path: BOOKS, requestId: null, correlationId: null });
  });

  // One failing reply and what it must leave behind. A null lastApiError marks the replies that
  // came as an envelope, because only failures without one set that field.
  interface FailureCase {
    name: string;
    reply: CannedReply;
    message: string;
    code: string | null;
    /**
     * What the exception hands to the caller: the envelope's data, the nested message object if
     * there is one, or else the whole decoded body.
     */
    data: unknown;
    lastApiError: string | null;
    /**
     * Pairs of event name and throttle key, in order. The key ends in the backend code, or in a
     * bare colon when there is none, as in 'api:GET:/api/mobile/books:500:'.
     */
    events: (string | null)[][];
  }

  // The rows vary three things: whether the body has a success key, whether the status is 2xx, and
  // whether it is 500 or above. The first decides where the message comes from and whether
  // lastApiError is set; the last decides whether api_request_failed is reported. An accepted
  // envelope on a 400 still fails, because flag and status must agree.
  it.each<FailureCase>([
    {
      name: 'a refused envelope on 200 carries the backend code and message and leaves lastApiError alone',
      reply: json(200, { success: false, error: { code: 'X', message: 'Y' } }),
      message: 'Y',
      code: 'X',
      data: null,
      lastApiError: null,
      events: [],
    },
    {
      name: 'a refused envelope on 500 without error reads "API Error" and is reported',
      reply: json(500, { success: false }),
      message: 'API Error',
      code: null,
      data: null,
      lastApiError: null,
      events: [['api_request_failed', `api:GET:${BOOKS}:500:`]],
    },
    {
      name: 'a refused envelope on 503 reports its code and keeps its data',
      reply: json(503, { success: false, error: { code: 'maintenance', message: 'Down' }, data: { retryIn: 5 } }),
      message: 'Down',
      code: 'maintenance',
      data: { retryIn: 5 },
      lastApiError: null,
      events: [['api_request_failed', `api:GET:${BOOKS}:503:maintenance`]],
    },
    {
      name: 'an accepted envelope on an error status is refused',
      reply: json(400, { success: true, data: { a: 1 } }),
      message: 'API Error',
      code: null,
      data: { a: 1 },
      lastApiError: null,
      events: [],
    },
    {
      name: 'a 401 with a top-level message carries the whole object and sets lastApiError',
      reply: json(401, { message: 'Unauthorized' }),
      message: 'Unauthorized',
      code: null,
      data: { message: 'Unauthorized' },
      lastApiError: `401 ${BOOKS}`,
      events: [],
    },
    {
      name: 'a 404 with a nested message object carries the inner message, code and object',
      reply: json(404, { message: { code: 'book_missing', message: 'No such book' }, extra: 1 }),
      message: 'No such book',
      code: 'book_missing',
      data: { code: 'book_missing', message: 'No such book' },
      lastApiError: `404 ${BOOKS}`,
      events: [],
    },
    {
      name: 'a 422 with a top-level code keeps that code',
      reply: json(422, { message: 'Validation failed', code: 'invalid' }),
      message: 'Validation failed',
      code: 'invalid',
      data: { message: 'Validation failed', code: 'invalid' },
      lastApiError: `422 ${BOOKS}`,
      events: [],
    },
    {
      name: 'an object without a message falls back to the fixed text',
      reply: json(400, { detail: 'x' }),
      message: 'Request failed. Please try again.',
      code: null,
      data: { detail: 'x' },
      lastApiError: `400 ${BOOKS}`,
      events: [],
    },
    {
      name: 'a 502 HTML page is a parse event, then a reported failure without data',
      reply: { status: 502, body: '<html><body>Bad Gateway</body></html>', headers: { 'content-type': 'text/html' } },
      message: 'Request failed. Please try again.',
      code: null,
      data: null,
      lastApiError: `502 ${BOOKS}`,
      events: [
        ['api_response_parse_failed', null],
        ['api_request_failed', `api:GET:${BOOKS}:502:`],
      ],
    },
    {
      name: 'a 500 with an empty body is reported without a parse event',
      reply: { status: 500 },
      message: 'Request failed. Please try again.',
      code: null,
      data: null,
      lastApiError: `500 ${BOOKS}`,
      events: [['api_request_failed', `api:GET:${BOOKS}:500:`]],
    },
    {
      name: 'a 500 with a list keeps the list as data',
      reply: json(500, [1, 2]),
      message: 'Request failed. Please try again.',
      code: null,
      data: [1, 2],
      lastApiError: `500 ${BOOKS}`,
      events: [['api_request_failed', `api:GET:${BOOKS}:500:`]],
    },
  ])('$name', async ({ reply, message, code, data, lastApiError, events: expectedEvents }) => {
    // Both ids are added to every reply, so each row also proves that they reach the exception,
    // whichever branch throws it.
    const { client, events } = await setup(() => ({
      ...reply,
      headers: { ...reply.headers, 'x-request-id': 'req-9', 'x-correlation-id': 'cor-9' },
    }));
    // A call that resolves gives null here, which then fails the instance check, so a wrongly
    // accepted reply can't pass.
    const error = await client.get(BOOKS).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(ApiResponseException);
    expect(error).toMatchObject({
      message,
      code,
      data,
      statusCode: reply.status,
      endpoint: BOOKS,
      requestId: 'req-9',
      correlationId: 'cor-9',
    });
    // A message such as 'Y' holds no status, so the error's text form has to add it.
    expect(String(error)).toContain(String(reply.status));
    expect(ApiClient.lastApiError).toBe(lastApiError);
    expect(events()).toEqual(expectedEvents);
  });

  it('reports with the method and path of the request, and overwrites lastApiError on each failure', async () => {
    // The two answers touch different outlets: the refused envelope on 500 is reported but leaves
    // lastApiError alone, while the bare 404 sets lastApiError but lies below the reporting limit
    // of 500.
    const { client, events } = await setup((request) =>
      request.method === 'POST' ? json(500, { success: false, error: { code: 'db' } }) : { status: 404 },
    );
    // The envelope has a code but no message, so the text falls back to 'API Error' while 'db'
    // still ends the throttle key.
    await expect(client.post('/api/mobile/sync/events/batch', { body: { events: [] } })).rejects.toThrow('API Error');
    await expect(client.get('/api/mobile/a')).rejects.toThrow(ApiResponseException);
    await expect(client.get('/api/mobile/b')).rejects.toThrow(ApiResponseException);
    expect(events()).toEqual([['api_request_failed', 'api:POST:/api/mobile/sync/events/batch:500:db']]);
    // The path of the second 404 has replaced that of the first; the field holds a single entry,
    // not a log.
    expect(ApiClient.lastApiError).toBe('404 /api/mobile/b');
  });

  it('passes a transport failure on unchanged, reporting nothing', async () => {
    // Kept in a variable so that toBe can check identity: the caller must get this very object,
    // not one wrapped around it.
    const failure = new HttpTransportError('Failed to fetch', 'network');
    const { client, events } = await setup(() => {
      throw failure;
    });
    await expect(client.get(BOOKS)).rejects.toBe(failure);
    expect(ApiClient.lastApiError).toBeNull();
    expect(events()).toEqual([]);
  });
});

describe('ApiClient requests', () => {
  it('reads the token for every request, so a new or cleared token applies to the next one', async () => {
    const { client, platform } = await setup();
    await client.get('/a');
    await client.setToken('tok-1');
    expect(await client.hasToken()).toBe(true);
    await client.get('/b');
    await client.clearToken();
    expect(await client.hasToken()).toBe(false);
    await client.get('/c');
    // One client makes all three requests, so a token cached in the instance would show up in the
    // last one.
    expect(platform.http.requests.map((r) => r.headers.authorization)).toEqual([undefined, 'Bearer tok-1', undefined]);
    // Clearing has to delete the entry, since hasToken counts anything other than null as a token.
    expect(platform.secureStore.values.has('auth_token')).toBe(false);
  });

  it('fails before sending when the secure store cannot be read', async () => {
    const { client, platform } = await setup();
    // The token is read before the request is built, so a failing store stops the call instead of
    // letting it go out without a token.
    platform.secureStore.failReads = true;
    await expect(client.get(BOOKS)).rejects.toThrow('secure store unavailable');
    expect(platform.http.requests).toHaveLength(0);
  });

  // The methods treat an absent body differently: patch turns null into the JSON text 'null',
  // while post without a body sends none. The charset is added only along with a body, so the rows
  // without one keep plain 'application/json'.
  it.each([
    ['get', (c: ApiClient) => c.get('/p'), 'GET', undefined, 'application/json'],
    ['post without body', (c: ApiClient) => c.post('/p'), 'POST', undefined, 'application/json'],
    ['post', (c: ApiClient) => c.post('/p', { body: { name: 'سلام' } }), 'POST', '{"name":"سلام"}', 'application/json; charset=utf-8'],
    ['patch of none', (c: ApiClient) => c.patch('/p', null), 'PATCH', 'null', 'application/json; charset=utf-8'],
    ['put', (c: ApiClient) => c.put('/p', { enabled: true }), 'PUT', '{"enabled":true}', 'application/json; charset=utf-8'],
  ] as const)('%s sends the method, body and content type', async (_name, call, method, body, contentType) => {
    const { client, platform } = await setup();
    await client.setToken('tok');
    await call(client);
    const [request] = platform.http.requests;
    expect(request).toMatchObject({ method, url: `${BASE_URL}/p`, headers: { 'content-type': contentType, authorization: 'Bearer tok' } });
    // Compared as encoded text, so the Persian letters must arrive unescaped.
    expect(request?.body).toBe(body);
    // The platform applies its own 30-second limit.
    expect(request?.timeoutMs).toBeUndefined();
  });

  it('lets extra headers replace defaults of the same name', async () => {
    const { client, platform } = await setup();
    // Header names are lowercased on merging; otherwise 'Content-Type' would sit beside the
    // default 'content-type' instead of replacing it. The charset is added after the merge, so the
    // caller's type gets it too.
    await client.postWithHeaders('/p', { a: 1 }, { headers: { 'Idempotency-Key': 'k1', 'Content-Type': 'application/merge+json' } });
    expect(platform.http.requests[0]?.headers).toEqual({
      'content-type': 'application/merge+json; charset=utf-8',
      'idempotency-key': 'k1',
    });
  });

  it('sends query parameters in place of the path query, repeating the key for a list', async () => {
    const { client, platform } = await setup();
    // The parameters replace the whole query, so 'old=1' disappears. The list gives one ids entry
    // per element, and null travels as the text 'null' instead of dropping its key.
    await client.get('/api/mobile/vocab-engine/library?old=1', {
      queryParameters: { ids: [1, 2], q: 'a b&c', missing: null, flag: true },
    });
    // Parsed back instead of compared as text, so the check doesn't depend on how the space and
    // the ampersand are escaped.
    const url = new URL(platform.http.requests[0]?.url ?? '');
    expect(url.pathname).toBe('/api/mobile/vocab-engine/library');
    expect(url.searchParams.getAll('ids')).toEqual(['1', '2']);
    expect(url.searchParams.get('q')).toBe('a b&c');
    expect(url.searchParams.get('missing')).toBe('null');
    expect(url.searchParams.get('flag')).toBe('true');
    expect(url.searchParams.has('old')).toBe(false);
  });

  it('keeps the path query when no parameters are given', async () => {
    const { client, platform } = await setup();
    await client.get('/p?x=1');
    expect(platform.http.requests[0]?.url).toBe(`${BASE_URL}/p?x=1`);
  });
});

describe('ApiClient streamed requests', () => {
  it('hands back a 2xx stream, sending only the token', async () => {
    const { client, platform } = await setup(() => ({ status: 200, body: new Uint8Array([1, 2, 3]) }));
    await client.setToken('tok');
    const reply = await client.getStreamedResponse('/api/mobile/files/f1/content');
    const chunks: Uint8Array[] = [];
    // On success the reply is handed over with its chunks unread, so the caller does the reading.
    for await (const chunk of reply.chunks) chunks.push(chunk);
    expect(chunks).toEqual([new Uint8Array([1, 2, 3])]);
    // Streamed requests don't pass through send, so no JSON content type is added.
    expect(platform.http.requests[0]?.headers).toEqual({ authorization: 'Bearer tok' });
  });

  it('fails a non-2xx stream with its status and body text, touching nothing else', async () => {
    const { client, events } = await setup(() => ({ status: 503, body: 'busy' }));
    const error = await client.getStreamedResponse('/api/mobile/files/f1/content').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiResponseException);
    // This exception is given only a message and data, so statusCode is null and the 503 appears
    // in the message text alone.
    expect(error).toMatchObject({ message: 'Request failed with status: 503', data: 'busy', statusCode: null, code: null });
    // Streamed replies bypass handleResponse, so even a 503 neither sets this field nor records an
    // event.
    expect(ApiClient.lastApiError).toBeNull();
    expect(events()).toEqual([]);
  });
});

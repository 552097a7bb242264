// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DoubleError, DoubleReply, SEEDED_USER_ID, startDouble, type DoubleServer } from './index.ts';

/**
 * One server shared by the tests in this file, except the last, which starts its own. It is
 * assigned in `beforeAll`, so only code that runs inside hooks and tests may read it.
 */
let double: DoubleServer;
/**
 * `route` returns a function that takes the route away again; they are collected here for
 * `afterAll`.
 */
const removals: (() => void)[] = [];

// The routes are added once, not per test. They have to outlive `reset`, which runs before each
// test while the tests go on calling them.
beforeAll(async () => {
  double = await startDouble();
  removals.push(
    double.route('GET', '/api/mobile/echo/:id', ({ params, query }) => ({ id: params.id, q: query.get('q') })),
    double.route('GET', '/api/mobile/me', ({ user }) => ({ id: user.id }), { auth: true }),
    double.route('POST', '/api/mobile/items', ({ body, state }) => {
      // Leaves a visible trace that the handler ran. The pre-flight test expects the two seeded
      // users to be still there, and the reset test expects none until it resets.
      state.users.clear();
      return new DoubleReply({ status: 201, headers: { etag: '"v1"' }, data: body });
    }),
    double.route('GET', '/api/mobile/refuse', () => {
      // A deliberate refusal: its status, code and message reach the client unchanged, unlike
      // those of the plain `Error` in the next route.
      throw new DoubleError(422, 'validation_failed', 'Validation failed: name');
    }),
    double.route('GET', '/api/mobile/crash', () => {
      // The text "boom" must not show up in the reply; the table below expects a generic message
      // instead.
      throw new Error('boom');
    }),
  );
});
// Routes are removed while the server is still up, then it is closed so that no open listener
// outlasts the file.
afterAll(async () => {
  for (const remove of removals) remove();
  await double.close();
});
// Gives each test the seeded users, no faults, no issued tokens and an empty log. Tests that
// compare the whole log rely on this.
beforeEach(() => double.reset());

/**
 * Sends any method despite its name, since `init` may set one. `path` is appended to the base URL
 * as it stands, so it needs its leading slash.
 */
const get = (path: string, init?: RequestInit) => fetch(double.url + path, init);

describe('replies', () => {
  it('wraps handler data in the envelope with fresh ids and the JSON content type', async () => {
    // `%20` must arrive decoded as a space in `params.id`, and `q` stays the string "1", as query
    // values aren't converted to numbers.
    const first = await get('/api/mobile/echo/a%20b?q=1');
    // Needed only for its headers, to show that the generated ids differ between two requests.
    const second = await get('/api/mobile/echo/x');
    expect(first.status).toBe(200);
    expect(first.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await first.json()).toEqual({ success: true, data: { id: 'a b', q: '1' }, error: null });
    for (const name of ['x-request-id', 'x-correlation-id']) {
      expect(first.headers.get(name)).toMatch(/\S/);
      expect(first.headers.get(name)).not.toBe(second.headers.get(name));
    }
    expect(first.headers.get('access-control-allow-origin')).toBe('*');
    // Browser code on another origin can read these headers only when they are listed here;
    // `fetch` in Node would not notice the difference.
    expect(first.headers.get('access-control-expose-headers')).toBe('ETag, x-request-id, x-correlation-id');
  });

  it('echoes the correlation id the request sent', async () => {
    const reply = await get('/health', { headers: { 'x-correlation-id': 'corr-42' } });
    expect(reply.headers.get('x-correlation-id')).toBe('corr-42');
    // `/health` isn't registered in this file and answers with bare JSON, without the
    // success/data/error envelope.
    expect(await reply.json()).toEqual({ status: 'ok' });
  });

  // The 405 row works because `/api/mobile/items` is registered for POST only: a known path under
  // the wrong method is told apart from an unknown path, which gives 404.
  it.each([
    ['a handler refusal', '/api/mobile/refuse', 422, 'validation_failed', 'Validation failed: name'],
    ['an unknown route', '/api/mobile/nowhere', 404, 'not_found', 'No route for GET /api/mobile/nowhere.'],
    ['a route under another method', '/api/mobile/items', 405, 'method_not_allowed', 'Method GET is not allowed on /api/mobile/items.'],
    ['a handler crash', '/api/mobile/crash', 500, 'internal_error', 'Internal error in the backend double.'],
  ])('answers %s with its status and an error envelope', async (_case, path, status, code, message) => {
    const reply = await get(path);
    expect(reply.status).toBe(status);
    expect(await reply.json()).toEqual({ success: false, data: null, error: { code, message } });
  });

  it('sends a DoubleReply with its status and headers', async () => {
    // No content type is set, so `fetch` labels the string as plain text. The body is parsed as
    // JSON all the same.
    const reply = await get('/api/mobile/items', { method: 'POST', body: JSON.stringify({ name: 'ketab' }) });
    expect(reply.status).toBe(201);
    expect(reply.headers.get('etag')).toBe('"v1"');
    expect((await reply.json()).data).toEqual({ name: 'ketab' });
  });

  it('refuses a body that is not JSON', async () => {
    const reply = await get('/api/mobile/items', { method: 'POST', body: '{"name":' });
    expect(reply.status).toBe(400);
    expect((await reply.json()).error.code).toBe('bad_request');
  });

  it('answers a CORS pre-flight without running the route', async () => {
    const reply = await get('/api/mobile/items', {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization, idempotency-key' },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
    expect(reply.headers.get('access-control-allow-methods')).toBe('GET, POST, PUT, PATCH, DELETE, OPTIONS');
    expect(reply.headers.get('access-control-allow-headers')).toBe('content-type, authorization, x-correlation-id, idempotency-key');
    // Still two users, so the POST handler, which clears them, did not run.
    expect(double.state.users.size).toBe(2);
  });
});

describe('bearer tokens', () => {
  it.each([
    ['no authorization header', undefined],
    ['an unknown token', 'Bearer dbl.unknown'],
    ['a malformed header', 'Basic abc'],
  ])('gives 401 "unauthorized" for %s', async (_case, authorization) => {
    // The undefined row sends no authorization header at all, rather than an empty one.
    const reply = await get('/api/mobile/me', { headers: authorization ? { authorization } : {} });
    expect(reply.status).toBe(401);
    expect(await reply.json()).toEqual({ success: false, data: null, error: { code: 'unauthorized', message: 'Unauthorized' } });
  });

  it('lets an issued token through, until reset forgets it', async () => {
    const token = double.issueToken(SEEDED_USER_ID);
    const reply = await get('/api/mobile/me', { headers: { authorization: `Bearer ${token}` } });
    expect((await reply.json()).data).toEqual({ id: SEEDED_USER_ID });
    double.reset();
    // The same token that just worked is refused, so `reset` drops issued tokens while the user it
    // belonged to is seeded again.
    expect((await get('/api/mobile/me', { headers: { authorization: `Bearer ${token}` } })).status).toBe(401);
  });

  it('refuses to issue a token for a user it does not hold', () => {
    // The call is wrapped in a function so that `expect` can catch the throw; a string argument to
    // `toThrow` matches any message containing it.
    expect(() => double.issueToken('user-none')).toThrow('no user "user-none"');
  });
});

describe('faults', () => {
  it('answers with an injected status and error envelope', async () => {
    double.faults.add({ path: '/api/mobile/echo/*', status: 503 });
    const reply = await get('/api/mobile/echo/1');
    expect(reply.status).toBe(503);
    expect(await reply.json()).toEqual({ success: false, data: null, error: { code: 'injected_fault', message: 'Injected fault (503).' } });
    // An injected reply still carries a request id, like a normal one.
    expect(reply.headers.get('x-request-id')).toMatch(/\S/);
  });

  it('slows a reply by delayMs and otherwise answers normally', async () => {
    double.faults.add({ path: '/api/mobile/echo/1', delayMs: 150 });
    const started = performance.now();
    const reply = await get('/api/mobile/echo/1');
    // The limit is 10 ms under the requested 150, leaving room for small differences between the
    // timer and the clock.
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
    expect((await reply.json()).data.id).toBe('1');
  });

  it('drops the connection without a reply', async () => {
    double.faults.add({ path: '/api/mobile/*', drop: true });
    await expect(get('/api/mobile/echo/1')).rejects.toThrow();
    // A dropped request is logged too, with the word "dropped" where the status would be.
    expect(double.log()).toEqual(['GET /api/mobile/echo/1 dropped']);
  });

  it.each([
    [true, undefined, 200, 'application/json; charset=utf-8'],
    ['html', 502, 502, 'text/html; charset=utf-8'],
  ] as const)('answers brokenEnvelope %s with a body that is not JSON', async (brokenEnvelope, status, expected, type) => {
    // `status` is left out of the rule entirely when the row has none, which shows that a broken
    // reply defaults to 200.
    double.faults.add({ path: '/api/mobile/echo/1', brokenEnvelope, ...(status ? { status } : {}) });
    const reply = await get('/api/mobile/echo/1');
    expect(reply.status).toBe(expected);
    expect(reply.headers.get('content-type')).toBe(type);
    // Read as text first, because a response body can be consumed only once and `JSON.parse` needs
    // the raw string.
    const text = await reply.text();
    expect(() => JSON.parse(text)).toThrow();
  });

  it('applies a rule only to the next N matching requests, by method and RegExp', async () => {
    // `echo/x` fails the `\d+` pattern and so doesn't use up a count. Requests 1 and 2 spend both,
    // and 3 gets through, giving 200, 500, 500, 200. The lower-case `get` has to match GET.
    double.faults.add({ path: /^\/api\/mobile\/echo\/\d+$/, method: 'get', status: 500, times: 2 });
    const statuses = [];
    for (const path of ['/api/mobile/echo/x', '/api/mobile/echo/1', '/api/mobile/echo/2', '/api/mobile/echo/3']) {
      statuses.push((await get(path)).status);
    }
    expect(statuses).toEqual([200, 500, 500, 200]);
    // A rule that has run out is removed from the list, not kept with zero left.
    expect(double.faults.list()).toEqual([]);
  });

  it('leaves pre-flights alone unless the rule names OPTIONS', async () => {
    double.faults.add({ path: '*', status: 500, times: 1 });
    // The pre-flight passes without spending the rule's single use, so the GET that follows still
    // meets the 500.
    expect((await get('/api/mobile/echo/1', { method: 'OPTIONS' })).status).toBe(204);
    expect((await get('/api/mobile/echo/1')).status).toBe(500);
  });

  it('is driven over the control endpoints', async () => {
    // Calls a control endpoint; leaving `body` out sends a request with none.
    const control = (path: string, method: string, body?: unknown) =>
      get(`/__double/${path}`, { method, ...(body === undefined ? {} : { body: JSON.stringify(body) }) });
    // The endpoint takes an array of rules here; the malformed-rule test below posts a single
    // object.
    expect((await control('faults', 'POST', [{ pathRegex: '^/api/mobile/echo/', status: 418, times: 1 }, { path: '/health', status: 500 }])).status).toBe(200);
    // Listed rules gain `remaining`, null when there is no limit. The pattern comes back as a
    // RegExp's `source`, which escapes slashes, so the expected text is built the same way instead
    // of being typed out.
    expect((await (await control('faults', 'GET')).json()).data).toEqual([
      { pathRegex: new RegExp('^/api/mobile/echo/').source, status: 418, times: 1, remaining: 1 },
      { path: '/health', status: 500, remaining: null },
    ]);
    expect((await get('/api/mobile/echo/1')).status).toBe(418);
    await control('faults', 'DELETE');
    // The 500 rule for `/health` never fired, since the DELETE before this removed it.
    expect((await get('/health')).status).toBe(200);

    const { token } = (await (await control('tokens', 'POST', { userId: SEEDED_USER_ID })).json()).data;
    expect((await get('/api/mobile/me', { headers: { authorization: `Bearer ${token}` } })).status).toBe(200);
    // Only the three ordinary requests appear: calls to the control endpoints are kept out of the
    // log.
    expect((await (await control('log', 'GET')).json()).data).toEqual(['GET /api/mobile/echo/1 418', 'GET /health 200', 'GET /api/mobile/me 200']);

    await control('reset', 'POST');
    expect((await (await control('log', 'GET')).json()).data).toEqual([]);
  });

  it.each([
    [{ status: 500 }, 'a fault rule needs exactly one of "path" (glob) or "pathRegex"'],
    [{ path: '*', times: 0 }, '"times" must be a positive whole number'],
    [{ path: '*', stauts: 500 }, 'unknown fault rule key "stauts"'],
  ])('refuses a malformed rule over HTTP: %j', async (rule, message) => {
    // A misspelt key such as `stauts` is refused rather than ignored, so a typo can't leave a rule
    // that quietly does nothing.
    const reply = await get('/__double/faults', { method: 'POST', body: JSON.stringify(rule) });
    expect(reply.status).toBe(400);
    expect((await reply.json()).error.message).toBe(message);
  });
});

describe('reset', () => {
  it('restores the seeded state, disarms faults and empties the log', async () => {
    await get('/api/mobile/items', { method: 'POST', body: '{}' });
    double.faults.add({ path: '*', status: 500 });
    // The POST handler cleared the users, which proves the state was changed before `reset` has to
    // restore it.
    expect(double.state.users.size).toBe(0);
    double.reset();
    expect(double.state.users.size).toBe(2);
    expect(double.log()).toEqual([]);
    // With the catch-all 500 rule still armed this would fail, so a 200 shows the faults are gone.
    expect((await get('/health')).status).toBe(200);
  });

  it('records method, path and status but never the query or body', async () => {
    // The code in the query and the bearer value must both be missing from the log line.
    await get('/api/mobile/echo/1?code=123456', { headers: { authorization: 'Bearer secret-token' } });
    await get('/api/mobile/items', { method: 'POST', body: '{"code":"123456"}' });
    expect(double.log()).toEqual(['GET /api/mobile/echo/1 200', 'POST /api/mobile/items 201']);
  });
});

it('closes while a delayed reply is still pending', async () => {
  // A server of its own, because closing the shared one would break `afterAll`.
  const other = await startDouble();
  // Far longer than a test may run by default, so if `close` waited for the reply the test would
  // time out.
  other.faults.add({ path: '*', delayMs: 60_000 });
  // The handler is attached straight away and turns the rejection into a value. Otherwise it could
  // count as unhandled while `close` is being awaited.
  const pending = fetch(`${other.url}/health`).catch((error: unknown) => error);
  // Gives the request time to reach the server, so that `close` meets a reply already being
  // delayed.
  await new Promise((resolve) => setTimeout(resolve, 50));
  await other.close();
  expect(await pending).toBeInstanceOf(Error);
});

/*
 * Runs an HTTP server on the loopback address that answers API calls from in-memory state. Each
 * request passes through `handle()`: the body is read, control paths branch off to `control()`, an
 * armed fault may answer or delay, and then the router picks a handler whose result is wrapped,
 * sent and logged. State, log and faults live in the closure of `startDouble()`. `reset()`
 * replaces the state and log objects, so code must read them when needed and not keep a reference.
 * `close()` cancels pending delays and destroys open sockets, so shutdown does not wait for
 * clients.
 */
import { randomUUID } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { apiRoutes } from './api/index.ts';
import { FaultSwitch, faultRuleFromJson, faultRuleToJson, type FaultRule } from './faults.ts';
import { DoubleError, DoubleReply, envelopeError, envelopeOk } from './reply.ts';
import { Router, type CodeSent, type Method, type RouteRegistrar } from './router.ts';
import { authControl, configureAuth } from './api/auth.ts';
import { expireTokens, isExpiredAuthorization, issueToken, seedState, setChoices, userForAuthorization, type DoubleAuthConfig, type DoubleState } from './state.ts';

export interface StartDoubleOptions {
  /** 0 or absent: a free port. */
  port?: number;
  host?: '127.0.0.1';
  /** Receives the request log lines, announcements and handler failures as they happen. */
  log?: (line: string) => void;
  /** Receives each one-time code sent; without it the code is announced as a `log` line. */
  onCodeSent?: (sent: CodeSent) => void;
  /** Sign-in settings applied at start and after every `reset()` (DEFAULT_AUTH_CONFIG otherwise). */
  auth?: Partial<DoubleAuthConfig>;
}

/**
 * Hold on to this object and not to its `state`: after `reset()` an earlier state reference still
 * works but no longer affects any new request.
 */
export interface DoubleServer {
  /** Base URL without a trailing slash, e.g. http://127.0.0.1:8787 */
  readonly url: string;
  readonly port: number;
  readonly faults: FaultSwitch;
  /** The live state; replaced by reset(). */
  readonly state: DoubleState;
  /** Adds a route in front of the built-in ones; returns its removal. Routes survive reset(). */
  readonly route: RouteRegistrar['route'];
  /** Signs a seeded user in: the returned token is accepted as "authorization: Bearer <token>". */
  issueToken(userId: string): string;
  /** Request log lines "METHOD /path STATUS" (status "dropped" for a dropped connection). */
  log(): string[];
  /** Restores the seeded state (tokens included), disarms every fault and empties the log. */
  reset(): void;
  close(): Promise<void>;
}

/**
 * Paths below this prefix are answered before faults and routes are consulted, so a fault matching
 * every path cannot block the call that clears it. They also leave no line in the request log.
 */
const CONTROL_PREFIX = '/__double/';
/**
 * 1,048,576 bytes: a body of exactly this size passes, one byte more is refused with 413.
 */
const MAX_BODY_BYTES = 1024 * 1024;
const MAX_LOG_LINES = 5000;
/**
 * OPTIONS is absent because `handle()` answers it before checking this list. Another method, such
 * as HEAD, gets 405.
 */
const METHODS: readonly string[] = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'];
const JSON_TYPE = 'application/json; charset=utf-8';
/**
 * Stops inside the `id` string, so it is sent as JSON but cannot be parsed.
 */
const TRUNCATED_BODY = '{"success":true,"data":{"id":"';
const HTML_BODY = '<!doctype html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>';

/**
 * Browser code on another origin can read these response headers only because they are exposed
 * here.
 */
const corsHeaders = {
  'access-control-allow-origin': '*',
  'access-control-expose-headers': 'ETag, x-request-id, x-correlation-id',
};
/**
 * A cross-origin call with a custom request header missing from this list is blocked by the
 * browser before it is sent. Browsers may reuse the answer for 600 seconds.
 */
const preflightHeaders = {
  'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'access-control-allow-headers': 'content-type, authorization, x-correlation-id, idempotency-key',
  'access-control-max-age': '600',
};

/**
 * A refusal's body in the forms backends send: the envelope, a plain object with a top-level
 * message and code, or a plain object whose "message" holds the code and message.
 */
function refusalBody(form: NonNullable<FaultRule['form']>, code: string | null, message: string, data: unknown): string {
  switch (form) {
    case 'envelope':
      // A null code becomes `injected_fault` here, while the other two forms leave the key out.
      return envelopeError(code ?? 'injected_fault', message, data);
    case 'plain':
      return JSON.stringify(code === null ? { message } : { message, code });
    case 'nested':
      return JSON.stringify({ message: code === null ? { message } : { code, message } });
  }
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        // A promise settles once, so the later `resolve` on `end` has no effect after this.
        // Further chunks land in this branch again and are discarded, which keeps memory bounded.
        reject(new DoubleError(413, 'payload_too_large', 'Request body too large.'));
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function parseJsonBody(raw: Buffer): unknown {
  // No body is not an error: handlers and control endpoints see `undefined` and decide for
  // themselves whether they need one.
  if (raw.length === 0) return undefined;
  try {
    return JSON.parse(raw.toString('utf8'));
  } catch {
    throw new DoubleError(400, 'bad_request', 'Request body is not valid JSON.');
  }
}

/** Echoed only when it is a plain token, so a reply header never carries what a client smuggled in. */
function correlationIdFor(req: IncomingMessage): string {
  // Accepts 1 to 200 printable ASCII characters without spaces. "abc-1" comes back unchanged,
  // while "abc 1" or a 201-character value is replaced by a fresh UUID.
  const sent = req.headers['x-correlation-id'];
  return typeof sent === 'string' && /^[\x21-\x7e]{1,200}$/.test(sent) ? sent : randomUUID();
}

/**
 * Resolves once the port is bound and rejects if binding fails. Each call builds its own router,
 * faults, state and log.
 */
export async function startDouble(options: StartDoubleOptions = {}): Promise<DoubleServer> {
  const emit = options.log ?? (() => {});
  const router = new Router();
  for (const register of apiRoutes) register(router);
  router.route('GET', '/health', () => new DoubleReply({ json: { status: 'ok' } }));

  const faults = new FaultSwitch();
  // Shared by start-up and `reset()`, so the caller's auth settings are laid over the seed both
  // times.
  const freshState = () => {
    const seeded = seedState();
    if (options.auth) configureAuth(seeded, options.auth);
    return seeded;
  };
  const codeSent = options.onCodeSent ?? ((sent: CodeSent) => emit(`Backend double: one-time code ${sent.code} for ${sent.phone} via ${sent.channel}`));
  let state = freshState();
  let requestLog: string[] = [];
  // Delays still pending; `close()` clears them. The promise behind a cleared timer never settles,
  // so the request waiting on it goes no further.
  const timers = new Set<NodeJS.Timeout>();
  const sockets = new Set<Socket>();
  let closing = false;

  const record = (method: string, path: string, status: number | 'dropped') => {
    const line = `${method} ${path} ${status}`;
    requestLog.push(line);
    // Keeps the newest lines: at 5,001 the oldest one falls off.
    if (requestLog.length > MAX_LOG_LINES) requestLog = requestLog.slice(-MAX_LOG_LINES);
    emit(line);
  };

  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  function send(res: ServerResponse, status: number, body: string | Uint8Array, headers: Record<string, string> = {}) {
    // The client may have left during a delay or a slow handler; writing is then skipped.
    if (res.destroyed || res.writableEnded) return;
    const noBody = status === 204 || status === 304;
    // `headers` is spread last so that a caller can replace the JSON content type, as the HTML
    // fault does.
    res.writeHead(status, { 'content-type': JSON_TYPE, ...headers });
    res.end(noBody ? undefined : body);
  }

  async function control(req: IncomingMessage, res: ServerResponse, path: string, body: Buffer) {
    const ok = (data: unknown) => send(res, 200, envelopeOk(data));
    // "DELETE /__double/faults" becomes the key "DELETE faults".
    const key = `${req.method} ${path.slice(CONTROL_PREFIX.length)}`;
    try {
      switch (key) {
        case 'POST faults': {
          const parsed = parseJsonBody(body);
          // Accepts one rule or an array. All are parsed before the first is added, so if parsing
          // throws for one, none of the batch is armed.
          const rules = (Array.isArray(parsed) ? parsed : [parsed]).map((value) => faultRuleFromJson(value));
          for (const rule of rules) faults.add(rule);
          return ok({ armed: faults.list().length });
        }
        case 'GET faults':
          // JSON has no Infinity, so a rule without a limit reports `remaining` as null.
          return ok(faults.list().map(({ rule, remaining }) => ({ ...faultRuleToJson(rule), remaining: Number.isFinite(remaining) ? remaining : null })));
        case 'DELETE faults':
          faults.clear();
          return ok(null);
        case 'POST reset':
          server.reset();
          return ok(null);
        case 'GET log':
          return ok(server.log());
        case 'POST tokens': {
          const parsed = parseJsonBody(body) as { userId?: unknown } | undefined;
          if (typeof parsed?.userId !== 'string') throw new DoubleError(400, 'bad_request', 'userId is required.');
          return ok({ token: server.issueToken(parsed.userId) });
        }
        case 'POST tokens/expire': {
          const parsed = parseJsonBody(body) as { userId?: unknown; token?: unknown } | undefined;
          // `token` wins when both fields are sent. An unknown token is no error and gives a count
          // of 0.
          if (typeof parsed?.token === 'string') return ok({ expired: expireTokens(state, { token: parsed.token }) });
          if (typeof parsed?.userId === 'string') return ok({ expired: expireTokens(state, { userId: parsed.userId }) });
          throw new DoubleError(400, 'bad_request', 'token or userId is required.');
        }
        case 'GET choices':
          return ok({ ...state.choices });
        case 'POST choices': {
          const parsed = parseJsonBody(body);
          if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new DoubleError(400, 'bad_request', 'A JSON object of choices is required.');
          // `setChoices()` checks all entries before assigning, so one bad key leaves the choices
          // untouched. Its TypeError becomes a 400 in the catch below.
          return ok(setChoices(state, parsed as Record<string, unknown>));
        }
        default: {
          const subpath = path.slice(CONTROL_PREFIX.length);
          const query = new URL(req.url ?? '/', 'http://double').searchParams;
          // Keys not listed above are offered to `authControl()`; a falsy return means it has no
          // such endpoint either, which gives 404.
          const handled = authControl(server.state, req.method ?? 'GET', subpath, query, body.length ? parseJsonBody(body) : undefined);
          if (handled) return ok(handled.result);
          throw new DoubleError(404, 'not_found', `No control endpoint ${key}.`);
        }
      }
    } catch (error) {
      if (error instanceof DoubleError) return send(res, error.status, envelopeError(error.code, error.message));
      // Plain errors count as the caller's mistake: `issueToken()` throwing for an unknown user
      // ends here as a 400 with its message.
      return send(res, 400, envelopeError('bad_request', error instanceof Error ? error.message : String(error)));
    }
  }

  // Returns true when the request is finished and false when it should carry on to the router. A
  // rule with only `delayMs: 200` waits and then gets the normal answer. `drop` beats
  // `brokenEnvelope`, which beats `status`, so a rule with both `drop` and 503 drops the
  // connection.
  async function applyFault(fault: FaultRule, req: IncomingMessage, res: ServerResponse, path: string): Promise<boolean> {
    if (fault.delayMs) await sleep(fault.delayMs);
    const method = req.method ?? 'GET';
    if (fault.drop) {
      record(method, path, 'dropped');
      req.socket.destroy();
      return true;
    }
    if (fault.brokenEnvelope) {
      const status = fault.status ?? 200;
      record(method, path, status);
      if (fault.brokenEnvelope === 'html') send(res, status, HTML_BODY, { 'content-type': 'text/html; charset=utf-8' });
      else send(res, status, TRUNCATED_BODY);
      return true;
    }
    if (fault.status !== undefined) {
      // A 401 without its own code gets `unauthorized`, the same code `handle()` uses for a
      // missing token; a 503 would get `injected_fault`.
      const code = fault.code ?? (fault.status === 401 ? 'unauthorized' : 'injected_fault');
      const message = fault.message ?? `Injected fault (${fault.status}).`;
      record(method, path, fault.status);
      // Without the envelope a code is sent only when the rule names one, as gateways send none.
      const form = fault.form ?? 'envelope';
      send(res, fault.status, refusalBody(form, form === 'envelope' ? code : (fault.code ?? null), message, fault.data ?? null));
      return true;
    }
    return false;
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    // Set before anything can fail, so error replies carry these headers too; `writeHead` in
    // `send()` merges them with its own.
    for (const [name, value] of Object.entries(corsHeaders)) res.setHeader(name, value);
    res.setHeader('x-request-id', randomUUID());
    res.setHeader('x-correlation-id', correlationIdFor(req));

    const method = (req.method ?? 'GET').toUpperCase();
    // `req.url` holds only path and query; the host is there just to make it parseable.
    const url = new URL(req.url ?? '/', 'http://double.invalid');
    const path = url.pathname;

    let raw: Buffer;
    try {
      raw = await readBody(req);
    } catch (error) {
      if (error instanceof DoubleError) return send(res, error.status, envelopeError(error.code, error.message));
      // The request stream itself failed, so no reply is attempted.
      return;
    }

    if (path.startsWith(CONTROL_PREFIX)) return control(req, res, path, raw);

    // Looked up before preflight and routing, so a fault can answer for a path that has no route.
    const fault = faults.take(method, path);
    if (fault && (await applyFault(fault, req, res, path))) return;
    // `close()` may have begun during the awaits above; no handler should start after that.
    if (closing) return;

    if (method === 'OPTIONS') return send(res, 204, '', preflightHeaders);

    let status: number;
    try {
      if (!METHODS.includes(method)) throw new DoubleError(405, 'method_not_allowed', `Method ${method} is not allowed.`);
      const { match, pathKnown } = router.find(method, path);
      if (!match) {
        throw pathKnown
          ? new DoubleError(405, 'method_not_allowed', `Method ${method} is not allowed on ${path}.`)
          : new DoubleError(404, 'not_found', `No route for ${method} ${path}.`);
      }
      // Resolved for public routes as well, whose handlers receive null when no valid token came.
      const user = userForAuthorization(state, req.headers.authorization);
      if (match.route.auth && !user) {
        // `userForAuthorization()` gives null for expired and unknown tokens alike, so this second
        // lookup is what separates the two 401 codes.
        if (isExpiredAuthorization(state, req.headers.authorization)) throw new DoubleError(401, 'token_expired', 'Your session has expired. Please sign in again.');
        throw new DoubleError(401, 'unauthorized', 'Unauthorized');
      }
      // The body is parsed only after the sign-in check and inside the `try`: malformed JSON gives
      // 400, but a caller without a token gets 401 first.
      const result = await match.route.handler({
        method: method as Method,
        path,
        params: match.params,
        query: url.searchParams,
        headers: req.headers,
        body: parseJsonBody(raw),
        user,
        state,
        announce: emit,
        codeSent,
      });
      // A handler returns a `DoubleReply` to control status, headers or body form; any other value
      // is sent as the data of a 200 envelope.
      if (result instanceof DoubleReply) {
        const reply = result.options;
        status = reply.status ?? 200;
        if ('body' in reply) send(res, status, reply.body, { ...reply.headers, 'content-type': reply.contentType });
        else if ('json' in reply) send(res, status, JSON.stringify(reply.json), reply.headers);
        else send(res, status, envelopeOk(reply.data), reply.headers);
      } else {
        status = 200;
        send(res, status, envelopeOk(result));
      }
    } catch (error) {
      if (error instanceof DoubleError) {
        status = error.status;
        send(res, status, envelopeError(error.code, error.message, error.data));
      } else {
        status = 500;
        // The stack goes to the log callback only; the client sees a general message.
        emit(`handler for ${method} ${path} failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
        send(res, status, envelopeError('internal_error', 'Internal error in the backend double.'));
      }
    }
    record(method, path, status);
  }

  const http = createServer((req, res) => {
    // Catches what `handle()` throws outside its own `try`, which would otherwise be an unhandled
    // rejection. Once headers are out no other status can be sent, so the connection is cut.
    handle(req, res).catch((error: unknown) => {
      emit(`request failed: ${error instanceof Error ? error.message : String(error)}`);
      if (!res.headersSent) send(res, 500, envelopeError('internal_error', 'Internal error in the backend double.'));
      else res.destroy();
    });
  });
  // Tracked because `http.close()` waits for open connections to end.
  http.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  const host = options.host ?? '127.0.0.1';
  // Turns a failure to bind, such as a port in use, into a rejection of `startDouble()`.
  await new Promise<void>((resolve, reject) => {
    http.once('error', reject);
    http.listen(options.port ?? 0, host, () => {
      http.off('error', reject);
      resolve();
    });
  });
  // With port 0 the system picks the number, so it is known only after listening has begun.
  const { port } = http.address() as AddressInfo;

  const server: DoubleServer = {
    url: `http://${host}:${port}`,
    port,
    faults,
    get state() {
      return state;
    },
    route: router.route.bind(router) as RouteRegistrar['route'],
    issueToken: (userId) => issueToken(state, userId),
    log: () => [...requestLog],
    // Added routes and running requests are left alone: a handler already started keeps the old
    // state object, and its log line lands in the new log.
    reset() {
      state = freshState();
      faults.clear();
      requestLog = [];
    },
    close() {
      closing = true;
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      return new Promise<void>((resolve) => {
        // Stops new connections first, then destroys the existing ones so that the callback can
        // fire.
        http.close(() => resolve());
        for (const socket of sockets) socket.destroy();
      });
    },
  };
  return server;
}

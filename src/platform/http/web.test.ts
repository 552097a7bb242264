// @vitest-environment node
import { HttpTransportError } from './types';
import { FetchHttpClient } from './web';

// The app's type program has no Node types, so the test server's few members are named here.
interface IncomingMessage {
  method?: string;
  url?: string;
  /**
   * Node lower-cases incoming header names, which is why the routes look up `authorization` and
   * `content-type` in lower case.
   */
  headers: Record<string, string | undefined>;
  on(event: 'data', listener: (chunk: Uint8Array) => void): void;
  on(event: 'end', listener: () => void): void;
}
interface ServerResponse {
  writeHead(status: number, headers?: Record<string, string>): ServerResponse;
  write(chunk: string | Uint8Array): boolean;
  end(chunk?: string | Uint8Array): void;
}
interface Server {
  listen(port: number, host: string, callback: () => void): void;
  address(): { port: number };
  close(callback: () => void): void;
  closeAllConnections(): void;
}
interface NodeHttp {
  createServer(handler?: (req: IncomingMessage, res: ServerResponse) => void): Server;
}
const nodeHttpModule = 'node:http';
/**
 * Holding the specifier in a variable keeps the type checker from resolving `node:http`; the cast
 * supplies the members named above.
 */
const { createServer } = (await import(/* @vite-ignore */ nodeHttpModule)) as NodeHttp;

type Route = (req: IncomingMessage, res: ServerResponse, body: string) => void;

/**
 * A list is joined before decoding, because a multi-byte character split between two chunks would
 * decode to replacement characters if each chunk were decoded alone.
 */
const text = (bytes: Uint8Array | Uint8Array[]): string =>
  Array.isArray(bytes) ? text(concat(bytes)) : new TextDecoder().decode(bytes);

/**
 * Copies the parts end to end into one array sized up front: parts of 3 and 3 bytes give 6, with
 * the second written at offset 3. An empty list gives an empty array.
 */
function concat(parts: Uint8Array[]): Uint8Array {
  const all = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    all.set(part, at);
    at += part.length;
  }
  return all;
}

/**
 * Looked up when a request arrives, so a test can add its route while the one shared server is
 * already running.
 */
const routes = new Map<string, Route>();
let server: Server;
let base: string;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Uint8Array[] = [];
    req.on('data', (c) => chunks.push(c));
    // The route runs only once the request body is complete, so it receives the body as one
    // string.
    req.on('end', () => {
      // Only the path selects a route, so `/echo?x=1` finds `/echo`. The base is there because
      // `req.url` is relative and `URL` rejects a relative address on its own.
      const route = routes.get(new URL(req.url ?? '/', 'http://x').pathname);
      if (route) route(req, res, text(chunks));
      else res.writeHead(404).end();
    });
  });
  // Port 0 makes the system choose a free port, so the address is known only after the listen
  // callback.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${server.address().port}`;
});

afterAll(async () => {
  // `close` calls back only when no connection remains, and some routes never finish their reply,
  // so open connections are dropped first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(resolve));
});

beforeEach(() => routes.clear());

/**
 * Turns an expected rejection into a value to assert on. Work that resolves reaches the throw at
 * the end, which sits outside the `try` and so fails the test instead of being caught here.
 */
async function failure(work: Promise<unknown>): Promise<HttpTransportError> {
  try {
    await work;
  } catch (error) {
    expect(error).toBeInstanceOf(HttpTransportError);
    return error as HttpTransportError;
  }
  throw new Error('expected a transport failure');
}

async function collect(chunks: AsyncIterable<Uint8Array>): Promise<Uint8Array[]> {
  const all: Uint8Array[] = [];
  for await (const chunk of chunks) all.push(chunk);
  return all;
}

const client = new FetchHttpClient();

describe('FetchHttpClient.send', () => {
  it('sends method, headers and body, and returns status, headers and the raw bytes', async () => {
    // Filled in by the route but compared in the test body, where a mismatch fails the test
    // directly.
    let seen: { method?: string; auth?: string; type?: string; body?: string } = {};
    routes.set('/echo', (req, res, body) => {
      seen = { method: req.method, auth: req.headers['authorization'], type: req.headers['content-type'], body };
      res.writeHead(201, { 'X-Request-Id': 'req-7', 'Content-Type': 'application/octet-stream' });
      // 255 never occurs in valid UTF-8, so a client that passed the body through text would not
      // return these four bytes unchanged.
      res.end(new Uint8Array([0, 255, 0xd8, 0xb3]));
    });

    const reply = await client.send({
      method: 'POST',
      url: `${base}/echo?x=1`,
      headers: { authorization: 'Bearer t', 'content-type': 'application/json' },
      body: '{"name":"سلام"}',
    });

    expect(seen).toEqual({ method: 'POST', auth: 'Bearer t', type: 'application/json', body: '{"name":"سلام"}' });
    expect(reply.status).toBe(201);
    expect(reply.header('x-request-id')).toBe('req-7');
    expect(reply.header('X-REQUEST-ID')).toBe('req-7');
    expect(reply.header('etag')).toBeNull();
    expect([...reply.body]).toEqual([0, 255, 0xd8, 0xb3]);
  });

  // `fetch` resolves whatever the HTTP status, so a 500 keeps its status and readable body; only
  // transport trouble rejects.
  it('returns error statuses as replies, not failures', async () => {
    routes.set('/gone', (_req, res) => res.writeHead(500).end('{"success":false}'));
    const reply = await client.send({ method: 'GET', url: `${base}/gone`, headers: {} });
    expect(reply.status).toBe(500);
    expect(new TextDecoder().decode(reply.body)).toBe('{"success":false}');
  });

  it.each([
    ['no reply at all', () => undefined],
    ['headers but a stalled body', (_req, res) => void res.writeHead(200).write('part')],
  ] satisfies [string, Route][])('fails with a time-out on %s', async (_case, route) => {
    routes.set('/slow', route);
    // One 80 ms limit spans headers and body: in the second case the headers arrive at once, yet
    // the timer is still running while the body is read.
    const error = await failure(client.send({ method: 'GET', url: `${base}/slow`, headers: {}, timeoutMs: 80 }));
    expect(error.kind).toBe('timeout');
    expect(error.message).toMatch(/timed out/);
  });

  it('fails as a network failure when the connection is refused', async () => {
    // Listening and then closing yields a port that was just free, so connecting to it is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = closed.address().port;
    await new Promise<void>((resolve) => closed.close(resolve));

    const error = await failure(client.send({ method: 'GET', url: `http://127.0.0.1:${port}/`, headers: {} }));
    expect(error.kind).toBe('network');
    expect(error.message).not.toBe('');
  });

  it('fails as aborted when the caller aborts', async () => {
    routes.set('/slow', () => undefined);
    const controller = new AbortController();
    // `failure` is attached before the abort, so the rejection already has a handler when it
    // comes.
    const pending = failure(client.send({ method: 'GET', url: `${base}/slow`, headers: {}, signal: controller.signal }));
    // Gives the request time to get under way, so this covers an abort in mid-flight rather than a
    // signal aborted beforehand.
    await wait(20);
    controller.abort();
    expect((await pending).kind).toBe('aborted');
  });
});

describe('FetchHttpClient.stream', () => {
  it('yields the body in chunks with the announced length', async () => {
    routes.set('/file', async (_req, res) => {
      res.writeHead(200, { 'Content-Length': '6', 'Content-Type': 'audio/mpeg' });
      res.write('abc');
      // The pause keeps the two writes apart; sent together they could arrive as one chunk and
      // break the count of at least two.
      await wait(30);
      res.end('def');
    });

    const reply = await client.stream({ method: 'GET', url: `${base}/file`, headers: {} });
    expect(reply.status).toBe(200);
    expect(reply.contentLength).toBe(6);
    expect(reply.header('content-type')).toBe('audio/mpeg');
    const chunks = await collect(reply.chunks);
    expect(chunks.length).toBeGreaterThanOrEqual(2);
    expect(text(chunks)).toBe('abcdef');
  });

  it('gives no length when the reply names none', async () => {
    routes.set('/chunked', (_req, res) => {
      // The headers are fixed here before any body is known, so the reply carries no
      // `Content-Length`.
      res.writeHead(200);
      res.end('xyz');
    });
    const reply = await client.stream({ method: 'GET', url: `${base}/chunked`, headers: {} });
    expect(reply.contentLength).toBeNull();
    expect(text(await collect(reply.chunks))).toBe('xyz');
  });

  it('fails with a time-out when no byte arrives for the idle time', async () => {
    routes.set('/stall', (_req, res) => {
      // Promises 100 bytes but sends 5 and never ends, so the body stays open and the reader is
      // left waiting.
      res.writeHead(200, { 'Content-Length': '100' });
      res.write('first');
    });
    const reply = await client.stream({ method: 'GET', url: `${base}/stall`, headers: {}, idleTimeoutMs: 100 });
    const received: string[] = [];
    // The loop runs inside an async function so its rejection reaches `failure`, while `received`
    // keeps what came before the stall.
    const error = await failure(
      (async () => {
        for await (const chunk of reply.chunks) received.push(text(chunk));
      })(),
    );
    expect(received).toEqual(['first']);
    expect(error.kind).toBe('timeout');
  });

  it('lets a transfer that keeps moving outlast both time-outs', async () => {
    routes.set('/steady', async (_req, res) => {
      res.writeHead(200);
      // Six writes 40 ms apart take about 240 ms, beyond both the 100 ms and the 150 ms limit,
      // while each gap stays well under the idle limit.
      for (let i = 0; i < 6; i++) {
        res.write(String(i));
        await wait(40);
      }
      res.end();
    });
    const reply = await client.stream({ method: 'GET', url: `${base}/steady`, headers: {}, timeoutMs: 100, idleTimeoutMs: 150 });
    expect(text(await collect(reply.chunks))).toBe('012345');
  });

  it('ends the chunks with an aborted failure after cancel', async () => {
    routes.set('/long', (_req, res) => {
      res.writeHead(200);
      res.write('start');
    });
    const reply = await client.stream({ method: 'GET', url: `${base}/long`, headers: {} });
    // Stepping the iterator by hand lets the test hold a read open at the moment of cancelling,
    // which a `for await` loop would not.
    const iterator = reply.chunks[Symbol.asyncIterator]();
    expect(text((await iterator.next()).value as Uint8Array)).toBe('start');
    const next = failure(iterator.next());
    reply.cancel();
    expect((await next).kind).toBe('aborted');
  });

  it('fails with a time-out when the headers do not arrive in time', async () => {
    // With no headers sent, `stream` itself rejects and there is no reply to read chunks from; the
    // 60 ms limit applies, not the idle one.
    routes.set('/silent', () => undefined);
    const error = await failure(client.stream({ method: 'GET', url: `${base}/silent`, headers: {}, timeoutMs: 60 }));
    expect(error.kind).toBe('timeout');
  });
});

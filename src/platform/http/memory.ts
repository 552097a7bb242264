/*
 * Replaces the network with a handler function that turns each request into a canned reply. Both
 * `send` and `stream` record the request, await the handler and convert its reply; they differ
 * only in giving the body whole or as an iterable.
 */
import type { HttpClient, HttpRequest, HttpResponse, HttpStreamResponse } from './types';
import { HttpTransportError } from './types';

export interface CannedReply {
  status: number;
  headers?: Record<string, string>;
  /** Text is encoded as UTF-8. */
  body?: string | Uint8Array;
}

export type HttpHandler = (request: HttpRequest) => CannedReply | Promise<CannedReply>;

function headerLookup(headers: Record<string, string> = {}) {
  // Names are lowered here and again on lookup, so "ETag" is found as "etag"; if two names differ
  // only in case, the later one wins.
  const lower = new Map(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
  return (name: string) => lower.get(name.toLowerCase()) ?? null;
}

function toBytes(body: string | Uint8Array | undefined): Uint8Array {
  if (body === undefined) return new Uint8Array();
  return typeof body === 'string' ? new TextEncoder().encode(body) : body;
}

/**
 * An HTTP client answered by a function, for tests. Every request is kept in
 * `requests`; a handler that throws an `HttpTransportError` stands for a dead network.
 */
export class MemoryHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];

  /**
   * Without a handler, requests are answered with 404 and an empty body.
   */
  constructor(public handler: HttpHandler = () => ({ status: 404 })) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    // Recorded before the handler runs, so a request whose handler throws is still listed.
    this.requests.push(request);
    const reply = await this.handler(request);
    return { status: reply.status, header: headerLookup(reply.headers), body: toBytes(reply.body) };
  }

  async stream(request: HttpRequest): Promise<HttpStreamResponse> {
    this.requests.push(request);
    const reply = await this.handler(request);
    const bytes = toBytes(reply.body);
    let cancelled = false;
    return {
      status: reply.status,
      header: headerLookup(reply.headers),
      contentLength: bytes.length,
      cancel: () => {
        cancelled = true;
      },
      chunks: (async function* () {
        // The generator body starts at the first pull, so a cancel made before reading fails here.
        if (cancelled) throw new HttpTransportError('Request aborted', 'aborted');
        // An empty body yields no chunk at all.
        if (bytes.length > 0) yield bytes;
      })(),
    };
  }
}

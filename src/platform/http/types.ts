export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** Already-encoded body; absent for no body. */
  body?: string;
  /** Defaults to 30 seconds; a stalled request would otherwise hold its caller forever. */
  timeoutMs?: number;
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  /** Header lookup by case-insensitive name; null when absent. */
  header(name: string): string | null;
  /** The raw body bytes. */
  body: Uint8Array;
}

export interface HttpStreamResponse {
  status: number;
  header(name: string): string | null;
  /** Announced length, or null when the reply names none. */
  contentLength: number | null;
  /** Body chunks; fails when no byte arrives for the idle time-out (60 s by default). */
  chunks: AsyncIterable<Uint8Array>;
  /** Stops the transfer; the chunk iteration then ends with a failure. */
  cancel(): void;
}

/**
 * Transport failure: no connection, a dropped transfer, a time-out. Its message is
 * the platform's own text, passed on unchanged.
 */
export class HttpTransportError extends Error {
  override name = 'HttpTransportError';
  readonly kind: 'network' | 'timeout' | 'aborted';
  constructor(message: string, kind: 'network' | 'timeout' | 'aborted', options?: { cause?: unknown }) {
    super(message, options);
    this.kind = kind;
  }
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
  /** A streamed GET (or other method) for file bodies. */
  stream(request: HttpRequest & { idleTimeoutMs?: number }): Promise<HttpStreamResponse>;
}

export const DEFAULT_TIMEOUT_MS = 30_000;
export const DEFAULT_STREAM_IDLE_TIMEOUT_MS = 60_000;

import type { Clock, Timer } from '../clock/types';
import { systemClock } from '../clock/web';
import type { HttpClient, HttpRequest, HttpResponse, HttpStreamResponse } from './types';
import { DEFAULT_STREAM_IDLE_TIMEOUT_MS, DEFAULT_TIMEOUT_MS, HttpTransportError } from './types';

const WHOLE_NUMBER = /^\d+$/;

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * One request's abort wiring: the caller's signal, a time-out and `cancel` all end
 * in one AbortController, and the reason it fired decides the failure's kind.
 */
class Call {
  readonly controller = new AbortController();
  private timer: Timer | null = null;
  private timedOut = false;
  private readonly unlink: () => void;

  constructor(
    private readonly clock: Clock,
    external: AbortSignal | undefined,
  ) {
    const onExternalAbort = () => this.controller.abort(external?.reason);
    if (external?.aborted) onExternalAbort();
    external?.addEventListener('abort', onExternalAbort, { once: true });
    this.unlink = () => external?.removeEventListener('abort', onExternalAbort);
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  arm(ms: number, text: string): void {
    this.disarm();
    this.timer = this.clock.setTimeout(() => {
      this.timedOut = true;
      this.controller.abort(new DOMException(text, 'TimeoutError'));
    }, ms);
  }

  disarm(): void {
    this.timer?.cancel();
    this.timer = null;
  }

  cancel(): void {
    this.controller.abort(new DOMException('The transfer was cancelled.', 'AbortError'));
  }

  end(): void {
    this.disarm();
    this.unlink();
  }

  /**
   * Settles with `work` or fails as soon as the call is aborted, whichever is first:
   * fetch replacements (the native HTTP bridge on Android) may ignore the signal.
   */
  guard<T>(work: Promise<T>): Promise<T> {
    const signal = this.signal;
    return new Promise<T>((resolve, reject) => {
      const onAbort = () => reject(signal.reason);
      if (signal.aborted) onAbort();
      else signal.addEventListener('abort', onAbort, { once: true });
      work.then(
        (value) => {
          signal.removeEventListener('abort', onAbort);
          resolve(value);
        },
        (error: unknown) => {
          signal.removeEventListener('abort', onAbort);
          reject(error);
        },
      );
    });
  }

  failure(error: unknown): HttpTransportError {
    if (error instanceof HttpTransportError) return error;
    if (this.timedOut) return new HttpTransportError(message(this.signal.reason), 'timeout', { cause: error });
    if (this.signal.aborted) return new HttpTransportError(message(error), 'aborted', { cause: error });
    return new HttpTransportError(message(error), 'network', { cause: error });
  }
}

function requestInit(request: HttpRequest, signal: AbortSignal): RequestInit {
  return { method: request.method, headers: request.headers, body: request.body, signal };
}

/**
 * HTTP over `fetch`. Every request has a time-out (a stalled one would otherwise
 * hold its caller's busy flag forever); every transport failure becomes an
 * `HttpTransportError` carrying the platform's text.
 */
export class FetchHttpClient implements HttpClient {
  private readonly clock: Clock;

  constructor(options: { clock?: Clock } = {}) {
    this.clock = options.clock ?? systemClock;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const call = new Call(this.clock, request.signal);
    const timeoutMs = request.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    call.arm(timeoutMs, `The request timed out after ${timeoutMs} ms.`);
    try {
      // Looked up per call: the native bridge replaces fetch after start-up.
      const response = await call.guard(globalThis.fetch(request.url, requestInit(request, call.signal)));
      const body = new Uint8Array(await call.guard(response.arrayBuffer()));
      return { status: response.status, header: (name) => response.headers.get(name), body };
    } catch (error) {
      throw call.failure(error);
    } finally {
      call.end();
    }
  }

  async stream(request: HttpRequest & { idleTimeoutMs?: number }): Promise<HttpStreamResponse> {
    const call = new Call(this.clock, request.signal);
    const timeoutMs = request.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    const idleMs = request.idleTimeoutMs ?? DEFAULT_STREAM_IDLE_TIMEOUT_MS;
    call.arm(timeoutMs, `The request timed out after ${timeoutMs} ms.`);
    let response: Response;
    try {
      response = await call.guard(globalThis.fetch(request.url, requestInit(request, call.signal)));
    } catch (error) {
      call.end();
      throw call.failure(error);
    }
    // From the headers on, only silence counts: a long download that keeps moving never times out.
    call.disarm();
    const lengthText = response.headers.get('content-length')?.trim() ?? '';
    return {
      status: response.status,
      header: (name) => response.headers.get(name),
      contentLength: WHOLE_NUMBER.test(lengthText) ? Number(lengthText) : null,
      chunks: readChunks(response, call, idleMs),
      cancel: () => call.cancel(),
    };
  }
}

async function* readChunks(response: Response, call: Call, idleMs: number): AsyncGenerator<Uint8Array> {
  const body = response.body;
  if (!body) {
    call.end();
    return;
  }
  const reader = body.getReader();
  let finished = false;
  try {
    for (;;) {
      // The idle clock runs only while waiting for bytes, not while the consumer stores them.
      call.arm(idleMs, `No data received for ${idleMs} ms.`);
      const { done, value } = await call.guard(reader.read());
      call.disarm();
      if (done) {
        finished = true;
        return;
      }
      if (value.length > 0) yield value;
    }
  } catch (error) {
    throw call.failure(error);
  } finally {
    call.end();
    // A consumer that stops early, or a failure, must not leave the connection open.
    if (!finished) {
      call.controller.abort();
      reader.cancel().catch(() => undefined);
    }
  }
}

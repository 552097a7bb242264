// Fixtures shared by this folder's tests.
import { ApiClient } from '../../core/network/api-client';
import { FakeClock } from '../../platform/clock/memory';
import { MemoryFiles } from '../../platform/files/memory';
import { MemoryHttpClient } from '../../platform/http/memory';
import type { HttpRequest, HttpStreamResponse } from '../../platform/http/types';
import { HttpTransportError } from '../../platform/http/types';
import { MemoryLogger } from '../../platform/logger/memory';
import { MemorySecureStore } from '../../platform/secure-store/memory';

/** A PNG signature followed by a few bytes: enough for the header check. */
export const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);

/** A stream reply told piece by piece: announced length, chunks, and failures between them. */
export interface ScriptedStream {
  status?: number;
  headers?: Record<string, string>;
  /**
   * Left out, the reply announces the summed length of its chunks; null makes it announce no
   * length at all.
   */
  contentLength?: number | null;
  /**
   * Played in order. An Error is thrown at its position, after the chunks before it have been
   * delivered.
   */
  parts: (Uint8Array | Error)[];
}

/** MemoryHttpClient whose streams may announce any length and break off mid-body. */
export class ScriptedHttpClient extends MemoryHttpClient {
  script: ((request: HttpRequest) => ScriptedStream | Promise<ScriptedStream>) | null = null;

  override async stream(request: HttpRequest): Promise<HttpStreamResponse> {
    if (this.script === null) return super.stream(request);
    // The scripted path does not reach the parent's method, so the request is recorded here for
    // `gets` to find.
    this.requests.push(request);
    // Awaited, so a script can hold the reply back until a test releases it, for example with
    // `deferred`.
    const reply = await this.script(request);
    const headers = new Map(Object.entries(reply.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]));
    // Errors count as zero bytes: a 4-byte chunk followed by an Error announces 4 unless the
    // script sets a length.
    const length = reply.parts.reduce((sum, part) => sum + (part instanceof Error ? 0 : part.length), 0);
    return {
      status: reply.status ?? 200,
      header: (name) => headers.get(name.toLowerCase()) ?? null,
      contentLength: reply.contentLength === undefined ? length : reply.contentLength,
      cancel: () => undefined,
      chunks: (async function* () {
        for (const part of reply.parts) {
          if (part instanceof Error) throw part;
          yield part;
        }
      })(),
    };
  }
}

export const connectionReset = () => new HttpTransportError('Connection reset', 'network');

export function filesWorld() {
  const http = new ScriptedHttpClient();
  const files = new MemoryFiles();
  const clock = new FakeClock();
  const logger = new MemoryLogger();
  const apiClient = new ApiClient({ baseUrl: 'https://api.test', httpClient: http, secureStorage: new MemorySecureStore() });
  // Reads the recorded requests at the moment of the call and keeps only each path, dropping host
  // and query.
  const gets = () => http.requests.map((request) => new URL(request.url).pathname);
  return { http, files, clock, logger, apiClient, gets };
}

/**
 * A promise settled from outside. The executor runs synchronously inside the Promise constructor,
 * so `resolve` is already assigned when it is returned.
 */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

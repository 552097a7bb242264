/** A refusal from a handler: sent as the envelope `{success: false, data, error: {code, message}}`. */
export class DoubleError extends Error {
  readonly status: number;
  readonly code: string;
  readonly data: unknown;
  constructor(status: number, code: string, message: string, data: unknown = null) {
    super(message);
    this.name = 'DoubleError';
    this.status = status;
    this.code = code;
    this.data = data;
  }
}

export type DoubleReplyOptions =
  /** Enveloped data, with a status or headers other than the defaults (ETag, 201, 304 without data). */
  | { status?: number; headers?: Record<string, string>; data?: unknown }
  /** Plain JSON without the envelope, for the replies the real backend sends that way. */
  | { status?: number; headers?: Record<string, string>; json: unknown }
  /** Raw bytes: page images, audio, video. */
  | { status?: number; headers?: Record<string, string>; body: string | Uint8Array; contentType: string };

/**
 * What a handler returns when a bare value (sent as `{success: true, data}` with status 200)
 * is not enough.
 */
export class DoubleReply {
  readonly options: DoubleReplyOptions;
  constructor(options: DoubleReplyOptions) {
    this.options = options;
  }
}

export function envelopeOk(data: unknown): string {
  return JSON.stringify({ success: true, data: data ?? null, error: null });
}

export function envelopeError(code: string, message: string, data: unknown = null): string {
  return JSON.stringify({ success: false, data, error: { code, message } });
}

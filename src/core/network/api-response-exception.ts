export interface ApiResponseExceptionFields {
  code?: string | null;
  data?: unknown;
  statusCode?: number | null;
  endpoint?: string | null;
  requestId?: string | null;
  correlationId?: string | null;
}

/** A reply the backend refused or that failed; transport failures are not this. */
export class ApiResponseException extends Error {
  override name = 'ApiResponseException';
  readonly code: string | null;
  readonly data: unknown;
  readonly statusCode: number | null;
  readonly endpoint: string | null;
  readonly requestId: string | null;
  readonly correlationId: string | null;

  constructor(message: string, fields: ApiResponseExceptionFields = {}) {
    super(message);
    this.code = fields.code ?? null;
    this.data = fields.data ?? null;
    this.statusCode = fields.statusCode ?? null;
    this.endpoint = fields.endpoint ?? null;
    this.requestId = fields.requestId ?? null;
    this.correlationId = fields.correlationId ?? null;
  }

  /**
   * Names the status, so retry decisions and logs can tell refusals apart; headers
   * and the request's token never appear here.
   */
  override toString(): string {
    const status = this.statusCode ?? 'none';
    const path = this.endpoint ?? 'none';
    const code = this.code ?? 'none';
    return `ApiResponseException(status: ${status}, path: ${path}, code: ${code}): ${this.message}`;
  }
}

import { ApiResponseException } from '../network/api-response-exception';

/** Refusals that a resend cannot change. A 401 is not one of them: see `isUnauthorized`. */
const PERMANENT_STATUSES: ReadonlySet<number> = new Set([400, 403, 404]);

/**
 * Decides by the refusal's status number, never by digits found in a text (a time-out
 * after "14000 ms" is no 400).
 */
export class SyncerRetryPolicy {
  static isRetryable(error: unknown): boolean {
    if (SyncerRetryPolicy.isUnauthorized(error)) return true;
    if (!(error instanceof ApiResponseException) || error.statusCode === null) return true;
    return !PERMANENT_STATUSES.has(error.statusCode);
  }

  /** An expired or missing token: the events wait for the next signed-in flush. */
  static isUnauthorized(error: unknown): boolean {
    return error instanceof ApiResponseException && error.statusCode === 401;
  }
}

const MINUTE_MS = 60_000;
const MAX_BACKOFF_EXPONENT = 10;

/** The wait after a retryable failure, by the attempt count after it: 2, 4, 8 … 1024 minutes. */
export function backoffMs(attemptCount: number): number {
  return 2 ** Math.min(Math.max(attemptCount, 0), MAX_BACKOFF_EXPONENT) * MINUTE_MS;
}

import { ApiResponseException } from '../network/api-response-exception';

/**
 * What a refused batch does to its events:
 * - `waitForSignIn`: an expired or missing token; due again for the next signed-in flush.
 * - `sendOneByOne`: the batch as a whole was malformed (400); one bad event must not take the
 *   others with it, so each is sent on its own and only an event refused alone fails for good.
 * - `holdLongest`: the learner or the endpoint was refused (403, 404), not the events; all are
 *   kept and tried again after the longest wait.
 * - `retry`: anything else (5xx, 409, transport, time-out, malformed reply), with backoff.
 */
export type BatchRefusal = 'waitForSignIn' | 'sendOneByOne' | 'holdLongest' | 'retry';

/** Decides by the refusal's status number, never by digits found in a text (a time-out after "14000 ms" is no 400). */
export class SyncerRetryPolicy {
  static classify(error: unknown): BatchRefusal {
    if (!(error instanceof ApiResponseException) || error.statusCode === null) return 'retry';
    switch (error.statusCode) {
      case 401:
        return 'waitForSignIn';
      case 400:
        return 'sendOneByOne';
      case 403:
      case 404:
        return 'holdLongest';
      default:
        return 'retry';
    }
  }
}

const MINUTE_MS = 60_000;
export const MAX_BACKOFF_EXPONENT = 10;

/** The wait after a retryable failure, by the attempt count after it: 2, 4, 8 … 1024 minutes. */
export function backoffMs(attemptCount: number): number {
  return 2 ** Math.min(Math.max(attemptCount, 0), MAX_BACKOFF_EXPONENT) * MINUTE_MS;
}

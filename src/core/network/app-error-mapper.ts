import { ApiResponseException } from './api-response-exception';

/** The title and message an error view shows to the learner. */
export class AppError {
  constructor(
    readonly title: string,
    readonly message: string,
  ) {
    Object.freeze(this);
  }
}

const GENERIC = new AppError('Oops! Something went wrong', 'We couldn’t load this page right now. Please try again.');
const SESSION_EXPIRED = new AppError('Session expired', 'Please sign in again to continue.');
const VALIDATION = new AppError('Oops! Something went wrong', 'We couldn’t process this request. Please try again.');

export class AppErrorMapper {
  /** Takes any value: an exception, or the error text of a failed result. */
  static map(error: unknown): AppError {
    if (!(error instanceof ApiResponseException)) return GENERIC;
    if (error.code === 'unauthorized' || error.code === 'token_expired') return SESSION_EXPIRED;
    if (error.message.includes('Validation failed')) return VALIDATION;
    return GENERIC;
  }
}

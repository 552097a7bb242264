/*
 * Runs AppErrorMapper.map over a table of failures and compares the title and message it picks
 * with copy written out here. The rows pin the order of the checks: the type first, then the code,
 * then the message text. So a plain string that merely mentions code unauthorized stays generic,
 * and token_expired wins over a validation message.
 */
import { ApiResponseException } from './api-response-exception';
import { AppErrorMapper } from './app-error-mapper';

const GENERIC = { title: 'Oops! Something went wrong', message: 'We couldn’t load this page right now. Please try again.' };
const SESSION = { title: 'Session expired', message: 'Please sign in again to continue.' };
const VALIDATION = { title: 'Oops! Something went wrong', message: 'We couldn’t process this request. Please try again.' };

describe('AppErrorMapper.map', () => {
  it.each([
    ['an error text', 'ApiResponseException(status: 401, path: /x, code: unauthorized): Validation failed', GENERIC],
    ['a plain failure', new Error('boom'), GENERIC],
    ['none', null, GENERIC],
    ['code unauthorized', new ApiResponseException('x', { code: 'unauthorized' }), SESSION],
    ['code token_expired even with a validation message', new ApiResponseException('Validation failed', { code: 'token_expired' }), SESSION],
    ['a code only close to unauthorized', new ApiResponseException('x', { code: 'Unauthorized' }), GENERIC],
    ['a validation message', new ApiResponseException('Validation failed: phone', { code: 'bad' }), VALIDATION],
    ['any other refusal', new ApiResponseException('Server error', { statusCode: 500 }), GENERIC],
  ])('maps %s', (_name, error, expected) => {
    // Spreading copies the error's own fields into a plain object, so an extra field on AppError
    // would fail the comparison too.
    expect({ ...AppErrorMapper.map(error) }).toEqual(expected);
  });
});

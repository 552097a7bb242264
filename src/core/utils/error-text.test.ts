/*
 * Pins the exact text errorText gives for a plain Error, a transport error, two backend refusals
 * and a thrown string.
 */
import { HttpTransportError } from '../../platform/http/types';
import { ApiResponseException } from '../network/api-response-exception';
import { errorText } from './error-text';

describe('errorText', () => {
  // Of these rows only the plain Error gains the "Exception: " prefix; the transport message and
  // the thrown text come back unchanged. A refusal built without status, path or code prints
  // "none" in each place.
  it.each([
    ['a local failure', new Error('Unexpected list response format: object'), 'Exception: Unexpected list response format: object'],
    ['a transport failure', new HttpTransportError('Failed to fetch', 'network'), 'Failed to fetch'],
    [
      'a backend refusal',
      new ApiResponseException('Book not found', { statusCode: 404, endpoint: '/api/mobile/books/7', code: 'not_found' }),
      'ApiResponseException(status: 404, path: /api/mobile/books/7, code: not_found): Book not found',
    ],
    [
      'a refusal without status or code',
      new ApiResponseException('Request failed with status: 403', { data: 'denied' }),
      'ApiResponseException(status: none, path: none, code: none): Request failed with status: 403',
    ],
    ['a thrown text', 'plain', 'plain'],
  ])('gives %s its text form', (_kind, error, text) => {
    expect(errorText(error)).toBe(text);
  });
});

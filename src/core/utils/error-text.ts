import { HttpTransportError } from '../../platform/http/types';
import { ApiResponseException } from '../network/api-response-exception';

/**
 * The text form of any failure, the same everywhere it is shown or logged: backend
 * refusals name their status, path, code and message; transport failures keep the
 * platform's own words; every other failure reads "Exception: " and its message.
 */
export function errorText(error: unknown): string {
  if (error instanceof ApiResponseException) return error.toString();
  if (error instanceof HttpTransportError) return error.message;
  if (error instanceof Error) return `Exception: ${error.message}`;
  if (typeof error === 'string') return error;
  return `Exception: ${String(error)}`;
}

/*
 * Sends REST calls and turns each reply into a plain value or an ApiResponseException. The verb
 * methods build the URL and encode the body, then meet in send, which reads the token, sets the
 * headers and passes the reply to handleResponse. That decodes the body, unwraps a success
 * envelope or throws, reporting server errors on the way. getStreamedResponse takes its own route,
 * without reports or lastApiError. The token lives in the secure store, not in the instance, while
 * lastApiError is shared by all instances.
 */
import { decodeBody } from '../../platform/http/decode';
import type { HttpClient, HttpMethod, HttpRequest, HttpResponse, HttpStreamResponse } from '../../platform/http/types';
import type { SecureStore } from '../../platform/secure-store/types';
import { appObservability, type ObservabilityService } from '../observability/observability-service';
import { isJsonObject, jsonValueText } from '../utils/json-utils';
import { ApiResponseException } from './api-response-exception';

export interface ApiClientOptions {
  /** The backend's base URL without a trailing slash; paths are appended as they are. */
  baseUrl: string;
  httpClient: HttpClient;
  secureStorage: SecureStore;
  observability?: ObservabilityService;
}

export type QueryParameters = Record<string, unknown>;

const TOKEN_KEY = 'auth_token';
const FALLBACK_MESSAGE = 'Request failed. Please try again.';

/**
 * null and undefined are sent as the text 'null', so their key stays in the query.
 */
function queryValueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  return jsonValueText(value) ?? 'null';
}

function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

/**
 * Case and spaces don't matter: 'text/html; Charset = utf-8' matches, plain 'application/json'
 * doesn't.
 */
function hasCharset(contentType: string): boolean {
  return /;\s*charset\s*=/i.test(contentType);
}

/** The one road to the backend: its envelope, its headers and its failures. */
export class ApiClient {
  /**
   * The status and path of the latest reply that failed without an envelope, for the
   * diagnostics page; it lives for the process.
   */
  static lastApiError: string | null = null;

  readonly baseUrl: string;
  readonly httpClient: HttpClient;
  readonly secureStorage: SecureStore;
  private readonly observability: ObservabilityService;

  constructor(options: ApiClientOptions) {
    this.baseUrl = options.baseUrl;
    this.httpClient = options.httpClient;
    this.secureStorage = options.secureStorage;
    this.observability = options.observability ?? appObservability;
  }

  get(path: string, options: { queryParameters?: QueryParameters } = {}): Promise<unknown> {
    const url = this.url(path);
    if (options.queryParameters !== undefined) {
      const query = new URLSearchParams();
      for (const [key, value] of Object.entries(options.queryParameters)) {
        if (Array.isArray(value) || value instanceof Set) {
          for (const element of value) query.append(key, queryValueText(element));
        } else {
          query.append(key, queryValueText(value));
        }
      }
      // Replaces any query the path brought along. An empty parameter object therefore clears it,
      // while leaving queryParameters out keeps it.
      url.search = query.toString();
    }
    return this.send('GET', url, undefined);
  }

  post(path: string, options: { body?: unknown } = {}): Promise<unknown> {
    return this.postWithHeaders(path, options.body);
  }

  postWithHeaders(path: string, body: unknown, options: { headers?: Record<string, string> } = {}): Promise<unknown> {
    // null and undefined mean no body here, unlike in patch and put; 0, false and an empty text
    // are still encoded.
    const encoded = body === null || body === undefined ? undefined : JSON.stringify(body);
    return this.send('POST', this.url(path), encoded, options.headers);
  }

  patch(path: string, body: unknown): Promise<unknown> {
    // JSON.stringify(undefined) gives undefined, which send would take as no body, so undefined is
    // turned into null first.
    return this.send('PATCH', this.url(path), JSON.stringify(body ?? null));
  }

  put(path: string, body: unknown): Promise<unknown> {
    return this.send('PUT', this.url(path), JSON.stringify(body ?? null));
  }

  /** A streamed GET for file bodies; only a 2xx reply is handed back. */
  async getStreamedResponse(path: string): Promise<HttpStreamResponse> {
    const url = this.url(path);
    const headers: Record<string, string> = {};
    const token = await this.secureStorage.read(TOKEN_KEY);
    if (token !== null) headers.authorization = `Bearer ${token}`;
    const reply = await this.httpClient.stream({ method: 'GET', url: url.toString(), headers });
    if (isSuccessStatus(reply.status)) return reply;

    const parts: Uint8Array[] = [];
    for await (const chunk of reply.chunks) parts.push(chunk);
    // The chunks are joined before decoding, because a multi-byte character may be split between
    // two of them.
    const body = new TextDecoder('utf-8').decode(concat(parts));
    throw new ApiResponseException(`Request failed with status: ${reply.status}`, { data: body });
  }

  async hasToken(): Promise<boolean> {
    return (await this.secureStorage.read(TOKEN_KEY)) !== null;
  }

  setToken(token: string): Promise<void> {
    return this.secureStorage.write(TOKEN_KEY, token);
  }

  clearToken(): Promise<void> {
    return this.secureStorage.delete(TOKEN_KEY);
  }

  private url(path: string): URL {
    // Plain joining, so the path must bring its own leading slash. The URL constructor throws if
    // the result isn't a valid URL.
    return new URL(this.baseUrl + path);
  }

  private async send(
    method: HttpMethod,
    url: URL,
    body: string | undefined,
    extraHeaders: Record<string, string> = {},
  ): Promise<unknown> {
    // Read at every request, so a token stored by setToken applies to the next one.
    const token = await this.secureStorage.read(TOKEN_KEY);
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (token !== null) headers.authorization = `Bearer ${token}`;
    // Lowercasing lets an extra header replace a default of the same name, authorization included,
    // which is why this follows the defaults.
    for (const [name, value] of Object.entries(extraHeaders)) headers[name.toLowerCase()] = value;
    // Comes after the extra headers, so a caller's 'application/merge+json' becomes
    // 'application/merge+json; charset=utf-8', while a type that names a charset is kept.
    if (body !== undefined && headers['content-type'] !== undefined && !hasCharset(headers['content-type'])) {
      headers['content-type'] = `${headers['content-type']}; charset=utf-8`;
    }

    const request: HttpRequest = { method, url: url.toString(), headers };
    if (body !== undefined) request.body = body;
    // A transport failure rejects here and reaches the caller unchanged, with no report and no
    // change to lastApiError.
    const reply = await this.httpClient.send(request);
    return this.handleResponse(method, url, reply);
  }

  private handleResponse(method: HttpMethod, url: URL, reply: HttpResponse): unknown {
    // Leaves the query out, so its values don't enter the endpoint, the events or the throttle
    // key, and calls that differ only in their query share a key.
    const path = url.pathname;
    const value = this.decode(method, path, reply);
    const ok = isSuccessStatus(reply.status);
    const requestId = reply.header('x-request-id');
    const correlationId = reply.header('x-correlation-id');
    const failureFields = { statusCode: reply.status, endpoint: path, requestId, correlationId };

    if (isJsonObject(value) && Object.hasOwn(value, 'success')) {
      // Both must hold: success true on a 400 goes on to the throw below, and so does success
      // false on a 200.
      if (value.success === true && ok) {
        const data = value.data;
        // Lists, texts and numbers have no place for the meta and are returned bare; missing data
        // becomes null.
        if (!isJsonObject(data)) return data ?? null;
        return {
          ...data,
          __responseMeta: { statusCode: reply.status, path, requestId, correlationId, host: url.hostname },
        };
      }
      const error = isJsonObject(value.error) ? value.error : {};
      const code = jsonValueText(error.code);
      const message = jsonValueText(error.message);
      this.captureApiError(method, path, reply, code);
      throw new ApiResponseException(message ?? 'API Error', { ...failureFields, code, data: value.data ?? null });
    }

    if (ok) return value;

    // Reached only by non-2xx replies without an envelope, since a failed envelope has already
    // thrown.
    ApiClient.lastApiError = `${reply.status} ${path}`;
    if (isJsonObject(value)) {
      // The message may be a text or an object of its own. For { message: { code: 'book_missing',
      // message: 'No such book' } } the inner object supplies the text, the code and the
      // exception's data.
      const inner = value.message;
      const nested = isJsonObject(inner);
      const message = nested ? jsonValueText(inner.message) : jsonValueText(inner);
      const code = nested ? jsonValueText(inner.code) : jsonValueText(value.code);
      this.captureApiError(method, path, reply, code);
      throw new ApiResponseException(message ?? FALLBACK_MESSAGE, { ...failureFields, code, data: nested ? inner : value });
    }
    this.captureApiError(method, path, reply, null);
    throw new ApiResponseException(FALLBACK_MESSAGE, { ...failureFields, data: value });
  }

  /** The body as JSON; none for an empty body or one that can't be decoded or parsed. */
  private decode(method: HttpMethod, path: string, reply: HttpResponse): unknown {
    const contentType = reply.header('content-type');
    try {
      const text = decodeBody(reply.body, contentType);
      // JSON.parse throws on an empty string, so without this check an ordinary 204 would be
      // reported as a parse failure.
      if (text === '') return null;
      return JSON.parse(text) as unknown;
    } catch {
      this.report('api_response_parse_failed', null, { method, path, statusCode: reply.status, contentType });
      return null;
    }
  }

  private captureApiError(method: HttpMethod, path: string, reply: HttpResponse, code: string | null): void {
    // A 401 or 404 is thrown without a report, and so is an envelope refused on 200; reporting
    // starts at 500.
    if (reply.status < 500) return;
    this.report('api_request_failed', `api:${method}:${path}:${reply.status}:${code ?? ''}`, {
      method,
      path,
      statusCode: reply.status,
      code,
      requestId: reply.header('x-request-id'),
      correlationId: reply.header('x-correlation-id'),
    });
  }

  /** Reporting never delays or fails the request it describes. */
  private report(name: string, throttleKey: string | null, context: Record<string, string | number | null>): void {
    // Not awaited, and the catch keeps a failed report from surfacing as an unhandled rejection.
    this.observability.captureHandledEvent(name, { throttleKey, context }).catch(() => undefined);
  }
}

function concat(parts: Uint8Array[]): Uint8Array {
  const total = parts.reduce((sum, part) => sum + part.length, 0);
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const part of parts) {
    // offset is where the next part begins: parts of 3 and 2 bytes go to 0 and 3 in an array of 5.
    bytes.set(part, offset);
    offset += part.length;
  }
  return bytes;
}


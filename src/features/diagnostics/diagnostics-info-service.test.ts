import { FakeClock } from '../../platform/clock/memory';
import { MemoryAppInfo } from '../../platform/app-info/memory';
import { MemoryDeviceInfo } from '../../platform/device-info/memory';
import { MemoryHttpClient, type CannedReply } from '../../platform/http/memory';
import { HttpTransportError } from '../../platform/http/types';
import { ValueNotifier } from '../../core/listenable';
import { ApiClient } from '../../core/network/api-client';
import type { AuthUser } from '../auth/auth-repository';
import { DiagnosticsInfoService, maskPhone, sanitizeDiagnosticsText, shortUserId } from './diagnostics-info-service';

describe('sanitizeDiagnosticsText', () => {
  it.each([
    ['a bearer token, keeping the word', 'authorization: Bearer eyJhbGc.eyJzdWIi.sig_-x', 'authorization: Bearer [redacted]'],
    ['a base64 bearer token whole', 'Bearer ab+c/d==', 'Bearer [redacted]'],
    ['a JSON token field, keeping key, colon and spacing', '{"accessToken":  "abc.def-1"}', '{"accessToken":  [redacted]}'],
    ['a query token', 'url?refresh_token=x&token=abc123', 'url?refresh_token=[redacted]&token=[redacted]'],
    ['a four-digit code', '{"otp": "4821"}', '{"otp": [redacted]}'],
    ['a longer code whole', 'code=123456 sent', 'code=[redacted] sent'],
    ['nothing else', 'status=200 latency=14000ms', 'status=200 latency=14000ms'],
  ])('redacts %s', (_case, text, expected) => {
    expect(sanitizeDiagnosticsText(text)).toBe(expected);
  });

  it.each([
    ['short', 'short'],
    ['12345678', '12345678'],
    ['123456789', '12345678...'],
  ])('shows the user id %s as %s', (id, shown) => expect(shortUserId(id)).toBe(shown));

  it.each([
    ['091234', 'masked'],
    ['09121234567', '0912***567'],
  ])('masks the phone %s as %s', (phone, shown) => expect(maskPhone(phone)).toBe(shown));
});

function build(handler: (url: string) => CannedReply | Promise<CannedReply>, signedIn = true) {
  const clock = new FakeClock();
  const http = new MemoryHttpClient(async (request) => {
    const reply = await handler(request.url);
    return reply;
  });
  const user: AuthUser = { id: 'a1b2c3d4-e5f6', phone: '09121234567', firstName: 'Sara', lastName: null, fullName: null, email: null, profileCompleted: true };
  const service = new DiagnosticsInfoService({
    httpClient: http,
    appInfo: new MemoryAppInfo(),
    deviceInfo: new MemoryDeviceInfo(),
    currentUser: new ValueNotifier<AuthUser | null>(signedIn ? user : null),
    apiBaseUrl: 'http://api.test',
    clock,
    failedEvents: () => 2,
  });
  return { service, http, clock };
}

describe('DiagnosticsInfoService', () => {
  afterEach(() => {
    ApiClient.lastApiError = null;
  });

  it.each<[string, CannedReply, string]>([
    ['an empty body', { status: 204 }, 'empty body'],
    ['a JSON object by its first six keys', { status: 200, body: JSON.stringify(Object.fromEntries('abcdefghij'.split('').map((k) => [k, 1]))) }, 'json keys: a,b,c,d,e,f'],
    ['a JSON list as text', { status: 200, body: '[1, 2,\n 3]' }, '[1, 2, 3]'],
    ['HTML collapsed and cut to 180 characters', { status: 502, body: `<p>\n\n${'x'.repeat(500)}</p>` }, `<p> ${'x'.repeat(176)}`],
  ])('summarises %s', async (_case, reply, summary) => {
    const { service } = build(() => reply);
    expect(await service.runCheck('Check', 'http://api.test/health')).toMatchObject({ statusCode: reply.status, summary });
  });

  it('sends the check without headers and with an 8-second time-out', async () => {
    const { service, http } = build(() => ({ status: 200, body: '{}' }));
    await service.runCheck('API health', 'http://api.test/health');
    expect(http.requests[0]).toMatchObject({ method: 'GET', url: 'http://api.test/health', headers: {}, timeoutMs: 8000 });
  });

  it('reports no status, the failure text and the time until the failure when unreachable', async () => {
    const { service, clock } = build(async () => {
      await clock.advance(8000);
      throw new HttpTransportError('The request timed out after 8000 ms.', 'timeout');
    });
    const snapshot = await service.load();
    expect(snapshot.checks[0]).toEqual({ name: 'API health', statusCode: null, latencyMs: 8000, summary: 'The request timed out after 8000 ms.' });
    expect(snapshot.network).toBe('unreachable');
  });

  it('never fails on a URL that cannot be parsed', async () => {
    const { service, http } = build(() => ({ status: 200 }));
    const check = await service.runCheck('Books endpoint', 'not a url/api/mobile/books');
    expect(check.statusCode).toBeNull();
    expect(http.requests).toEqual([]);
  });

  it('copies a report with every fact and no token, code or full phone number', async () => {
    ApiClient.lastApiError = '502 /api/mobile/books';
    const { service } = build(() => ({ status: 200, body: 'ok Bearer dbl.secret-token-77 code: 4821 "token": "abc"' }));
    const text = (await service.load()).toSanitizedText();
    expect(text).toMatch(/^App: .+\nVersion: .+\+.+\nPackage: .+\nBuild mode: release\nAPI: http:\/\/api\.test\nEnvironment: production\n/);
    expect(text).toContain('Auth: logged in\nUser: id=a1b2c3d4... phone=0912***567\n');
    expect(text).toContain('Network: reachable\nLast API error: 502 /api/mobile/books\nFailed events: 2\n');
    expect(text).toMatch(/API health: status=200 latency=\d+ms summary=ok Bearer \[redacted\] code: \[redacted\] "token": \[redacted\]\n$/);
    for (const secret of ['secret-token-77', '4821', '"abc"', '09121234567', '1234567']) expect(text).not.toContain(secret);
  });

  it('describes a signed-out app', async () => {
    const { service } = build(() => ({ status: 200, body: '{}' }), false);
    const snapshot = await service.load();
    expect([snapshot.auth, snapshot.user, snapshot.lastApiError]).toEqual(['logged out', 'none', 'none']);
  });
});

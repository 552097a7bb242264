/*
 * Pins down how the auth repository signs in, restores, refreshes and signs out, using an
 * in-memory platform and canned replies instead of a network. A case gives the harness a table of
 * routes, drives the repository, then checks four places: the requests sent, the secure store's
 * token, the cached JSON and the listener calls. The stores are read directly, so a repository
 * error cannot hide behind its own getters. Cases about timing hold a reply back in a promise and
 * release it at a chosen moment. The parsing cases need no harness and call the two model types
 * alone.
 */
import { ApiClient } from '../../core/network/api-client';
import { ApiResponseException } from '../../core/network/api-response-exception';
import { CacheManager } from '../../core/network/cache-manager';
import { ObservabilityService, RecordingSink } from '../../core/observability/observability-service';
import { errorText } from '../../core/utils/error-text';
import { HttpTransportError, type HttpRequest } from '../../platform/http/types';
import type { CannedReply } from '../../platform/http/memory';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { AuthRepository, AuthUser, OtpRequestResult } from './auth-repository';

const BASE = 'https://api.test';
const PHONE = '09121234567';
/**
 * The last case searches logs and events for the token, code and phone as plain text, so these
 * must stay distinctive enough not to turn up there by chance.
 */
const TOKEN = 'tok-secret-123';
const CODE = '4821';

/**
 * Overrides are spread last, so they replace the defaults. An override of `undefined` counts as a
 * missing field: the parser reads undefined, and `JSON.stringify` drops the key.
 */
const userJson = (overrides: Record<string, unknown> = {}) => ({
  id: 'user-7',
  phone: PHONE,
  firstName: 'Sara',
  lastName: 'Ahmadi',
  fullName: 'Sara Ahmadi',
  email: null,
  profileCompleted: true,
  ...overrides,
});

/**
 * A successful reply in the backend's wrapper. The request id header matters to the link-status
 * case, which expects it back as `req-1` in the reply's meta.
 */
const envelope = (data: unknown): CannedReply => ({
  status: 200,
  headers: { 'content-type': 'application/json', 'x-request-id': 'req-1' },
  body: JSON.stringify({ success: true, data, error: null }),
});

/**
 * A failed reply in the same wrapper. Status, code and message are set separately because the
 * sign-out rules look at each of them; `data` carries extras such as a bot's name.
 */
const refusal = (status: number, code: string, message: string, data: unknown = null): CannedReply => ({
  status,
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ success: false, data, error: { code, message } }),
});

type Route = (request: HttpRequest) => CannedReply | Promise<CannedReply>;

interface Harness {
  platform: MemoryPlatform;
  repo: AuthRepository;
  cache: CacheManager;
  sink: RecordingSink;
  routes: Map<string, Route>;
  requests(path?: string): HttpRequest[];
  bodyOf(request: HttpRequest | undefined): unknown;
}

/**
 * Wires a real API client, cache and repository to one memory platform, so the repository and the
 * assertions see the same stores and clock. Routes are keyed by method and path, as in "GET
 * /api/mobile/auth/me", and the query is ignored. A request with no route gets a 404 refusal, so a
 * forgotten route shows up as a backend failure instead of a hang.
 */
async function harness(routes: Record<string, Route> = {}): Promise<Harness> {
  const platform = await createMemoryPlatform();
  const table = new Map(Object.entries(routes));
  // The table is consulted at each request, so a route added or replaced through `routes` after
  // setup takes effect from the next call.
  platform.http.handler = (request) => {
    const url = new URL(request.url);
    const route = table.get(`${request.method} ${url.pathname}`);
    return route ? route(request) : refusal(404, 'not_found', 'No route');
  };
  const observability = new ObservabilityService();
  const sink = new RecordingSink();
  observability.addSink(sink);
  const apiClient = new ApiClient({ baseUrl: BASE, httpClient: platform.http, secureStorage: platform.secureStore, observability });
  const cache = new CacheManager(platform.preferences, platform.clock);
  const repo = new AuthRepository(apiClient, cache, { clock: platform.clock, logger: platform.logger });
  return {
    platform,
    repo,
    cache,
    sink,
    routes: table,
    // Without a path this returns every request in sending order, which lets a case prove that
    // nothing at all was sent.
    requests: (path) => platform.http.requests.filter((r) => path === undefined || new URL(r.url).pathname === path),
    bodyOf: (request) => (request?.body === undefined ? undefined : JSON.parse(request.body)),
  };
}

const token = (h: Harness) => h.platform.secureStore.values.get('auth_token') ?? null;
const cachedUser = (h: Harness) => h.cache.readRawSync('auth.user_profile');
/**
 * The phone and channel go into the key as given. Callers must pass the form the repository stores
 * under, trimmed and in lower case, or they will read null and a "nothing stored" check will pass
 * for the wrong reason.
 */
const pendingRaw = (h: Harness, phone: string, channel: string) => h.cache.readRawSync(`auth.pending_otp.${phone}.${channel}`);

/** Every listener call, with the value seen at that moment. */
function watch(repo: AuthRepository) {
  // `ended` is handed out as a function because a plain number would be copied at zero when
  // `watch` returns. Values set before this call are not recorded, so call it after the setup and
  // before the action under test.
  const seen: (AuthUser | null)[] = [];
  repo.currentUser.addListener(() => seen.push(repo.currentUser.value));
  let ended = 0;
  repo.sessionEnded.addListener(() => ended++);
  return { seen, ended: () => ended };
}

/**
 * Fills the three places a session lives in, namely the token, the user in memory and the cached
 * profile, without sending a verify request. The request list therefore starts empty.
 */
async function signedIn(routes: Record<string, Route> = {}) {
  const h = await harness(routes);
  h.platform.secureStore.values.set('auth_token', TOKEN);
  h.repo.currentUser.value = AuthUser.fromJson(userJson());
  await h.cache.save('auth.user_profile', userJson());
  return h;
}

describe('AuthUser', () => {
  it('defaults profileCompleted to false and writes all seven keys, absent ones as null', () => {
    const user = AuthUser.fromJson({ id: 'u1', phone: PHONE });
    expect(user.profileCompleted).toBe(false);
    // Comparing text instead of objects also fixes the key order and proves that absent names are
    // written as null, not left out.
    expect(JSON.stringify(AuthUser.toJson(user))).toBe(
      `{"id":"u1","phone":"${PHONE}","firstName":null,"lastName":null,"fullName":null,"email":null,"profileCompleted":false}`,
    );
  });

  // Each row spoils one field of an otherwise valid user, so a refusal can only come from that
  // field. The number and text rows show that nothing is converted: `'true'` is not accepted for
  // true.
  it.each([
    ['a numeric id', { id: 7 }],
    ['a missing id', { id: undefined }],
    ['a missing phone', { phone: undefined }],
    ['a numeric phone', { phone: 9121234567 }],
    ['a numeric first name', { firstName: 5 }],
    ['an object email', { email: {} }],
    ['a text profileCompleted', { profileCompleted: 'true' }],
  ])('refuses %s', (_case, overrides) => {
    expect(() => AuthUser.fromJson(userJson(overrides))).toThrow();
  });

  // The outer brackets are the table row, so the last case passes a list holding one valid user. A
  // list must be refused even when its content would parse.
  it.each([[null], ['text'], [[userJson()]]])('refuses %j as a user', (value) => {
    expect(() => AuthUser.fromJson(value)).toThrow(TypeError);
  });
});

describe('OtpRequestResult', () => {
  // Built from local parts, with month 0 as January, so the local ISO texts expected below hold in
  // whatever time zone the tests run.
  const now = new Date(2025, 0, 31, 14, 5, 9, 123);

  // Halves round away from zero: -5.5 must give -6, where `Math.round` would give -5. Text counts
  // only as an optional sign followed by digits. `Number('')` would yield 0 and `parseInt('5.0')`
  // 5, so neither can replace the parser without breaking a row.
  it.each([
    [5, 5],
    [5.5, 6],
    [-5.5, -6],
    [4.4, 4],
    ['60', 60],
    ['+7', 7],
    ['-3', -3],
    ['5.0', null],
    ['', null],
    [' 5', null],
    ['1e3', null],
    [true, null],
    [null, null],
  ])('reads the integer %j as %j', (value, expected) => {
    expect(OtpRequestResult.fromJson({ expiresInSeconds: value }, { now }).expiresInSeconds).toBe(expected);
  });

  // The two texts differ only in the final Z. Outside UTC they name different instants, so a
  // parser that treats both alike fails there, while a run in UTC cannot tell them apart.
  it('reads a zone-less time as local and a zoned one as its instant', () => {
    const result = OtpRequestResult.fromJson(
      { resendAvailableAt: '2025-02-01T10:00:00', expiresAt: '2025-02-01T10:00:00Z' },
      { now },
    );
    expect(result.resendAvailableAt).toEqual(new Date(2025, 1, 1, 10, 0, 0));
    expect(result.expiresAt).toEqual(new Date(Date.UTC(2025, 1, 1, 10, 0, 0)));
  });

  // `retryAfterSeconds` of 60 puts the resend time at now plus 60,000 ms. The expiry is present
  // but unreadable, so it is treated as missing and the text "300" gives now plus 300,000 ms.
  it('falls back to now plus the durations when the times are missing or unreadable', () => {
    const result = OtpRequestResult.fromJson(
      { otpRequestId: 'r1', channel: 'sms', retryAfterSeconds: 60, expiresInSeconds: '300', expiresAt: 'soon' },
      { now },
    );
    expect(result.resendAvailableAt).toEqual(new Date(now.getTime() + 60_000));
    expect(result.expiresAt).toEqual(new Date(now.getTime() + 300_000));
  });

  // The cooldown describes the waiting rule, not the time left, so only `retryAfterSeconds` can
  // stand in for a missing resend time.
  it('takes no fallback for the resend time from the cooldown alone', () => {
    const result = OtpRequestResult.fromJson({ resendCooldownSeconds: 60 }, { now });
    expect(result.resendAvailableAt).toBeNull();
    expect(result.expiresAt).toBeNull();
  });

  // The text "null" for a missing id is the parser's own result. `requestOtp` has to replace it
  // before storing, which the request id cases further down check.
  it('reads texts by their text form: a missing id as "null", a missing channel as empty', () => {
    const result = OtpRequestResult.fromJson({ deliverySkippedReason: 42 }, { now });
    expect(result.otpRequestId).toBe('null');
    expect(result.channel).toBe('');
    expect(result.deliverySkippedReason).toBe('42');
  });

  it('writes its keys in order, only those with values, times as local ISO text', () => {
    const result = OtpRequestResult.fromJson(
      { otpRequestId: 7, channel: 'telegram', resendCooldownSeconds: 60, retryAfterSeconds: 60, expiresInSeconds: 120 },
      { now },
    );
    // Traced from 14:05:09.123: 60 seconds give 14:06:09.123 and 120 seconds give 14:07:09.123.
    // The numeric id 7 comes out as text, and the times have no Z because they are local.
    expect(JSON.stringify(OtpRequestResult.toJson(result, { phone: PHONE }))).toBe(
      `{"phone":"${PHONE}","otpRequestId":"7","channel":"telegram","expiresInSeconds":120,"resendCooldownSeconds":60,` +
        `"retryAfterSeconds":60,"resendAvailableAt":"2025-01-31T14:06:09.123","expiresAt":"2025-01-31T14:07:09.123"}`,
    );
    // With no phone passed and an empty reply, just the two text fields remain, as they are never
    // null.
    expect(Object.keys(OtpRequestResult.toJson(OtpRequestResult.fromJson({}, { now })))).toEqual(['otpRequestId', 'channel']);
  });
});

describe('one-time-code requests', () => {
  const answer = (data: unknown): Route => () => envelope(data);

  it('sends the phone, the channel and only the names given, empty ones included', async () => {
    const h = await harness({ 'POST /api/mobile/auth/otp/request': answer({ otpRequestId: 'r1', channel: 'sms' }) });
    await h.repo.requestOtp({ phone: PHONE, channel: 'sms' });
    await h.repo.requestOtp({ phone: PHONE, channel: 'sms', firstName: '', lastName: null });
    await h.repo.requestOtp({ phone: PHONE, channel: 'sms', firstName: 'Nima', lastName: 'Rahimi' });
    const bodies = h.requests('/api/mobile/auth/otp/request').map((r) => r.body);
    // An empty first name is sent while a null last name is left out, so the test for sending is
    // null, not emptiness. Raw bodies are compared, which also fixes the key order.
    expect(bodies).toEqual([
      `{"phone":"${PHONE}","channel":"sms"}`,
      `{"phone":"${PHONE}","channel":"sms","firstName":""}`,
      `{"phone":"${PHONE}","channel":"sms","firstName":"Nima","lastName":"Rahimi"}`,
    ]);
  });

  // The storage key comes from the request and the stored content from the reply, and here they
  // disagree on purpose. Asking for "SMS" files the entry under `sms` although the reply says
  // telegram, so a page that looks up the channel it asked for finds its entry. Only the key is
  // trimmed; the phone inside the entry keeps its spaces.
  it('keeps the answer under the trimmed phone and the lower-cased channel that was asked for', async () => {
    const h = await harness({ 'POST /api/mobile/auth/otp/request': answer({ otpRequestId: 'r1', channel: 'telegram', retryAfterSeconds: 60 }) });
    const result = await h.repo.requestOtp({ phone: `  ${PHONE} `, channel: 'SMS' });

    expect(result.channel).toBe('telegram');
    expect(pendingRaw(h, PHONE, 'telegram')).toBeNull();
    expect(JSON.parse(pendingRaw(h, PHONE, 'sms')!)).toEqual({
      phone: `  ${PHONE} `,
      otpRequestId: 'r1',
      channel: 'telegram',
      retryAfterSeconds: 60,
      resendAvailableAt: '2025-01-31T14:06:09.123',
    });
    expect(await h.repo.getPendingOtp({ channel: 'sms', phone: PHONE })).toEqual(result);
    expect(await h.repo.getPendingOtp({ channel: 'telegram', phone: PHONE })).toBeNull();
  });

  it('keeps the deadlines computed at request time when the entry is read back later', async () => {
    const h = await harness({ 'POST /api/mobile/auth/otp/request': answer({ otpRequestId: 'r1', channel: 'sms', retryAfterSeconds: 60 }) });
    const requestedAt = h.platform.clock.now();
    await h.repo.requestOtp({ phone: PHONE, channel: 'sms' });
    // If the deadline were worked out again from the 60 seconds on reading, it would land 105
    // seconds after the request. The stored absolute time keeps it at 60.
    await h.platform.clock.advance(45_000);
    const pending = await h.repo.getPendingOtp({ channel: 'sms', phone: PHONE });
    expect(pending?.resendAvailableAt).toEqual(new Date(requestedAt.getTime() + 60_000));
  });

  // A reply during the cooldown may omit the id, yet the code already delivered belongs to the
  // first request. Losing `r1` here would leave the learner with a code that cannot be verified.
  it.each([
    ['is missing', {}],
    ['is null', { otpRequestId: null }],
  ])('keeps the request id already held when the answer’s id %s', async (_case, idPart) => {
    let reply: Record<string, unknown> = { otpRequestId: 'r1', channel: 'sms', retryAfterSeconds: 60 };
    // The route reads `reply` at each call, so assigning a new value below changes the second
    // answer without touching the harness.
    const h = await harness({ 'POST /api/mobile/auth/otp/request': () => envelope(reply) });
    await h.repo.requestOtp({ phone: PHONE, channel: 'sms' });

    reply = { ...idPart, channel: 'sms', deliverySkippedReason: 'RESEND_COOLDOWN_ACTIVE', retryAfterSeconds: 30 };
    const skipped = await h.repo.requestOtp({ phone: PHONE, channel: 'sms' });

    expect(skipped.otpRequestId).toBe('r1');
    expect((await h.repo.getPendingOtp({ channel: 'sms', phone: PHONE }))?.otpRequestId).toBe('r1');
    expect(pendingRaw(h, PHONE, 'sms')).not.toContain('"null"');
  });

  it('stores an empty request id, not "null", when none is held either', async () => {
    const h = await harness({ 'POST /api/mobile/auth/otp/request': answer({ channel: 'sms' }) });
    expect((await h.repo.requestOtp({ phone: PHONE, channel: 'sms' })).otpRequestId).toBe('');
  });

  // The client accepts both envelopes as successful, so the shape check is the repository's own.
  // It has to come before the save, or a broken entry would be left behind.
  it.each([
    ['a list', [1]],
    ['nothing', null],
  ])('fails with a type failure when the answer is %s, storing nothing', async (_case, data) => {
    const h = await harness({ 'POST /api/mobile/auth/otp/request': answer(data) });
    await expect(h.repo.requestOtp({ phone: PHONE, channel: 'sms' })).rejects.toThrow(TypeError);
    expect(pendingRaw(h, PHONE, 'sms')).toBeNull();
  });

  it('passes a backend refusal on unchanged, with its code and data', async () => {
    const data = { botUsername: 'vorla_bot', botLink: 'https://t.me/vorla_bot?start=auth' };
    const h = await harness({
      'POST /api/mobile/auth/otp/request': () => refusal(409, 'TELEGRAM_LINK_REQUIRED', 'Link Telegram first.', data),
    });
    // The rejection is turned into a value so that its class and its fields can be checked on the
    // same object with one request.
    const failure = await h.repo.requestOtp({ phone: PHONE, channel: 'telegram' }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiResponseException);
    expect(failure).toMatchObject({ code: 'TELEGRAM_LINK_REQUIRED', statusCode: 409, data });
  });

  it('reads an unreadable pending entry as none and clears an entry with its save time', async () => {
    const h = await harness();
    // Saved through the cache directly, since the repository would not write such an entry. A
    // damaged entry must read as null, not throw, so that the page can ask for a new code.
    await h.cache.save(`auth.pending_otp.${PHONE}.sms`, 'not an object');
    expect(await h.repo.getPendingOtp({ channel: 'sms', phone: PHONE })).toBeNull();

    await h.repo.savePendingOtp(PHONE, OtpRequestResult.fromJson({ otpRequestId: 'r2', channel: 'sms' }));
    // Clearing applies the same trimming and lower-casing as saving, so this differently written
    // phone and channel reach the same key. The save time is removed along with the entry.
    await h.repo.clearPendingOtp({ channel: 'SMS', phone: ` ${PHONE}` });
    expect(pendingRaw(h, PHONE, 'sms')).toBeNull();
    expect(h.cache.getLastSyncedAtSync(`auth.pending_otp.${PHONE}.sms`)).toBeNull();
  });
});

describe('verifyOtp', () => {
  // The token is accepted under two names and at two depths. A number is stored as its text,
  // because the secure store holds strings.
  it.each([
    ['an accessToken', { accessToken: TOKEN, user: userJson() }, TOKEN],
    ['a token wrapped in a second data', { data: { accessToken: TOKEN, user: userJson() } }, TOKEN],
    ['a plain token', { token: TOKEN, user: userJson() }, TOKEN],
    ['a numeric token', { token: 1234567, user: userJson() }, '1234567'],
  ])('signs in with %s', async (_case, data, stored) => {
    const h = await harness({ 'POST /api/mobile/auth/otp/verify': () => envelope(data) });
    const { seen } = watch(h.repo);

    const user = await h.repo.verifyOtp({ phone: PHONE, code: CODE, otpRequestId: 'r1' });

    expect(user).toMatchObject({ id: 'user-7', firstName: 'Sara' });
    expect(token(h)).toBe(stored);
    expect(JSON.parse(cachedUser(h)!)).toEqual(userJson());
    // One entry means the listeners are told once for the whole sign-in.
    expect(seen).toEqual([user]);
    expect(h.bodyOf(h.requests('/api/mobile/auth/otp/verify')[0])).toEqual({ phone: PHONE, code: CODE, otpRequestId: 'r1' });
  });

  // An empty text is present but useless as a bearer token, so it counts as missing. The error is
  // the repository's own, as the backend reported success.
  it.each([
    ['no token', { user: userJson() }],
    ['an empty token', { accessToken: '', user: userJson() }],
    ['a null token', { accessToken: null, token: null, user: userJson() }],
  ])('fails without signing in when the reply carries %s', async (_case, data) => {
    const h = await harness({ 'POST /api/mobile/auth/otp/verify': () => envelope(data) });
    await expect(h.repo.verifyOtp({ phone: PHONE, code: CODE, otpRequestId: 'r1' })).rejects.toThrow(
      'Authentication failed: No token received from server',
    );
    expect(token(h)).toBeNull();
  });

  // The user must be parsed before the token is written. In the other order a bad user would leave
  // a token behind, and since `isAuthenticated` goes by the token alone, the next launch would
  // count as signed in after a failed verification.
  it.each([
    ['no user', { accessToken: TOKEN }],
    ['a user that is a list', { accessToken: TOKEN, user: [] }],
    ['a user with a numeric id', { accessToken: TOKEN, user: userJson({ id: 7 }) }],
  ])('stores no token when the reply has a token but %s', async (_case, data) => {
    const h = await harness({ 'POST /api/mobile/auth/otp/verify': () => envelope(data) });
    const { seen } = watch(h.repo);
    await expect(h.repo.verifyOtp({ phone: PHONE, code: CODE, otpRequestId: 'r1' })).rejects.toThrow();
    expect(token(h)).toBeNull();
    expect(cachedUser(h)).toBeNull();
    expect(seen).toEqual([]);
    expect(await h.repo.isAuthenticated()).toBe(false);
  });

  it('fails when the secure store does not keep the token', async () => {
    const h = await harness({ 'POST /api/mobile/auth/otp/verify': () => envelope({ accessToken: TOKEN, user: userJson() }) });
    // This write resolves normally but keeps nothing, so catching write errors is not enough; the
    // repository has to notice that the token is not there afterwards. It must do so before
    // setting the user.
    h.platform.secureStore.write = async () => {};
    await expect(h.repo.verifyOtp({ phone: PHONE, code: CODE, otpRequestId: 'r1' })).rejects.toThrow(
      'Critical: Failed to persist authentication token',
    );
    expect(h.repo.currentUser.value).toBeNull();
  });

  it('passes a refused code on as the backend’s failure', async () => {
    const h = await harness({ 'POST /api/mobile/auth/otp/verify': () => refusal(400, 'OTP_INVALID', 'Invalid code.') });
    await expect(h.repo.verifyOtp({ phone: PHONE, code: '0000', otpRequestId: 'r1' })).rejects.toMatchObject({ code: 'OTP_INVALID' });
  });

  it('still signs in when the user cannot be written to disk', async () => {
    const h = await harness({ 'POST /api/mobile/auth/otp/verify': () => envelope({ accessToken: TOKEN, user: userJson() }) });
    h.platform.preferencesBackend.write = async () => {
      throw new Error('disk full');
    };
    // Not awaited yet, because the fake clock has to move forward five seconds while the sign-in
    // is still under way.
    const verifying = h.repo.verifyOtp({ phone: PHONE, code: CODE, otpRequestId: 'r1' });
    await h.platform.clock.advance(5_000);
    await expect(verifying).resolves.toMatchObject({ id: 'user-7' });
    expect(h.repo.currentUser.value?.id).toBe('user-7');
    // The cache still serves the profile for this run although the disk write failed, so the
    // session works until the app is closed.
    expect(cachedUser(h)).not.toBeNull();
  });
});

describe('isAuthenticated', () => {
  it('is false without a token and sends nothing', async () => {
    const h = await harness();
    expect(await h.repo.isAuthenticated()).toBe(false);
    expect(h.platform.http.requests).toHaveLength(0);
  });

  it('restores the cached user at once, then refreshes it without waiting', async () => {
    let release!: (reply: CannedReply) => void;
    // `release` gets its value only when the route is called. The case must therefore wait for the
    // request to arrive before using it, as the `waitFor` below does.
    const h = await harness({ 'GET /api/mobile/auth/me': () => new Promise((resolve) => (release = resolve)) });
    h.platform.secureStore.values.set('auth_token', TOKEN);
    await h.cache.save('auth.user_profile', userJson({ firstName: 'Old' }));
    const { seen } = watch(h.repo);

    // This resolves while the refresh is still held back, which proves that a launch does not wait
    // for the network. The old name is visible at once and the new one follows.
    expect(await h.repo.isAuthenticated()).toBe(true);
    expect(h.repo.currentUser.value?.firstName).toBe('Old');

    await vi.waitFor(() => expect(h.requests('/api/mobile/auth/me')).toHaveLength(1));
    release(envelope({ user: userJson({ firstName: 'New' }) }));
    await vi.waitFor(() => expect(h.repo.currentUser.value?.firstName).toBe('New'));
    expect(seen.map((u) => u?.firstName)).toEqual(['Old', 'New']);
    expect(h.requests('/api/mobile/auth/me')[0]?.headers.authorization).toBe(`Bearer ${TOKEN}`);
  });

  // The token alone decides the answer. The cached `{ id: 3 }` fails to parse and the network is
  // down, so the user stays null while the result is still true; callers must cope with that pair.
  it('is true with a token even when the cached user is unreadable and the refresh fails', async () => {
    const h = await harness({
      'GET /api/mobile/auth/me': () => {
        throw new HttpTransportError('Failed to fetch', 'network');
      },
    });
    h.platform.secureStore.values.set('auth_token', TOKEN);
    await h.cache.save('auth.user_profile', { id: 3 });
    expect(await h.repo.isAuthenticated()).toBe(true);
    await vi.waitFor(() => expect(h.requests('/api/mobile/auth/me')).toHaveLength(1));
    expect(h.repo.currentUser.value).toBeNull();
  });

  // Vitest fails the run on any unhandled rejection, which is what this case guards.
  it('ends a launch without a cached user in a refused refresh with a session-ended signal and no rejection', async () => {
    const h = await harness({
      'GET /api/mobile/auth/me': () => refusal(401, 'unauthorized', 'Unauthorized'),
      'POST /api/mobile/auth/logout': () => refusal(401, 'unauthorized', 'Unauthorized'),
    });
    h.platform.secureStore.values.set('auth_token', TOKEN);
    const { seen, ended } = watch(h.repo);

    expect(await h.repo.isAuthenticated()).toBe(true);
    await vi.waitFor(() => expect(ended()).toBe(1));
    // A real zero-delay timer gives pending promise work a turn, so that a late rejection surfaces
    // inside this case.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(token(h)).toBeNull();
    // The user was null before and after, so user listeners hear nothing. With no cached user, the
    // session signal is the only notice that the launch ended signed out.
    expect(seen).toEqual([]);
  });
});

describe('getMe', () => {
  it('yields none without a request when no token is stored', async () => {
    const h = await harness();
    expect(await h.repo.getMe()).toBeNull();
    expect(h.platform.http.requests).toHaveLength(0);
  });

  it.each([
    ['under "user"', { user: userJson({ firstName: 'Mina' }) }],
    ['as the reply itself', userJson({ firstName: 'Mina' })],
  ])('reads the user %s and tells the listeners at every refresh', async (_case, data) => {
    const h = await signedIn({ 'GET /api/mobile/auth/me': () => envelope(data) });
    const { seen } = watch(h.repo);

    const first = await h.repo.getMe();
    const second = await h.repo.getMe();

    expect(first?.firstName).toBe('Mina');
    // Each refresh builds a new user object even when the content is equal, and this is what makes
    // the listeners fire twice.
    expect(second).not.toBe(first);
    expect(seen).toEqual([first, second]);
    expect(JSON.parse(cachedUser(h)!)).toEqual(userJson({ firstName: 'Mina' }));
  });

  // These failures say nothing certain about the session, so the learner stays signed in. A plain
  // 403 belongs here, and so does a user that cannot be parsed: the known object itself is
  // returned and no listener is called.
  it.each([
    ['a 503', () => refusal(503, 'unavailable', 'Service unavailable')],
    ['a 403 refusal', () => refusal(403, 'forbidden', 'Forbidden')],
    ['a dead network', () => { throw new HttpTransportError('Failed to fetch', 'network'); }],
    ['a malformed user', () => envelope({ user: { id: 5, phone: PHONE } })],
  ] as [string, Route][])('keeps and yields the known user on %s', async (_case, route) => {
    const h = await signedIn({ 'GET /api/mobile/auth/me': route });
    const known = h.repo.currentUser.value;
    const { seen } = watch(h.repo);
    expect(await h.repo.getMe()).toBe(known);
    expect(seen).toEqual([]);
    expect(token(h)).toBe(TOKEN);
  });

  // Each row carries a single sign of a dead session: the status, the code or the word in the
  // message. The other two parts are neutral, so dropping any one of the three checks breaks
  // exactly one row.
  it.each([
    ['status 401 with another code', () => refusal(401, 'token_expired', 'Session expired')],
    ['the code "401"', () => refusal(400, '401', 'Session expired')],
    ['a message naming Unauthorized', () => refusal(403, 'denied', 'Unauthorized device')],
  ] as [string, Route][])('signs out on %s, even when the sign-out request fails too', async (_case, route) => {
    const h = await signedIn({
      'GET /api/mobile/auth/me': route,
      'POST /api/mobile/auth/logout': () => {
        throw new HttpTransportError('Failed to fetch', 'network');
      },
    });
    const { seen, ended } = watch(h.repo);

    // The sign-out request fails here, and `logout` on its own would reject. `getMe` has to absorb
    // that and resolve to null.
    await expect(h.repo.getMe()).resolves.toBeNull();

    expect(token(h)).toBeNull();
    expect(cachedUser(h)).toBeNull();
    expect(seen).toEqual([null]);
    expect(ended()).toBe(1);
  });

  // The order is the point: the refresh is sent, the sign-out completes, and only then does the
  // user arrive. The repository has to check the session again after the wait, or the late reply
  // would put the user back in memory and in the cache with no token behind it.
  it('does not sign a user back in when its reply arrives after a sign-out', async () => {
    let release!: (reply: CannedReply) => void;
    const h = await signedIn({
      'GET /api/mobile/auth/me': () => new Promise((resolve) => (release = resolve)),
      'POST /api/mobile/auth/logout': () => envelope(null),
    });
    const refreshing = h.repo.getMe();
    await vi.waitFor(() => expect(h.requests('/api/mobile/auth/me')).toHaveLength(1));
    await h.repo.logout();
    release(envelope({ user: userJson() }));

    expect(await refreshing).toBeNull();
    expect(h.repo.currentUser.value).toBeNull();
    expect(cachedUser(h)).toBeNull();
  });

  // Later means later to arrive, not later to be sent. The second request is answered first and
  // sets "Second"; the first request's answer then overwrites it with "First".
  it('lets the later of two concurrent answers win', async () => {
    const releases: ((reply: CannedReply) => void)[] = [];
    const h = await signedIn({ 'GET /api/mobile/auth/me': () => new Promise((resolve) => releases.push(resolve)) });
    const a = h.repo.getMe();
    const b = h.repo.getMe();
    await vi.waitFor(() => expect(releases).toHaveLength(2));
    releases[1]!(envelope({ user: userJson({ firstName: 'Second' }) }));
    await b;
    releases[0]!(envelope({ user: userJson({ firstName: 'First' }) }));
    await a;
    expect(h.repo.currentUser.value?.firstName).toBe('First');
  });
});

describe('logout', () => {
  it('signs out after a successful request, telling user listeners before the session signal', async () => {
    const h = await signedIn({ 'POST /api/mobile/auth/logout': () => envelope(null) });
    const order: string[] = [];
    h.repo.currentUser.addListener(() => order.push(`user:${String(h.repo.currentUser.value)}`));
    h.repo.sessionEnded.addListener(() => order.push('ended'));

    await h.repo.logout();

    // The user must be cleared before the signal goes out, so a listener that reacts to the end of
    // the session already finds no user.
    expect(order).toEqual(['user:null', 'ended']);
    expect(token(h)).toBeNull();
    expect(cachedUser(h)).toBeNull();
    const [request] = h.requests('/api/mobile/auth/logout');
    expect(request?.body).toBeUndefined();
    // The request still carries the token, so the token may be removed only after the request has
    // been built.
    expect(request?.headers.authorization).toBe(`Bearer ${TOKEN}`);
  });

  // The device is cleared whatever the request does, and the failure is passed on afterwards.
  // Callers that ignore network trouble must catch it, though the sign-out has already taken
  // effect.
  it('signs the device out while the backend is unreachable, then fails with the transport failure', async () => {
    const h = await signedIn({
      'POST /api/mobile/auth/logout': () => {
        throw new HttpTransportError('Failed to fetch', 'network');
      },
    });
    const { seen, ended } = watch(h.repo);
    const failure = await h.repo.logout().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpTransportError);
    expect(errorText(failure)).toBe('Failed to fetch');
    expect(token(h)).toBeNull();
    expect(cachedUser(h)).toBeNull();
    expect(seen).toEqual([null]);
    expect(ended()).toBe(1);
  });

  // Setting null over null is no change, so user listeners stay silent. The session signal does
  // not depend on a change and fires anyway.
  it('tells no user listener when nobody was signed in, but still signals the end of the session', async () => {
    const h = await harness({ 'POST /api/mobile/auth/logout': () => envelope(null) });
    const { seen, ended } = watch(h.repo);
    await h.repo.logout();
    expect(seen).toEqual([]);
    expect(ended()).toBe(1);
  });
});

describe('getTelegramLinkStatus', () => {
  it('posts the phone and returns the reply unchanged, meta included', async () => {
    const h = await harness({
      'POST /api/mobile/auth/telegram/link-status': () => envelope({ linked: true, botUsername: 'vorla_bot' }),
    });
    const status = await h.repo.getTelegramLinkStatus(PHONE);
    // The meta key is added by the client, not the backend: its id comes from the `x-request-id`
    // header of the canned reply and its status from the response.
    expect(status).toMatchObject({ linked: true, botUsername: 'vorla_bot', __responseMeta: { requestId: 'req-1', statusCode: 200 } });
    expect(h.requests()[0]?.body).toBe(`{"phone":"${PHONE}"}`);
  });

  it('fails with a type failure when the reply is not an object', async () => {
    // A bare `true` might pass for "linked", but callers read fields from the result, so anything
    // other than an object is refused.
    const h = await harness({ 'POST /api/mobile/auth/telegram/link-status': () => envelope(true) });
    await expect(h.repo.getTelegramLinkStatus(PHONE)).rejects.toThrow(TypeError);
  });
});

// Walks through successes and failures alike, because error paths tend to log the most. The
// refresh and the sign-out are both made to fail for that reason.
it('keeps tokens, codes and phone numbers out of log lines and reported events', async () => {
  const h = await harness({
    'POST /api/mobile/auth/otp/request': () => envelope({ otpRequestId: 'r1', channel: 'sms' }),
    'POST /api/mobile/auth/otp/verify': () => envelope({ accessToken: TOKEN, user: userJson() }),
    'GET /api/mobile/auth/me': () => refusal(500, 'boom', 'Server error'),
    'POST /api/mobile/auth/logout': () => refusal(502, 'bad_gateway', 'Bad gateway'),
  });
  await h.repo.requestOtp({ phone: PHONE, channel: 'sms' });
  await h.repo.verifyOtp({ phone: PHONE, code: CODE, otpRequestId: 'r1' });
  // Emptying the user in memory imitates a fresh launch, so that `isAuthenticated` restores the
  // cached profile, which holds the phone number.
  h.repo.currentUser.value = null;
  await h.repo.isAuthenticated();
  await vi.waitFor(() => expect(h.requests('/api/mobile/auth/me')).toHaveLength(1));
  await h.repo.logout().catch(() => undefined);

  const reported = JSON.stringify([h.platform.logger.lines, h.sink.events]);
  // Without this check, a run that logged and reported nothing would pass the search below and
  // prove nothing.
  expect(h.platform.logger.lines.length + h.sink.events.length).toBeGreaterThan(0);
  // The phone is also searched for without its leading zero, which catches forms that put a
  // country prefix in its place.
  for (const secret of [TOKEN, CODE, PHONE, '9121234567']) expect(reported).not.toContain(secret);
});

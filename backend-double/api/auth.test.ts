// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDouble, type DoubleServer } from '../server.ts';
import { SEEDED_PHONES, SEEDED_USER_ID } from '../state.ts';
import { authControl, configureAuth, lastOtpCode, linkTelegram, normalizePhone } from './auth.ts';

/**
 * One server serves the whole file; tests are kept apart by resetting its state, not by restarting
 * it.
 */
let double: DoubleServer;
/**
 * Collects the lines the server hands to its `log` callback, which is where codes become visible.
 * It is separate from `double.log()`, the request log.
 */
const announced: string[] = [];

beforeAll(async () => {
  double = await startDouble({ log: (line) => announced.push(line) });
});
afterAll(() => double.close());
// Without the reset, a code requested in one test would still be in its cooldown in the next, and
// limits changed by `configureAuth` would carry over. The array is emptied in place because the
// callback given at start-up keeps pushing to this same one.
beforeEach(() => {
  double.reset();
  announced.length = 0;
});

/**
 * The JSON envelope the server answers with, plus the HTTP status, which `call` merges in from the
 * response.
 */
interface Reply {
  status: number;
  success: boolean;
  data: Record<string, unknown>;
  error: { code: string; message: string } | null;
}

/**
 * Resolves for refusals as well as successes, since `fetch` does not reject on 4xx or 5xx, so
 * tests can read `error` and `data` from either. The answer must be JSON, or parsing it rejects.
 */
async function call(method: string, path: string, body?: unknown, token?: string): Promise<Reply> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  // An undefined body is left out altogether, as GET requests may not carry one.
  const reply = await fetch(double.url + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: reply.status, ...((await reply.json()) as Omit<Reply, 'status'>) };
}

const request = (body: Record<string, unknown>) => call('POST', '/api/mobile/auth/otp/request', body);
const verify = (body: Record<string, unknown>) => call('POST', '/api/mobile/auth/otp/verify', body);

/**
 * Runs both steps as the app would, but takes the code from the server's state in place of a
 * message. The phone must be one the request accepts; otherwise no code exists and the
 * verification is refused.
 */
async function signIn(phone: string, channel = 'sms') {
  const sent = await request({ phone, channel });
  const code = lastOtpCode(double.state, phone)!;
  return verify({ phone, code, otpRequestId: sent.data.otpRequestId });
}

describe('code requests', () => {
  it('sends a 4-digit code with its deadlines, announced but never in the request log', async () => {
    // Taken before the request, so the server's own timestamp cannot be earlier and the lower
    // bound on the resend time holds.
    const before = Date.now();
    const reply = await request({ phone: SEEDED_PHONES.returning, channel: 'telegram' });

    expect(reply.status).toBe(200);
    // The exact 120 is stable because the server measures the remaining life from the same instant
    // it stamped the request with, so no elapsed time is subtracted.
    expect(reply.data).toMatchObject({ channel: 'telegram', expiresInSeconds: 120, resendCooldownSeconds: 60 });
    expect(reply.data.otpRequestId).toEqual(expect.any(String));
    // The bound sits one second below the 60-second cooldown, which leaves slack without letting a
    // clearly shorter cooldown pass.
    expect(Date.parse(reply.data.resendAvailableAt as string)).toBeGreaterThanOrEqual(before + 59_000);
    expect(reply.data.expiresAt).toMatch(/Z$/);
    expect(reply.data).not.toHaveProperty('deliverySkippedReason');

    // The code is not in the reply, so it has to be read from the server's state.
    const code = lastOtpCode(double.state, SEEDED_PHONES.returning);
    expect(code).toMatch(/^\d{4}$/);
    expect(announced.some((line) => line.includes(code!))).toBe(true);
    // Comparing the whole log, not searching it, proves both that the entry holds just method,
    // path and status and that nothing else was written.
    expect(double.log()).toEqual(['POST /api/mobile/auth/otp/request 200']);
  });

  it('answers a repeat within the cooldown with the code already on its way, on any channel', async () => {
    const first = await request({ phone: SEEDED_PHONES.returning, channel: 'telegram' });
    const code = lastOtpCode(double.state, SEEDED_PHONES.returning);
    // Asks for another channel on purpose: the live request belongs to the phone, so the reply
    // below still names Telegram and the SMS choice has no effect.
    const repeat = await request({ phone: SEEDED_PHONES.returning, channel: 'sms' });

    expect(repeat.status).toBe(200);
    expect(repeat.data).toMatchObject({
      otpRequestId: first.data.otpRequestId,
      channel: 'telegram',
      deliverySkippedReason: 'RESEND_COOLDOWN_ACTIVE',
      resendAvailableAt: first.data.resendAvailableAt,
    });
    // The wait is what remains of 60 seconds, rounded up, so this passes as long as the repeat
    // arrives within about five seconds of the first request.
    expect(repeat.data.retryAfterSeconds).toBeGreaterThan(55);
    expect(lastOtpCode(double.state, SEEDED_PHONES.returning)).toBe(code);
  });

  it('sends a new code once the cooldown has passed, and the old one stops working', async () => {
    // With a zero cooldown the resend time equals the creation time, which is never later than
    // now, so the second request goes on to replace the first.
    configureAuth(double.state, { resendCooldownSeconds: 0 });
    const first = await request({ phone: SEEDED_PHONES.returning, channel: 'sms' });
    const firstCode = lastOtpCode(double.state, SEEDED_PHONES.returning);
    const second = await request({ phone: SEEDED_PHONES.returning, channel: 'sms' });

    expect(second.data.otpRequestId).not.toBe(first.data.otpRequestId);
    expect(second.data).not.toHaveProperty('deliverySkippedReason');
    // The old id is sent with its own code. The lookup by id fails before codes are compared, so
    // the result holds even if both random codes happen to be equal.
    const stale = await verify({ phone: SEEDED_PHONES.returning, code: firstCode, otpRequestId: first.data.otpRequestId });
    expect(stale.error?.code).toBe('OTP_REQUEST_NOT_FOUND');
  });

  it('refuses more deliveries per phone than the window allows, naming when to retry', async () => {
    // The cooldown has to be off here: a repeat inside it is answered from the live request and
    // would not count as a delivery, so the limit of 2 would not be reached.
    configureAuth(double.state, { resendCooldownSeconds: 0, maxRequestsPerWindow: 2 });
    await request({ phone: SEEDED_PHONES.returning, channel: 'sms' });
    await request({ phone: SEEDED_PHONES.returning, channel: 'sms' });
    const refused = await request({ phone: SEEDED_PHONES.returning, channel: 'sms' });
    expect(refused.status).toBe(429);
    expect(refused.error?.code).toBe('OTP_RATE_LIMITED');
    // The wait lasts until the oldest delivery leaves the window. That delivery was made moments
    // ago, so nearly the full window remains.
    expect(refused.data.retryAfterSeconds).toBeGreaterThan(3500);
  });

  // Each row breaks one field and names it. The server checks phone, then channel, then names, and
  // reports the first failure, so a row with two bad fields would name just the earlier one.
  it.each([
    ['a short number', { phone: '0912123', channel: 'sms' }, 'phone'],
    ['letters', { phone: '0912abc4567', channel: 'sms' }, 'phone'],
    ['no phone', { channel: 'sms' }, 'phone'],
    ['WhatsApp', { phone: SEEDED_PHONES.returning, channel: 'whatsapp' }, 'channel'],
    ['a numeric name', { phone: SEEDED_PHONES.returning, channel: 'sms', firstName: 3 }, 'firstName'],
  ])('refuses %s as a validation error', async (_case, body, field) => {
    const reply = await request(body);
    expect(reply.status).toBe(422);
    expect(reply.error?.code).toBe('VALIDATION_ERROR');
    // An exact match, so the reply may carry nothing besides the field's name.
    expect(reply.data).toEqual({ field });
  });

  // The link is checked before the block, so the phone in the last row must be linked as well as
  // blocked to reach the 502.
  it.each([
    ['an unlinked phone', SEEDED_PHONES.mustLinkTelegram, 409, 'TELEGRAM_LINK_REQUIRED'],
    ['a new phone', '09187776655', 409, 'TELEGRAM_LINK_REQUIRED'],
    ['a chat that blocked the bot', SEEDED_PHONES.telegramBlocked, 502, 'TELEGRAM_BAD_REQUEST'],
  ])('refuses Telegram for %s with the bot to open', async (_case, phone, status, code) => {
    const reply = await request({ phone, channel: 'telegram' });
    expect(reply.status).toBe(status);
    expect(reply.error?.code).toBe(code);
    expect(reply.data).toEqual({ botUsername: 'vorla_auth_bot', botLink: 'https://t.me/vorla_auth_bot?start=auth' });
    // A null here shows that the refusal came before any code was created or stored.
    expect(lastOtpCode(double.state, phone)).toBeNull();
    // The refusal left no live request and no cooldown behind, so the learner can switch to SMS at
    // once.
    expect((await request({ phone, channel: 'sms' })).status).toBe(200);
  });

  it('sends Telegram codes once the phone is linked, as the link check then reports', async () => {
    const phone = SEEDED_PHONES.mustLinkTelegram;
    const before = await call('POST', '/api/mobile/auth/telegram/link-status', { phone });
    expect(before.data).toEqual({ linked: false, botUsername: 'vorla_auth_bot', botLink: 'https://t.me/vorla_auth_bot?start=auth' });

    // Given in the international form with blanks, which is reduced to 09124440000, the form the
    // linked set is keyed by. The next check passes just because both spellings meet there.
    linkTelegram(double.state, '+98 912 444 0000');
    expect((await call('POST', '/api/mobile/auth/telegram/link-status', { phone })).data.linked).toBe(true);
    expect((await request({ phone, channel: 'telegram' })).status).toBe(200);
    // A letter makes the whole phone invalid, so this is a 422 and not an answer of "not linked".
    expect((await call('POST', '/api/mobile/auth/telegram/link-status', { phone: 'x' })).error?.code).toBe('VALIDATION_ERROR');
  });
});

describe('verification', () => {
  it('signs a returning learner in with a token that opens /me and ends at logout', async () => {
    const reply = await signIn(SEEDED_PHONES.returning);
    expect(reply.status).toBe(200);
    // An exact match on the public shape of a user: a missing email must appear as null, and no
    // other stored field may show.
    expect(reply.data.user).toEqual({
      id: SEEDED_USER_ID,
      phone: SEEDED_PHONES.returning,
      firstName: 'Sara',
      lastName: 'Ahmadi',
      fullName: 'Sara Ahmadi',
      email: null,
      profileCompleted: true,
    });
    const token = reply.data.accessToken as string;
    // Both replies are built by `userJson`, so the app sees the same record at sign-in and when it
    // reopens the session.
    expect((await call('GET', '/api/mobile/auth/me', undefined, token)).data.user).toEqual(reply.data.user);
    expect((await call('POST', '/api/mobile/auth/logout', undefined, token)).status).toBe(200);
    // Logout deletes the token, so the same header no longer identifies anyone.
    const after = await call('GET', '/api/mobile/auth/me', undefined, token);
    expect(after.status).toBe(401);
    expect(double.log().join('\n')).not.toContain(token);
  });

  it('signs in the seeded learner without a first name', async () => {
    const reply = await signIn(SEEDED_PHONES.noFirstName);
    expect(reply.data.user).toMatchObject({ id: 'user-1003', firstName: null, fullName: null, profileCompleted: false });
    // Sign-in also looks among the dormant accounts, so this checks that the learner ends up in
    // the active `users` map.
    expect(double.state.users.has('user-1003')).toBe(true);
  });

  it('creates the account of a new phone with the names sent at the code request', async () => {
    const phone = '09187776655';
    // The names travel with the code request and wait there until verification creates the
    // account. " Nima " is trimmed to "Nima", and the blank last name comes back as null.
    const sent = await request({ phone, channel: 'sms', firstName: ' Nima ', lastName: '' });
    const reply = await verify({ phone, code: lastOtpCode(double.state, phone), otpRequestId: sent.data.otpRequestId });
    expect(reply.data.user).toMatchObject({ phone, firstName: 'Nima', lastName: null, fullName: 'Nima' });
    expect(reply.data.user).not.toHaveProperty('id', SEEDED_USER_ID);
  });

  it('counts wrong codes and locks the request after the last attempt', async () => {
    configureAuth(double.state, { maxAttempts: 2 });
    const phone = SEEDED_PHONES.returning;
    const sent = await request({ phone, channel: 'sms' });
    const code = lastOtpCode(double.state, phone)!;
    // The code is random and could be 0000 itself, so the wrong guess is picked to differ from it.
    const wrong = code === '0000' ? '1111' : '0000';

    const first = await verify({ phone, code: wrong, otpRequestId: sent.data.otpRequestId });
    // One wrong code out of two allowed leaves 2 - 1 = 1.
    expect([first.status, first.error?.code, first.data]).toEqual([400, 'OTP_INVALID', { attemptsRemaining: 1 }]);
    await verify({ phone, code: wrong, otpRequestId: sent.data.otpRequestId });
    // This time the code is the right one. It is still refused, because the attempt limit is
    // checked before the codes are compared.
    const locked = await verify({ phone, code, otpRequestId: sent.data.otpRequestId });
    expect([locked.status, locked.error?.code]).toEqual([429, 'OTP_TOO_MANY_ATTEMPTS']);
  });

  it('refuses an expired code', async () => {
    // A life of zero makes the code expire at the instant it is created, so the test needs no
    // waiting or fake clock.
    configureAuth(double.state, { expiresInSeconds: 0 });
    const phone = SEEDED_PHONES.returning;
    const sent = await request({ phone, channel: 'sms' });
    const reply = await verify({ phone, code: lastOtpCode(double.state, phone), otpRequestId: sent.data.otpRequestId });
    expect([reply.status, reply.error?.code]).toEqual([410, 'OTP_EXPIRED']);
  });

  // Each row replaces one field of an otherwise valid verification. An undefined value is dropped
  // by `JSON.stringify`, so that row really sends no request id.
  it.each([
    ['another phone’s request', { phone: SEEDED_PHONES.second }, 404, 'OTP_REQUEST_NOT_FOUND'],
    ['an unknown request id', { otpRequestId: 'otp-nope' }, 404, 'OTP_REQUEST_NOT_FOUND'],
    ['a 5-digit code', { code: '12345' }, 422, 'VALIDATION_ERROR'],
    ['no request id', { otpRequestId: undefined }, 422, 'VALIDATION_ERROR'],
  ])('refuses %s', async (_case, overrides, status, code) => {
    const phone = SEEDED_PHONES.returning;
    const sent = await request({ phone, channel: 'sms' });
    // The overrides are spread last so that they win over the valid values.
    const reply = await verify({ phone, code: lastOtpCode(double.state, phone), otpRequestId: sent.data.otpRequestId, ...overrides });
    expect([reply.status, reply.error?.code]).toEqual([status, code]);
  });

  it('answers /me and logout without a known token as unauthorised', async () => {
    // Both routes are registered with `auth: true`, so a token that was not issued is turned away
    // before either handler runs.
    for (const [method, path] of [['GET', '/api/mobile/auth/me'], ['POST', '/api/mobile/auth/logout']] as const) {
      const reply = await call(method, path, undefined, 'dbl.stale');
      expect([reply.status, reply.error?.code]).toEqual([401, 'unauthorized']);
    }
  });
});

describe('test controls', () => {
  it('reads codes, links phones and changes lengths through the control form too', () => {
    const state = double.state;
    // Stored under the 09 form and read back below with +98, so the lookup has to normalise the
    // phone to find it.
    state.auth.lastCodes.set(SEEDED_PHONES.returning, '1234');
    expect(authControl(state, 'GET', 'otp', new URLSearchParams({ phone: '+989121234567' }), undefined)).toEqual({ result: { code: '1234' } });
    authControl(state, 'POST', 'telegram/link', new URLSearchParams(), { phone: SEEDED_PHONES.mustLinkTelegram });
    expect(state.auth.telegramLinked.has(SEEDED_PHONES.mustLinkTelegram)).toBe(true);
    // The reply carries the whole configuration, so a partial match checks just the changed
    // length.
    expect(authControl(state, 'POST', 'auth/config', new URLSearchParams(), { expiresInSeconds: 5 })).toMatchObject({ result: { expiresInSeconds: 5 } });
    // Lengths are whole numbers from zero up; a negative one throws before anything is assigned.
    expect(() => configureAuth(state, { resendCooldownSeconds: -1 })).toThrow(TypeError);
    // Undefined means "not one of these controls", which lets the caller try others.
    expect(authControl(state, 'GET', 'faults', new URLSearchParams(), undefined)).toBeUndefined();
  });

  it('serves the controls over HTTP for tests in another process', async () => {
    // A fixed code makes the expected value known in advance, which a test in another process
    // needs as it cannot read the state directly.
    await call('POST', '/__double/auth/config', { fixedCode: '1357' });
    await request({ phone: SEEDED_PHONES.returning, channel: 'sms' });
    expect((await call('GET', `/__double/otp?phone=${SEEDED_PHONES.returning}`)).data).toEqual({ code: '1357' });
    expect((await call('GET', '/__double/nothing')).status).toBe(404);
  });

  it('sends a fixed code when one is configured, and reset restores the defaults', async () => {
    configureAuth(double.state, { fixedCode: '2468' });
    await request({ phone: SEEDED_PHONES.returning, channel: 'sms' });
    expect(lastOtpCode(double.state, SEEDED_PHONES.returning)).toBe('2468');
    double.reset();
    expect(double.state.auth.config.fixedCode).toBeNull();
    expect(double.state.users.size).toBe(2);
  });

  // The rows cover each accepted prefix, blanks and Persian digits. The two null rows fail the
  // final pattern: one starts with 08 and has ten digits, the other has twelve.
  it.each([
    ['09121234567', '09121234567'],
    ['+98 912 123 4567', '09121234567'],
    ['00989121234567', '09121234567'],
    ['9121234567', '09121234567'],
    ['۰۹۱۲۱۲۳۴۵۶۷', '09121234567'],
    ['0812123456', null],
    ['091212345678', null],
  ])('normalises %s to %s', (raw, expected) => {
    expect(normalizePhone(raw)).toBe(expected);
  });
});

/*
 * Implements phone sign-in for the double. A code request passes validation, the phone's cooldown,
 * its delivery limit and, for Telegram, its link before it is stored in `state.auth`; verification
 * finds it by id, checks it, deletes it and issues a token for an existing or new user. Phones are
 * normalised before they serve as keys, so the maps agree whatever form was typed. The exported
 * controls work on that same state, which is how tests read codes and change limits.
 */
import { DoubleError } from '../reply.ts';
import type { RequestContext, RouteModule } from '../router.ts';
import { issueToken, SEEDED_PHONES, wakeAccount, type DoubleAuthConfig, type DoubleOtpRequest, type DoubleState, type DoubleUser } from '../state.ts';

/**
 * Decides which phones may receive `seededFixedCode`. It is asked with normalised phones, so an
 * entry matches just when the seed spells it in the 09 form.
 */
const SEEDED_PHONE_SET: ReadonlySet<string> = new Set(Object.values(SEEDED_PHONES));

/**
 * Sign-in: one-time codes over Telegram or SMS, the Telegram link check, the session.
 *
 * A code is four digits and is never written to the request log; it goes to the
 * `announce` line (the `npm start` console) and is kept for tests (`lastOtpCode`). Time is
 * real; `configureAuth` shortens a code's life for a test.
 */

type Channel = DoubleOtpRequest['channel'];

const CHANNELS: readonly Channel[] = ['telegram', 'sms'];
/**
 * Both scripts keep their ten digits in consecutive code points, so subtracting the zero gives the
 * value: 0x06f9 - 0x06f0 = 9.
 */
const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;

/** "09" and nine digits, from the forms a learner types (98/0098/+98 prefixes, blanks, Persian digits); null when it is none. */
export function normalizePhone(raw: string): string | null {
  let digits = '';
  // Blanks, hyphens, parentheses and plus signs are dropped wherever they stand; any other
  // character that is not a digit rejects the whole input.
  for (const char of raw) {
    const point = char.codePointAt(0)!;
    if (point >= PERSIAN_ZERO && point <= PERSIAN_ZERO + 9) digits += String(point - PERSIAN_ZERO);
    else if (point >= ARABIC_INDIC_ZERO && point <= ARABIC_INDIC_ZERO + 9) digits += String(point - ARABIC_INDIC_ZERO);
    else if (/\d/.test(char)) digits += char;
    else if (!/[\s\-()+]/.test(char)) return null;
  }
  // The lengths tell a country code from a bare number that happens to begin with 98.
  // "989121234567" has 12 digits and becomes "09121234567", while "9812345678" has 10 and just
  // gets a leading zero.
  if (digits.startsWith('0098')) digits = '0' + digits.slice(4);
  else if (digits.startsWith('98') && digits.length === 12) digits = '0' + digits.slice(2);
  else if (digits.startsWith('9') && digits.length === 10) digits = '0' + digits;
  // Checked after the prefixes are rewritten, so wrong lengths and other number ranges are all
  // caught here: "0912123" gives null.
  return /^09\d{9}$/.test(digits) ? digits : null;
}

/**
 * Returns the error instead of throwing it, so that callers write `throw` themselves and
 * TypeScript narrows the checked value afterwards.
 */
function validation(message: string, field: string): DoubleError {
  return new DoubleError(422, 'VALIDATION_ERROR', message, { field });
}

function bodyObject(body: unknown): Record<string, unknown> {
  // Arrays and null both have the type "object" in JavaScript, so each needs its own test.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw validation('A JSON object body is required.', 'body');
  return body as Record<string, unknown>;
}

/**
 * A missing or non-string phone gets the same 422 as a malformed one. Callers can use the result
 * directly as a map key.
 */
function requiredPhone(body: Record<string, unknown>): string {
  const phone = typeof body.phone === 'string' ? normalizePhone(body.phone) : null;
  if (phone === null) throw validation('Please provide a valid Iranian mobile number.', 'phone');
  return phone;
}

/**
 * Missing, null and blank names all become null, and others are trimmed. Another type, such as the
 * number 3, is an error and is not converted.
 */
function optionalName(body: Record<string, unknown>, key: 'firstName' | 'lastName'): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw validation(`${key} must be a string.`, key);
  return value.trim() === '' ? null : value.trim();
}

function randomCode(): string {
  const [value] = crypto.getRandomValues(new Uint32Array(1));
  // The padding keeps small values at four digits: 42 becomes "0042", which the four-digit check
  // in `verifyOtp` requires.
  return String(value! % 10_000).padStart(4, '0');
}

/**
 * Rounds up, so a client that waits the stated time does not return early: 59.2 seconds gives 60.
 * Moments already past give 0.
 */
function secondsUntil(nowMs: number, atMs: number): number {
  return Math.max(0, Math.ceil((atMs - nowMs) / 1000));
}

function userByPhone(state: DoubleState, phone: string): DoubleUser | null {
  // Stored numbers are normalised before comparing, because accounts created at verification hold
  // the +98 form while `phone` is in the 09 form. Active users are searched before dormant ones.
  for (const user of state.users.values()) if (normalizePhone(user.phoneNumber) === phone) return user;
  for (const user of state.auth.dormantAccounts.values()) if (normalizePhone(user.phoneNumber) === phone) return user;
  return null;
}

/** The user as the app's records read it. */
export function userJson(user: DoubleUser): Record<string, unknown> {
  // Users store a missing name as blank text, while the app expects null. With "Nima" and no last
  // name, `fullName` is "Nima" and `profileCompleted` is false, as it needs both.
  const firstName = user.firstName.trim() === '' ? null : user.firstName;
  const lastName = user.lastName.trim() === '' ? null : user.lastName;
  const fullName = [firstName, lastName].filter((part) => part !== null).join(' ');
  return {
    id: user.id,
    phone: normalizePhone(user.phoneNumber) ?? user.phoneNumber,
    firstName,
    lastName,
    fullName: fullName === '' ? null : fullName,
    email: user.email ?? null,
    profileCompleted: firstName !== null && lastName !== null,
  };
}

function botData(state: DoubleState): { botUsername: string; botLink: string } {
  return { botUsername: state.auth.bot.username, botLink: state.auth.bot.link };
}

/**
 * Can stop at the first match because `requestOtp` removes a phone's old request before adding a
 * new one. The result may have expired, so the caller must check its times.
 */
function activeRequestFor(state: DoubleState, phone: string): DoubleOtpRequest | null {
  for (const request of state.auth.otpRequests.values()) if (request.phone === phone) return request;
  return null;
}

/**
 * The remaining life shrinks on a repeat, from 120 to 110 after ten seconds, but the cooldown
 * length is taken from the request's own stamps and stays the same, even if the configuration has
 * changed since.
 */
function requestReply(request: DoubleOtpRequest, nowMs: number, skipped: boolean): Record<string, unknown> {
  const reply: Record<string, unknown> = {
    otpRequestId: request.id,
    channel: request.channel,
    expiresInSeconds: secondsUntil(nowMs, request.expiresAtMs),
    resendCooldownSeconds: Math.round((request.resendAvailableAtMs - request.createdAtMs) / 1000),
    resendAvailableAt: new Date(request.resendAvailableAtMs).toISOString(),
    expiresAt: new Date(request.expiresAtMs).toISOString(),
  };
  if (skipped) {
    reply.retryAfterSeconds = secondsUntil(nowMs, request.resendAvailableAtMs);
    reply.deliverySkippedReason = 'RESEND_COOLDOWN_ACTIVE';
  }
  return reply;
}

/**
 * Every refusal is thrown before the first write, so a failed request neither uses up a delivery
 * nor cancels a code that still works.
 */
function requestOtp({ body, state, codeSent }: RequestContext): unknown {
  const input = bodyObject(body);
  const phone = requiredPhone(input);
  // Upper case is accepted, so "SMS" works. A value that is not a string matches no channel and is
  // refused below.
  const channelText = typeof input.channel === 'string' ? input.channel.toLowerCase() : '';
  const channel = CHANNELS.find((c) => c === channelText);
  if (channel === undefined) throw validation('Unsupported delivery channel.', 'channel');
  const firstName = optionalName(input, 'firstName');
  const lastName = optionalName(input, 'lastName');
  const { auth } = state;
  const now = Date.now();

  // One live code per phone: within its cooldown a request (on any channel) is answered
  // with the code already on its way, and nothing is sent again.
  const active = activeRequestFor(state, phone);
  // Both times must lie ahead: when a code expires before its cooldown ends, the learner gets a
  // new one instead of being pointed to a dead one.
  if (active && active.expiresAtMs > now && active.resendAvailableAtMs > now) return requestReply(active, now, true);

  const windowStart = now - auth.config.rateWindowSeconds * 1000;
  // Old deliveries are filtered out at each request, so the window slides with the clock and is
  // not reset at fixed times.
  const recent = (auth.deliveries.get(phone) ?? []).filter((at) => at > windowStart);
  if (recent.length >= auth.config.maxRequestsPerWindow) {
    // Times are kept oldest first, so a place frees up when the first one leaves the window. With
    // a window of 3600 seconds and a first delivery 600 seconds ago, the wait is 3000.
    const retryAfterSeconds = secondsUntil(now, recent[0]! + auth.config.rateWindowSeconds * 1000);
    throw new DoubleError(429, 'OTP_RATE_LIMITED', 'Too many code requests. Please try again later.', { retryAfterSeconds });
  }

  if (channel === 'telegram') {
    if (!auth.telegramLinked.has(phone)) {
      throw new DoubleError(409, 'TELEGRAM_LINK_REQUIRED', 'Please link your Telegram account to receive the code.', botData(state));
    }
    if (auth.telegramBlocked.has(phone)) {
      throw new DoubleError(502, 'TELEGRAM_BAD_REQUEST', 'Telegram refused the message: the bot was blocked by the user.', botData(state));
    }
  }

  // Keeps one live request per phone. From here on the old id answers 404, even with its own code.
  if (active) auth.otpRequests.delete(active.id);
  // The code is `fixedCode` if set, else `seededFixedCode` for a seeded phone, else random; null
  // is what passes the choice on. The names are held here because the account is not created until
  // verification.
  const request: DoubleOtpRequest = {
    id: `otp-${crypto.randomUUID()}`,
    phone,
    channel,
    code: auth.config.fixedCode ?? (SEEDED_PHONE_SET.has(phone) ? auth.config.seededFixedCode : null) ?? randomCode(),
    createdAtMs: now,
    expiresAtMs: now + auth.config.expiresInSeconds * 1000,
    resendAvailableAtMs: now + auth.config.resendCooldownSeconds * 1000,
    wrongAttempts: 0,
    firstName,
    lastName,
  };
  auth.otpRequests.set(request.id, request);
  // Writes back the filtered list, so entries outside the window do not pile up.
  auth.deliveries.set(phone, [...recent, now]);
  // Outlives the request itself: verification deletes the request but not this entry, so tests can
  // still read a code that was used.
  auth.lastCodes.set(phone, request.code);
  codeSent({ phone, code: request.code, channel });
  return requestReply(request, now, false);
}

function verifyOtp({ body, state }: RequestContext): unknown {
  const input = bodyObject(body);
  const phone = requiredPhone(input);
  if (typeof input.code !== 'string' || !/^\d{4}$/.test(input.code)) throw validation('The code must be 4 digits.', 'code');
  if (typeof input.otpRequestId !== 'string' || input.otpRequestId === '') throw validation('otpRequestId is required.', 'otpRequestId');
  const { auth } = state;
  const request = auth.otpRequests.get(input.otpRequestId);
  // A request belonging to another phone answers just like an unknown id, so the reply does not
  // reveal that the id exists.
  if (!request || request.phone !== phone) {
    throw new DoubleError(404, 'OTP_REQUEST_NOT_FOUND', 'This code request is no longer valid. Please request a new code.');
  }
  // The comparison includes equality, so a life of zero seconds is expired from the start. A
  // request that is both expired and locked reports the expiry.
  if (Date.now() >= request.expiresAtMs) {
    throw new DoubleError(410, 'OTP_EXPIRED', 'The code has expired. Please request a new one.');
  }
  // Must come before the comparison, or the right code would still open a locked request.
  if (request.wrongAttempts >= auth.config.maxAttempts) {
    throw new DoubleError(429, 'OTP_TOO_MANY_ATTEMPTS', 'Too many wrong codes. Please request a new code.');
  }
  if (input.code !== request.code) {
    // Changes the stored request, so the count lasts across calls. With two attempts, the second
    // wrong code still answers 400 with 0 remaining, and the next try gets the 429.
    request.wrongAttempts += 1;
    throw new DoubleError(400, 'OTP_INVALID', 'The code is not correct.', {
      attemptsRemaining: Math.max(0, auth.config.maxAttempts - request.wrongAttempts),
    });
  }

  // Makes the code usable once: a second verification with the same id finds nothing and answers
  // 404.
  auth.otpRequests.delete(request.id);
  let user = userByPhone(state, phone);
  if (user === null) {
    // "09187776655" is stored as "+989187776655". Missing names are stored blank, which `userJson`
    // turns back into null.
    user = { id: `user-${crypto.randomUUID()}`, phoneNumber: `+98${phone.slice(1)}`, firstName: request.firstName ?? '', lastName: request.lastName ?? '' };
    state.users.set(user.id, user);
  } else {
    // The match may have come from the dormant accounts, so it is woken before a token is issued
    // for it.
    wakeAccount(state, user.id);
  }
  return { accessToken: issueToken(state, user.id), tokenType: 'Bearer', user: userJson(user) };
}

function telegramLinkStatus({ body, state }: RequestContext): unknown {
  const phone = requiredPhone(bodyObject(body));
  // With `linkOnCheck` set, asking for the status is itself what links the phone. It runs before
  // the read below, so that same reply already says true.
  if (state.auth.config.linkOnCheck) state.auth.telegramLinked.add(phone);
  return { linked: state.auth.telegramLinked.has(phone), ...botData(state) };
}

function bearerToken(header: string | undefined): string | null {
  // The scheme matches in any case and trailing blanks are ignored, so "bearer abc " gives "abc".
  // A missing header or another scheme gives null.
  return /^Bearer\s+(\S+)\s*$/i.exec(header ?? '')?.[1] ?? null;
}

/**
 * Requesting, verifying and the link check are open because they happen before a token exists. The
 * other two rely on `auth: true`, and `/me` on the `user` that comes with it.
 */
export const authRoutes: RouteModule = (registrar) => {
  registrar.route('POST', '/api/mobile/auth/otp/request', requestOtp);
  registrar.route('POST', '/api/mobile/auth/otp/verify', verifyOtp);
  registrar.route('POST', '/api/mobile/auth/telegram/link-status', telegramLinkStatus);
  registrar.route('GET', '/api/mobile/auth/me', ({ user }) => ({ user: userJson(user) }), { auth: true });
  registrar.route(
    'POST',
    '/api/mobile/auth/logout',
    ({ headers, state }) => {
      const token = bearerToken(headers.authorization);
      // Ends just the session that was presented; other tokens of the same learner are not
      // touched.
      if (token !== null) state.tokens.delete(token);
      return null;
    },
    { auth: true },
  );
};

// Test controls, used in-process through `server.state` (the e2e fixture's `double.server.state`).

/** The last code sent to a phone (in any form the app sends), or null. */
export function lastOtpCode(state: DoubleState, phone: string): string | null {
  const normalized = normalizePhone(phone);
  // Null covers both a text that is no phone and a phone that has not been sent a code.
  return normalized === null ? null : (state.auth.lastCodes.get(normalized) ?? null);
}

/** The learner opened the bot and shared their number: Telegram codes go out from now on. */
export function linkTelegram(state: DoubleState, phone: string): void {
  const normalized = normalizePhone(phone);
  // Throws where `lastOtpCode` returns null, since a link that was silently not made would show up
  // later as a puzzling 409.
  if (normalized === null) throw new Error(`not a phone number: ${phone}`);
  state.auth.telegramLinked.add(normalized);
}

/** Changes the lengths for codes requested from now on; `reset()` restores the defaults. */
const DEFAULT_AUTH_KEYS = { expiresInSeconds: 1, resendCooldownSeconds: 1, maxAttempts: 1, maxRequestsPerWindow: 1, rateWindowSeconds: 1 };

/**
 * Checks every entry before assigning, so one bad value leaves the configuration as it was. Stored
 * requests keep their own deadlines, but `maxAttempts` is read at verification and so affects
 * codes already sent.
 */
export function configureAuth(state: DoubleState, config: Partial<DoubleAuthConfig>): void {
  for (const [key, value] of Object.entries(config)) {
    // Fixed codes must be null or four digits, `linkOnCheck` a boolean, and the rest whole numbers
    // from zero. Unknown keys fail, and so does a key given as undefined.
    const valid =
      key === 'fixedCode' || key === 'seededFixedCode'
        ? value === null || (typeof value === 'string' && /^\d{4}$/.test(value))
        : key === 'linkOnCheck'
          ? typeof value === 'boolean'
          : key in DEFAULT_AUTH_KEYS && Number.isInteger(value) && (value as number) >= 0;
    if (!valid) throw new TypeError(`invalid auth config ${key}: ${String(value)}`);
  }
  Object.assign(state.auth.config, config);
}

/**
 * The same controls over HTTP, for a control endpoint: `subpath` is what follows
 * "/__double/". Returns undefined when the path is not one of these.
 *   GET  otp?phone=…         → {code}            the last code sent to that phone
 *   POST telegram/link       {phone}             marks the phone linked
 *   POST auth/config         {expiresInSeconds?, resendCooldownSeconds?, maxAttempts?, …}
 */
export function authControl(state: DoubleState, method: string, subpath: string, query: URLSearchParams, body: unknown): { result: unknown } | undefined {
  // A body that is not an object counts as having no fields, so `auth/config` without one changes
  // nothing and just returns the current values.
  const input = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  switch (`${method} ${subpath}`) {
    case 'GET otp':
      return { result: { code: lastOtpCode(state, query.get('phone') ?? '') } };
    case 'POST telegram/link':
      linkTelegram(state, typeof input.phone === 'string' ? input.phone : '');
      return { result: null };
    case 'POST auth/config':
      configureAuth(state, input as Partial<DoubleAuthConfig>);
      // A copy, so a result kept by an in-process caller does not change with later configuration.
      return { result: { ...state.auth.config } };
    default:
      return undefined;
  }
}

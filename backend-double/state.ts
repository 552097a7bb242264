import { randomUUID } from 'node:crypto';

export interface DoubleUser {
  id: string;
  phoneNumber: string;
  /** Empty when the learner has not given one. */
  firstName: string;
  lastName: string;
  email?: string | null;
}

/** One code sent (or due to be verified); a newer request for the same phone replaces it. */
export interface DoubleOtpRequest {
  id: string;
  /** "09" and nine digits. */
  phone: string;
  channel: 'telegram' | 'sms';
  code: string;
  createdAtMs: number;
  expiresAtMs: number;
  resendAvailableAtMs: number;
  wrongAttempts: number;
  /** Names given with the request, used when the verify creates the account. */
  firstName: string | null;
  lastName: string | null;
}

/** Lengths of the code's life, adjustable per test so a code can expire quickly. */
export interface DoubleAuthConfig {
  expiresInSeconds: number;
  resendCooldownSeconds: number;
  /** Wrong codes accepted per request before it is locked. */
  maxAttempts: number;
  /** Codes delivered per phone within `rateWindowSeconds` before requests are refused. */
  maxRequestsPerWindow: number;
  rateWindowSeconds: number;
  /** Sent instead of a random code when set (four digits), for hand testing. */
  fixedCode: string | null;
}

export interface DoubleAuthState {
  config: DoubleAuthConfig;
  /** Known accounts, by phone as stored, that move into `users` when they first sign in. */
  dormantAccounts: Map<string, DoubleUser>;
  /** By request id. */
  otpRequests: Map<string, DoubleOtpRequest>;
  /** Delivery times per phone, for the rate limit. */
  deliveries: Map<string, number[]>;
  /** The last code sent to each phone, for tests and the `npm start` console. */
  lastCodes: Map<string, string>;
  /** Phones whose Telegram account has started the bot and shared its number. */
  telegramLinked: Set<string>;
  /** Linked phones whose chat refuses messages (the bot was blocked). */
  telegramBlocked: Set<string>;
  bot: { username: string; link: string };
}

/**
 * Everything the double remembers. `reset()` replaces it with a fresh `seedState()`, so
 * nothing a test changes survives into the next one.
 */
export interface DoubleState {
  users: Map<string, DoubleUser>;
  /** Bearer token to user id. */
  tokens: Map<string, string>;
  auth: DoubleAuthState;
}

export const SEEDED_USER_ID = 'user-1001';

/** Phones the seed knows, in the form the app sends ("09" and nine digits). */
export const SEEDED_PHONES = {
  /** Sara, a returning learner with a first name; Telegram linked. */
  returning: '09121234567',
  /** Reza, a second returning learner; Telegram linked. */
  second: '09351112233',
  /** A learner who never gave a first name (the shell's first-name prompt); Telegram linked. */
  noFirstName: '09123330000',
  /** Leila, a returning learner whose Telegram is not linked yet: Telegram codes need linking first. */
  mustLinkTelegram: '09124440000',
  /** Linked, but the chat refuses the bot's messages: Telegram delivery fails. */
  telegramBlocked: '09126660000',
} as const;

export const DEFAULT_AUTH_CONFIG: Readonly<DoubleAuthConfig> = {
  expiresInSeconds: 120,
  resendCooldownSeconds: 60,
  maxAttempts: 5,
  maxRequestsPerWindow: 5,
  rateWindowSeconds: 3600,
  fixedCode: null,
};

export function seedState(): DoubleState {
  const users: DoubleUser[] = [
    { id: SEEDED_USER_ID, phoneNumber: '+989121234567', firstName: 'Sara', lastName: 'Ahmadi' },
    { id: 'user-1002', phoneNumber: '+989351112233', firstName: 'Reza', lastName: 'Karimi' },
  ];
  // Accounts that exist on the backend but join `users` only at their first sign-in, so
  // the seeded user table stays as it was.
  const dormant: DoubleUser[] = [
    { id: 'user-1003', phoneNumber: '+989123330000', firstName: '', lastName: '' },
    { id: 'user-1004', phoneNumber: '+989124440000', firstName: 'Leila', lastName: 'Moradi', email: 'leila@example.com' },
  ];
  const auth: DoubleAuthState = {
    config: { ...DEFAULT_AUTH_CONFIG },
    dormantAccounts: new Map(dormant.map((user) => [user.phoneNumber, user])),
    otpRequests: new Map(),
    deliveries: new Map(),
    lastCodes: new Map(),
    telegramLinked: new Set([SEEDED_PHONES.returning, SEEDED_PHONES.second, SEEDED_PHONES.noFirstName, SEEDED_PHONES.telegramBlocked]),
    telegramBlocked: new Set([SEEDED_PHONES.telegramBlocked]),
    bot: { username: 'vorla_auth_bot', link: 'https://t.me/vorla_auth_bot?start=auth' },
  };
  return { users: new Map(users.map((user) => [user.id, user])), tokens: new Map(), auth };
}

/** Moves a dormant account into `users` (its first sign-in); false when there is none with that id. */
export function wakeAccount(state: DoubleState, userId: string): boolean {
  for (const [key, user] of state.auth.dormantAccounts) {
    if (user.id !== userId) continue;
    state.auth.dormantAccounts.delete(key);
    state.users.set(user.id, user);
    return true;
  }
  return false;
}

export function issueToken(state: DoubleState, userId: string): string {
  if (!state.users.has(userId) && !wakeAccount(state, userId)) throw new Error(`no user "${userId}" in the double`);
  const token = `dbl.${randomUUID()}`;
  state.tokens.set(token, userId);
  return token;
}

/** The user a request's "authorization: Bearer …" header names, or null. */
export function userForAuthorization(state: DoubleState, header: string | undefined): DoubleUser | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  const userId = match?.[1] === undefined ? undefined : state.tokens.get(match[1]);
  return userId === undefined ? null : (state.users.get(userId) ?? null);
}

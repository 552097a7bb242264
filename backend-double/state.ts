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
  /** Sent to the seeded phones only, instead of a random code (`npm start` with DOUBLE_FIXED_CODE). */
  seededFixedCode: string | null;
  /**
   * A link-status check counts a phone as linked, as if its learner had just opened the bot
   * (blocked chats stay blocked). Off by default; `npm start` turns it on, since nobody can
   * open the double's bot.
   */
  linkOnCheck: boolean;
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
  /** Tokens that are answered with the expired-token refusal instead of their user. */
  expiredTokens: Set<string>;
  auth: DoubleAuthState;
  choices: DoubleChoices;
}

/**
 * Places where the contract lets a backend choose, so tests can cover each choice. The
 * defaults are what the double has always done; `reset()` restores them.
 */
export interface DoubleChoices {
  /** A session start that names a session the engine does not hold: refused with 404, or begun afresh. */
  unknownSessionStart: 'refuse' | 'fresh';
  /** "forgot" on a word in box 0: it stays in box 0, or moves to box 1. */
  forgotNewWord: 'stay' | 'box1';
  /** Quiz answer choices as `{id, text}` objects or as bare strings. */
  quizOptions: 'objects' | 'strings';
}

export const DEFAULT_CHOICES: Readonly<DoubleChoices> = {
  unknownSessionStart: 'refuse',
  forgotNewWord: 'stay',
  quizOptions: 'objects',
};

const CHOICE_VALUES: { [K in keyof DoubleChoices]: readonly DoubleChoices[K][] } = {
  unknownSessionStart: ['refuse', 'fresh'],
  forgotNewWord: ['stay', 'box1'],
  quizOptions: ['objects', 'strings'],
};

/** Changes some choices until the next `reset()`; throws a TypeError naming a key or value it does not know. */
export function setChoices(state: DoubleState, changes: Partial<DoubleChoices> | Record<string, unknown>): DoubleChoices {
  for (const [key, value] of Object.entries(changes)) {
    const allowed = (CHOICE_VALUES as Record<string, readonly unknown[]>)[key];
    if (!allowed) throw new TypeError(`unknown backend choice "${key}"`);
    if (!allowed.includes(value)) throw new TypeError(`backend choice ${key} must be one of ${allowed.join(', ')}, got ${String(value)}`);
  }
  Object.assign(state.choices, changes);
  return { ...state.choices };
}

export const SEEDED_USER_ID = 'user-1001';

/**
 * A learner with a large library for the bench: 10,000 words met, 3,000 of them due today.
 * Signed in like any seeded learner (its phone, or `issueToken(BENCH_USER_ID)`); its word
 * states are built on its first vocabulary request, so start-up and `reset()` stay cheap.
 */
export const BENCH_USER_ID = 'user-bench';
export const BENCH_WORD_COUNT = 10_000;
export const BENCH_DUE_COUNT = 3_000;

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
  /** The bench learner: 10,000 words in the library, 3,000 due. */
  bench: '09127770000',
} as const;

/** One line each on what a seeded phone shows, for the `npm start` console and the README. */
export const SEEDED_PHONE_NOTES: Record<keyof typeof SEEDED_PHONES, string> = {
  returning: 'Sara: a returning learner with a full history (words in every box, reviews due, a book in progress)',
  second: 'Reza: a second returning learner',
  noFirstName: 'a learner who never gave a first name (the shell asks for one)',
  mustLinkTelegram: 'Leila: Telegram not linked yet (the Telegram road asks to link first; SMS works)',
  telegramBlocked: 'Telegram delivery fails (the bot is blocked; SMS works)',
  bench: 'the bench learner: 10,000 words in the library, 3,000 due',
};

export const DEFAULT_AUTH_CONFIG: Readonly<DoubleAuthConfig> = {
  expiresInSeconds: 120,
  resendCooldownSeconds: 60,
  maxAttempts: 5,
  maxRequestsPerWindow: 5,
  rateWindowSeconds: 3600,
  fixedCode: null,
  seededFixedCode: null,
  linkOnCheck: false,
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
    { id: 'user-1005', phoneNumber: '+989126660000', firstName: 'Nima', lastName: 'Rostami' },
    { id: BENCH_USER_ID, phoneNumber: '+989127770000', firstName: 'Bench', lastName: 'Learner' },
  ];
  const auth: DoubleAuthState = {
    config: { ...DEFAULT_AUTH_CONFIG },
    dormantAccounts: new Map(dormant.map((user) => [user.phoneNumber, user])),
    otpRequests: new Map(),
    deliveries: new Map(),
    lastCodes: new Map(),
    telegramLinked: new Set([SEEDED_PHONES.returning, SEEDED_PHONES.second, SEEDED_PHONES.noFirstName, SEEDED_PHONES.telegramBlocked, SEEDED_PHONES.bench]),
    telegramBlocked: new Set([SEEDED_PHONES.telegramBlocked]),
    bot: { username: 'vorla_auth_bot', link: 'https://t.me/vorla_auth_bot?start=auth' },
  };
  return {
    users: new Map(users.map((user) => [user.id, user])),
    tokens: new Map(),
    expiredTokens: new Set(),
    auth,
    choices: { ...DEFAULT_CHOICES },
  };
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

/** The user a request's "authorization: Bearer …" header names, or null (also for an expired token). */
export function userForAuthorization(state: DoubleState, header: string | undefined): DoubleUser | null {
  const token = bearerOf(header);
  if (token === null || state.expiredTokens.has(token)) return null;
  const userId = state.tokens.get(token);
  return userId === undefined ? null : (state.users.get(userId) ?? null);
}

/** Whether the header carries a token this double issued and has since marked expired. */
export function isExpiredAuthorization(state: DoubleState, header: string | undefined): boolean {
  const token = bearerOf(header);
  return token !== null && state.expiredTokens.has(token);
}

/** Marks a token, or every token of a user, expired: requests bearing it get the expired-token refusal. */
export function expireTokens(state: DoubleState, which: { token: string } | { userId: string }): number {
  const tokens = 'token' in which ? [which.token].filter((t) => state.tokens.has(t)) : [...state.tokens].filter(([, id]) => id === which.userId).map(([t]) => t);
  for (const token of tokens) state.expiredTokens.add(token);
  return tokens.length;
}

function bearerOf(header: string | undefined): string | null {
  return /^Bearer\s+(\S+)\s*$/i.exec(header ?? '')?.[1] ?? null;
}

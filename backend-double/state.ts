import { randomUUID } from 'node:crypto';

export interface DoubleUser {
  id: string;
  phoneNumber: string;
  firstName: string;
  lastName: string;
}

/**
 * Everything the double remembers. `reset()` replaces it with a fresh `seedState()`, so
 * nothing a test changes survives into the next one.
 */
export interface DoubleState {
  users: Map<string, DoubleUser>;
  /** Bearer token to user id. */
  tokens: Map<string, string>;
}

export const SEEDED_USER_ID = 'user-1001';

export function seedState(): DoubleState {
  const users: DoubleUser[] = [
    { id: SEEDED_USER_ID, phoneNumber: '+989121234567', firstName: 'Sara', lastName: 'Ahmadi' },
    { id: 'user-1002', phoneNumber: '+989351112233', firstName: 'Reza', lastName: 'Karimi' },
  ];
  return { users: new Map(users.map((user) => [user.id, user])), tokens: new Map() };
}

export function issueToken(state: DoubleState, userId: string): string {
  if (!state.users.has(userId)) throw new Error(`no user "${userId}" in the double`);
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

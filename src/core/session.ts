import type { Listenable } from './listenable';

/** Of a signed-in learner, the queues and the background sync need only the id. */
export interface SessionUser {
  readonly id: string;
}

/**
 * The part of the sign-in state that the queues and the background sync read: who is signed
 * in now, and a notice when that changes. The auth repository satisfies it.
 */
export interface CurrentUserSource {
  readonly currentUser: Listenable & { readonly value: SessionUser | null };
}

import type { Listenable } from '../core/listenable';
import type { AuthRepository } from '../features/auth/auth-repository';

/**
 * Tells after every sign-out, also one that leaves `currentUser` unchanged because no user
 * was current (a launch with a token but no cached user whose refresh was refused).
 */
export function signedOutSignal(auth: AuthRepository): Listenable & { readonly version: number } {
  return auth.sessionEnded;
}

// Contract stub: the sign-in state owner. Replaced by the full repository.
import type { ApiClient } from '../../core/network/api-client';
import type { CacheManager } from '../../core/network/cache-manager';
import { ValueNotifier } from '../../core/listenable';

export interface AuthUser {
  readonly id: string;
  readonly phone: string;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly fullName: string | null;
  readonly email: string | null;
  readonly profileCompleted: boolean;
}

export class AuthRepository {
  readonly currentUser = new ValueNotifier<AuthUser | null>(null);

  constructor(
    readonly apiClient: ApiClient,
    readonly cacheManager: CacheManager,
  ) {}

  async isAuthenticated(): Promise<boolean> {
    return this.apiClient.hasToken();
  }

  async getMe(): Promise<AuthUser | null> {
    return this.currentUser.value;
  }

  async logout(): Promise<void> {
    await this.apiClient.clearToken();
    this.currentUser.value = null;
  }
}

import type { ApiClient } from '../../core/network/api-client';
import type { CacheManager } from '../../core/network/cache-manager';
import { offlineFirstSnapshot, type CachedReadModel } from '../../core/network/offline-first';
import type { OfflineFirstResult } from '../../core/network/offline-first-result';
import type { AuthRepository } from '../auth/auth-repository';
import { ProfileSettingsBundle } from './profile-models';

export { ProfileSettingsBundle, UserProfile } from './profile-models';

export const PROFILE_SETTINGS_KEY = 'cached_profile_settings_bundle';
const SETTINGS_PATH = '/api/mobile/profile/settings';

export interface ProfileRepositoryOptions {
  /** Whose cache scope to use, read at each call. */
  auth: Pick<AuthRepository, 'currentUser'>;
}

/** The learner's profile settings, read offline-first in the signed-in learner's scope. */
export class ProfileRepository {
  private readonly auth: Pick<AuthRepository, 'currentUser'>;

  constructor(
    readonly apiClient: ApiClient,
    readonly cacheManager: CacheManager,
    options: ProfileRepositoryOptions,
  ) {
    this.auth = options.auth;
  }

  getProfileSettingsSnapshot(): OfflineFirstResult<ProfileSettingsBundle> {
    return offlineFirstSnapshot(this.source());
  }

  /**
   * The cached bundle when there is one (unless forced), else the backend's, which is then
   * cached. Never fails: a failed fetch falls back to the cache, else none; an empty reply
   * gives none.
   */
  async getProfileSettings(options: { forceRefresh?: boolean } = {}): Promise<ProfileSettingsBundle | null> {
    const snapshot = this.getProfileSettingsSnapshot();
    if (!options.forceRefresh && snapshot.data !== null) return snapshot.data;
    try {
      const reply = await this.apiClient.get(SETTINGS_PATH);
      if (reply === null || reply === undefined) return null;
      const bundle = ProfileSettingsBundle.fromJson(reply);
      await this.cacheManager.save(PROFILE_SETTINGS_KEY, ProfileSettingsBundle.toJson(bundle), { userId: this.userId() });
      return bundle;
    } catch {
      return snapshot.data;
    }
  }

  private userId(): string | null {
    return this.auth.currentUser.value?.id ?? null;
  }

  private source(): CachedReadModel<ProfileSettingsBundle> {
    return {
      cache: this.cacheManager,
      key: PROFILE_SETTINGS_KEY,
      userId: () => this.userId(),
      parse: ProfileSettingsBundle.fromJson,
    };
  }
}

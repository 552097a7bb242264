import type { ApiClient } from '../../core/network/api-client';
import type { CacheManager } from '../../core/network/cache-manager';
import { normalizeObjectJson, offlineFirstSnapshot, watchOfflineFirst, type CachedReadModel } from '../../core/network/offline-first';
import type { OfflineFirstResult } from '../../core/network/offline-first-result';
import { errorText } from '../../core/utils/error-text';
import { isJsonObject, type JsonObject } from '../../core/utils/json-utils';
import type { Clock } from '../../platform/clock/types';
import type { Logger } from '../../platform/logger/types';
import type { AuthRepository } from '../auth/auth-repository';
import { ProfileSettingsBundle, UserLearningSettings, UserReminder, cleanName, type UserProfile } from './profile-models';

export { ProfileSettingsBundle, UserLearningSettings, UserProfile, UserReminder } from './profile-models';

export const PROFILE_SETTINGS_KEY = 'cached_profile_settings_bundle';
const SETTINGS_PATH = '/api/mobile/profile/settings';
const PROFILE_PATH = '/api/mobile/profile';
const LEARNING_SETTINGS_PATH = '/api/mobile/profile/learning-settings';
const REMINDERS_PATH = '/api/mobile/profile/reminders';
const LEGAL_DOCUMENTS_PATH = '/api/mobile/legal/documents';

/** Read models of other features that depend on the learning settings. */
export const LEARNING_SETTINGS_DEPENDENT_KEYS = [
  'mobile.home.dashboard',
  'vocab_v2.dashboard_cache',
  'vocab_v2.review_queue_cache.true',
  'vocab_v2.review_queue_cache.false',
] as const;

export interface ProfileRepositoryOptions {
  /** Whose cache scope to use, read at each call. */
  auth: Pick<AuthRepository, 'currentUser'>;
  clock: Clock;
  /**
   * The learning-path refresh signal, read when a save needs it: the app state that holds it
   * is built after this repository.
   */
  learningPathRefresh?: () => { fire(): void };
  logger?: Logger;
}

type Scope = string | null;

/**
 * The learner's profile, learning settings and reminders: read offline-first in the
 * signed-in learner's scope, saved straight to the backend, each save followed by a fresh
 * read. A read is cached under the learner who asked for it, even when another one has
 * signed in by the time the reply arrives.
 */
export class ProfileRepository {
  private readonly options: ProfileRepositoryOptions;
  /**
   * The level each learner last saved on the profile. The backend may keep the profile's
   * level and the learning settings' level apart, so a learning-settings save built from the
   * settings' older copy would quietly put the old level back; it carries this one instead.
   */
  private readonly savedLevels = new Map<Scope, string>();

  constructor(
    readonly apiClient: ApiClient,
    readonly cacheManager: CacheManager,
    options: ProfileRepositoryOptions,
  ) {
    this.options = options;
  }

  getProfileSettingsSnapshot(): OfflineFirstResult<ProfileSettingsBundle> {
    return offlineFirstSnapshot(this.cachedModel(this.userId()));
  }

  /** The cached bundle marked as loading, then one final result after a single request. */
  watchProfileSettings(): AsyncGenerator<OfflineFirstResult<ProfileSettingsBundle>> {
    const userId = this.userId();
    return watchOfflineFirst({
      ...this.cachedModel(userId),
      clock: this.options.clock,
      normalize: normalizeObjectJson,
      fetch: async () => {
        const reply = await this.apiClient.get(SETTINGS_PATH);
        if (reply === null || reply === undefined) throw new Error('Empty response');
        if (!isJsonObject(reply)) throw new Error('Profile settings reply is not an object');
        return reply;
      },
    });
  }

  /**
   * The cached bundle when there is one (unless forced), else the backend's, which is then
   * cached in its own form. Never fails: a failed read falls back to the cache, else none;
   * an empty reply gives none.
   */
  getProfileSettings(options: { forceRefresh?: boolean } = {}): Promise<ProfileSettingsBundle | null> {
    return this.readSettings(this.userId(), options.forceRefresh ?? false);
  }

  /** Saves the goals and languages; on success the dependent read models are dropped and reloaded. */
  async updateLearningSettings(settings: UserLearningSettings): Promise<boolean> {
    const userId = this.userId();
    const savedLevel = this.savedLevels.get(userId);
    const sent = savedLevel === undefined ? settings : { ...settings, currentCefrLevel: savedLevel };
    try {
      await this.apiClient.patch(LEARNING_SETTINGS_PATH, UserLearningSettings.toJson(sent));
      await this.readSettings(userId, true);
      for (const key of LEARNING_SETTINGS_DEPENDENT_KEYS) await this.cacheManager.clear(key, { userId });
      this.options.learningPathRefresh?.().fire();
      return true;
    } catch (error) {
      this.log(`ProfileRepository: Learning settings update failed: ${errorText(error)}`);
      return false;
    }
  }

  async updateProfile(profile: UserProfile): Promise<boolean> {
    const userId = this.userId();
    try {
      await this.apiClient.patch(PROFILE_PATH, profileUpdateBody(profile));
      this.savedLevels.set(userId, profile.currentCefrLevel);
      await this.readSettings(userId, true);
      return true;
    } catch (error) {
      this.log(`ProfileRepository: Profile update failed: ${errorText(error)}`);
      return false;
    }
  }

  /** Sends the whole list, enabled or not, in its order. */
  async updateReminders(reminders: readonly UserReminder[]): Promise<boolean> {
    const userId = this.userId();
    try {
      await this.apiClient.put(REMINDERS_PATH, { reminders: reminders.map((r) => UserReminder.toJson(r)) });
      await this.readSettings(userId, true);
      return true;
    } catch (error) {
      this.log(`ProfileRepository: Reminders update failed: ${errorText(error)}`);
      return false;
    }
  }

  /** The documents in `locale`, in the reply's order; empty on any failure. Never cached. */
  async getLegalDocuments(locale: string): Promise<JsonObject[]> {
    try {
      const reply = await this.apiClient.get(LEGAL_DOCUMENTS_PATH, { queryParameters: { locale } });
      if (!Array.isArray(reply) || !reply.every(isJsonObject)) return [];
      return [...reply];
    } catch (error) {
      this.log(`ProfileRepository: Legal documents failed: ${errorText(error)}`);
      return [];
    }
  }

  private async readSettings(userId: Scope, forceRefresh: boolean): Promise<ProfileSettingsBundle | null> {
    const cached = offlineFirstSnapshot(this.cachedModel(userId)).data;
    if (!forceRefresh && cached !== null) return cached;
    try {
      const reply = await this.apiClient.get(SETTINGS_PATH);
      if (reply === null || reply === undefined) return null;
      const bundle = ProfileSettingsBundle.fromJson(reply);
      await this.cacheManager.save(PROFILE_SETTINGS_KEY, ProfileSettingsBundle.toJson(bundle), { userId });
      return bundle;
    } catch (error) {
      this.log(`ProfileRepository: Settings read failed: ${errorText(error)}`);
      return cached;
    }
  }

  private userId(): Scope {
    return this.options.auth.currentUser.value?.id ?? null;
  }

  private cachedModel(userId: Scope): CachedReadModel<ProfileSettingsBundle> {
    return { cache: this.cacheManager, key: PROFILE_SETTINGS_KEY, userId: () => userId, parse: ProfileSettingsBundle.fromJson };
  }

  private log(line: string): void {
    this.options.logger?.debug(line);
  }
}

/**
 * The profile update's body: names trimmed (a blank one goes as null), the language keys
 * without their "Code" suffix, and nothing the learner cannot change.
 */
export function profileUpdateBody(profile: UserProfile): JsonObject {
  return {
    firstName: cleanName(profile.firstName),
    lastName: cleanName(profile.lastName),
    displayName: cleanName(profile.displayName),
    nativeLanguage: profile.nativeLanguageCode,
    displayLanguage: profile.displayLanguageCode,
    targetLanguage: profile.targetLanguageCode,
    currentCefrLevel: profile.currentCefrLevel,
  };
}

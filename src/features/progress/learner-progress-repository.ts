/*
 * Serves a learner's statistics offline first and the daily missions straight from the backend.
 * For statistics, the snapshot and the stream both describe their work through `statsSource`,
 * which joins cache entry, request, parser and clock, and leave the sequence to the shared
 * offline-first helpers. The stream deals with a signed-out user itself, before any source is
 * built. Missions bypass the cache, and their failures are thrown instead of being turned into
 * results.
 */
import type { ApiClient } from '../../core/network/api-client';
import type { CacheManager } from '../../core/network/cache-manager';
import { normalizeObjectJson, offlineFirstSnapshot, watchOfflineFirst, type OfflineFirstSource } from '../../core/network/offline-first';
import { OfflineFirstResult } from '../../core/network/offline-first-result';
import { isJsonObject, jsonTypeName } from '../../core/utils/json-utils';
import type { Clock } from '../../platform/clock/types';
import type { AuthRepository } from '../auth/auth-repository';
import { DailyMissionsResponse } from '../vocabulary/records/daily-missions';
import { LearningPathStats } from './learning-path-stats';

export { DailyMissionsResponse } from '../vocabulary/records/daily-missions';
export {
  LearningPathStats,
  LevelStats,
  SourceStatusFlags,
  StreakDayActivity,
  StreakStats,
  WeekRange,
  WeeklyStatsSummary,
} from './learning-path-stats';

export const LEARNING_PATH_STATS_KEY = 'mobile.learning.path.stats';

export interface LearnerProgressRepositoryOptions {
  /** Whose statistics and cache scope, read at each call. */
  auth: Pick<AuthRepository, 'currentUser'>;
  clock: Clock;
}

/** The only failure the progress tab answers with its zero figures. */
export const NOT_AUTHENTICATED = 'User not authenticated';
/**
 * Sent whatever zone the device is in, so "today" is the day in Tehran.
 */
const MISSIONS_TIME_ZONE = 'Asia/Tehran';

/** Learning-path statistics (cached per learner) and the daily missions (never cached). */
export class LearnerProgressRepository {
  private readonly auth: Pick<AuthRepository, 'currentUser'>;
  private readonly clock: Clock;

  constructor(
    readonly apiClient: ApiClient,
    readonly cacheManager: CacheManager,
    options: LearnerProgressRepositoryOptions,
  ) {
    this.auth = options.auth;
    this.clock = options.clock;
  }

  getLearningPathStatsSnapshot(): OfflineFirstResult<LearningPathStats> {
    // Signed out, this passes a null id on as the cache scope and gives no authentication error,
    // unlike the stream.
    return offlineFirstSnapshot(this.statsSource(this.auth.currentUser.value?.id ?? null));
  }

  /** Signed out: one error result. Signed in: the cached statistics marked loading, then one final result. */
  async *watchLearningPathStats(): AsyncGenerator<OfflineFirstResult<LearningPathStats>> {
    // Being in a generator, this runs when the first result is asked for, not when the method is
    // called. The id is then kept for the whole stream.
    const userId = this.auth.currentUser.value?.id ?? null;
    if (userId === null) {
      yield new OfflineFirstResult<LearningPathStats>({ error: NOT_AUTHENTICATED });
      return;
    }
    yield* watchOfflineFirst(this.statsSource(userId));
  }

  /** One request, nothing cached; every failure reaches the caller. */
  async getDailyMissions(userId: string): Promise<DailyMissionsResponse> {
    // Encoding keeps the id within one path segment: 'a/b' becomes 'a%2Fb'.
    const reply = await this.apiClient.get(`/api/mobile/learner-progress/${encodeURIComponent(userId)}/today`, {
      queryParameters: { timezone: MISSIONS_TIME_ZONE },
    });
    // The key is tested apart from its value, so a present but null `dailyMission` gets the more
    // exact error below.
    if (isJsonObject(reply) && Object.hasOwn(reply, 'dailyMission')) {
      const inner = reply.dailyMission;
      if (!isJsonObject(inner)) throw new TypeError(`"dailyMission" must be a JSON object, got ${jsonTypeName(inner)}`);
      return DailyMissionsResponse.fromJson(inner);
    }
    throw new Error('Failed to load daily missions: invalid response structure');
  }

  /**
   * The id is passed in once and used for both cache scope and request path, so the two cannot
   * name different learners.
   */
  private statsSource(userId: string | null): OfflineFirstSource<LearningPathStats> {
    return {
      cache: this.cacheManager,
      key: LEARNING_PATH_STATS_KEY,
      // Gives the captured id, not the current one: if another learner signs in during the
      // request, the reply is still filed under the learner it was requested for.
      userId: () => userId,
      parse: LearningPathStats.fromJson,
      clock: this.clock,
      normalize: normalizeObjectJson,
      // The stream has already returned for a null id, so it does not reach the fallback in this
      // path.
      fetch: () =>
        this.apiClient.get(`/api/mobile/learner-progress/${encodeURIComponent(userId ?? '')}/learning-path-stats`),
    };
  }
}

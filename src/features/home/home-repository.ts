import type { ApiClient } from '../../core/network/api-client';
import type { CacheManager } from '../../core/network/cache-manager';
import {
  normalizeObjectJson,
  offlineFirstSnapshot,
  watchOfflineFirst,
  type OfflineFirstSource,
} from '../../core/network/offline-first';
import type { OfflineFirstResult } from '../../core/network/offline-first-result';
import { isJsonObject, jsonTypeName, type JsonObject } from '../../core/utils/json-utils';
import type { Clock } from '../../platform/clock/types';
import type { AuthRepository } from '../auth/auth-repository';
import { HomeDashboard, VorlaNotification, type HomeParseContext } from './home-records';

export {
  HomeDashboard,
  HomeNotifications,
  HomePillar,
  HomeStat,
  HomeUser,
  PlanStep,
  TodayPlan,
  VorlaNotification,
} from './home-records';

export const HOME_DASHBOARD_KEY = 'mobile.home.dashboard';
export const NOTIFICATIONS_KEY = 'mobile.notifications';
const DASHBOARD_PATH = '/api/mobile/home/dashboard';
const NOTIFICATIONS_PATH = '/api/mobile/notifications';
const READ_ALL_PATH = '/api/mobile/notifications/read-all';

export interface HomeRepositoryOptions {
  /** Whose cache scope to use, read at each call. */
  auth: Pick<AuthRepository, 'currentUser'>;
  clock: Clock;
}

/** An inner "data" object is the dashboard; any reply that is not an object counts as an empty one. */
function unwrapDashboard(reply: unknown): JsonObject {
  if (!isJsonObject(reply)) return {};
  return isJsonObject(reply.data) ? reply.data : reply;
}

/**
 * The home endpoints and their two cache entries, in the signed-in learner's scope (the
 * global scope with nobody signed in). Holds nothing between calls.
 */
export class HomeRepository {
  private readonly auth: Pick<AuthRepository, 'currentUser'>;
  private readonly clock: Clock;
  private readonly parseContext: HomeParseContext;

  constructor(
    readonly apiClient: ApiClient,
    readonly cacheManager: CacheManager,
    options: HomeRepositoryOptions,
  ) {
    this.auth = options.auth;
    this.clock = options.clock;
    this.parseContext = { now: () => this.clock.now() };
  }

  getHomeDashboardSnapshot(): OfflineFirstResult<HomeDashboard> {
    return offlineFirstSnapshot(this.dashboardSource());
  }

  /** The cached dashboard marked as loading, then one result from the backend or the cache. */
  watchHomeDashboard(): AsyncGenerator<OfflineFirstResult<HomeDashboard>> {
    return watchOfflineFirst(this.dashboardSource());
  }

  /**
   * Rewrites the cached dashboard in its parsed form and tells no open stream; none on any
   * failure, which leaves the cache as it was.
   */
  async refreshHomeDashboard(): Promise<HomeDashboard | null> {
    const userId = this.userId();
    try {
      const reply = await this.apiClient.get(DASHBOARD_PATH);
      if (reply === null || reply === undefined) return null;
      const object = unwrapDashboard(reply);
      if (Object.keys(object).length === 0) return null;
      const dashboard = HomeDashboard.fromJson(object, this.parseContext);
      await this.cacheManager.save(HOME_DASHBOARD_KEY, dashboard.toJson(), { userId });
      return dashboard;
    } catch {
      return null;
    }
  }

  /**
   * Backend first, saved for later; the cached list when that fails, else an empty list. A
   * reply that is no list gives an empty list and leaves the cache alone.
   */
  async getNotifications(): Promise<VorlaNotification[]> {
    const userId = this.userId();
    try {
      const reply = await this.apiClient.get(NOTIFICATIONS_PATH);
      if (!Array.isArray(reply)) return [];
      const list = this.parseNotifications(reply);
      await this.cacheManager.save(NOTIFICATIONS_KEY, list.map((n) => n.toJson()), { userId });
      return list;
    } catch {
      return this.cacheManager.readSync(NOTIFICATIONS_KEY, (json) => this.parseNotifications(json), { userId }) ?? [];
    }
  }

  /** Failures are dropped: the panel keeps its own mark either way. */
  async markAsRead(id: string): Promise<void> {
    try {
      await this.apiClient.patch(`/api/mobile/notifications/${encodeURIComponent(id)}/read`, {});
    } catch {
      // Ignored by design; the dashboard's next load reports the backend's own count.
    }
  }

  async markAllAsRead(): Promise<void> {
    try {
      await this.apiClient.post(READ_ALL_PATH, { body: {} });
    } catch {
      // Ignored by design, as for one notification.
    }
  }

  private parseNotifications(json: unknown): VorlaNotification[] {
    if (!Array.isArray(json)) throw new TypeError(`Notifications must be a JSON list, got ${jsonTypeName(json)}`);
    return json.map((element) => {
      if (!isJsonObject(element)) throw new TypeError(`A notification must be a JSON object, got ${jsonTypeName(element)}`);
      return VorlaNotification.fromJson(element, this.parseContext);
    });
  }

  private userId(): string | null {
    return this.auth.currentUser.value?.id ?? null;
  }

  private dashboardSource(): OfflineFirstSource<HomeDashboard> {
    return {
      cache: this.cacheManager,
      key: HOME_DASHBOARD_KEY,
      userId: () => this.userId(),
      parse: (json) => {
        if (!isJsonObject(json)) throw new TypeError(`HomeDashboard must be a JSON object, got ${jsonTypeName(json)}`);
        return HomeDashboard.fromJson(json, this.parseContext);
      },
      clock: this.clock,
      normalize: normalizeObjectJson,
      fetch: async () => {
        const reply = await this.apiClient.get(DASHBOARD_PATH);
        if (reply === null || reply === undefined) throw new Error('Empty response from server');
        const object = unwrapDashboard(reply);
        if (Object.keys(object).length === 0) throw new Error('Invalid dashboard data format');
        return object;
      },
    };
  }
}

// Contract stub: the home dashboard and notifications.
import type { ApiClient } from '../../core/network/api-client';
import type { CacheManager } from '../../core/network/cache-manager';

export class HomeRepository {
  constructor(
    readonly apiClient: ApiClient,
    readonly cacheManager: CacheManager,
  ) {}

  async refreshHomeDashboard(): Promise<unknown> {
    return null;
  }
}

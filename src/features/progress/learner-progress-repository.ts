// Contract stub: learning-path statistics and daily missions.
import type { ApiClient } from '../../core/network/api-client';
import type { CacheManager } from '../../core/network/cache-manager';

export class LearnerProgressRepository {
  constructor(
    readonly apiClient: ApiClient,
    readonly cacheManager: CacheManager,
  ) {}
}

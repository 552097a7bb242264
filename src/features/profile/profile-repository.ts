// Contract stub: the learner's profile and settings.
import type { ApiClient } from '../../core/network/api-client';
import type { CacheManager } from '../../core/network/cache-manager';

export class ProfileRepository {
  constructor(
    readonly apiClient: ApiClient,
    readonly cacheManager: CacheManager,
  ) {}
}

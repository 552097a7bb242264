// Placeholder until the vocabulary engine is built: the background sync calls these three,
// which do nothing and find no dashboard yet.
import type { ApiClient } from '../../core/network/api-client';
import type { CacheManager } from '../../core/network/cache-manager';

export class VocabEngineLocalStore {}

export class VocabEngineRepository {
  constructor(
    readonly apiClient: ApiClient,
    readonly cacheManager: CacheManager,
    readonly localStore: VocabEngineLocalStore,
  ) {}

  async flushQueuedEvents(_userId: string): Promise<void> {}

  async syncChanges(_userId: string): Promise<void> {}

  /** The dashboard read model, or null when there is none yet. */
  async getDashboardReadModel(_userId: string): Promise<{ toJson(): Record<string, unknown> } | null> {
    return null;
  }
}

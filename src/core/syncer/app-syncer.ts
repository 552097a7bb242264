// Contract stub: the periodic background sync while a tab shell is shown.
import type { Clock } from '../../platform/clock/types';
import type { Logger } from '../../platform/logger/types';
import type { AuthRepository } from '../../features/auth/auth-repository';
import type { BookContinueService } from '../../features/books/book-continue-service';
import type { HomeRepository } from '../../features/home/home-repository';
import type { VocabEngineRepository } from '../../features/vocabulary/vocab-engine-repository';
import type { CacheManager } from '../network/cache-manager';
import type { Syncer } from './syncer';

/** The services a cycle uses, read afresh at every cycle. */
export interface AppSyncerServices {
  readonly authRepository: AuthRepository;
  readonly syncer: Syncer;
  readonly vocabEngineRepository: VocabEngineRepository;
  readonly cacheManager: CacheManager;
  readonly homeRepository: HomeRepository;
  readonly bookContinueService: BookContinueService;
}

export class AppSyncer {
  constructor(readonly options: { services: () => AppSyncerServices; clock: Clock; logger: Logger }) {}

  /**
   * Shells overlap during a rebuild (the new one starts before the old one stops), so each
   * start names its owner and the timer runs while any owner holds it.
   */
  start(_owner: object): void {}

  stop(_owner: object): void {}

  async syncNow(): Promise<void> {}

  dispose(): void {}
}

import type { Clock, Timer } from '../../platform/clock/types';
import type { Logger } from '../../platform/logger/types';
import type { CacheManager } from '../network/cache-manager';
import type { CurrentUserSource } from '../session';
import { errorText } from '../utils/error-text';
import type { Syncer } from './syncer';

export const APP_SYNC_INTERVAL_MS = 300_000;
export const VOCAB_DASHBOARD_CACHE_KEY = 'vocab_v2.dashboard_cache';

/** What a cycle asks of the vocabulary engine; the feature's repository satisfies it. */
export interface VocabCycleTasks {
  flushQueuedEvents(userId: string): Promise<unknown>;
  syncChanges(userId: string): Promise<unknown>;
  getDashboardReadModel(userId: string): Promise<{ toJson(): unknown } | null | undefined>;
}

/** The services a cycle uses, read afresh at every cycle. */
export interface AppSyncerServices {
  readonly authRepository: CurrentUserSource;
  readonly syncer: Pick<Syncer, 'flushNow'>;
  readonly vocabEngineRepository: VocabCycleTasks;
  readonly cacheManager: Pick<CacheManager, 'save'>;
  readonly homeRepository: { refreshHomeDashboard(): Promise<unknown> };
  readonly bookContinueService: { restoreFromServer(): Promise<unknown> };
}

export interface AppSyncerOptions {
  services: () => AppSyncerServices;
  clock: Clock;
  logger: Logger;
}

/** The periodic background sync of the signed-in learner's data while a tab shell is shown. */
export class AppSyncer {
  readonly options: AppSyncerOptions;
  private readonly owners = new Set<object>();
  private timer: Timer | null = null;
  private running = false;

  constructor(options: AppSyncerOptions) {
    this.options = options;
  }

  get isRunning(): boolean {
    return this.running;
  }

  /**
   * Shells overlap during a rebuild (the new one starts before the old one stops), so each
   * start names its owner and the timer runs while any owner holds it. Every start runs a
   * cycle at once.
   */
  start(owner: object): void {
    this.owners.add(owner);
    this.timer ??= this.options.clock.setInterval(() => void this.syncNow(), APP_SYNC_INTERVAL_MS);
    void this.syncNow();
  }

  /** The cycle that may be running goes on to its end. */
  stop(owner: object): void {
    this.owners.delete(owner);
    if (this.owners.size > 0) return;
    this.timer?.cancel();
    this.timer = null;
  }

  /** One cycle; completes when its six tasks have ended, and never fails. */
  async syncNow(): Promise<void> {
    if (this.running) return;
    const { logger } = this.options;
    this.running = true;
    try {
      const services = this.options.services();
      const user = services.authRepository.currentUser.value;
      if (!user) return;
      const userId = user.id;
      logger.debug('AppSyncer: Starting background sync...');
      await Promise.all([
        this.runTask('Flush General Events', () => services.syncer.flushNow()),
        this.runTask('Flush Vocab Events', () => services.vocabEngineRepository.flushQueuedEvents(userId)),
        this.runTask('Sync Vocab Changes', () => services.vocabEngineRepository.syncChanges(userId)),
        this.runTask('Refresh Vocab Dashboard', async () => {
          const dashboard = await services.vocabEngineRepository.getDashboardReadModel(userId);
          if (dashboard) await services.cacheManager.save(VOCAB_DASHBOARD_CACHE_KEY, dashboard.toJson(), { userId });
        }),
        this.runTask('Refresh Home Dashboard', () => services.homeRepository.refreshHomeDashboard()),
        this.runTask('Restore Book Continue States', () => services.bookContinueService.restoreFromServer()),
      ]);
      logger.debug('AppSyncer: Background sync cycle finished.');
    } catch (error) {
      logger.debug(`AppSyncer: Unexpected error in sync cycle: ${errorText(error)}`);
    } finally {
      this.running = false;
    }
  }

  dispose(): void {
    this.owners.clear();
    this.timer?.cancel();
    this.timer = null;
  }

  private async runTask(name: string, task: () => Promise<unknown>): Promise<void> {
    try {
      await task();
    } catch (error) {
      this.options.logger.debug(`AppSyncer: Task "${name}" failed: ${errorText(error)}`);
    }
  }
}

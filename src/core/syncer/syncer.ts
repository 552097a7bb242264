// Contract stub: the durable outbox for learner events. Replaced by the full syncer.
import type { ChangeNotifier } from '../listenable';
import type { Clock } from '../../platform/clock/types';
import type { Logger } from '../../platform/logger/types';
import type { UuidSource } from '../../platform/uuid/types';
import type { Preferences } from '../../platform/preferences/types';
import type { ApiClient } from '../network/api-client';
import type { AuthRepository } from '../../features/auth/auth-repository';

export class SyncerApi {
  constructor(readonly apiClient: ApiClient) {}
}

export class SyncerQueueStore {
  constructor(readonly options: { authRepository: AuthRepository; preferences: Preferences; logger: Logger }) {}
}

export interface SyncerOptions {
  api: SyncerApi;
  store: SyncerQueueStore;
  refreshNotifier: ChangeNotifier;
  clock: Clock;
  uuid: UuidSource;
  logger: Logger;
}

export class Syncer {
  constructor(readonly options: SyncerOptions) {}

  async enqueue(_event: {
    type: string;
    payload: Record<string, unknown>;
    idempotencyKey: string;
    dedupeKey?: string | null;
  }): Promise<void> {}

  async flushNow(): Promise<void> {}

  /** Stops the timers; tests build many syncers in one process. */
  dispose(): void {}
}

// Contract stub: drains the legacy action queue stored by earlier versions.
import type { Clock } from '../../platform/clock/types';
import type { Logger } from '../../platform/logger/types';
import type { Preferences } from '../../platform/preferences/types';
import type { AuthRepository } from '../../features/auth/auth-repository';
import type { ApiClient } from './api-client';

export class SyncQueueManager {
  constructor(
    readonly options: { apiClient: ApiClient; authRepository: AuthRepository; preferences: Preferences; clock: Clock; logger: Logger },
  ) {}

  dispose(): void {}
}

// Contract stub: the per-book continue record.
import type { Logger } from '../../platform/logger/types';
import type { Preferences } from '../../platform/preferences/types';
import type { UuidSource } from '../../platform/uuid/types';
import type { ApiClient } from '../../core/network/api-client';
import type { Syncer } from '../../core/syncer/syncer';
import type { AuthRepository } from '../auth/auth-repository';

export interface BookContinueServiceOptions {
  preferences: Preferences;
  uuid: UuidSource;
  apiClient: ApiClient;
  authRepository: AuthRepository;
  syncer: Syncer;
  logger: Logger;
}

export class BookContinueService {
  constructor(readonly options: BookContinueServiceOptions) {}

  async restoreFromServer(): Promise<void> {}
}

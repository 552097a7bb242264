export interface OfflineFirstResultFields<T> {
  data?: T | null;
  isLoading?: boolean;
  error?: string | null;
  errorCode?: string | null;
  errorData?: unknown;
  lastSyncedAt?: Date | null;
  isFromCache?: boolean;
}

/** What every repository watch stream emits. */
export class OfflineFirstResult<T> {
  readonly data: T | null;
  /** No final answer yet. */
  readonly isLoading: boolean;
  /** What went wrong with the refresh, as text. */
  readonly error: string | null;
  readonly errorCode: string | null;
  readonly errorData: unknown;
  /** When the data shown was saved or confirmed. */
  readonly lastSyncedAt: Date | null;
  /** The data shown came from the device's copy. */
  readonly isFromCache: boolean;

  constructor(fields: OfflineFirstResultFields<T> = {}) {
    this.data = fields.data ?? null;
    this.isLoading = fields.isLoading ?? false;
    this.error = fields.error ?? null;
    this.errorCode = fields.errorCode ?? null;
    this.errorData = fields.errorData ?? null;
    this.lastSyncedAt = fields.lastSyncedAt ?? null;
    this.isFromCache = fields.isFromCache ?? false;
    Object.freeze(this);
  }

  copyWith(changes: { isLoading: boolean }): OfflineFirstResult<T> {
    return new OfflineFirstResult<T>({ ...this, isLoading: changes.isLoading });
  }
}

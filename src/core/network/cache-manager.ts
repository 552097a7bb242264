import type { Clock } from '../../platform/clock/types';
import type { Preferences } from '../../platform/preferences/types';
import { formatLocalIso, parseIsoDate } from '../utils/date-time';

export interface CacheScope {
  /** Absent (or null) selects the global scope; any text, even empty, a user's scope. */
  userId?: string | null;
}

const PREFIX = 'vorla:prod:cache:v1:';
const SYNC_TIME_PREFIX = 'sync_time_';

/**
 * JSON snapshots of read models in the preferences store, each with a partner entry
 * holding the local time of its last save. Entries never expire; a save replaces one
 * and only `clear` removes it.
 */
export class CacheManager {
  constructor(
    private readonly preferences: Preferences,
    private readonly clock: Clock,
  ) {}

  static entryKey(key: string, scope: CacheScope = {}): string {
    const userId = scope.userId;
    const scopeName = userId === null || userId === undefined ? 'global' : `user:${userId}`;
    return `${PREFIX}${scopeName}:${key}`;
  }

  static syncTimeKey(key: string, scope: CacheScope = {}): string {
    return SYNC_TIME_PREFIX + CacheManager.entryKey(key, scope);
  }

  /** Completes when the entry and its save time are both stored. */
  async save(key: string, data: unknown, scope: CacheScope = {}): Promise<void> {
    const text = JSON.stringify(data) ?? 'null';
    const savedAt = formatLocalIso(this.clock.now());
    // Both writes are issued together so memory never holds a new entry with an old time.
    await Promise.all([
      this.preferences.setString(CacheManager.entryKey(key, scope), text),
      this.preferences.setString(CacheManager.syncTimeKey(key, scope), savedAt),
    ]);
  }

  readRawSync(key: string, scope: CacheScope = {}): string | null {
    return this.preferences.getString(CacheManager.entryKey(key, scope));
  }

  /** None when nothing is stored or the stored text can't be parsed or built. */
  readSync<T>(key: string, fromJson: (json: unknown) => T, scope: CacheScope = {}): T | null {
    const text = this.readRawSync(key, scope);
    if (text === null) return null;
    try {
      return fromJson(JSON.parse(text));
    } catch {
      return null;
    }
  }

  /** Global scope. */
  async read<T>(key: string, fromJson: (json: unknown) => T): Promise<T | null> {
    return this.readSync(key, fromJson);
  }

  getLastSyncedAtSync(key: string, scope: CacheScope = {}): Date | null {
    const text = this.preferences.getString(CacheManager.syncTimeKey(key, scope));
    return text === null ? null : parseIsoDate(text);
  }

  async clear(key: string, scope: CacheScope = {}): Promise<void> {
    await this.preferences.remove(CacheManager.entryKey(key, scope));
    await this.preferences.remove(CacheManager.syncTimeKey(key, scope));
  }
}

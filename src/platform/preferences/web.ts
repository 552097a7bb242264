import { Database, STORE, type DatabaseOptions } from '../indexed-db';
import type { PreferencesBackend } from './types';

/**
 * Preferences in IndexedDB rather than localStorage, whose few megabytes the
 * caches would outgrow. Each entry is one record keyed by its preference key.
 */
export class IndexedDbPreferencesBackend implements PreferencesBackend {
  private readonly db: Database;

  constructor(options: DatabaseOptions = {}) {
    this.db = new Database(options);
  }

  loadAll(): Promise<Map<string, string>> {
    return this.db.run(STORE.preferences, 'readonly', (store) => {
      // Both lists come from one transaction, in the same key order.
      const keys = store.getAllKeys();
      const values = store.getAll();
      return () => {
        const entries = new Map<string, string>();
        keys.result.forEach((key, i) => {
          const value: unknown = values.result[i];
          if (typeof key === 'string' && typeof value === 'string') entries.set(key, value);
        });
        return entries;
      };
    });
  }

  write(key: string, value: string | null): Promise<void> {
    return this.writeMany([[key, value]]);
  }

  /** One transaction: the entries land together or not at all. */
  writeMany(entries: readonly (readonly [key: string, value: string | null])[]): Promise<void> {
    return this.db.run(STORE.preferences, 'readwrite', (store) => {
      for (const [key, value] of entries) {
        if (value === null) store.delete(key);
        else store.put(value, key);
      }
      return () => undefined;
    });
  }

  close(): void {
    this.db.close();
  }
}

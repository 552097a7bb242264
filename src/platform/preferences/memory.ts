import type { PreferencesBackend } from './types';

/**
 * An in-memory disk for tests; `failNextWrites` makes persists fail to exercise retries. A
 * batch counts as one write and lands whole or not at all.
 */
export class MemoryPreferencesBackend implements PreferencesBackend {
  readonly entries: Map<string, string>;
  failNextWrites = 0;
  writes = 0;

  constructor(initial: Record<string, string> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  async loadAll(): Promise<Map<string, string>> {
    return new Map(this.entries);
  }

  write(key: string, value: string | null): Promise<void> {
    return this.writeMany([[key, value]]);
  }

  async writeMany(entries: readonly (readonly [key: string, value: string | null])[]): Promise<void> {
    this.writes++;
    if (this.failNextWrites > 0) {
      this.failNextWrites--;
      throw new Error('disk full');
    }
    for (const [key, value] of entries) {
      if (value === null) this.entries.delete(key);
      else this.entries.set(key, value);
    }
  }
}

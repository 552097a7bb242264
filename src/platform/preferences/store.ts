import type { Clock, Timer } from '../clock/types';
import type { Logger } from '../logger/types';
import type { Preferences, PreferencesBackend } from './types';

interface PendingWrite {
  key: string;
  value: string | null;
  waiters: { resolve: () => void; reject: (error: unknown) => void }[];
}

// Some keys carry a phone number (pending sign-in codes); logs keep only its last digits.
function loggedKey(key: string): string {
  return key.replace(/\d{6,}/g, (digits) => `…${digits.slice(-2)}`);
}

const RETRY_DELAYS_MS = [500, 2000];
const DIRTY_RETRY_MS = 30_000;
/**
 * Queued writes persisted together where the backend can: a first sync stores thousands of
 * entries, and one transaction each kept the page busy for seconds. Small enough that one
 * batch's work fits between two frames on a slow phone.
 */
const WRITE_BATCH = 32;

/**
 * Serves reads from an in-memory copy loaded once, and persists writes in the order they
 * were made: one after another, or queued ones several at a time where the backend writes
 * a batch all or none.
 *
 * A write that keeps failing (full disk, storage evicted) rejects its promise so the
 * caller knows it is not stored, but its key stays dirty: the current in-memory value
 * is written again before the next write and every 30 seconds until it lands.
 */
export class PreferencesStore implements Preferences {
  private readonly memory: Map<string, string>;
  private readonly queue: PendingWrite[] = [];
  private readonly dirty = new Set<string>();
  private draining: Promise<void> | null = null;
  private dirtyTimer: Timer | null = null;

  private constructor(
    private readonly backend: PreferencesBackend,
    private readonly clock: Clock,
    private readonly logger: Logger,
    entries: Map<string, string>,
  ) {
    this.memory = entries;
  }

  static async open(backend: PreferencesBackend, clock: Clock, logger: Logger): Promise<PreferencesStore> {
    return new PreferencesStore(backend, clock, logger, await backend.loadAll());
  }

  getString(key: string): string | null {
    return this.memory.get(key) ?? null;
  }

  getBool(key: string): boolean | null {
    const raw = this.memory.get(key);
    return raw === 'true' ? true : raw === 'false' ? false : null;
  }

  getStringList(key: string): string[] | null {
    const raw = this.memory.get(key);
    if (raw === undefined) return null;
    try {
      const parsed: unknown = JSON.parse(raw);
      return Array.isArray(parsed) && parsed.every((v) => typeof v === 'string') ? parsed : null;
    } catch {
      return null;
    }
  }

  containsKey(key: string): boolean {
    return this.memory.has(key);
  }

  keys(): string[] {
    return [...this.memory.keys()];
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value ? 'true' : 'false');
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, JSON.stringify(value));
  }

  remove(key: string): Promise<void> {
    return this.write(key, null);
  }

  async flush(): Promise<void> {
    while (this.draining) await this.draining;
  }

  /** Stops the background retry timer; pending writes still drain. */
  dispose(): void {
    this.dirtyTimer?.cancel();
    this.dirtyTimer = null;
  }

  private write(key: string, value: string | null): Promise<void> {
    if (value === null) this.memory.delete(key);
    else this.memory.set(key, value);
    return new Promise<void>((resolve, reject) => {
      this.queue.push({ key, value, waiters: [{ resolve, reject }] });
      this.drain();
    });
  }

  private drain(): void {
    // With nothing to do the body below could finish synchronously, before `draining`
    // is assigned, and leave a settled promise there that blocks every later drain.
    if (this.draining || (this.queue.length === 0 && this.dirty.size === 0)) return;
    this.draining = (async () => {
      try {
        do {
          // A key that failed for good goes first, with its value as it is now.
          await this.persistDirty();
          await this.persistBatch(this.queue.splice(0, WRITE_BATCH));
        } while (this.queue.length > 0);
      } finally {
        this.draining = null;
      }
    })();
  }

  private async persistDirty(): Promise<void> {
    for (const key of [...this.dirty]) {
      try {
        await this.backend.write(key, this.memory.get(key) ?? null);
        this.dirty.delete(key);
      } catch (error) {
        this.logger.debug(`Preferences: persist of "${loggedKey(key)}" still failing: ${String(error)}`);
        return;
      }
    }
    if (this.dirty.size === 0) {
      this.dirtyTimer?.cancel();
      this.dirtyTimer = null;
    }
  }

  /**
   * A batch is retried as a single write is. One that keeps failing is written once more entry
   * by entry, as it lands all or none: an entry the disk refuses must not keep the others out.
   * What still fails then is kept as a failed single write is.
   */
  private async persistBatch(writes: PendingWrite[]): Promise<void> {
    const writeMany = this.backend.writeMany?.bind(this.backend);
    // None (a drain for dirty keys only) or one: nothing to put together.
    if (writes.length <= 1 || !writeMany) {
      for (const write of writes) await this.persist(write);
      return;
    }
    const outcome = await this.attempt(`${writes.length} entries`, () => writeMany(writes.map((w) => [w.key, w.value] as const)));
    for (const write of writes) {
      if (outcome.ok) this.stored(write);
      else await this.backend.write(write.key, write.value).then(() => this.stored(write), (error: unknown) => this.failed(write, error));
    }
  }

  private async persist(write: PendingWrite): Promise<void> {
    const outcome = await this.attempt(`"${loggedKey(write.key)}"`, () => this.backend.write(write.key, write.value));
    if (outcome.ok) this.stored(write);
    else this.failed(write, outcome.error);
  }

  /** Runs `write`, and again after each retry delay while it fails. */
  private async attempt(what: string, write: () => Promise<void>): Promise<{ ok: true } | { ok: false; error: unknown }> {
    let lastError: unknown;
    for (let attempt = 0; attempt <= RETRY_DELAYS_MS.length; attempt++) {
      if (attempt > 0) await this.sleep(RETRY_DELAYS_MS[attempt - 1]!);
      try {
        await write();
        return { ok: true };
      } catch (error) {
        lastError = error;
        this.logger.debug(`Preferences: persist of ${what} failed (attempt ${attempt + 1}): ${String(error)}`);
      }
    }
    return { ok: false, error: lastError };
  }

  private stored(write: PendingWrite): void {
    write.waiters.forEach((w) => w.resolve());
  }

  private failed(write: PendingWrite, error: unknown): void {
    this.dirty.add(write.key);
    this.dirtyTimer ??= this.clock.setInterval(() => this.drain(), DIRTY_RETRY_MS);
    write.waiters.forEach((w) => w.reject(error));
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => this.clock.setTimeout(resolve, ms));
  }
}

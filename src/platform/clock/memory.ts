import type { Clock, Timer } from './types';

interface Scheduled {
  id: number;
  dueAt: number;
  callback: () => void;
  everyMs: number | null;
}

/**
 * A clock that only moves when told to. `advance` runs due timers in time order and
 * lets pending promise callbacks settle between them, so async work started by a
 * timer finishes before the next one fires.
 */
export class FakeClock implements Clock {
  private wallMs: number;
  private elapsedMs = 0;
  private nextId = 1;
  private scheduled: Scheduled[] = [];

  constructor(start: Date = new Date(2025, 0, 31, 14, 5, 9, 123)) {
    this.wallMs = start.getTime();
  }

  now(): Date {
    return new Date(this.wallMs + this.elapsedMs);
  }

  monotonicMs(): number {
    return this.elapsedMs;
  }

  setTimeout(callback: () => void, ms: number): Timer {
    return this.schedule(callback, ms, null);
  }

  setInterval(callback: () => void, ms: number): Timer {
    return this.schedule(callback, ms, Math.max(1, ms));
  }

  /** Timers still waiting to fire. */
  get pendingTimers(): number {
    return this.scheduled.length;
  }

  /** Moves the wall clock without firing timers (a user changing the device time). */
  setWallTime(date: Date): void {
    this.wallMs = date.getTime() - this.elapsedMs;
  }

  async advance(ms: number): Promise<void> {
    const target = this.elapsedMs + ms;
    await settle();
    for (;;) {
      const next = this.scheduled
        .filter((s) => s.dueAt <= target)
        .sort((a, b) => a.dueAt - b.dueAt || a.id - b.id)[0];
      if (!next) break;
      this.elapsedMs = next.dueAt;
      if (next.everyMs === null) {
        this.scheduled = this.scheduled.filter((s) => s !== next);
      } else {
        next.dueAt += next.everyMs;
      }
      next.callback();
      await settle();
    }
    this.elapsedMs = target;
    await settle();
  }

  private schedule(callback: () => void, ms: number, everyMs: number | null): Timer {
    const entry: Scheduled = { id: this.nextId++, dueAt: this.elapsedMs + Math.max(0, ms), callback, everyMs };
    this.scheduled.push(entry);
    return {
      cancel: () => {
        this.scheduled = this.scheduled.filter((s) => s !== entry);
      },
    };
  }
}

/** Lets queued promise callbacks (several hops deep) run. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
  await new Promise<void>((resolve) => globalThis.setTimeout(resolve, 0));
}

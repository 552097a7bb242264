/*
 * Supplies real time: dates from the system, elapsed milliseconds that a change of device time
 * does not move, and cancellable platform timers.
 */
import type { Clock } from './types';

export const systemClock = {
  now: () => new Date(),
  monotonicMs: () => performance.now(),
  setTimeout(callback, ms) {
    const id = globalThis.setTimeout(callback, ms);
    return { cancel: () => globalThis.clearTimeout(id) };
  },
  setInterval(callback, ms) {
    const id = globalThis.setInterval(callback, ms);
    return { cancel: () => globalThis.clearInterval(id) };
  },
} satisfies Clock;

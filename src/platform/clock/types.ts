/** A scheduled callback; `cancel` is safe to call more than once. */
export interface Timer {
  cancel(): void;
}

/**
 * Every service reads time and schedules work through this, so tests can fix "now"
 * and move time forward by hand.
 */
export interface Clock {
  /** Wall-clock time, for timestamps that are stored or sent. */
  now(): Date;
  /** Milliseconds from an arbitrary origin that never goes backwards; for elapsed times. */
  monotonicMs(): number;
  setTimeout(callback: () => void, ms: number): Timer;
  setInterval(callback: () => void, ms: number): Timer;
}

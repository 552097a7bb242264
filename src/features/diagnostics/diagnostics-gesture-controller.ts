/** The longest pause allowed between two steps of the gesture. */
export const DIAGNOSTICS_GESTURE_WINDOW_MS = 4000;

/** Counts three taps and a long press, each within four seconds of the previous step. */
export class DiagnosticsGestureController {
  readonly windowMs = DIAGNOSTICS_GESTURE_WINDOW_MS;
  tapCount = 0;
  lastTapAt: number | null = null;

  constructor(private readonly now: () => number) {}

  registerTap(): void {
    this.resetIfTimedOut();
    this.tapCount = this.tapCount < 3 ? this.tapCount + 1 : 1;
    this.lastTapAt = this.now();
  }

  /** True when this long press completes the gesture; every long press starts over. */
  registerLongPress(): boolean {
    this.resetIfTimedOut();
    const taps = this.tapCount;
    this.reset();
    return taps === 3;
  }

  reset(): void {
    this.tapCount = 0;
    this.lastTapAt = null;
  }

  private resetIfTimedOut(): void {
    if (this.lastTapAt !== null && this.now() - this.lastTapAt > this.windowMs) this.reset();
  }
}

/*
 * Checks that afterPendingWork settles on whichever comes first, the background task or the time
 * bound, and at once without a scheduler.
 */
import { afterPendingWork, PENDING_WORK_WAIT_MS } from './after-next-paint';

describe('afterPendingWork', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('waits for a background task, and no longer than its bound when the task never runs', async () => {
    vi.useFakeTimers();
    let run: (() => void) | null = null;
    // The stub never runs the task itself but hands its trigger to `run`, so the first wait can
    // end only through the timeout.
    vi.stubGlobal('scheduler', { postTask: (task: () => void) => new Promise<void>((resolve) => (run = () => resolve(task()))) });
    let settled = false;
    void afterPendingWork().then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(PENDING_WORK_WAIT_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);

    settled = false;
    void afterPendingWork().then(() => (settled = true));
    run!();
    // Advancing by zero lets the promise callbacks run without reaching the bound.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(true);
  });

  it('goes on at once where the browser cannot rank its tasks', async () => {
    vi.stubGlobal('scheduler', undefined);
    await expect(afterPendingWork()).resolves.toBeUndefined();
  });
});

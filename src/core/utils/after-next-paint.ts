/** Calls `run` once the next frame has been painted; the returned function cancels it. */
export function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A frame callback runs before that frame is painted; the task it queues runs after.
  const frame =
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(() => {
          timer = setTimeout(run, 0);
        })
      : undefined;
  if (frame === undefined) timer = setTimeout(run, 0);
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * Calls `run` when the browser is next idle, after `timeoutMs` at the latest (where the browser
 * cannot tell, after a short delay); the returned function cancels it.
 */
export function whenIdle(run: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, Math.min(200, timeoutMs));
  return () => clearTimeout(timer);
}

interface TaskScheduler {
  postTask(run: () => void, options: { priority: 'background' }): Promise<unknown>;
}

/** The longest `afterPendingWork` waits: a page kept busy must not stop background work for good. */
export const PENDING_WORK_WAIT_MS = 1000;

/**
 * Resolves once the browser has run the input, frames and other work already waiting: a
 * background task, where the browser ranks its tasks; at once where it cannot. A background
 * task that has not run after `PENDING_WORK_WAIT_MS` is not waited for any longer.
 */
export function afterPendingWork(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof scheduler?.postTask !== 'function') return Promise.resolve();
  const postTask = scheduler.postTask.bind(scheduler);
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, PENDING_WORK_WAIT_MS);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    postTask(() => undefined, { priority: 'background' }).then(done, done);
  });
}

import { useEffect, useState } from 'react';

/** Calls `run` once the next frame has been painted; the returned function cancels it. */
function afterNextPaint(run: () => void): () => void {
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
 * Which of `count` tabs are built: the selected one at once, then one more after each
 * painted frame in index order, starting after the first. A tab selected before its turn is
 * built at once; a built tab stays built.
 */
export function useTabsBuiltAfterFirstFrame(count: number, selected: number): (index: number) => boolean {
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([selected]));
  if (!built.has(selected)) setBuilt(new Set([...built, selected]));

  const next = Array.from({ length: count }, (_, index) => index).find((index) => !built.has(index));
  useEffect(() => {
    if (next === undefined) return;
    return afterNextPaint(() => setBuilt((current) => new Set([...current, next])));
  }, [next]);

  return (index) => index === selected || built.has(index);
}

import { startTransition, useEffect, useState } from 'react';
import { afterNextPaint } from '../core/utils/after-next-paint';

/**
 * Which of `count` tabs are built: the selected one at once, then one more after each
 * painted frame in index order, starting after the first. A tab selected before its turn is
 * built at once; a built tab stays built. A background build is a transition, so React
 * breaks it up and a tap or a frame never waits for the whole tab.
 */
export function useTabsBuiltAfterFirstFrame(count: number, selected: number): (index: number) => boolean {
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([selected]));
  if (!built.has(selected)) setBuilt(new Set([...built, selected]));

  const next = Array.from({ length: count }, (_, index) => index).find((index) => !built.has(index));
  useEffect(() => {
    if (next === undefined) return;
    return afterNextPaint(() => startTransition(() => setBuilt((current) => new Set([...current, next]))));
  }, [next]);

  return (index) => index === selected || built.has(index);
}

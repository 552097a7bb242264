import { startTransition, useEffect, useState } from 'react';
import type { Listenable } from '../../core/listenable';
import { afterNextPaint } from '../../core/utils/after-next-paint';

/** When a part counts as shown: a tab's selection, say; read when `changes` notifies. */
export interface ShownWhen {
  changes: Listenable;
  test: () => boolean;
}

/**
 * False until the frame that first shows the component (once `shownWhen` passes, when given)
 * has been painted, then true for good: for a part of a page below its first screen, so the
 * tap that opens the page or its tab does not wait for it. The change is a transition, which
 * React breaks up, so a tap right after never waits for the part either.
 */
export function useAfterFirstPaint(shownWhen?: ShownWhen): boolean {
  // Read once, as the first screen's own test: the caller may build a new one every render.
  const [wanted] = useState(() => shownWhen);
  const [shown, setShown] = useState(() => wanted?.test() ?? true);
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (shown || wanted === undefined) return;
    const check = () => {
      if (wanted.test()) setShown(true);
    };
    wanted.changes.addListener(check);
    check();
    return () => wanted.changes.removeListener(check);
  }, [shown, wanted]);
  useEffect(() => (painted || !shown ? undefined : afterNextPaint(() => startTransition(() => setPainted(true)))), [painted, shown]);
  return painted;
}

import { startTransition, useEffect, useState } from 'react';
import { onceShown, type ShownWhen } from '../../core/app-state';
import { afterNextPaint } from '../../core/utils/after-next-paint';

/**
 * False until the frame that first shows the component (once `shownWhen` passes, when given)
 * has been painted, then true for good: for a part of a page below its first screen, so the
 * tap that opens the page or its tab does not wait for it. The change is a transition, which
 * React breaks up, so a tap right after never waits for the part either.
 */
export function useAfterFirstPaint(shownWhen?: ShownWhen): boolean {
  // Read once, as the first screen's own test: the caller may build a new one every render.
  const [wanted] = useState(() => shownWhen);
  const [painted, setPainted] = useState(false);
  useEffect(
    () => (painted ? undefined : onceShown(wanted, () => afterNextPaint(() => startTransition(() => setPainted(true))))),
    [painted, wanted],
  );
  return painted;
}

import { startTransition, useEffect, useState } from 'react';
import { afterNextPaint } from '../../core/utils/after-next-paint';

/**
 * False until the frame that first shows the component has been painted, then true: for a part
 * of a page below its first screen, so the tap that opens the page does not wait for it. The
 * part is drawn as a transition, which React breaks up, so a tap right after never waits for it.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => (painted ? undefined : afterNextPaint(() => startTransition(() => setPainted(true)))), [painted]);
  return painted;
}

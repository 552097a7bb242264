import { useLayoutEffect, useState, type RefObject } from 'react';

/**
 * A row's height as laid out, fractions kept: the virtualizer's own measure rounds, and over
 * a few rows of fractional height the rounding moves the later rows off their places.
 */
export function exactHeight(element: Element, entry: ResizeObserverEntry | undefined): number {
  return entry?.borderBoxSize[0]?.blockSize ?? (element as HTMLElement).offsetHeight;
}

/**
 * Where a windowed list starts inside its scrolling content, as `measure` reads it off the
 * part above the list, followed while that part changes height. `measure` must be stable.
 */
export function useListStart(topRef: RefObject<HTMLElement | null>, measure: (top: HTMLElement) => number): number {
  const [start, setStart] = useState(0);
  useLayoutEffect(() => {
    const top = topRef.current;
    if (top === null) return;
    const update = () => setStart(measure(top));
    update();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    observer.observe(top);
    return () => observer.disconnect();
  }, [topRef, measure]);
  return start;
}

/**
 * A row's height as laid out, fractions kept: the virtualizer's own measure rounds, and over
 * a few rows of fractional height the rounding moves the later rows off their places.
 */
export function exactHeight(element: Element, entry: ResizeObserverEntry | undefined): number {
  return entry?.borderBoxSize[0]?.blockSize ?? (element as HTMLElement).offsetHeight;
}

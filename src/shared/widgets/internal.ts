import { useLayoutEffect, useState, type CSSProperties, type RefObject } from 'react';

/** Any displayed value as text: absent values show as nothing instead of crashing a page. */
export function asText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** A length where `Infinity` means "all the space the parent allows". */
export function cssLength(value: number): number | string {
  return Number.isFinite(value) ? Math.max(0, value) : '100%';
}

/**
 * The CSS angle of a gradient running from a box's top-left corner to its bottom-right corner,
 * with its colour bands square to that diagonal (CSS's "to bottom right" keeps them parallel to
 * the other diagonal instead, which turns a long thin box's sweep by almost a right angle).
 */
export function diagonalGradientAngle(width: number, height: number): string {
  if (!(width > 0) || !(height > 0)) return '135deg';
  return `${180 - (Math.atan(width / height) * 180) / Math.PI}deg`;
}

/** The rendered size of an element, followed while it changes; null until measured. */
export function useBoxSize(ref: RefObject<HTMLElement | null>, enabled: boolean): { width: number; height: number } | null {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!enabled || element === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry === undefined) return;
      const { width, height } = entry.contentRect;
      setSize((old) => (old !== null && old.width === width && old.height === height ? old : { width, height }));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, enabled]);
  return size;
}

/** Edge insets: one value for all sides, or per side (start/end follow the reading direction). */
export type EdgeInsets =
  | number
  | {
      all?: number;
      horizontal?: number;
      vertical?: number;
      top?: number;
      bottom?: number;
      start?: number;
      end?: number;
    };

export function insetsStyle(kind: 'padding' | 'margin', insets: EdgeInsets | undefined): CSSProperties {
  if (insets === undefined) return {};
  const all = typeof insets === 'number' ? insets : (insets.all ?? 0);
  const o = typeof insets === 'number' ? {} : insets;
  const top = o.top ?? o.vertical ?? all;
  const bottom = o.bottom ?? o.vertical ?? all;
  const start = o.start ?? o.horizontal ?? all;
  const end = o.end ?? o.horizontal ?? all;
  return kind === 'padding'
    ? { paddingBlockStart: top, paddingBlockEnd: bottom, paddingInlineStart: start, paddingInlineEnd: end }
    : { marginBlockStart: top, marginBlockEnd: bottom, marginInlineStart: start, marginInlineEnd: end };
}

/** Resets a `<button>` to a plain box that takes the surrounding font. */
export const bareButton: CSSProperties = {
  appearance: 'none',
  margin: 0,
  padding: 0,
  border: 'none',
  background: 'none',
  font: 'inherit',
  color: 'inherit',
  textAlign: 'inherit',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
  boxSizing: 'border-box',
};

/** One line, cut with an ellipsis when too long. */
export const ellipsis: CSSProperties = {
  minWidth: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};

/** An SVG id that is unique on the page and safe inside `url(#…)`. */
export function svgId(reactId: string, name: string): string {
  return `vorla-${name}-${reactId.replace(/[^A-Za-z0-9_-]/g, '')}`;
}

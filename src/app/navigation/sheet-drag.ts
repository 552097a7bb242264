import { useEffect, useRef } from 'react';
import type { PointerEvent, RefObject } from 'react';
import type { Clock } from '../../platform/clock/types';

/** Movement before a press becomes a drag, so taps on the sheet's buttons still work. */
const DRAG_SLOP_PX = 6;
/** Dragged further than this share of the sheet's height, a release closes it. */
export const CLOSE_FRACTION = 0.3;
/** A downward flick faster than this closes the sheet however short it was (700 px/s). */
export const FLING_PX_PER_MS = 0.7;
/** A pause longer than this before release means the finger stopped: no flick. */
const FLING_WINDOW_MS = 100;

interface Gesture {
  pointerId: number;
  startY: number;
  lastY: number;
  lastMs: number;
  velocity: number;
  dragging: boolean;
}

/** Whether the press began inside content scrolled away from its top (that drag scrolls). */
function inScrolledContent(target: EventTarget, sheet: HTMLElement): boolean {
  for (let node = target instanceof Element ? target : null; node && node !== sheet; node = node.parentElement) {
    if (node.scrollTop > 0) return true;
  }
  return false;
}

/**
 * Drag-down-to-close for a bottom sheet. The sheet follows the pointer through an inline
 * transform (no re-render per move); a release past the threshold or a fast flick closes it,
 * anything else springs back.
 */
export function useSheetDrag(
  sheetRef: RefObject<HTMLElement | null>,
  bodyRef: RefObject<HTMLElement | null>,
  enabled: boolean,
  clock: Clock,
  onClose: () => void,
) {
  const gesture = useRef<Gesture | null>(null);

  // Touch drags must reach us unless the content is tall enough to scroll by itself.
  useEffect(() => {
    const body = bodyRef.current;
    if (!enabled || !body) return;
    const measure = () => {
      body.dataset.scrollable = String(body.scrollHeight > body.clientHeight);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(body);
    for (const child of Array.from(body.children)) observer.observe(child);
    return () => observer.disconnect();
  }, [bodyRef, enabled]);

  const springBack = (sheet: HTMLElement) => {
    sheet.style.transition = '';
    sheet.style.transform = '';
  };

  if (!enabled) return {};

  return {
    onPointerDown(event: PointerEvent<HTMLElement>) {
      const sheet = sheetRef.current;
      if (!sheet || !event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
      if (inScrolledContent(event.target, sheet)) return;
      const now = clock.monotonicMs();
      gesture.current = {
        pointerId: event.pointerId,
        startY: event.clientY,
        lastY: event.clientY,
        lastMs: now,
        velocity: 0,
        dragging: false,
      };
    },
    onPointerMove(event: PointerEvent<HTMLElement>) {
      const g = gesture.current;
      const sheet = sheetRef.current;
      if (!g || !sheet || g.pointerId !== event.pointerId) return;
      const offset = event.clientY - g.startY;
      if (!g.dragging) {
        if (offset < -DRAG_SLOP_PX) gesture.current = null;
        if (offset <= DRAG_SLOP_PX) return;
        g.dragging = true;
        sheet.setPointerCapture?.(event.pointerId);
        sheet.style.transition = 'none';
      }
      const now = clock.monotonicMs();
      if (now > g.lastMs) g.velocity = (event.clientY - g.lastY) / (now - g.lastMs);
      g.lastY = event.clientY;
      g.lastMs = now;
      sheet.style.transform = `translateY(${Math.max(0, offset)}px)`;
    },
    onPointerUp(event: PointerEvent<HTMLElement>) {
      const g = gesture.current;
      const sheet = sheetRef.current;
      if (!g || g.pointerId !== event.pointerId) return;
      gesture.current = null;
      if (!g.dragging || !sheet) return;
      const offset = Math.max(0, event.clientY - g.startY);
      const recent = clock.monotonicMs() - g.lastMs <= FLING_WINDOW_MS;
      const flung = recent && g.velocity > FLING_PX_PER_MS;
      if (flung || offset > sheet.offsetHeight * CLOSE_FRACTION) onClose();
      else springBack(sheet);
    },
    onPointerCancel(event: PointerEvent<HTMLElement>) {
      const g = gesture.current;
      if (!g || g.pointerId !== event.pointerId) return;
      gesture.current = null;
      if (sheetRef.current) springBack(sheetRef.current);
    },
  };
}

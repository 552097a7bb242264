/*
 * Lets touch or mouse pointers scale and move the children inside a box. Each press or lift takes
 * a fresh snapshot of the transform and finger positions, and each move computes the new transform
 * from that snapshot, so rounding never builds up. A lift is also tested as a tap, and two close
 * taps switch the zoom. Changes go through one setter that keeps the ref read by the handlers and
 * the drawn state equal.
 */
import { useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import styles from './zoom-pan-view.module.css';

export interface ZoomPanViewProps {
  children: ReactNode;
  minScale?: number;
  maxScale?: number;
}

interface Transform {
  scale: number;
  x: number;
  y: number;
}

interface Point {
  x: number;
  y: number;
}

const DOUBLE_TAP_MS = 300;
const TAP_SLOP = 10;
const IDENTITY: Transform = { scale: 1, x: 0, y: 0 };

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/**
 * Pinch to zoom, drag to pan, double tap to zoom in or back out. The transform is kept
 * in a ref while fingers move and mirrored to state for drawing; a new key starts it over.
 */
export function ZoomPanView({ children, minScale = 0.5, maxScale = 4 }: ZoomPanViewProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  // Pressed pointers by id. A Map keeps insertion order even when a value is replaced, so the two
  // oldest fingers steer the gesture and a third is ignored.
  const pointers = useRef(new Map<number, Point>());
  const transformRef = useRef<Transform>(IDENTITY);
  const gesture = useRef<{ start: Transform; points: Point[]; mid: Point; dist: number } | null>(null);
  const lastTap = useRef<{ time: number; point: Point } | null>(null);
  // Set only while a single finger has been down, so the last lift of a pinch cannot count as a
  // tap.
  const downAt = useRef<{ time: number; point: Point } | null>(null);
  const [transform, setTransform] = useState<Transform>(IDENTITY);

  const apply = (next: Transform) => {
    transformRef.current = next;
    setTransform(next);
  };

  /** A point relative to the box's centre, the origin the transform scales around. */
  const local = (event: ReactPointerEvent): Point => {
    const rect = boxRef.current?.getBoundingClientRect();
    if (!rect) return { x: event.clientX, y: event.clientY };
    return { x: event.clientX - rect.left - rect.width / 2, y: event.clientY - rect.top - rect.height / 2 };
  };

  const beginGesture = () => {
    const points = [...pointers.current.values()];
    const [a, b] = points;
    if (a === undefined) {
      gesture.current = null;
      return;
    }
    const mid = b === undefined ? a : { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
    gesture.current = { start: transformRef.current, points, mid, dist: b === undefined ? 0 : distance(a, b) };
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const point = local(event);
    pointers.current.set(event.pointerId, point);
    if (pointers.current.size === 1) downAt.current = { time: event.timeStamp, point };
    else downAt.current = null;
    // Starting over from the current transform keeps the content from jumping when the number of
    // fingers changes.
    beginGesture();
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, local(event));
    const g = gesture.current;
    if (g === null) return;
    const [a, b] = [...pointers.current.values()];
    if (a === undefined) return;
    // Two fingers that start on the same point have distance 0, which cannot be divided by.
    if (b !== undefined && g.dist > 0) {
      const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
      const scale = clamp((g.start.scale * distance(a, b)) / g.dist, minScale, maxScale);
      // The content point under the fingers' starting midpoint stays under their midpoint.
      const ratio = scale / g.start.scale;
      // From scale 1 and x 0, with the midpoint staying at 40 and the fingers spreading from 100
      // to 200, the ratio is 2 and x becomes 40 - 80 = -40; content point 40 is still drawn at 2 *
      // 40 - 40 = 40.
      apply({ scale, x: mid.x - (g.mid.x - g.start.x) * ratio, y: mid.y - (g.mid.y - g.start.y) * ratio });
    } else if (b === undefined && g.start.scale !== 1) {
      // One finger pans only when the scale is not 1.
      apply({ ...g.start, x: g.start.x + a.x - g.mid.x, y: g.start.y + a.y - g.mid.y });
    }
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!pointers.current.delete(event.pointerId)) return;
    const down = downAt.current;
    const point = local(event);
    const tapped = pointers.current.size === 0 && down !== null && distance(down.point, point) < TAP_SLOP;
    downAt.current = null;
    if (tapped) {
      const previous = lastTap.current;
      if (previous !== null && event.timeStamp - previous.time < DOUBLE_TAP_MS && distance(previous.point, point) < TAP_SLOP * 3) {
        // Forgetting the pair makes a third quick tap count as a first one.
        lastTap.current = null;
        const current = transformRef.current;
        // At scale 2, the negative offset holds the tapped point still: 50 is drawn at 2 * 50 - 50
        // = 50.
        apply(current.scale === 1 ? { scale: 2, x: -point.x, y: -point.y } : IDENTITY);
      } else {
        lastTap.current = { time: event.timeStamp, point };
      }
    }
    beginGesture();
  };

  return (
    <div
      ref={boxRef}
      data-zoom-scale={transform.scale.toFixed(2)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      className={styles.box}
    >
      <div className={styles.content} style={{ transform: `translate(${transform.x}px, ${transform.y}px) scale(${transform.scale})` }}>
        {children}
      </div>
    </div>
  );
}

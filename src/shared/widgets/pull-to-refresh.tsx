import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { cssColor, withOpacity } from '../../theme/colors.ts';

export interface PullToRefreshProps {
  /** Runs once per pull past the threshold; the spinner turns until it settles. */
  onRefresh: () => Promise<void>;
  children: ReactNode;
  /** The spinner's accessible name while it turns. */
  label?: string;
  /** Spinner colour, 0xAARRGGBB. */
  color?: number;
  /** Extra style for the scrolling box (padding, background). */
  style?: CSSProperties;
}

/** How far the indicator travels before a release refreshes, and at most. */
const TRIGGER = 64;
const MAX_PULL = 96;
/** The finger moves twice as far as the indicator, so a pull feels weighted. */
const DRAG_RATIO = 0.5;
const SIZE = 40;
const REST = 16;

type Drag = { startY: number; pointerId: number | null } | null;

/**
 * A vertically scrolling box that can always be pulled down from its top, even when its
 * content is shorter than the box. Touch uses touch events, because a pointer stream is
 * cancelled as soon as the browser starts panning; a mouse uses pointer events.
 */
export function PullToRefresh({ onRefresh, children, label = 'Refreshing', color = 0xff5b47e0, style }: PullToRefreshProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const spinnerRef = useRef<SVGSVGElement>(null);
  const drag = useRef<Drag>(null);
  const pullRef = useRef(0);
  const refreshingRef = useRef(false);
  const mounted = useRef(true);
  const onRefreshRef = useRef(onRefresh);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [dragging, setDragging] = useState(false);
  // At the top, a downward finger is a pull: the browser must not claim it as its own pan,
  // or it cancels the touch sequence under load before the pull can take it.
  const [atTop, setAtTop] = useState(true);

  useEffect(() => {
    onRefreshRef.current = onRefresh;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setPullBoth = useCallback((value: number) => {
    pullRef.current = value;
    setPull(value);
  }, []);

  const release = useCallback(() => {
    drag.current = null;
    setDragging(false);
    if (pullRef.current < TRIGGER || refreshingRef.current) {
      setPullBoth(0);
      return;
    }
    refreshingRef.current = true;
    setRefreshing(true);
    setPullBoth(TRIGGER);
    void (async () => {
      try {
        await onRefreshRef.current();
      } catch {
        // The page shows its own failure; the indicator only has to stop.
      } finally {
        refreshingRef.current = false;
        if (mounted.current) {
          setRefreshing(false);
          setPullBoth(0);
        }
      }
    })();
  }, [setPullBoth]);

  const start = useCallback((y: number, pointerId: number | null) => {
    const box = boxRef.current;
    if (box === null || refreshingRef.current || box.scrollTop > 0) return false;
    drag.current = { startY: y, pointerId };
    setDragging(true);
    return true;
  }, []);

  /** True while the gesture is a pull, so the caller keeps the browser from scrolling. */
  const move = useCallback(
    (y: number) => {
      const box = boxRef.current;
      const current = drag.current;
      if (current === null || box === null) return false;
      const dy = y - current.startY;
      if (dy <= 0 || box.scrollTop > 0) {
        if (pullRef.current !== 0) setPullBoth(0);
        return false;
      }
      setPullBoth(Math.min(MAX_PULL, dy * DRAG_RATIO));
      return true;
    },
    [setPullBoth],
  );

  useEffect(() => {
    const box = boxRef.current;
    if (box === null) return;
    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length === 1 && touch !== undefined) start(touch.clientY, null);
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch !== undefined && move(touch.clientY) && event.cancelable) event.preventDefault();
    };
    const onTouchEnd = () => {
      if (drag.current !== null) release();
    };
    // Not passive: a pull must stop the page from scrolling or bouncing under the finger.
    box.addEventListener('touchstart', onTouchStart, { passive: true });
    box.addEventListener('touchmove', onTouchMove, { passive: false });
    box.addEventListener('touchend', onTouchEnd);
    box.addEventListener('touchcancel', onTouchEnd);
    return () => {
      box.removeEventListener('touchstart', onTouchStart);
      box.removeEventListener('touchmove', onTouchMove);
      box.removeEventListener('touchend', onTouchEnd);
      box.removeEventListener('touchcancel', onTouchEnd);
    };
  }, [start, move, release]);

  useEffect(() => {
    const spinner = spinnerRef.current;
    if (!refreshing || spinner === null || typeof spinner.animate !== 'function') return;
    const animation = spinner.animate([{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }], {
      duration: 900,
      iterations: Infinity,
    });
    return () => animation.cancel();
  }, [refreshing]);

  const shown = pull > 0 || refreshing;
  const progress = Math.min(1, pull / TRIGGER);
  const circumference = Math.PI * 2 * 9;

  return (
    <div style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <div
        ref={boxRef}
        aria-busy={refreshing || undefined}
        onPointerDown={(event) => {
          if (event.pointerType !== 'mouse' || event.button !== 0) return;
          if (start(event.clientY, event.pointerId)) event.currentTarget.setPointerCapture?.(event.pointerId);
        }}
        onPointerMove={(event) => {
          if (drag.current?.pointerId === event.pointerId) move(event.clientY);
        }}
        onPointerUp={(event) => {
          if (drag.current?.pointerId === event.pointerId) release();
        }}
        onPointerCancel={(event) => {
          if (drag.current?.pointerId === event.pointerId) {
            drag.current = null;
            setDragging(false);
            setPullBoth(0);
          }
        }}
        onScroll={(event) => setAtTop(event.currentTarget.scrollTop <= 0)}
        style={{
          height: '100%',
          overflowY: 'auto',
          touchAction: atTop ? 'pan-x pan-down' : 'auto',
          overscrollBehaviorY: 'contain',
          boxSizing: 'border-box',
          ...style,
        }}
      >
        {children}
      </div>
      {shown && (
        <div
          role={refreshing ? 'progressbar' : undefined}
          aria-label={refreshing ? label : undefined}
          aria-hidden={refreshing ? undefined : true}
          style={{
            position: 'absolute',
            top: -SIZE,
            left: '50%',
            width: SIZE,
            height: SIZE,
            marginLeft: -SIZE / 2,
            borderRadius: '50%',
            background: cssColor(0xffffffff),
            boxShadow: `0 2px 8px ${cssColor(withOpacity(0xff181830, 0.18))}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            transform: `translateY(${pull + REST}px)`,
            transition: dragging ? 'none' : 'transform 160ms ease-out',
            pointerEvents: 'none',
            zIndex: 1,
          }}
        >
          <svg
            ref={spinnerRef}
            width={24}
            height={24}
            viewBox="0 0 24 24"
            style={{ transform: refreshing ? undefined : `rotate(${progress * 270}deg)` }}
          >
            <circle
              cx={12}
              cy={12}
              r={9}
              fill="none"
              stroke={cssColor(color)}
              strokeWidth={2.5}
              strokeLinecap="round"
              strokeDasharray={`${circumference * (refreshing ? 0.7 : 0.8 * progress)} ${circumference}`}
              opacity={refreshing || progress >= 1 ? 1 : 0.6}
            />
          </svg>
        </div>
      )}
    </div>
  );
}

import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { cssColor } from '../../theme/colors.ts';
import styles from './pull-to-refresh.module.css';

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
/**
 * How far a pointer must move down before a press becomes a pull. Below it the press is still a
 * tap or a click on whatever it landed on.
 */
export const PULL_SLOP_PX = 8;

/** A press at the top that may become a pull; `pulling` once it has moved past the slop. */
type Drag = { startY: number; pointerId: number | null; pulling: boolean } | null;

/**
 * A vertically scrolling box that can always be pulled down from its top, even when its
 * content is shorter than the box. Touch uses touch events, because a pointer stream is
 * cancelled as soon as the browser starts panning; a mouse uses pointer events. Neither takes
 * the press until it has moved down past `PULL_SLOP_PX`, so clicks and taps reach their controls.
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

  const cancel = useCallback(() => {
    const wasPulling = drag.current?.pulling === true;
    drag.current = null;
    if (!wasPulling) return;
    setDragging(false);
    setPullBoth(0);
  }, [setPullBoth]);

  const release = useCallback(() => {
    if (drag.current?.pulling !== true) {
      drag.current = null;
      return;
    }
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
    if (box === null || refreshingRef.current || box.scrollTop > 0) return;
    drag.current = { startY: y, pointerId, pulling: false };
  }, []);

  /**
   * Follows the pointer; 'began' on the move that turns the press into a pull, 'pulling' on later
   * ones, 'none' while it is not (or no longer) a pull, so the caller leaves the browser alone.
   */
  const move = useCallback(
    (y: number): 'none' | 'began' | 'pulling' => {
      const box = boxRef.current;
      const current = drag.current;
      if (current === null || box === null) return 'none';
      const dy = y - current.startY;
      let result: 'began' | 'pulling' = 'pulling';
      if (!current.pulling) {
        // Upwards first, or scrolled meanwhile: the press is a scroll, never a pull.
        if (dy < -PULL_SLOP_PX || box.scrollTop > 0) drag.current = null;
        if (dy <= PULL_SLOP_PX || drag.current === null) return 'none';
        current.pulling = true;
        setDragging(true);
        result = 'began';
      }
      const travel = dy - PULL_SLOP_PX;
      if (travel <= 0 || box.scrollTop > 0) {
        if (pullRef.current !== 0) setPullBoth(0);
        return 'none';
      }
      setPullBoth(Math.min(MAX_PULL, travel * DRAG_RATIO));
      return result;
    },
    [setPullBoth],
  );

  useEffect(() => {
    const box = boxRef.current;
    if (box === null) return;
    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length === 1 && touch !== undefined) start(touch.clientY, null);
      else cancel();
    };
    const onTouchEnd = () => {
      if (drag.current !== null) release();
    };
    box.addEventListener('touchstart', onTouchStart, { passive: true });
    box.addEventListener('touchend', onTouchEnd);
    box.addEventListener('touchcancel', onTouchEnd);
    return () => {
      box.removeEventListener('touchstart', onTouchStart);
      box.removeEventListener('touchend', onTouchEnd);
      box.removeEventListener('touchcancel', onTouchEnd);
    };
  }, [start, release, cancel]);

  useEffect(() => {
    const box = boxRef.current;
    // A pull starts only at the top. Elsewhere the box has no listener that may cancel a move,
    // so the browser starts a scroll without waiting for a busy page to answer the touch.
    if (box === null || !atTop) return;
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch !== undefined && move(touch.clientY) !== 'none' && event.cancelable) event.preventDefault();
    };
    // Not passive: a pull must stop the page from scrolling or bouncing under the finger.
    box.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => box.removeEventListener('touchmove', onTouchMove);
  }, [atTop, move]);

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
    <div className={styles.frame}>
      <div
        ref={boxRef}
        className={styles.box}
        // A keyboard can reach and scroll the box even when it holds nothing focusable.
        tabIndex={0}
        data-at-top={atTop}
        data-pulling={dragging || undefined}
        aria-busy={refreshing || undefined}
        onPointerDown={(event) => {
          if (event.pointerType !== 'mouse' || event.button !== 0) return;
          start(event.clientY, event.pointerId);
        }}
        onPointerMove={(event) => {
          if (drag.current?.pointerId !== event.pointerId) return;
          // Captured only now, so a click that never became a pull lands on its control.
          if (move(event.clientY) === 'began') event.currentTarget.setPointerCapture?.(event.pointerId);
        }}
        onPointerUp={(event) => {
          if (drag.current?.pointerId === event.pointerId) release();
        }}
        onPointerCancel={(event) => {
          if (drag.current?.pointerId === event.pointerId) cancel();
        }}
        onScroll={(event) => setAtTop(event.currentTarget.scrollTop <= 0)}
        style={style}
      >
        {children}
      </div>
      {shown && (
        <div
          className={styles.indicator}
          data-dragging={dragging || undefined}
          role={refreshing ? 'progressbar' : undefined}
          aria-label={refreshing ? label : undefined}
          aria-hidden={refreshing ? undefined : true}
          style={{ '--pull': `${pull}px` } as CSSProperties}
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

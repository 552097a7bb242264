import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { FlipIcon } from '../../../shared/widgets/icons';
import styles from './flip-hero-card.module.css';

export interface VocabV2FlipHeroCardProps {
  /** The front face. */
  welcomeCard: ReactNode;
  /** The back face. */
  heroCard: ReactNode;
  showHero: boolean;
  /** Asks the page to turn the card; the page inverts `showHero`. */
  onFlip: () => void;
}

/** Points per second a horizontal swipe must beat to turn the card. */
export const FLIP_SWIPE_SPEED = 300;
/** Only the end of a swipe decides its speed. */
const VELOCITY_WINDOW_MS = 100;

export interface DragSample {
  x: number;
  t: number;
}

/** The speed along x at the end of a drag, in points per second; null when it gives none. */
export function dragVelocity(samples: readonly DragSample[]): number | null {
  const last = samples.at(-1);
  if (last === undefined) return null;
  const recent = samples.filter((s) => last.t - s.t <= VELOCITY_WINDOW_MS);
  const first = recent[0]!;
  const dt = last.t - first.t;
  if (!(dt > 0)) return null;
  return ((last.x - first.x) / dt) * 1000;
}

/** Right swipes turn the hero back to the welcome face, left swipes the other way. */
export function swipeFlips(velocity: number | null, showHero: boolean): boolean {
  if (velocity === null) return false;
  return showHero ? velocity > FLIP_SWIPE_SPEED : velocity < -FLIP_SWIPE_SPEED;
}

/**
 * The dashboard's first card: a welcome face and a hero face, turned about the vertical
 * axis. A card created on the hero face shows it at once; later changes turn over 600 ms.
 */
export function VocabV2FlipHeroCard({ welcomeCard, heroCard, showHero, onFlip }: VocabV2FlipHeroCardProps) {
  // Transitions start after the first paint, so the face the card is created with shows still.
  const [animate, setAnimate] = useState(false);
  useEffect(() => {
    const id = requestAnimationFrame(() => setAnimate(true));
    return () => cancelAnimationFrame(id);
  }, []);

  const drag = useRef<{ pointerId: number; startX: number; startY: number; samples: DragSample[] } | null>(null);
  const onPointerDown = (event: ReactPointerEvent) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    drag.current = { pointerId: event.pointerId, startX: event.clientX, startY: event.clientY, samples: [{ x: event.clientX, t: event.nativeEvent.timeStamp }] };
  };
  const onPointerMove = (event: ReactPointerEvent) => {
    const current = drag.current;
    if (current?.pointerId !== event.pointerId) return;
    current.samples.push({ x: event.clientX, t: event.nativeEvent.timeStamp });
    if (current.samples.length > 20) current.samples.shift();
  };
  const onPointerUp = (event: ReactPointerEvent) => {
    const current = drag.current;
    drag.current = null;
    if (current?.pointerId !== event.pointerId) return;
    current.samples.push({ x: event.clientX, t: event.nativeEvent.timeStamp });
    // A mostly vertical gesture is a scroll, not a swipe.
    if (Math.abs(event.clientY - current.startY) > Math.abs(event.clientX - current.startX)) return;
    if (swipeFlips(dragVelocity(current.samples), showHero)) onFlip();
  };

  return (
    <div
      data-face={showHero ? 'hero' : 'welcome'}
      className={`${styles.flip} ${animate ? styles.animated : ''}`}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        drag.current = null;
      }}
    >
      <div className={styles.turner}>
        <div className={styles.face} inert={showHero} aria-hidden={showHero || undefined}>
          {welcomeCard}
        </div>
        <div className={`${styles.face} ${styles.back}`} inert={!showHero} aria-hidden={!showHero || undefined}>
          {heroCard}
        </div>
      </div>
      <button type="button" aria-label="Flip card" className={styles.flipButton} onClick={() => onFlip()}>
        <FlipIcon size={14} aria-hidden />
      </button>
    </div>
  );
}

import type { ReactNode } from 'react';
import { cssColor, type Argb } from '../../theme/colors.ts';
import styles from './drawn-art.module.css';

const round = (n: number) => Math.round(n * 1000) / 1000;

/**
 * The arc of a progress ring in a `size` box: from 12 o'clock, clockwise for a positive
 * `progress`, a whole circle from 1 on. Empty for no progress.
 */
export function progressArcPath(size: number, strokeWidth: number, progress: number): string {
  const r = (size - strokeWidth) / 2;
  if (!(r > 0) || !Number.isFinite(progress) || progress === 0) return '';
  const c = size / 2;
  const top = `${round(c)} ${round(c - r)}`;
  if (Math.abs(progress) >= 1) {
    // Two half circles: one arc command cannot end where it starts.
    return `M${top}A${round(r)} ${round(r)} 0 1 1 ${round(c)} ${round(c + r)}A${round(r)} ${round(r)} 0 1 1 ${top}`;
  }
  const end = -Math.PI / 2 + 2 * Math.PI * progress;
  const largeArc = Math.abs(progress) > 0.5 ? 1 : 0;
  const clockwise = progress > 0 ? 1 : 0;
  return `M${top}A${round(r)} ${round(r)} 0 ${largeArc} ${clockwise} ${round(c + r * Math.cos(end))} ${round(c + r * Math.sin(end))}`;
}

export interface ProgressRingProps {
  size: number;
  strokeWidth: number;
  /** 1 is the whole circle; not clamped. */
  progress: number;
  color: Argb;
  trackColor: Argb;
  children?: ReactNode;
}

/** A circular progress track and arc with a view in its middle. */
export function ProgressRing({ size, strokeWidth, progress, color, trackColor, children }: ProgressRingProps) {
  const c = size / 2;
  const r = Math.max(0, (size - strokeWidth) / 2);
  const arc = progressArcPath(size, strokeWidth, progress);
  return (
    <div className={styles.ring} style={{ width: size, height: size }}>
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden className={styles.ringPaint}>
        <circle data-track="" cx={c} cy={c} r={r} fill="none" stroke={cssColor(trackColor)} strokeWidth={strokeWidth} />
        {arc !== '' && (
          <path data-arc="" d={arc} fill="none" stroke={cssColor(color)} strokeWidth={strokeWidth} strokeLinecap="round" />
        )}
      </svg>
      <div className={styles.ringCentre}>
        {children}
      </div>
    </div>
  );
}

import { memo, useId, type CSSProperties } from 'react';
import { BidiText } from '../../../l10n';
import { cssColor, withOpacity } from '../../../theme/colors';
import { asText, svgId } from '../../../shared/widgets/internal';
import styles from './memory-ring.module.css';

export interface VocabV2MemoryRingProps {
  size: number;
  strokeWidth: number;
  /** Drawn fraction, clamped to 0..1. */
  progress: number;
  value: string;
  label: string;
}

const TRACK = withOpacity(0xff5b47e0, 0.12);
/** Bottom to top: coral, violet, indigo, green. */
const STOPS: readonly [number, number][] = [
  [0, 0xffff7a59],
  [0.35, 0xff8b5be0],
  [0.65, 0xff5b47e0],
  [1, 0xff3dbb7f],
];

const round = (n: number) => Math.round(n * 1000) / 1000;

/** The arc from 12 o'clock, clockwise over `fraction` of the circle (below a full turn). */
export function ringArcPath(c: number, r: number, fraction: number): string {
  const angle = fraction * 2 * Math.PI;
  const x = c + r * Math.sin(angle);
  const y = c - r * Math.cos(angle);
  return `M${round(c)} ${round(c - r)}A${round(r)} ${round(r)} 0 ${fraction > 0.5 ? 1 : 0} 1 ${round(x)} ${round(y)}`;
}

// Only a new progress repaints the ring; the texts are plain layout.
const RingPaint = memo(function RingPaint({ size, strokeWidth, progress }: { size: number; strokeWidth: number; progress: number }) {
  const gradientId = svgId(useId(), 'memory-ring');
  const c = size / 2;
  const r = Math.max(0, (size - strokeWidth) / 2);
  const fraction = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  const stroke = `url(#${gradientId})`;
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden className={styles.paint}>
      <defs>
        {/* Across the ring's square from its bottom edge to its top edge, so colour follows height. */}
        <linearGradient id={gradientId} gradientUnits="userSpaceOnUse" x1={0} y1={size} x2={0} y2={0}>
          {STOPS.map(([offset, color]) => (
            <stop key={offset} offset={offset} stopColor={cssColor(color)} />
          ))}
        </linearGradient>
      </defs>
      <circle data-part="track" cx={c} cy={c} r={r} fill="none" stroke={cssColor(TRACK)} strokeWidth={strokeWidth} />
      {fraction >= 1 ? (
        <circle data-part="arc" cx={c} cy={c} r={r} fill="none" stroke={stroke} strokeWidth={strokeWidth} />
      ) : (
        fraction > 0 && (
          <path data-part="arc" d={ringArcPath(c, r, fraction)} fill="none" stroke={stroke} strokeWidth={strokeWidth} strokeLinecap="round" />
        )
      )}
    </svg>
  );
});

/** A ring gauge with a figure and a caption in its centre. */
export function VocabV2MemoryRing({ size, strokeWidth, progress, value, label }: VocabV2MemoryRingProps) {
  return (
    <div className={styles.ring} style={{ '--ring-size': `${size}px` } as CSSProperties}>
      <RingPaint size={size} strokeWidth={strokeWidth} progress={progress} />
      {/* Figures such as "/3" would lose their order in a right-to-left paragraph. */}
      <div className={styles.centre}>
        <BidiText dir="ltr" className={styles.value}>
          {asText(value)}
        </BidiText>
        <BidiText dir="ltr" className={styles.label}>
          {asText(label)}
        </BidiText>
      </div>
    </div>
  );
}

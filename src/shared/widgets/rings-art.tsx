import { memo, useId } from 'react';
import { cssColor, withAlpha, type Argb } from '../../theme/colors.ts';
import { svgId } from './internal.ts';

export interface DashArc {
  /** Radians, clockwise from 3 o'clock. */
  start: number;
  sweep: number;
}

/**
 * The dashes of a dashed ring: 4-pixel dashes and gaps along the circle from 3 o'clock, as many
 * whole periods as fit; what is left after the last period stays empty.
 */
export function dashedCircleArcs(radius: number): DashArc[] {
  const circumference = 2 * Math.PI * radius;
  if (!(circumference > 0)) return [];
  const count = Math.floor(circumference / 8);
  const arcs: DashArc[] = [];
  for (let k = 0; k < count; k++) {
    arcs.push({ start: ((8 * k) / circumference) * 2 * Math.PI, sweep: (4 / circumference) * 2 * Math.PI });
  }
  return arcs;
}

const round = (n: number) => Math.round(n * 1000) / 1000;

function arcsPath(cx: number, cy: number, r: number, arcs: readonly DashArc[]): string {
  return arcs
    .map(({ start, sweep }) => {
      const end = start + sweep;
      return `M${round(cx + r * Math.cos(start))} ${round(cy + r * Math.sin(start))}A${round(r)} ${round(r)} 0 0 1 ${round(cx + r * Math.cos(end))} ${round(cy + r * Math.sin(end))}`;
    })
    .join('');
}

// A dashed ring's path takes a hundred or so arcs to write, and the art comes in a handful of
// sizes: each path is written once.
const dashedPaths = new Map<string, string>();

function dashedRingPath(c: number, r: number): string {
  const key = `${c} ${r}`;
  let path = dashedPaths.get(key);
  if (path === undefined) {
    path = arcsPath(c, c, r, dashedCircleArcs(r));
    dashedPaths.set(key, path);
  }
  return path;
}

/** The five rings of the art, outermost first. */
export function ringSpecs(width: number): { radius: number; strokeWidth: number; alpha: number; dashed: boolean }[] {
  return [0.45, 0.35, 0.26, 0.17, 0.09].map((share, i) => ({
    radius: share * width,
    strokeWidth: 1 + 0.2 * i,
    alpha: Math.round(255 * (0.4 + 0.12 * i)),
    dashed: i % 2 === 1,
  }));
}

export interface RingsArtProps {
  size: number;
  /** 0..1, for the whole painting. */
  opacity: number;
  color: Argb;
}

/**
 * Decorative concentric rings behind hero cards and headers. Memoized: its paths are long to
 * build and hardly ever change while the card around it is drawn again.
 */
export const RingsArt = memo(function RingsArt({ size, opacity, color }: RingsArtProps) {
  const glowId = svgId(useId(), 'glow');
  const c = size / 2;
  const opaque = cssColor(withAlpha(color, 255));
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden style={{ opacity, display: 'block' }}>
      <defs>
        <radialGradient id={glowId} cx="50%" cy="50%" r="50%">
          <stop offset="0" stopColor={opaque} stopOpacity={0.5} />
          <stop offset="1" stopColor={opaque} stopOpacity={0} />
        </radialGradient>
      </defs>
      {ringSpecs(size).map(({ radius, strokeWidth, alpha, dashed }) => {
        const stroke = cssColor(withAlpha(color, alpha));
        return dashed ? (
          <path
            key={radius}
            data-ring="dashed"
            d={dashedRingPath(c, radius)}
            fill="none"
            stroke={stroke}
            strokeWidth={strokeWidth}
          />
        ) : (
          <circle key={radius} data-ring="solid" cx={c} cy={c} r={radius} fill="none" stroke={stroke} strokeWidth={strokeWidth} />
        );
      })}
      <circle cx={c} cy={c} r={6} fill={cssColor(color)} />
      <circle cx={c} cy={c} r={size / 2} fill={`url(#${glowId})`} />
    </svg>
  );
});

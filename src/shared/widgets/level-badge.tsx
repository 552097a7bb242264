import { cssColor, type Argb } from '../../theme/colors.ts';
import { asText } from './internal.ts';

export const LevelBadgeSize = { sm: 'sm', md: 'md', lg: 'lg' } as const;
export type LevelBadgeSize = (typeof LevelBadgeSize)[keyof typeof LevelBadgeSize];

const levelColors: Readonly<Record<string, Argb>> = {
  A1: 0xff4fb6e3,
  A2: 0xff5b47e0,
  B1: 0xff8b5be0,
  B2: 0xffc25be0,
  C1: 0xffff7a59,
};

/** The colour of a CEFR level code, whatever its case; C2 and unknown codes share indigo. */
export function levelColor(level: string): Argb {
  return levelColors[asText(level).toUpperCase()] ?? 0xff5b47e0;
}

const metrics: Record<LevelBadgeSize, { h: number; v: number; font: number; radius: number }> = {
  sm: { h: 8, v: 3, font: 10.5, radius: 6 },
  md: { h: 9, v: 4, font: 11.5, radius: 7 },
  lg: { h: 12, v: 6, font: 13, radius: 8 },
};

export interface LevelBadgeProps {
  level: string;
  filled?: boolean;
  size?: LevelBadgeSize;
}

/** The CEFR level chip; shows the code as given. */
export function LevelBadge({ level, filled = true, size = 'md' }: LevelBadgeProps) {
  const colour = cssColor(levelColor(level));
  const m = metrics[size];
  return (
    <span
      style={{
        display: 'inline-block',
        paddingInline: m.h,
        paddingBlock: m.v,
        borderRadius: m.radius,
        background: filled ? colour : 'transparent',
        border: filled ? 'none' : `1.5px solid ${colour}`,
        color: filled ? cssColor(0xffffffff) : colour,
        fontSize: m.font,
        fontWeight: 700,
        letterSpacing: 0.05,
        lineHeight: 1,
        whiteSpace: 'nowrap',
      }}
    >
      {asText(level)}
    </span>
  );
}

import type { CSSProperties } from 'react';
import { BidiText } from '../../l10n/bidi-text.tsx';
import { cssColor, type Argb } from '../../theme/colors.ts';
import { asText } from './internal.ts';
import styles from './level-badge.module.css';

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

export interface LevelBadgeProps {
  level: string;
  filled?: boolean;
  size?: LevelBadgeSize;
}

/** The CEFR level chip; shows the code as given, in its own direction. */
export function LevelBadge({ level, filled = true, size = 'md' }: LevelBadgeProps) {
  return (
    <BidiText
      className={`${styles.badge} ${filled ? styles.filled : styles.outlined} ${styles[size]}`}
      style={{ '--level-color': cssColor(levelColor(level)) } as CSSProperties}
    >
      {asText(level)}
    </BidiText>
  );
}

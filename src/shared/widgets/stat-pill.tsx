import type { CSSProperties } from 'react';
import { BidiText } from '../../l10n/bidi-text.tsx';
import { cssColor, type Argb } from '../../theme/colors.ts';
import { FlameIcon, type IconComponent } from './icons.ts';
import { asText } from './internal.ts';
import styles from './stat-pill.module.css';

export interface StatPillProps {
  /** The streak figure, as text. */
  value: string;
  icon?: IconComponent;
  color?: Argb;
  background?: Argb;
}

/** The streak pill: a flame and the figure in coral on light coral; "12 days" reads as in English. */
export function StatPill({ value, icon: Icon = FlameIcon, color = 0xffff7a59, background = 0xffffe9df }: StatPillProps) {
  const colours = { '--pill-color': cssColor(color), '--pill-background': cssColor(background) } as CSSProperties;
  return (
    <span className={styles.pill} style={colours}>
      <Icon size={14} className={styles.icon} aria-hidden />
      <BidiText className={styles.value}>{asText(value)}</BidiText>
    </span>
  );
}

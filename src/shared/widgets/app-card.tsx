import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { cssColor, type Argb } from '../../theme/colors.ts';
import { insetsStyle, type EdgeInsets } from './internal.ts';
import styles from './app-card.module.css';

export interface CardBorder {
  width: number;
  color: Argb;
}

export interface AppCardProps {
  children?: ReactNode;
  padding?: EdgeInsets;
  margin?: EdgeInsets;
  /** Fill; white when absent. */
  color?: Argb;
  /** A 1-pixel hairline at 60 % when absent; 'none' draws no border. */
  border?: CardBorder | 'none';
  /** When present the whole card is one tap target. */
  onTap?: (() => void) | undefined;
}

/** The card frame: white with a hairline unless the page gives its own fill and border. */
export function AppCard({ children, padding, margin, color, border, onTap }: AppCardProps) {
  const style: CSSProperties = {
    ...(color === undefined ? {} : { background: cssColor(color) }),
    ...(border === undefined ? {} : { border: border === 'none' ? 'none' : `${border.width}px solid ${cssColor(border.color)}` }),
    ...insetsStyle('padding', padding),
    ...insetsStyle('margin', margin),
  };
  if (onTap === undefined) {
    return (
      <div className={styles.card} style={style}>
        {children}
      </div>
    );
  }
  // A div with the button role rather than a <button>: cards hold headings and sometimes
  // buttons of their own, which a <button> may not contain.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onTap();
    }
  };
  return (
    <div
      role="button"
      tabIndex={0}
      className={`${styles.card} ${styles.tappable}`}
      style={style}
      onClick={() => onTap()}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}

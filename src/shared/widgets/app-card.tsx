import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { cssColor, withOpacity, type Argb } from '../../theme/colors.ts';
import { insetsStyle, type EdgeInsets } from './internal.ts';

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

const hairline = `1px solid ${cssColor(withOpacity(0xffedeae3, 0.6))}`;
const shadows = `0 1px 2px ${cssColor(0x0a181830)}, 0 2px 8px ${cssColor(0x0a181830)}`;

/** The card frame. */
export function AppCard({ children, padding, margin, color, border, onTap }: AppCardProps) {
  const style: CSSProperties = {
    display: 'block',
    boxSizing: 'border-box',
    borderRadius: 20,
    background: cssColor(color ?? 0xffffffff),
    border: border === undefined ? hairline : border === 'none' ? 'none' : `${border.width}px solid ${cssColor(border.color)}`,
    boxShadow: shadows,
    ...insetsStyle('padding', padding),
    ...insetsStyle('margin', margin),
  };
  if (onTap === undefined) return <div style={style}>{children}</div>;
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
      style={{ ...style, cursor: 'pointer', WebkitTapHighlightColor: 'transparent' }}
      onClick={() => onTap()}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}

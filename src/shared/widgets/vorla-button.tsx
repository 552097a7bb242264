import { useState } from 'react';
import { BidiText } from '../../l10n/bidi-text.tsx';
import type { IconComponent } from './icons.ts';
import { asText } from './internal.ts';
import styles from './vorla-button.module.css';

export const VorlaButtonStyle = { primary: 'primary', indigo: 'indigo', ghost: 'ghost' } as const;
export type VorlaButtonStyle = (typeof VorlaButtonStyle)[keyof typeof VorlaButtonStyle];

export interface VorlaButtonProps {
  label: string;
  /** Absent: a tap does nothing, but the press feedback still plays and the look stays. */
  onPressed?: (() => void) | undefined;
  icon?: IconComponent | undefined;
  style?: VorlaButtonStyle;
  fullWidth?: boolean;
}

/** The app's pill button. Its label reads in its own direction: pages pass English or Persian. */
export function VorlaButton({ label, onPressed, icon: Icon, style = 'primary', fullWidth = false }: VorlaButtonProps) {
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  const className = [styles.button, styles[style], fullWidth ? styles.fullWidth : undefined].filter(Boolean).join(' ');
  return (
    <button
      type="button"
      className={className}
      style={{ transform: pressed ? 'scale(0.98)' : 'scale(1)' }}
      aria-disabled={onPressed === undefined ? true : undefined}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={() => onPressed?.()}
    >
      {Icon !== undefined && <Icon size={20} className={styles.icon} aria-hidden />}
      <BidiText className={styles.label}>{asText(label)}</BidiText>
    </button>
  );
}

import { useState, type CSSProperties } from 'react';
import { AppTypography } from '../../theme/app-typography.ts';
import { cssColor } from '../../theme/colors.ts';
import type { IconComponent } from './icons.ts';
import { asText, bareButton, ellipsis } from './internal.ts';

export const VorlaButtonStyle = { primary: 'primary', indigo: 'indigo', ghost: 'ghost' } as const;
export type VorlaButtonStyle = (typeof VorlaButtonStyle)[keyof typeof VorlaButtonStyle];

const looks: Record<VorlaButtonStyle, { fill: string; caption: string; border: string; shadow: string }> = {
  primary: {
    fill: cssColor(0xff181830),
    caption: cssColor(0xffffffff),
    border: 'none',
    shadow: `0 2px 0 ${cssColor(0x0f000000)}, 0 6px 16px ${cssColor(0x2d181830)}`,
  },
  indigo: {
    fill: cssColor(0xff5b47e0),
    caption: cssColor(0xffffffff),
    border: 'none',
    shadow: `0 12px 32px ${cssColor(0x2d5b47e0)}`,
  },
  ghost: {
    fill: 'transparent',
    caption: cssColor(0xff2e2e4d),
    border: `1px solid ${cssColor(0xffedeae3)}`,
    shadow: 'none',
  },
};

export interface VorlaButtonProps {
  label: string;
  /** Absent: a tap does nothing, but the press feedback still plays and the look stays. */
  onPressed?: (() => void) | undefined;
  icon?: IconComponent | undefined;
  style?: VorlaButtonStyle;
  fullWidth?: boolean;
}

/** The app's pill button. */
export function VorlaButton({ label, onPressed, icon: Icon, style = 'primary', fullWidth = false }: VorlaButtonProps) {
  const [pressed, setPressed] = useState(false);
  const look = looks[style];
  const release = () => setPressed(false);
  const button: CSSProperties = {
    ...bareButton,
    display: fullWidth ? 'flex' : 'inline-flex',
    width: fullWidth ? '100%' : undefined,
    maxWidth: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingBlock: 14,
    paddingInline: 20,
    borderRadius: 999,
    background: look.fill,
    border: look.border,
    boxShadow: look.shadow,
    color: look.caption,
    transform: pressed ? 'scale(0.98)' : 'scale(1)',
    transition: 'transform 120ms linear',
    touchAction: 'manipulation',
  };
  return (
    <button
      type="button"
      style={button}
      aria-disabled={onPressed === undefined ? true : undefined}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={() => onPressed?.()}
    >
      {Icon !== undefined && <Icon size={20} color={look.caption} aria-hidden style={{ flexShrink: 0 }} />}
      <span style={{ ...AppTypography.body, color: look.caption, fontWeight: 600, ...ellipsis }}>{asText(label)}</span>
    </button>
  );
}

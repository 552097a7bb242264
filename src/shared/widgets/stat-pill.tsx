import { cssColor, type Argb } from '../../theme/colors.ts';
import { FlameIcon, type IconComponent } from './icons.ts';
import { asText, ellipsis } from './internal.ts';

export interface StatPillProps {
  /** The streak figure, as text. */
  value: string;
  icon?: IconComponent;
  color?: Argb;
  background?: Argb;
}

/** The streak pill: a flame and the figure in coral on light coral. */
export function StatPill({ value, icon: Icon = FlameIcon, color = 0xffff7a59, background = 0xffffe9df }: StatPillProps) {
  const fg = cssColor(color);
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        maxWidth: '100%',
        boxSizing: 'border-box',
        borderRadius: 999,
        background: cssColor(background),
        paddingInlineStart: 8,
        paddingInlineEnd: 10,
        paddingBlock: 6,
      }}
    >
      <Icon size={14} color={fg} aria-hidden style={{ flexShrink: 0 }} />
      <span dir="auto" style={{ ...ellipsis, fontSize: 13, fontWeight: 700, color: fg }}>{asText(value)}</span>
    </span>
  );
}

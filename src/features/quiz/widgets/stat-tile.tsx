/*
 * Draws a white, bordered card with two rows: a grey icon and label on top, then a large value
 * with a small coloured tag beside it. It holds no state and no handlers, so what appears depends
 * on the props alone. The colours arrive as numeric `Argb` values and pass through `cssColor`
 * before they reach the inline styles.
 */
import type { ReactNode } from 'react';
import { cssColor, type Argb } from '../../../theme/colors';
import { asText, ellipsis } from '../../../shared/widgets/internal';

export interface StatTileProps {
  /** Drawn grey, before the label. */
  icon: ReactNode;
  /**
   * Sits in the `ellipsis` style while the icon beside it does not shrink, so a narrow card takes
   * room from the label first.
   */
  label: ReactNode;
  value: string;
  tag: string;
  tagColor: Argb;
  tagTextColor: Argb;
}

/** A small statistic card that takes no taps. */
export function StatTile({ icon, label, value, tag, tagColor, tagTextColor }: StatTileProps) {
  return (
    <div
      style={{
        flex: 1,
        minWidth: 0,
        padding: 12,
        borderRadius: 16,
        background: cssColor(0xffffffff),
        border: `1px solid ${cssColor(0xffedeae3)}`,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, color: cssColor(0xff8a8aa3), fontSize: 12, fontWeight: 600 }}>
        <span aria-hidden="true" style={{ display: 'flex', flexShrink: 0 }}>
          {icon}
        </span>
        <span style={ellipsis}>{label}</span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginBlockStart: 8 }}>
        <span style={{ fontSize: 24, fontWeight: 800, color: cssColor(0xff181830), lineHeight: 1 }}>{asText(value)}</span>
        <span
          style={{
            paddingInline: 6,
            paddingBlock: 3,
            borderRadius: 6,
            background: cssColor(tagColor),
            color: cssColor(tagTextColor),
            fontSize: 9.5,
            fontWeight: 800,
            letterSpacing: 0.4,
            lineHeight: 1,
          }}
        >
          {asText(tag)}
        </span>
      </div>
    </div>
  );
}

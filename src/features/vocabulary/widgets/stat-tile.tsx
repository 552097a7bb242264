import type { ReactNode } from 'react';
import { cssColor, type Argb } from '../../../theme/colors';
import { BundledFamily, fontFamily } from '../../../theme/fonts';
import { AppCard } from '../../../shared/widgets';
import { asText, ellipsis } from '../../../shared/widgets/internal';

export interface StatTileProps {
  /** A small icon, drawn grey before the label (for example `<CheckIcon size={14} />`). */
  icon: ReactNode;
  label: string;
  value: string;
  tag: string;
  tagBackground: Argb;
  tagColor: Argb;
}

/** A small statistic card: a caption, a big figure and a coloured tag after it. */
export function StatTile({ icon, label, value, tag, tagBackground, tagColor }: StatTileProps) {
  const family = fontFamily(BundledFamily.plusJakartaSans);
  return (
    <AppCard padding={12}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontFamily: family }}>
        <span aria-hidden="true" style={{ display: 'flex', flexShrink: 0, color: cssColor(0xff8a8aa3) }}>
          {icon}
        </span>
        <span style={{ ...ellipsis, fontSize: 12, fontWeight: 700, color: cssColor(0xff5a5a78) }}>{asText(label)}</span>
      </div>
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 6, marginBlockStart: 8, fontFamily: family }}>
        <span style={{ fontSize: 24, fontWeight: 700, color: cssColor(0xff181830), lineHeight: 1.1 }}>{asText(value)}</span>
        <span
          style={{
            paddingInline: 6,
            paddingBlock: 2,
            borderRadius: 6,
            background: cssColor(tagBackground),
            color: cssColor(tagColor),
            fontSize: 10,
            fontWeight: 700,
            lineHeight: 1.3,
          }}
        >
          {asText(tag)}
        </span>
      </div>
    </AppCard>
  );
}

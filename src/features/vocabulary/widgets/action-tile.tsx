import type { ReactNode } from 'react';
import { cssColor, withOpacity, type Argb } from '../../../theme/colors';
import { BundledFamily, fontFamily } from '../../../theme/fonts';
import type { IconComponent } from '../../../shared/widgets/icons';
import { asText, bareButton, ellipsis } from '../../../shared/widgets/internal';

export interface VocabV2ActionTileProps {
  icon: IconComponent;
  title: string;
  subtitle: string;
  /** Behind the icon. */
  tint: Argb;
  /** The icon's colour. */
  accent: Argb;
  /** Shown at the end of the subtitle line. */
  chip?: ReactNode;
  onTap: () => void;
}

const INK = 0xff181830;

/** One entry tile of the dashboard's "Jump back in" grid. */
export function VocabV2ActionTile({ icon: Icon, title, subtitle, tint, accent, chip, onTap }: VocabV2ActionTileProps) {
  const family = fontFamily(BundledFamily.plusJakartaSans);
  return (
    <button
      type="button"
      onClick={() => onTap()}
      style={{
        ...bareButton,
        width: '100%',
        height: '100%',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        padding: 14,
        borderRadius: 20,
        background: cssColor(0xffffffff),
        border: `1px solid ${cssColor(withOpacity(0xffffffff, 0.6))}`,
        boxShadow: `0 1px 2px ${cssColor(withOpacity(INK, 0.04))}, 0 6px 18px ${cssColor(withOpacity(INK, 0.06))}`,
        fontFamily: family,
      }}
    >
      <span
        aria-hidden
        style={{ width: 32, height: 32, borderRadius: 10, background: cssColor(tint), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <Icon size={16} color={cssColor(accent)} strokeWidth={2.4} />
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', width: '100%', minWidth: 0 }}>
        <span style={{ ...ellipsis, fontSize: 14.5, fontWeight: 700, color: cssColor(INK) }}>{asText(title)}</span>
        <span style={{ display: 'flex', alignItems: 'center', gap: 6, marginBlockStart: 2, minWidth: 0, height: 20 }}>
          <span style={{ ...ellipsis, fontSize: 11.5, fontWeight: 500, color: cssColor(0xff5a5a78) }}>{asText(subtitle)}</span>
          {chip}
        </span>
      </span>
    </button>
  );
}

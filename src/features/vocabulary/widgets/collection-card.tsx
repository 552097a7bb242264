import { cssColor, withOpacity, type Argb } from '../../../theme/colors';
import { BundledFamily, fontFamily } from '../../../theme/fonts';
import { asText, bareButton, ellipsis } from '../../../shared/widgets/internal';

export interface CollectionGradient {
  /** At the left centre. */
  left: Argb;
  /** At the right centre. */
  right: Argb;
}

export interface VocabV2CollectionCardProps {
  /** Drawn as text (an emoji). */
  icon: string;
  title: string;
  subtitle: string;
  /** 0..1. */
  progress: number;
  gradient: CollectionGradient;
  onTap: () => void;
}

const INK = 0xff181830;

/** One smart collection: its icon, title, subtitle and learned share. */
export function VocabV2CollectionCard({ icon, title, subtitle, progress, gradient, onTap }: VocabV2CollectionCardProps) {
  const family = fontFamily(BundledFamily.plusJakartaSans);
  const fill = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  return (
    <button
      type="button"
      onClick={() => onTap()}
      aria-label={asText(title)}
      style={{
        ...bareButton,
        width: 140,
        height: '100%',
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        padding: 14,
        borderRadius: 22,
        // Left to right whatever the reading direction: the gradient belongs to the art.
        background: `linear-gradient(to right, ${cssColor(gradient.left)}, ${cssColor(gradient.right)})`,
        border: `1px solid ${cssColor(withOpacity(0xffffffff, 0.5))}`,
        boxShadow: `0 4px 14px ${cssColor(withOpacity(INK, 0.06))}`,
        fontFamily: family,
      }}
    >
      <span aria-hidden style={{ fontSize: 22, lineHeight: 1.2 }}>
        {asText(icon)}
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', width: '100%', minWidth: 0 }}>
        <span dir="auto" style={{ ...ellipsis, fontSize: 13.5, fontWeight: 700, color: cssColor(INK) }}>
          {asText(title)}
        </span>
        <span dir="auto" style={{ ...ellipsis, fontSize: 11, color: cssColor(0xff5a5a78), marginBlockStart: 2 }}>
          {asText(subtitle)}
        </span>
        <span
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(fill * 100)}
          aria-label={`${asText(title)} learned`}
          style={{ display: 'flex', height: 4, borderRadius: 2, background: cssColor(withOpacity(0xff000000, 0.05)), marginBlockStart: 10 }}
        >
          <span data-part="fill" style={{ width: `${fill * 100}%`, borderRadius: 2, background: cssColor(withOpacity(INK, 0.2)) }} />
        </span>
      </span>
    </button>
  );
}

import { cssColor } from '../../../theme/colors';
import { BundledFamily, fontFamily } from '../../../theme/fonts';
import { asText, bareButton } from '../../../shared/widgets/internal';

export interface VocabV2SectionHeaderProps {
  title: string;
  /** Drawn on the end side; grey and inert unless `onAction` is given too. */
  actionLabel?: string | null;
  onAction?: (() => void) | null;
}

const GREY = 0xff8a8aa3;
const INDIGO = 0xff5b47e0;

/** The small capitals title over a block of the vocabulary pages, with an optional action text. */
export function VocabV2SectionHeader({ title, actionLabel, onAction }: VocabV2SectionHeaderProps) {
  const family = fontFamily(BundledFamily.plusJakartaSans);
  const hasLabel = actionLabel !== null && actionLabel !== undefined;
  const action = hasLabel ? asText(actionLabel) : '';
  return (
    <div style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: 12, marginBlockEnd: 12 }}>
      <h2
        style={{
          margin: 0,
          fontFamily: family,
          fontSize: 11,
          fontWeight: 800,
          letterSpacing: 0.8,
          textTransform: 'uppercase',
          color: cssColor(GREY),
          lineHeight: 1.3,
        }}
      >
        {asText(title)}
      </h2>
      {hasLabel &&
        (onAction ? (
          <button
            type="button"
            onClick={() => onAction()}
            style={{ ...bareButton, fontFamily: family, fontSize: 12, fontWeight: 700, color: cssColor(INDIGO), lineHeight: 1.3 }}
          >
            {action}
          </button>
        ) : (
          <span style={{ fontFamily: family, fontSize: 12, fontWeight: 700, color: cssColor(GREY), lineHeight: 1.3 }}>{action}</span>
        ))}
    </div>
  );
}

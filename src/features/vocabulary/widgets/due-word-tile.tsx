import { cssColor, withOpacity, type Argb } from '../../../theme/colors';
import { BundledFamily, fontFamily } from '../../../theme/fonts';
import { asText, bareButton, ellipsis } from '../../../shared/widgets/internal';
import type { VocabEngineReviewQueueItem } from '../records/review-queue';

const BOX_COLORS: Readonly<Record<number, Argb>> = {
  1: 0xffb07300,
  2: 0xffd85a38,
  3: 0xffc24a2b,
  4: 0xff5b47e0,
  5: 0xff2d2188,
  6: 0xff1f8f5c,
};

export function boxColor(box: number): Argb {
  return BOX_COLORS[box] ?? 0xff8a8aa3;
}

interface DueBadge {
  text: string;
  color: Argb;
  fill: Argb;
}

export function dueBadge(dueStatus: string): DueBadge {
  switch (dueStatus) {
    case 'overdue':
      return { text: 'OVERDUE', color: 0xffd85a38, fill: 0xffffe9df };
    case 'upcoming':
      return { text: 'UPCOMING', color: 0xff8a8aa3, fill: 0xffececf2 };
    case 'new':
      return { text: 'NEW', color: 0xff3dbb7f, fill: 0xffdcf3e6 };
    default:
      return { text: 'DUE', color: 0xff8a8aa3, fill: 0xffececf2 };
  }
}

/** One due word of the review queue: its box, text, level, short meaning and due state. */
export function VocabV2DueWordTile({ item, onTap }: { item: VocabEngineReviewQueueItem; onTap: () => void }) {
  const color = boxColor(item.box);
  const badge = dueBadge(item.dueStatus);
  return (
    <button
      type="button"
      onClick={() => onTap()}
      style={{
        ...bareButton,
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: 14,
        borderRadius: 16,
        background: cssColor(0xffffffff),
        border: `1px solid ${cssColor(0xffedeae3)}`,
        fontFamily: fontFamily(BundledFamily.plusJakartaSans),
      }}
    >
      <span
        data-part="box"
        style={{
          width: 36,
          height: 36,
          flexShrink: 0,
          borderRadius: 10,
          background: cssColor(withOpacity(color, 0.1)),
          color: cssColor(color),
          fontSize: 12,
          fontWeight: 800,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {`L${asText(item.box)}`}
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
          <span dir="auto" style={{ ...ellipsis, fontSize: 16, fontWeight: 700, color: cssColor(0xff181830) }}>
            {asText(item.displayText)}
          </span>
          {item.level !== null && (
            <span
              data-part="level"
              style={{ flexShrink: 0, paddingInline: 6, paddingBlock: 2, borderRadius: 4, background: cssColor(0xffececf2), fontSize: 9, fontWeight: 700, color: cssColor(0xff444464) }}
            >
              {asText(item.level)}
            </span>
          )}
        </span>
        <span dir="auto" style={{ ...ellipsis, fontSize: 13, color: cssColor(0xff5a5a78), marginBlockStart: 2, minHeight: '1.3em' }}>
          {asText(item.shortMeaning)}
        </span>
      </span>
      <span
        data-part="due"
        style={{
          flexShrink: 0,
          paddingInline: 8,
          paddingBlock: 4,
          borderRadius: 999,
          background: cssColor(badge.fill),
          color: cssColor(badge.color),
          fontSize: 9.5,
          fontWeight: 800,
          letterSpacing: 0.4,
        }}
      >
        {badge.text}
      </span>
    </button>
  );
}

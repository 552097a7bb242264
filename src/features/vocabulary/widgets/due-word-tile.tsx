/*
 * Draws one row of a review queue as a single button that reports taps through onTap. The
 * component first derives what the markup needs from the item: a badge from its due status, its
 * short meaning as text, and a colour from its box number. Two pure lookups do that work, and both
 * have a fallback, so an unlisted status or box still renders. The colour reaches the style sheet
 * as a custom property, while the badge picks a class.
 */
import type { CSSProperties } from 'react';
import { BidiText } from '../../../l10n';
import { cssColor, type Argb } from '../../../theme/colors';
import { asText } from '../../../shared/widgets/internal';
import { startsRightToLeft } from '../vocab-text-direction';
import type { VocabEngineReviewQueueItem } from '../records/review-queue';
import styles from './due-word-tile.module.css';

const BOX_COLORS: Readonly<Record<number, Argb>> = {
  1: 0xffb07300,
  2: 0xffd85a38,
  3: 0xffc24a2b,
  4: 0xff5b47e0,
  5: 0xff2d2188,
  6: 0xff1f8f5c,
};

/**
 * Only boxes 1 to 6 have an entry, so box 0 or 7 gets the fallback 0xff8a8aa3.
 */
export function boxColor(box: number): Argb {
  return BOX_COLORS[box] ?? 0xff8a8aa3;
}

interface DueBadge {
  text: string;
  /** The chip's colours, from the style sheet. */
  className: string | undefined;
}

/**
 * Matching is exact and case-sensitive. UPCOMING shares its class with DUE, which also takes in
 * unlisted statuses.
 */
export function dueBadge(dueStatus: string): DueBadge {
  switch (dueStatus) {
    case 'overdue':
      return { text: 'OVERDUE', className: styles.overdue };
    case 'upcoming':
      return { text: 'UPCOMING', className: styles.due };
    case 'new':
      return { text: 'NEW', className: styles.new };
    default:
      return { text: 'DUE', className: styles.due };
  }
}

/** One due word of the review queue: its box, text, level, short meaning and due state. */
export function VocabV2DueWordTile({ item, onTap }: { item: VocabEngineReviewQueueItem; onTap: () => void }) {
  const badge = dueBadge(item.dueStatus);
  const meaning = asText(item.shortMeaning);
  // The cast is needed because CSSProperties declares no custom properties.
  const boxStyle = { '--box-color': cssColor(boxColor(item.box)) } as CSSProperties;
  return (
    <button type="button" onClick={() => onTap()} className={styles.tile}>
      <BidiText dir="ltr" data-part="box" className={styles.box} style={boxStyle}>
        {`L${asText(item.box)}`}
      </BidiText>
      <span className={styles.main}>
        <span className={styles.titleLine}>
          <BidiText className={styles.word}>{asText(item.displayText)}</BidiText>
          {item.level !== null && (
            <BidiText data-part="level" className={styles.level}>
              {asText(item.level)}
            </BidiText>
          )}
        </span>
        <BidiText className={startsRightToLeft(meaning) ? styles.meaningFa : styles.meaning}>{meaning}</BidiText>
      </span>
      <BidiText data-part="due" className={badge.className}>
        {badge.text}
      </BidiText>
    </button>
  );
}

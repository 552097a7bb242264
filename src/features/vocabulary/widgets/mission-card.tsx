/*
 * Draws a progress ring with a summary line above a list of missions. The ring and the summary use
 * the counts the caller passes, not a count of the finished rows. One piece of local state, the
 * index of the open row, decides which row shows its description and explanation. Tapping a row
 * either moves that index to it or clears it, so opening one row closes another.
 */
import { useState } from 'react';
import { BidiText } from '../../../l10n';
import { CheckCircleIcon, ChevronDownIcon, ChevronUpIcon, EmptyCircleIcon } from '../../../shared/widgets/icons';
import { asText } from '../../../shared/widgets/internal';
import { VocabV2MemoryRing } from './memory-ring';
import styles from './mission-card.module.css';
import { countText } from './vocab-format';

export interface VocabV2MissionItem {
  title: string;
  /** "+" and the XP number and " XP". */
  xpLabel: string;
  description: string;
  explanation: string;
  isDone: boolean;
  /**
   * Makes the title a `strong` element and adds the highlight classes to the title and the XP
   * text. It is independent of `isDone`, so a mission can be both struck through and highlighted.
   */
  isHighlighted: boolean;
}

export interface VocabV2MissionCardProps {
  completedCount: number;
  totalCount: number;
  items: readonly VocabV2MissionItem[];
}

/** Today's missions with a progress ring; a tapped row shows its details, one row at a time. */
export function VocabV2MissionCard({ completedCount, totalCount, items }: VocabV2MissionCardProps) {
  // Holds a position in `items`, not a mission's identity: if the list is reordered, the details
  // stay open at the same position. `null` means every row is closed.
  const [expandedIndex, setExpandedIndex] = useState<number | null>(null);
  // The check avoids 0 / 0, which is NaN; 1 of 4 done gives 0.25.
  const progress = totalCount > 0 ? completedCount / totalCount : 0;
  const done = countText(completedCount);
  const total = countText(totalCount);
  return (
    <div className={styles.card}>
      <div className={styles.top}>
        <VocabV2MemoryRing size={52} strokeWidth={6} progress={progress} value={done} label={`/${total}`} />
        <div className={styles.summary}>
          <BidiText className={styles.tasks}>{`${done} of ${total} tasks done`}</BidiText>
          <BidiText className={styles.hint}>Finish before midnight to keep your streak</BidiText>
        </div>
      </div>
      <ul className={styles.rows}>
        {items.map((item, index) => {
          // The click handler reads this same flag, so tapping the open row stores `null` and
          // tapping a closed one stores its index.
          const open = expandedIndex === index;
          const title = asText(item.title);
          return (
            <li key={index} className={styles.row}>
              <button type="button" aria-expanded={open} className={styles.rowButton} onClick={() => setExpandedIndex(open ? null : index)}>
                {item.isDone ? (
                  <CheckCircleIcon data-icon="done" size={20} className={styles.done} aria-hidden />
                ) : (
                  <EmptyCircleIcon data-icon="pending" size={20} className={styles.pending} aria-hidden />
                )}
                <BidiText as={item.isHighlighted ? 'strong' : 'span'} className={`${styles.title} ${item.isHighlighted ? styles.highlighted : ''}`}>
                  {item.isDone ? <s>{title}</s> : title}
                </BidiText>
                <BidiText dir="ltr" className={`${styles.xp} ${item.isHighlighted ? styles.xpHighlighted : ''}`}>
                  {asText(item.xpLabel)}
                </BidiText>
                {open ? <ChevronUpIcon size={16} className={styles.chevron} aria-hidden /> : <ChevronDownIcon size={16} className={styles.chevron} aria-hidden />}
              </button>
              {open && (
                <div className={styles.details}>
                  <BidiText className={styles.description}>{asText(item.description)}</BidiText>
                  <BidiText className={styles.explanation}>{asText(item.explanation)}</BidiText>
                </div>
              )}
            </li>
          );
        })}
      </ul>
    </div>
  );
}

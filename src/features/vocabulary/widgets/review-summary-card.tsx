/*
 * Lays out three review counts in a row, then a recommendation's title and subtitle, then a start
 * button. The figures go through `countText`, so a count that is not finite shows as 0. The card
 * keeps no state; a tap on the button just calls `onStart`.
 */
import { BidiText } from '../../../l10n';
import { asText } from '../../../shared/widgets/internal';
import type { VocabEngineReviewRecommendation, VocabEngineReviewSummary } from '../records/review-queue';
import styles from './review-summary-card.module.css';
import { countText } from './vocab-format';

export interface VocabV2ReviewSummaryCardProps {
  summary: VocabEngineReviewSummary;
  recommendation: VocabEngineReviewRecommendation;
  onStart: () => void;
}

/**
 * `tone` is looked up as a class name in the CSS module, so a new tone needs a class of the same
 * name there. The caption is upper-cased in the text itself: "Due today" is rendered as "DUE
 * TODAY".
 */
function Stat({ value, caption, tone }: { value: number; caption: string; tone: 'coral' | 'amber' | 'lavender' }) {
  return (
    <div className={styles.stat}>
      <BidiText dir="ltr" className={`${styles.value} ${styles[tone]}`}>
        {countText(value)}
      </BidiText>
      <BidiText className={styles.caption}>{caption.toUpperCase()}</BidiText>
    </div>
  );
}

/**
 * One element placed twice, which React allows because elements are immutable descriptions.
 */
const divider = <span aria-hidden className={styles.divider} />;

/** Today's review counts, the backend's recommendation and the button that starts a review. */
export function VocabV2ReviewSummaryCard({ summary, recommendation, onStart }: VocabV2ReviewSummaryCardProps) {
  return (
    <div className={styles.card}>
      <div className={styles.stats}>
        <Stat value={summary.dueToday} caption="Due today" tone="coral" />
        {divider}
        <Stat value={summary.overdue} caption="Overdue" tone="amber" />
        {divider}
        <Stat value={summary.reviewing} caption="Reviewing" tone="lavender" />
      </div>
      <BidiText as="div" className={styles.title}>
        {asText(recommendation.title)}
      </BidiText>
      <BidiText as="div" className={styles.subtitle}>
        {asText(recommendation.subtitle)}
      </BidiText>
      <button type="button" className={styles.start} onClick={() => onStart()}>
        <BidiText>Start Session</BidiText>
      </button>
    </div>
  );
}

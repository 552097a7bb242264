/*
 * Shows a memory score as a ring with a headline and the spread of words over the Leitner boxes,
 * or the same content blurred behind an unlock message. The content is built once, before the
 * locked state is looked at, so both views share one layout. The locked view still renders the
 * real props under the blur, hidden from assistive technology.
 */
import { BidiText } from '../../../l10n';
import { LockIcon } from '../../../shared/widgets/icons';
import { asText } from '../../../shared/widgets/internal';
import { VocabV2LeitnerBar } from './leitner-bar';
import styles from './memory-health-card.module.css';
import { VocabV2MemoryRing } from './memory-ring';
import { countText, roundHalfAwayFromZero } from './vocab-format';

export interface VocabV2MemoryHealthCardProps {
  /** 0..1. */
  score: number;
  activeWordsCount: number;
  label: string;
  subtitle: string;
  distribution: ReadonlyMap<number, number>;
  isLockedPreview: boolean;
  /**
   * Used only in the locked view. Null selects the default message; an empty string does not.
   */
  unlockMessage: string | null;
}

const DEFAULT_UNLOCK_MESSAGE = 'Start learning to track your retention and help your memory grow every day.';

/** The memory-health score as a ring, the headline, and the words per Leitner box. */
export function VocabV2MemoryHealthCard({
  score,
  activeWordsCount,
  label,
  subtitle,
  distribution,
  isLockedPreview,
  unlockMessage,
}: VocabV2MemoryHealthCardProps) {
  // The figure is not clamped here, while the ring limits its own arc to 0..1. A score of 0.456
  // gives 46, and NaN gives 0.
  const percent = Number.isFinite(score) ? roundHalfAwayFromZero(score * 100) : 0;
  const content = (
    <div className={styles.content}>
      <div className={styles.top}>
        <VocabV2MemoryRing size={62} strokeWidth={6} progress={score} value={String(percent)} label="health" />
        <div className={styles.texts}>
          <BidiText className={styles.eyebrow}>{`ACROSS ${countText(activeWordsCount)} ACTIVE WORDS`.toUpperCase()}</BidiText>
          <BidiText className={styles.label}>{asText(label)}</BidiText>
          <BidiText className={styles.subtitle}>{asText(subtitle)}</BidiText>
        </div>
      </div>
      <VocabV2LeitnerBar distribution={distribution} />
    </div>
  );
  // `|| undefined` removes the attribute when unlocked; React would write a false data attribute
  // out as "false", and a selector on its mere presence would still match.
  return (
    <div data-locked={isLockedPreview || undefined} className={styles.card}>
      {isLockedPreview ? (
        <>
          <div aria-hidden data-part="blurred" className={styles.lockedContent}>
            <div className={styles.blurred}>{content}</div>
            <div className={styles.wash} />
            <div className={styles.shade} />
          </div>
          <div className={styles.overlay}>
            <LockIcon size={28} aria-hidden />
            <BidiText className={styles.unlockTitle}>Unlock your Memory Health</BidiText>
            <BidiText className={styles.unlockMessage}>{unlockMessage === null ? DEFAULT_UNLOCK_MESSAGE : asText(unlockMessage)}</BidiText>
          </div>
        </>
      ) : (
        content
      )}
    </div>
  );
}

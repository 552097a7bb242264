/*
 * Shows the Persian meaning with a short line of synonyms, beside a ring and a figure for mastery.
 * Ring and figure come from the same number but treat it differently: the ring gets a clamped
 * copy, the figure the value as it is.
 */
import { LexicalProgressRing } from './lexical-components';
import styles from './lexical-persian-gloss-card.module.css';

/** The first four synonyms; later ones are left out. */
export function synonymLine(synonyms: readonly string[]): string {
  return synonyms.slice(0, 4).join(' · ');
}

/** Mastery as a whole figure, from the unclamped value (1.2 shows 120). */
export function masteryFigure(mastery: number): string {
  return Number.isFinite(mastery) ? Math.round(mastery * 100).toFixed(0) : '0';
}

export interface LexicalPersianGlossCardProps {
  glossFa: string;
  synonyms: readonly string[];
  mastery: number;
  isRtl: boolean;
}

export function LexicalPersianGlossCard({ glossFa, synonyms, mastery, isRtl }: LexicalPersianGlossCardProps) {
  const also = synonymLine(synonyms);
  // The finite check comes first because Math.min and Math.max pass NaN on. The ring draws what it
  // is given, so a negative value would run it backwards. A mastery of 1.2 fills the ring while
  // the figure reads 120.
  const clamped = Math.min(1, Math.max(0, Number.isFinite(mastery) ? mastery : 0));
  return (
    <section className={styles.card}>
      <div className={styles.text}>
        <div className={styles.label}>{isRtl ? 'معنی فارسی' : 'Persian meaning'}</div>
        <p dir="rtl" lang="fa" className={styles.gloss}>
          {glossFa}
        </p>
        {also !== '' && (
          <div className={styles.also}>
            {isRtl ? 'مترادف: ' : 'also: '}
            <bdi>{also}</bdi>
          </div>
        )}
      </div>
      <div className={styles.ringBox}>
        <LexicalProgressRing progress={clamped} size={68} strokeWidth={6} />
        <div className={styles.ringLabel}>
          <span data-testid="mastery-figure" className={styles.figure}>
            {masteryFigure(mastery)}
          </span>
          <span className={styles.caption}>{isRtl ? 'تسلط' : 'mastery'}</span>
        </div>
      </div>
    </section>
  );
}

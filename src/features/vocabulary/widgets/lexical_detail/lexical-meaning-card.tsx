/*
 * Lists a word's definitions as numbered cards, each with the English text and, when there is one,
 * the Persian under it. The primary sense is always number 1, and the further senses follow in the
 * order given.
 */
import { BidiText } from '../../../../l10n';
import cards from './lexical-cards.module.css';
import styles from './lexical-meaning-card.module.css';

export interface SensePair {
  en: string;
  fa: string;
}

/**
 * The English paragraph is rendered even when empty; the Persian one is left out for null or an
 * empty string.
 */
export function DefBlock({ number, en, fa }: { number: number; en: string; fa: string | null }) {
  return (
    <div data-testid="def-block" className={cards.card}>
      <span className={styles.number}>{number}</span>
      <div className={cards.column}>
        <BidiText as="p" dir="ltr" className={styles.en}>
          {en}
        </BidiText>
        {fa !== null && fa !== '' && (
          <p dir="rtl" lang="fa" className={cards.fa}>
            {fa}
          </p>
        )}
      </div>
    </div>
  );
}

export interface LexicalMeaningCardProps {
  primaryEn: string;
  primaryFa: string | null;
  /**
   * Numbered from 2, as the primary sense holds 1: two entries here become 2 and 3.
   */
  moreSenses: readonly SensePair[];
  isRtl: boolean;
}

export function LexicalMeaningCard({ primaryEn, primaryFa, moreSenses, isRtl }: LexicalMeaningCardProps) {
  return (
    <section>
      <h2 className={cards.sectionTitle}>{isRtl ? 'تعریفها' : 'Definitions'}</h2>
      <div className={styles.first}>
        <DefBlock number={1} en={primaryEn} fa={primaryFa} />
      </div>
      {moreSenses.length > 0 && (
        <div className={styles.more}>
          {moreSenses.map((sense, i) => (
            <DefBlock key={i} number={i + 2} en={sense.en ?? ''} fa={sense.fa} />
          ))}
        </div>
      )}
    </section>
  );
}

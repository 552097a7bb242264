/*
 * Draws a smart collection as one button over a gradient, with a progress bar inside. The progress
 * is first brought into 0..1, and that one value feeds both the bar's width and the percentage
 * read out. Title and subtitle are aligned separately, by the direction of their own text.
 */
import type { CSSProperties } from 'react';
import { BidiText } from '../../../l10n';
import { cssColor, type Argb } from '../../../theme/colors';
import { asText } from '../../../shared/widgets/internal';
import styles from './collection-card.module.css';
import { startsRightToLeft } from './vocab-format';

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

/**
 * Adds the extra class only to text that starts right to left, so a Persian subtitle can have it
 * under an English title that does not.
 */
const ownStart = (base: string | undefined, text: string) => (startsRightToLeft(asText(text)) ? `${base} ${styles.ownStart}` : base);

/** One smart collection: its icon, title, subtitle and learned share. */
export function VocabV2CollectionCard({ icon, title, subtitle, progress, gradient, onTap }: VocabV2CollectionCardProps) {
  // NaN and the infinities become 0 before the clamp, so an infinite share draws an empty bar, not
  // a full one. 1.3 becomes 1 and -0.2 becomes 0.
  const fill = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  const colours = { '--card-left': cssColor(gradient.left), '--card-right': cssColor(gradient.right) } as CSSProperties;
  return (
    <button type="button" className={styles.card} style={colours} onClick={() => onTap()} aria-label={asText(title)}>
      <span aria-hidden className={styles.icon}>
        {asText(icon)}
      </span>
      <span className={styles.texts}>
        <BidiText className={ownStart(styles.title, title)}>{asText(title)}</BidiText>
        <BidiText className={ownStart(styles.subtitle, subtitle)}>{asText(subtitle)}</BidiText>
        <span
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(fill * 100)}
          aria-label={`${asText(title)} learned`}
          className={styles.track}
        >
          <span data-part="fill" className={styles.fill} style={{ width: `${fill * 100}%` }} />
        </span>
      </span>
    </button>
  );
}

import { useId, type CSSProperties, type ReactNode } from 'react';
import { BidiText } from '../../../l10n';
import { cssColor, type Argb } from '../../../theme/colors';
import quiz from './quiz.module.css';
import styles from './quiz-mode-card.module.css';

export interface QuizModeCardProps {
  /** Any small view: an icon, a level badge or a text; drawn in `color` at size 18. */
  icon: ReactNode;
  title: string;
  subtitle: string;
  color: Argb;
  /** Fill of the icon's square. */
  bg: Argb;
  onTap: () => void;
}

/** A quiz mode tile: the whole tile is one button. */
export function QuizModeCard({ icon, title, subtitle, color, bg, onTap }: QuizModeCardProps) {
  const subtitleId = useId();
  const tints = { '--mode-fill': cssColor(bg), '--mode-color': cssColor(color) } as CSSProperties;
  return (
    <button type="button" aria-label={title} aria-describedby={subtitleId} className={`${quiz.tap} ${styles.card}`} onClick={onTap}>
      <span aria-hidden="true" className={styles.icon} style={tints}>
        {icon}
      </span>
      <span className={styles.spacer} />
      <BidiText className={styles.title}>{title}</BidiText>
      <BidiText id={subtitleId} className={styles.subtitle}>
        {subtitle}
      </BidiText>
    </button>
  );
}

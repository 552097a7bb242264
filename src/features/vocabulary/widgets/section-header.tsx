import { BidiText } from '../../../l10n';
import { asText } from '../../../shared/widgets/internal';
import styles from './section-header.module.css';

export interface VocabV2SectionHeaderProps {
  title: string;
  /** Drawn on the end side; grey and inert unless `onAction` is given too. */
  actionLabel?: string | null;
  onAction?: (() => void) | null;
}

/** The small capitals title over a block of the vocabulary pages, with an optional action text. */
export function VocabV2SectionHeader({ title, actionLabel, onAction }: VocabV2SectionHeaderProps) {
  const hasLabel = actionLabel !== null && actionLabel !== undefined;
  const action = hasLabel ? asText(actionLabel) : '';
  return (
    <div className={styles.header}>
      <BidiText as="h2" className={styles.title}>
        {asText(title)}
      </BidiText>
      {hasLabel &&
        (onAction ? (
          <button type="button" className={styles.action} onClick={() => onAction()}>
            <BidiText>{action}</BidiText>
          </button>
        ) : (
          <BidiText className={styles.inertAction}>{action}</BidiText>
        ))}
    </div>
  );
}

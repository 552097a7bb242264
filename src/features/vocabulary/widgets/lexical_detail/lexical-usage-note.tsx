import { BidiText } from '../../../../l10n';
import { startsRightToLeft } from '../../vocab-text-direction';
import styles from './lexical-usage-note.module.css';

/** A sense's usage note, backend text in its own direction from the page's start edge. */
export function LexicalUsageNote({ note }: { note: string | null }) {
  if (note === null) return null;
  return (
    <BidiText as="p" className={startsRightToLeft(note) ? styles.noteFa : styles.note}>
      {note}
    </BidiText>
  );
}

/*
 * Shows a part of speech in lower case, laid out left to right, in one of three sizes whose names
 * double as CSS module class names.
 */
import { BidiText } from '../../../l10n';
import styles from './pos-tag.module.css';

export const PosTagSize = { sm: 'sm', md: 'md', lg: 'lg' } as const;
export type PosTagSize = (typeof PosTagSize)[keyof typeof PosTagSize];

export interface PosTagProps {
  partOfSpeech: string;
  size?: PosTagSize;
}

/** A word's part of speech as a small grey tag. */
export function PosTag({ partOfSpeech, size = 'sm' }: PosTagProps) {
  return (
    <BidiText dir="ltr" className={`${styles.tag} ${styles[size]}`}>
      {String(partOfSpeech).toLowerCase()}
    </BidiText>
  );
}

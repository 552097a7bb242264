/*
 * Renders the top of the word detail: a row of tags, the headword with its pronounce button, and
 * the IPA line. The headword's length picks its font size, which reaches the style sheet as a
 * custom property. The lexical type decides both the kind mark and which style the part-of-speech
 * tag takes.
 */
import type { CSSProperties } from 'react';
import { BidiText } from '../../../../l10n';
import { LexicalAudioPill, LexicalKindMark, LexicalMonoTag, LexicalSoftTag } from './lexical-components';
import styles from './lexical-hero.module.css';

/** Long headwords are set smaller so they stay on the screen. */
export function headwordSize(displayText: string): number {
  // Spreading counts code points, so a character stored as a surrogate pair counts once.
  // "collocation" has 11 and is set at 50.
  const length = [...displayText].length;
  if (length <= 10) return 60;
  if (length <= 16) return 50;
  if (length <= 24) return 42;
  return 32;
}

export interface LexicalHeroProps {
  displayText: string;
  lexicalType: string;
  cefr: string | null;
  partOfSpeech: string | null;
  /**
   * Null or blank text leaves the line out; other text is shown untrimmed.
   */
  ipa: string | null;
  onPlayAudio: () => void;
  isRtl: boolean;
}

export function LexicalHero({ displayText, lexicalType, cefr, partOfSpeech, ipa, onPlayAudio, isRtl }: LexicalHeroProps) {
  const headword = String(displayText ?? '');
  // Ignores case. Any other type, a missing one included, gives the part of speech the mono tag.
  const isWord = String(lexicalType ?? '').toLowerCase() === 'word';
  const size = { '--headword-size': `${headwordSize(headword)}px` } as CSSProperties;
  return (
    <div>
      <div className={styles.tags}>
        <LexicalKindMark kind={lexicalType} isRtl={isRtl} />
        {cefr !== null && <LexicalSoftTag text={cefr} />}
        {partOfSpeech !== null && (isWord ? <LexicalSoftTag text={partOfSpeech} /> : <LexicalMonoTag text={partOfSpeech} />)}
      </div>
      <div className={styles.headRow}>
        {/* English letters in their own order, starting at the page's start edge. */}
        <BidiText as="h1" dir="ltr" className={styles.headword} style={size}>
          {headword}
        </BidiText>
        <LexicalAudioPill onTap={onPlayAudio} label={isRtl ? 'تلفظ' : 'Pronounce'} />
      </div>
      {ipa !== null && ipa.trim() !== '' && (
        <BidiText as="div" dir="ltr" className={styles.ipa}>
          {ipa}
        </BidiText>
      )}
    </div>
  );
}

import { AppTypography } from '../../../../theme/app-typography';
import { AppColors, cssColor } from '../../../../theme/colors';
import { fontFamily } from '../../../../theme/fonts';
import { LexicalAudioPill, LexicalKindMark, LexicalMonoTag, LexicalSoftTag } from './lexical-components';

/** Long headwords are set smaller so they stay on the screen. */
export function headwordSize(displayText: string): number {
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
  ipa: string | null;
  onPlayAudio: () => void;
  isRtl: boolean;
}

export function LexicalHero({ displayText, lexicalType, cefr, partOfSpeech, ipa, onPlayAudio, isRtl }: LexicalHeroProps) {
  const headword = String(displayText ?? '');
  const isWord = String(lexicalType ?? '').toLowerCase() === 'word';
  return (
    <div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'center' }}>
        <LexicalKindMark kind={lexicalType} isRtl={isRtl} />
        {cefr !== null && <LexicalSoftTag text={cefr} />}
        {partOfSpeech !== null && (isWord ? <LexicalSoftTag text={partOfSpeech} /> : <LexicalMonoTag text={partOfSpeech} />)}
      </div>
      <div style={{ marginBlockStart: 18, display: 'flex', alignItems: 'flex-end', gap: 14 }}>
        <h1
          dir="ltr"
          style={{
            ...AppTypography.displayLarge,
            flex: 1,
            minWidth: 0,
            margin: 0,
            fontSize: headwordSize(headword),
            lineHeight: 1.0,
            letterSpacing: -0.028,
            color: cssColor(AppColors.ink),
            overflowWrap: 'anywhere',
            textAlign: isRtl ? 'right' : 'left',
          }}
        >
          {headword}
        </h1>
        <LexicalAudioPill onTap={onPlayAudio} label={isRtl ? 'تلفظ' : 'Pronounce'} />
      </div>
      {ipa !== null && ipa.trim() !== '' && (
        <div dir="ltr" style={{ marginBlockStart: 10, fontFamily: fontFamily('Noto Sans'), fontSize: 13, fontWeight: 500, color: cssColor(0xff5a5a78), textAlign: isRtl ? 'right' : 'left' }}>
          {ipa}
        </div>
      )}
    </div>
  );
}

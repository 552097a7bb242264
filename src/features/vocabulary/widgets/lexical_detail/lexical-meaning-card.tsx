import { AppTypography } from '../../../../theme/app-typography';
import { AppColors, cssColor } from '../../../../theme/colors';
import { fontFamily } from '../../../../theme/fonts';
import { faintShadow, hairline } from './lexical-components';

export interface SensePair {
  en: string;
  fa: string;
}

export function DefBlock({ number, en, fa }: { number: number; en: string; fa: string | null }) {
  return (
    <div
      data-testid="def-block"
      style={{
        background: cssColor(AppColors.white),
        borderRadius: 16,
        border: `1px solid ${hairline}`,
        boxShadow: faintShadow,
        padding: 14,
        display: 'flex',
        alignItems: 'flex-start',
        gap: 12,
      }}
    >
      <span
        style={{
          width: 22,
          height: 22,
          flexShrink: 0,
          borderRadius: 6,
          background: cssColor(AppColors.ink),
          color: cssColor(AppColors.white),
          fontFamily: fontFamily('monospace'),
          fontSize: 11,
          fontWeight: 800,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {number}
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <p dir="ltr" style={{ margin: 0, fontSize: 14, fontWeight: 600, color: cssColor(AppColors.ink), lineHeight: 1.4, textAlign: 'left' }}>
          {en}
        </p>
        {fa !== null && fa !== '' && (
          <p dir="rtl" lang="fa" style={{ ...AppTypography.fa, margin: 0, marginBlockStart: 6, fontSize: 13, fontWeight: 600, color: cssColor(0xff5a5a78), lineHeight: 1.5, textAlign: 'right' }}>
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
  moreSenses: readonly SensePair[];
  isRtl: boolean;
}

export function LexicalMeaningCard({ primaryEn, primaryFa, moreSenses, isRtl }: LexicalMeaningCardProps) {
  return (
    <section>
      <h2 style={{ margin: 0, fontSize: 15, fontWeight: 800, color: cssColor(AppColors.ink) }}>{isRtl ? 'تعریفها' : 'Definitions'}</h2>
      <div style={{ marginBlockStart: 12 }}>
        <DefBlock number={1} en={primaryEn} fa={primaryFa} />
      </div>
      {moreSenses.length > 0 && (
        <div style={{ marginBlockStart: 10, display: 'flex', flexDirection: 'column', gap: 10 }}>
          {moreSenses.map((sense, i) => (
            <DefBlock key={i} number={i + 2} en={sense.en ?? ''} fa={sense.fa} />
          ))}
        </div>
      )}
    </section>
  );
}

import { AppTypography } from '../../../../theme/app-typography';
import { AppColors, cssColor, withOpacity } from '../../../../theme/colors';
import { LexicalProgressRing } from './lexical-components';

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
  const clamped = Math.min(1, Math.max(0, Number.isFinite(mastery) ? mastery : 0));
  return (
    <section
      style={{
        borderRadius: 20,
        background: `linear-gradient(to bottom right, ${cssColor(0xfff4f1fe)}, ${cssColor(0xffe8e3fb)})`,
        border: `1px solid ${cssColor(withOpacity(AppColors.indigo, 0.1))}`,
        padding: 18,
        display: 'flex',
        alignItems: 'center',
        gap: 14,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 10.5, fontWeight: 800, color: cssColor(0xff7438c9), letterSpacing: 0.4 }}>{isRtl ? 'معنی فارسی' : 'Persian meaning'}</div>
        <p dir="rtl" lang="fa" style={{ ...AppTypography.fa, fontSize: 24, fontWeight: 700, margin: 0, marginBlockStart: 6, color: cssColor(AppColors.ink), textAlign: 'right' }}>
          {glossFa}
        </p>
        {also !== '' && (
          <div style={{ marginBlockStart: 6, fontSize: 12, color: cssColor(0xff5a5a78) }}>
            {isRtl ? 'مترادف: ' : 'also: '}
            <bdi>{also}</bdi>
          </div>
        )}
      </div>
      <div style={{ position: 'relative', width: 68, height: 68, flexShrink: 0 }}>
        <LexicalProgressRing progress={clamped} size={68} strokeWidth={6} />
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
          <span data-testid="mastery-figure" style={{ fontSize: 17, fontWeight: 800, color: cssColor(AppColors.ink), lineHeight: 1 }}>
            {masteryFigure(mastery)}
          </span>
          <span style={{ fontSize: 9, color: cssColor(AppColors.muted) }}>{isRtl ? 'تسلط' : 'mastery'}</span>
        </div>
      </div>
    </section>
  );
}

import { AppTypography } from '../../../../theme/app-typography';
import { AppColors, cssColor, withOpacity } from '../../../../theme/colors';
import { fontFamily } from '../../../../theme/fonts';
import { SpeakerIcon } from '../../../../shared/widgets/icons';
import { bare, faintShadow, hairline } from './lexical-components';

export interface LexicalExampleItem {
  textEn: string;
  textFa: string | null;
  audioUrl: string | null;
}

export interface TextRun {
  text: string;
  highlighted: boolean;
}

/** Splits `text` around every case-blind occurrence of `lemma`, inside longer words too. */
export function buildHighlightedText(text: string, lemma: string): TextRun[] {
  const lowerText = text.toLowerCase();
  const lowerLemma = lemma.toLowerCase();
  // Lower-casing can change a text's length (İ), which would misplace the runs.
  if (lemma === '' || lowerText.length !== text.length || !lowerText.includes(lowerLemma)) return [{ text, highlighted: false }];
  const runs: TextRun[] = [];
  let position = 0;
  for (;;) {
    const i = lowerText.indexOf(lowerLemma, position);
    if (i < 0) break;
    if (position < i) runs.push({ text: text.slice(position, i), highlighted: false });
    runs.push({ text: text.slice(i, i + lowerLemma.length), highlighted: true });
    position = i + lowerLemma.length;
  }
  runs.push({ text: text.slice(position), highlighted: false });
  return runs;
}

function ExampleBlock({ item, lemma, onPlay }: { item: LexicalExampleItem; lemma: string; onPlay: () => void }) {
  const runs = buildHighlightedText(String(item.textEn ?? ''), String(lemma ?? ''));
  return (
    <div
      data-testid="example-block"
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
      <span style={{ width: 3.5, height: 48, flexShrink: 0, borderRadius: 999, background: cssColor(AppColors.lavender) }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <p dir="ltr" style={{ margin: 0, fontFamily: fontFamily('Outfit'), fontSize: 16, fontWeight: 500, color: cssColor(AppColors.ink), lineHeight: 1.35, textAlign: 'left' }}>
          {runs.map((run, i) =>
            run.highlighted ? (
              <mark key={i} style={{ background: 'none', color: cssColor(0xff3a2eb5), fontWeight: 700, fontStyle: 'italic' }}>
                {run.text}
              </mark>
            ) : (
              <span key={i}>{run.text}</span>
            ),
          )}
        </p>
        {item.textFa !== null && item.textFa !== '' && (
          <p dir="rtl" lang="fa" style={{ ...AppTypography.fa, margin: 0, marginBlockStart: 6, fontSize: 13, fontWeight: 600, color: cssColor(0xff5a5a78), lineHeight: 1.5, textAlign: 'right' }}>
            {item.textFa}
          </p>
        )}
      </div>
      {item.audioUrl !== null && item.audioUrl !== '' && (
        <button
          type="button"
          aria-label="Play example"
          onClick={() => onPlay()}
          style={{ ...bare, flexShrink: 0, marginInlineStart: -2, padding: 8, borderRadius: '50%', background: cssColor(withOpacity(AppColors.indigo, 0.06)), display: 'flex' }}
        >
          <SpeakerIcon size={16} color={cssColor(AppColors.indigo)} aria-hidden />
        </button>
      )}
    </div>
  );
}

export interface LexicalExampleListProps {
  examples: readonly LexicalExampleItem[];
  lemma: string;
  onPlayAudio: (url: string | null) => void;
  isRtl: boolean;
}

export function LexicalExampleList({ examples, lemma, onPlayAudio, isRtl }: LexicalExampleListProps) {
  if (examples.length === 0) return null;
  return (
    <section>
      <h2 style={{ margin: 0, fontSize: 15, fontWeight: 800, color: cssColor(AppColors.ink) }}>{isRtl ? 'نمونهها' : 'Examples'}</h2>
      <div style={{ marginBlockStart: 12, display: 'flex', flexDirection: 'column', gap: 10 }}>
        {examples.map((item, i) => (
          <ExampleBlock key={i} item={item} lemma={lemma} onPlay={() => onPlayAudio(item.audioUrl)} />
        ))}
      </div>
    </section>
  );
}

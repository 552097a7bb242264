/*
 * Lists a word's example sentences as cards, with each occurrence of the lemma marked. The list
 * gives every example to a block, which splits the English text into runs and renders the
 * highlighted ones as marks. The Persian line and the play button appear only when their text or
 * URL is there, and a tap hands that example's URL back to the caller.
 */
import { BidiText } from '../../../../l10n';
import { SpeakerIcon } from '../../../../shared/widgets/icons';
import cards from './lexical-cards.module.css';
import styles from './lexical-example-list.module.css';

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
    // Positions found in the lower-cased text are used on the original, which keeps its capitals.
    runs.push({ text: text.slice(i, i + lowerLemma.length), highlighted: true });
    position = i + lowerLemma.length;
  }
  // This last run is empty when the text ends with the lemma.
  runs.push({ text: text.slice(position), highlighted: false });
  return runs;
}

function ExampleBlock({ item, lemma, onPlay }: { item: LexicalExampleItem; lemma: string; onPlay: () => void }) {
  const runs = buildHighlightedText(String(item.textEn ?? ''), String(lemma ?? ''));
  return (
    <div data-testid="example-block" className={cards.card}>
      <span className={styles.accent} />
      <div className={cards.column}>
        <BidiText as="p" dir="ltr" className={styles.en}>
          {runs.map((run, i) =>
            run.highlighted ? (
              <mark key={i} className={styles.highlight}>
                {run.text}
              </mark>
            ) : (
              <span key={i}>{run.text}</span>
            ),
          )}
        </BidiText>
        {item.textFa !== null && item.textFa !== '' && (
          <p dir="rtl" lang="fa" className={cards.fa}>
            {item.textFa}
          </p>
        )}
      </div>
      {item.audioUrl !== null && item.audioUrl !== '' && (
        <button type="button" aria-label="Play example" onClick={() => onPlay()} className={styles.play}>
          <SpeakerIcon size={16} aria-hidden />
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
  // No examples means no heading either.
  if (examples.length === 0) return null;
  return (
    <section>
      <h2 className={cards.sectionTitle}>{isRtl ? 'نمونهها' : 'Examples'}</h2>
      <div className={styles.list}>
        {examples.map((item, i) => (
          <ExampleBlock key={i} item={item} lemma={lemma} onPlay={() => onPlayAudio(item.audioUrl)} />
        ))}
      </div>
    </section>
  );
}

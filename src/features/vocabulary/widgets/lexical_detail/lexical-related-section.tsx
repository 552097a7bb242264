/*
 * Shows a word's related items as groups of tappable chips, one group for each kind of relation.
 * The groups are laid out as data first, then the empty ones are dropped and the rest rendered
 * alike. A tap reports only the item's id, and what follows is up to the caller.
 */
import cards from './lexical-cards.module.css';
import styles from './lexical-related-section.module.css';

export interface LexicalRelatedItem {
  id: string;
  text: string;
}

type Tone = 'indigo' | 'coral' | 'ink';

const toneClass: Record<Tone, string | undefined> = { indigo: styles.indigo, coral: styles.coral, ink: styles.chip };

/**
 * Each chip takes its direction from its own text, so English items keep their order on a Persian
 * page.
 */
function RelatedChip({ item, tone, onTap }: { item: LexicalRelatedItem; tone: Tone; onTap: () => void }) {
  return (
    <button type="button" onClick={() => onTap()} dir="auto" className={toneClass[tone]}>
      {item.text}
    </button>
  );
}

export interface LexicalRelatedSectionProps {
  synonyms: readonly LexicalRelatedItem[];
  antonyms: readonly LexicalRelatedItem[];
  collocations: readonly LexicalRelatedItem[];
  relatedPhrases: readonly LexicalRelatedItem[];
  onTapItem: (id: string) => void;
  isRtl: boolean;
}

export function LexicalRelatedSection({ synonyms, antonyms, collocations, relatedPhrases, onTapItem, isRtl }: LexicalRelatedSectionProps) {
  // The order here is the order on the page. Titles also serve as React keys, so they must differ
  // within each language.
  const blocks: [string, readonly LexicalRelatedItem[], Tone][] = [
    [isRtl ? 'مترادفها' : 'Synonyms', synonyms, 'indigo'],
    [isRtl ? 'متضادها' : 'Antonyms', antonyms, 'coral'],
    [isRtl ? 'همنشینی' : 'Collocations', collocations, 'ink'],
    [isRtl ? 'عبارتهای مرتبط' : 'Related Phrases', relatedPhrases, 'ink'],
  ];
  const shown = blocks.filter(([, items]) => items.length > 0);
  // With all four lists empty, the section heading goes too.
  if (shown.length === 0) return null;
  return (
    <section>
      <h2 className={cards.sectionTitle}>{isRtl ? 'رابطهها' : 'Word relations'}</h2>
      <div className={styles.list}>
        {shown.map(([title, items, tone]) => (
          <div key={title} role="group" aria-label={title} className={styles.block}>
            <h3 className={styles.blockTitle}>{title}</h3>
            <div className={styles.chips}>
              {items.map((item, i) => (
                <RelatedChip key={`${item.id}-${i}`} item={item} tone={tone} onTap={() => onTapItem(item.id)} />
              ))}
            </div>
          </div>
        ))}
      </div>
    </section>
  );
}

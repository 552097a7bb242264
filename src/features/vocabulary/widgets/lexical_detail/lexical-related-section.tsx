import { AppColors, cssColor, withOpacity, type Argb } from '../../../../theme/colors';
import { bare, hairline } from './lexical-components';

export interface LexicalRelatedItem {
  id: string;
  text: string;
}

type Tone = 'indigo' | 'coral' | 'ink';

const tones: Record<Tone, { border: string; fill: Argb; text: Argb }> = {
  indigo: { border: cssColor(withOpacity(AppColors.indigo, 0.12)), fill: 0xfff4f1fe, text: 0xff3a2eb5 },
  coral: { border: cssColor(withOpacity(AppColors.coral, 0.12)), fill: 0xffffe9df, text: 0xffd85a38 },
  ink: { border: hairline, fill: 0xfff4f0e8, text: 0xff242440 },
};

function RelatedChip({ item, tone, onTap }: { item: LexicalRelatedItem; tone: Tone; onTap: () => void }) {
  const look = tones[tone];
  return (
    <button
      type="button"
      onClick={() => onTap()}
      dir="auto"
      style={{
        ...bare,
        borderRadius: 10,
        paddingInline: 12,
        paddingBlock: 6,
        border: `1px solid ${look.border}`,
        background: cssColor(look.fill),
        color: cssColor(look.text),
        fontSize: 13,
        fontWeight: 700,
      }}
    >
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
  const blocks: [string, readonly LexicalRelatedItem[], Tone][] = [
    [isRtl ? 'مترادفها' : 'Synonyms', synonyms, 'indigo'],
    [isRtl ? 'متضادها' : 'Antonyms', antonyms, 'coral'],
    [isRtl ? 'همنشینی' : 'Collocations', collocations, 'ink'],
    [isRtl ? 'عبارتهای مرتبط' : 'Related Phrases', relatedPhrases, 'ink'],
  ];
  const shown = blocks.filter(([, items]) => items.length > 0);
  if (shown.length === 0) return null;
  return (
    <section>
      <h2 style={{ margin: 0, fontSize: 15, fontWeight: 800, color: cssColor(AppColors.ink) }}>{isRtl ? 'رابطهها' : 'Word relations'}</h2>
      <div style={{ marginBlockStart: 12 }}>
        {shown.map(([title, items, tone]) => (
          <div key={title} role="group" aria-label={title} style={{ marginBlockEnd: 18 }}>
            <h3 style={{ margin: 0, fontSize: 11, fontWeight: 700, color: cssColor(0xff5a5a78) }}>{title}</h3>
            <div style={{ marginBlockStart: 8, display: 'flex', flexWrap: 'wrap', gap: 6 }}>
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

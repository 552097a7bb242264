import { BENCH_WORD_COUNT } from '../state.ts';
import { SEED_WORDS, type SeedWord } from './words.ts';

// The bench learner's catalogue: the seed words repeated with a running number, so a list
// of ten thousand still reads like words. Built on first use and kept for the process.

const PREFIX = 'bench-word-';
let catalogue: readonly SeedWord[] | null = null;
let byId: Map<string, SeedWord> | null = null;

export function benchCatalogue(): readonly SeedWord[] {
  if (catalogue) return catalogue;
  const words: SeedWord[] = [];
  for (let i = 0; i < BENCH_WORD_COUNT; i++) {
    const base = SEED_WORDS[i % SEED_WORDS.length]!;
    const round = Math.floor(i / SEED_WORDS.length) + 1;
    const id = `${PREFIX}${i + 1}`;
    words.push({
      ...base,
      id,
      lemma: `${base.lemma} ${round}`,
      order: i,
      popularityScore: BENCH_WORD_COUNT - i,
      examples: base.examples.map((example, n) => ({ ...example, id: `${id}-ex${n + 1}` })),
    });
  }
  catalogue = Object.freeze(words);
  byId = new Map(words.map((word) => [word.id, word]));
  return catalogue;
}

/** A bench word by id; undefined for any other id, without building the catalogue. */
export function benchWord(id: string): SeedWord | undefined {
  if (!id.startsWith(PREFIX)) return undefined;
  benchCatalogue();
  return byId!.get(id);
}

import type { CSSProperties } from 'react';
import { BidiText } from '../../../l10n';
import { cssColor, type Argb } from '../../../theme/colors';
import styles from './leitner-bar.module.css';
import { roundHalfAwayFromZero } from './vocab-format';

interface LeitnerDef {
  box: number;
  label: string;
  color: Argb;
}

export const LEITNER_BOXES: readonly LeitnerDef[] = [
  { box: 0, label: 'New', color: 0xff6b6b85 },
  { box: 1, label: 'Soon', color: 0xffc24a2b },
  { box: 2, label: 'Learning', color: 0xffb07300 },
  { box: 3, label: 'Familiar', color: 0xff7438c9 },
  { box: 4, label: 'Strong', color: 0xff4a39cf },
  { box: 5, label: 'Near', color: 0xff1c82b8 },
  { box: 6, label: 'Mastered', color: 0xff1f8f5c },
];

/** Shown while the learner has no words in any box, so the bar explains itself. */
const DEMONSTRATION: ReadonlyMap<number, number> = new Map([
  [0, 8],
  [1, 12],
  [2, 16],
  [3, 22],
  [4, 19],
  [5, 12],
  [6, 11],
]);

export interface LeitnerShare {
  box: number;
  count: number;
  /** Whole percent of the total. */
  percent: number;
}

/**
 * Each box's count and percentage. Keys outside 0..6 count towards the total but get no
 * share of their own; a total of 0 or less falls back to the demonstration figures.
 */
export function leitnerShares(distribution: ReadonlyMap<number, number>): LeitnerShare[] {
  let total = 0;
  for (const count of distribution.values()) if (Number.isFinite(count)) total += count;
  const source = total > 0 ? distribution : DEMONSTRATION;
  const divisor = total > 0 ? total : 100;
  return LEITNER_BOXES.map(({ box }) => {
    const raw = source.get(box) ?? 0;
    const count = Number.isFinite(raw) ? raw : 0;
    return { box, count, percent: roundHalfAwayFromZero((count / divisor) * 100) };
  });
}

const boxColour = (color: Argb) => ({ '--box-color': cssColor(color) }) as CSSProperties;

/** Words per Leitner box as one segmented bar, with a percentage legend under it. */
export function VocabV2LeitnerBar({ distribution }: { distribution: ReadonlyMap<number, number> }) {
  const shares = leitnerShares(distribution);
  return (
    <div>
      <div aria-hidden className={styles.bar}>
        {shares.map(({ box, count }) => {
          if (!(count > 0)) return null;
          const def = LEITNER_BOXES[box]!;
          return (
            <div
              key={box}
              data-box={box}
              data-rounded={box === 0 || box === 6 || undefined}
              className={styles.segment}
              style={{ ...boxColour(def.color), '--segment-count': count } as CSSProperties}
            />
          );
        })}
      </div>
      <div role="list" aria-label="Words per box" className={styles.legend}>
        {shares.map(({ box, percent }) => {
          const def = LEITNER_BOXES[box]!;
          return (
            <div key={box} role="listitem" className={styles.column} style={boxColour(def.color)}>
              <BidiText dir="ltr" className={styles.percent}>{`${percent}%`}</BidiText>
              <BidiText className={styles.label}>{def.label.toUpperCase()}</BidiText>
            </div>
          );
        })}
      </div>
    </div>
  );
}

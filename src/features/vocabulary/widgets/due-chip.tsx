import { BidiText } from '../../../l10n';
import type { Argb } from '../../../theme/colors';
import { ClockIcon } from '../../../shared/widgets/icons';
import { asText } from '../../../shared/widgets/internal';
import styles from './due-chip.module.css';

/** The kinds of due chip; the app uses `overdue`. */
export const DueChipKind = { overdue: 'overdue' } as const;
export type DueChipKind = (typeof DueChipKind)[keyof typeof DueChipKind];

interface ChipColors {
  foreground: Argb;
  background: Argb;
}

const COLORS: Readonly<Record<DueChipKind, ChipColors>> = {
  overdue: { foreground: 0xffd85a38, background: 0xffffe9df },
};

export function dueChipColors(kind: DueChipKind): ChipColors {
  return COLORS[kind];
}

/** A small pill with a clock icon and a count, as on the dashboard's "Review today" tile. */
export function VocabV2DueChip({ kind, label }: { kind: DueChipKind; label: string }) {
  return (
    <span data-chip={kind} className={`${styles.chip} ${styles[kind]}`}>
      <ClockIcon size={10} strokeWidth={2.5} aria-hidden />
      <BidiText dir="ltr">{asText(label)}</BidiText>
    </span>
  );
}

import { cssColor, type Argb } from '../../../theme/colors';
import { ClockIcon } from '../../../shared/widgets/icons';
import { asText } from '../../../shared/widgets/internal';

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
  const { foreground, background } = dueChipColors(kind);
  return (
    <span
      data-chip={kind}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 3,
        flexShrink: 0,
        paddingInline: 6,
        paddingBlock: 2,
        borderRadius: 999,
        background: cssColor(background),
        color: cssColor(foreground),
        fontSize: 10.5,
        fontWeight: 700,
        lineHeight: 1.3,
      }}
    >
      <ClockIcon size={10} strokeWidth={2.5} aria-hidden />
      {asText(label)}
    </span>
  );
}

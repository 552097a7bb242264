import { cssColor, type Argb } from '../../../theme/colors';

interface StatusColors {
  foreground: Argb;
  background: Argb;
}

const known: Record<string, StatusColors & { label: string }> = {
  new: { label: 'NEW', foreground: 0xff6b6b85, background: 0xffececf2 },
  learning: { label: 'LEARNING', foreground: 0xffb07300, background: 0xfffff1cc },
  mastered: { label: 'MASTERED', foreground: 0xff1f8f5c, background: 0xffdcf3e6 },
  difficult: { label: 'DIFFICULT', foreground: 0xffc24a2b, background: 0xffffe0d2 },
  review: { label: 'REVIEW', foreground: 0xff7438c9, background: 0xffecdefa },
};

const other: StatusColors = { foreground: 0xff5a5a78, background: 0xffececf2 };

export function statusLabel(status: string): string {
  return known[status.toLowerCase()]?.label ?? status.toUpperCase();
}

export function statusColors(status: string): StatusColors {
  return known[status.toLowerCase()] ?? other;
}

export interface VocabStatusBadgeProps {
  status: string;
  /** A coloured dot in place of the labelled pill. */
  dotOnly?: boolean;
}

/** The learner's status of a word: a labelled pill, or a dot on the library's filter chips. */
export function VocabStatusBadge({ status, dotOnly = false }: VocabStatusBadgeProps) {
  const text = String(status ?? '');
  const colors = statusColors(text);
  if (dotOnly) {
    return (
      <span
        aria-hidden
        data-status-dot={text.toLowerCase()}
        style={{ display: 'inline-block', flexShrink: 0, width: 8, height: 8, borderRadius: '50%', background: cssColor(colors.foreground) }}
      />
    );
  }
  return (
    <span
      dir="ltr"
      style={{
        display: 'inline-block',
        paddingInline: 8,
        paddingBlock: 3,
        borderRadius: 8,
        background: cssColor(colors.background),
        color: cssColor(colors.foreground),
        fontSize: 10.5,
        fontWeight: 700,
        whiteSpace: 'nowrap',
      }}
    >
      {statusLabel(text)}
    </span>
  );
}

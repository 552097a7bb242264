import { AppTypography } from '../../../../theme/app-typography';
import { cssColor } from '../../../../theme/colors';

export function LexicalUsageNote({ note }: { note: string | null }) {
  if (note === null) return null;
  return (
    <p dir="auto" style={{ ...AppTypography.body, margin: 0, fontSize: 14, fontStyle: 'italic', color: cssColor(0xff5a5a78), lineHeight: 1.5, textAlign: 'start' }}>
      {note}
    </p>
  );
}

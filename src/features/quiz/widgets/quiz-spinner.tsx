import { cssColor, type Argb } from '../../../theme/colors';
import quiz from './quiz.module.css';

/** A turning ring; `label` names it for screen readers. */
export function QuizSpinner({ size, color, label, stroke = 2 }: { size: number; color: Argb; label: string; stroke?: number }) {
  return (
    <span
      role="progressbar"
      aria-label={label}
      className={quiz.spinner}
      style={{ width: size, height: size, borderWidth: stroke, borderColor: cssColor(color) }}
    />
  );
}

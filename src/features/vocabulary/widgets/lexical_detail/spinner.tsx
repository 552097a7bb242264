import './spinner.css';
import { AppColors, cssColor, type Argb } from '../../../../theme/colors';

/** The vocabulary pages' progress spinner; it turns for as long as it is shown. */
export function Spinner({ size = 32, color = AppColors.indigo, label = 'Loading' }: { size?: number; color?: Argb; label?: string }) {
  return (
    <span
      role="progressbar"
      aria-label={label}
      className="vocab-spinner"
      style={{ width: size, height: size, borderWidth: Math.max(2, size / 10), borderColor: cssColor(AppColors.lightGrey), borderTopColor: cssColor(color) }}
    />
  );
}

import type { CSSProperties } from 'react';
import { AppColors, cssColor, type Argb } from '../../../../theme/colors';
import styles from './spinner.module.css';

/** The vocabulary pages' progress spinner; it turns for as long as it is shown. */
export function Spinner({ size = 32, color = AppColors.indigo, label = 'Loading' }: { size?: number; color?: Argb; label?: string }) {
  const look = { '--spinner-size': `${size}px`, '--spinner-width': `${Math.max(2, size / 10)}px`, '--spinner-color': cssColor(color) } as CSSProperties;
  return <span role="progressbar" aria-label={label} className={styles.spinner} style={look} />;
}

import { cssColor, type Argb } from '../../theme/colors.ts';
import styles from './drawn-art.module.css';

export interface VorlaMarkProps {
  size: number;
  /** Indigo when absent. */
  color?: Argb;
}

/** The logo mark: an outer ring, a fainter middle ring and a dot. */
export function VorlaMark({ size, color = 0xff5b47e0 }: VorlaMarkProps) {
  const c = size / 2;
  const line = size / 16;
  const fill = cssColor(color);
  // Strokes are centred on their path, so the radii step inwards by half a line to keep each
  // ring inside its circle's bounds.
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden className={styles.mark}>
      <circle cx={c} cy={c} r={Math.max(0, size / 2 - line / 2)} fill="none" stroke={fill} strokeWidth={line} />
      <circle cx={c} cy={c} r={Math.max(0, 0.3 * size - line / 2)} fill="none" stroke={fill} strokeWidth={line} opacity={0.6} />
      <circle cx={c} cy={c} r={0.11 * size} fill={fill} />
    </svg>
  );
}

export interface VorlaWordmarkProps {
  /** Font size of the word; the mark is 1.1 times it. */
  size: number;
  /** Colour of the word; ink when absent. */
  color?: Argb;
}

/** The logo mark beside the product word. */
export function VorlaWordmark({ size, color = 0xff181830 }: VorlaWordmarkProps) {
  return (
    <span className={styles.wordmark}>
      <VorlaMark size={1.1 * size} />
      <span dir="ltr" className={styles.word} style={{ fontSize: size, color: cssColor(color) }}>
        Vorla
      </span>
    </span>
  );
}

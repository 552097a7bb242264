import { BidiText } from '../../l10n/bidi-text.tsx';
import { cssColor, type Argb } from '../../theme/colors.ts';
import { ChevronRightIcon, mirrorInRtl, type IconComponent } from './icons.ts';
import { asText } from './internal.ts';
import styles from './settings-row.module.css';

export interface SettingsRowProps {
  icon: IconComponent;
  iconColor: Argb;
  title: string;
  value?: string | null | undefined;
  /** Red title and no chevron, for signing out. */
  isDestructive?: boolean;
  /** The last row of its group draws no divider. */
  isLast?: boolean;
  onTap?: (() => void) | undefined;
}

/** One row of a settings group; its title and value each read in their own direction. */
export function SettingsRow({ icon: Icon, iconColor, title, value, isDestructive = false, isLast = false, onTap }: SettingsRowProps) {
  const shownValue = asText(value);
  return (
    <button type="button" className={styles.row} data-last={isLast} data-destructive={isDestructive} onClick={() => onTap?.()}>
      <span className={styles.tile}>
        <Icon size={18} color={cssColor(iconColor)} aria-hidden />
      </span>
      <BidiText className={styles.title}>{asText(title)}</BidiText>
      {shownValue !== '' && <BidiText className={styles.value}>{shownValue}</BidiText>}
      {!isDestructive && <ChevronRightIcon data-chevron="" className={`${styles.chevron} ${mirrorInRtl}`} size={20} aria-hidden />}
    </button>
  );
}

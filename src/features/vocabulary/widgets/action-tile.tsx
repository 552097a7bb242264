/*
 * Draws a button with an icon, a title and a subtitle line that may end in a chip. The two colours
 * reach the style sheet as custom properties on the button, where the icon box can pick them up.
 * The icon is hidden from screen readers, which leaves the texts to name the button.
 */
import type { CSSProperties, ReactNode } from 'react';
import { BidiText } from '../../../l10n';
import { cssColor, type Argb } from '../../../theme/colors';
import type { IconComponent } from '../../../shared/widgets/icons';
import { asText } from '../../../shared/widgets/internal';
import styles from './action-tile.module.css';

export interface VocabV2ActionTileProps {
  icon: IconComponent;
  title: string;
  subtitle: string;
  /** Behind the icon. */
  tint: Argb;
  /** The icon's colour. */
  accent: Argb;
  /** Shown at the end of the subtitle line. */
  chip?: ReactNode;
  onTap: () => void;
}

/** One entry tile of the dashboard's "Jump back in" grid. */
export function VocabV2ActionTile({ icon: Icon, title, subtitle, tint, accent, chip, onTap }: VocabV2ActionTileProps) {
  // React's CSSProperties type does not list custom properties, so the object needs the cast.
  const colours = { '--tile-tint': cssColor(tint), '--tile-accent': cssColor(accent) } as CSSProperties;
  return (
    <button type="button" className={styles.tile} style={colours} onClick={() => onTap()}>
      <span aria-hidden className={styles.iconBox}>
        <Icon size={16} strokeWidth={2.4} />
      </span>
      <span className={styles.texts}>
        <BidiText className={styles.title}>{asText(title)}</BidiText>
        <span className={styles.subtitleRow}>
          <BidiText className={styles.subtitle}>{asText(subtitle)}</BidiText>
          {chip}
        </span>
      </span>
    </button>
  );
}

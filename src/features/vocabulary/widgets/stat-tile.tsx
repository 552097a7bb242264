import type { CSSProperties, ReactNode } from 'react';
import { BidiText } from '../../../l10n';
import { cssColor, type Argb } from '../../../theme/colors';
import { AppCard } from '../../../shared/widgets';
import { asText } from '../../../shared/widgets/internal';
import styles from './stat-tile.module.css';

export interface StatTileProps {
  /** A small icon, drawn grey before the label (for example `<CheckIcon size={14} />`). */
  icon: ReactNode;
  /** English or Persian; laid out in its own direction. */
  label: string;
  value: string;
  tag: string;
  tagBackground: Argb;
  tagColor: Argb;
}

/** A small statistic card that takes no taps: a caption, a big figure and a coloured tag after it. */
export function StatTile({ icon, label, value, tag, tagBackground, tagColor }: StatTileProps) {
  const tagColors = { '--tag-fill': cssColor(tagBackground), '--tag-text': cssColor(tagColor) } as CSSProperties;
  return (
    <div className={styles.tile}>
      <AppCard padding={12}>
        <div className={styles.caption}>
          <span aria-hidden="true" className={styles.icon}>
            {icon}
          </span>
          <BidiText className={styles.label}>{asText(label)}</BidiText>
        </div>
        <div className={styles.figures}>
          <BidiText dir="ltr" className={styles.value}>
            {asText(value)}
          </BidiText>
          <BidiText className={styles.tag} style={tagColors}>
            {asText(tag)}
          </BidiText>
        </div>
      </AppCard>
    </div>
  );
}

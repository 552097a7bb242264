import { useState } from 'react';
import { cssColor, type Argb } from '../../theme/colors.ts';
import { asText } from './internal.ts';
import styles from './avatar.module.css';

export interface AvatarProps {
  initial: string;
  size: number;
  backgroundColor: Argb;
  foregroundColor: Argb;
  imageUrl?: string | null | undefined;
}

/** The first character of a text, upper-cased; a character outside the BMP stays whole. */
export function avatarLetter(initial: string): string {
  const first = Array.from(asText(initial))[0];
  return first === undefined ? '' : first.toUpperCase();
}

/**
 * A round picture, or the first letter of `initial` when there is no picture or it fails to
 * load: an empty circle tells the learner nothing.
 */
export function Avatar({ initial, size, backgroundColor, foregroundColor, imageUrl }: AvatarProps) {
  const url = asText(imageUrl);
  // Remembers which address failed, so a new address is tried afresh.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const showPicture = url !== '' && url !== failedUrl;
  const letter = showPicture ? '' : avatarLetter(initial);
  return (
    <div className={styles.avatar} style={{ width: size, height: size, background: cssColor(backgroundColor) }}>
      {showPicture && <img className={styles.picture} src={url} alt="" draggable={false} onError={() => setFailedUrl(url)} />}
      {letter !== '' && (
        <span className={styles.letter} style={{ color: cssColor(foregroundColor), fontSize: 0.42 * size }}>
          {letter}
        </span>
      )}
    </div>
  );
}

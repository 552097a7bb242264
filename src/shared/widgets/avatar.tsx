import { useState } from 'react';
import { cssColor, type Argb } from '../../theme/colors.ts';
import { asText } from './internal.ts';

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

/** A round picture, or the first letter of `initial` when there is no picture. */
export function Avatar({ initial, size, backgroundColor, foregroundColor, imageUrl }: AvatarProps) {
  const url = asText(imageUrl);
  // Remembers which address failed, so a new address is tried afresh.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const letter = url === '' ? avatarLetter(initial) : '';
  return (
    <div
      style={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '50%',
        overflow: 'hidden',
        background: cssColor(backgroundColor),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {url !== '' && url !== failedUrl && (
        <img
          src={url}
          alt=""
          draggable={false}
          onError={() => setFailedUrl(url)}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
      {letter !== '' && (
        <span style={{ color: cssColor(foregroundColor), fontWeight: 700, fontSize: 0.42 * size, lineHeight: 1 }}>{letter}</span>
      )}
    </div>
  );
}

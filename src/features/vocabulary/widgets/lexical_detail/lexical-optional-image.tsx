import { useState } from 'react';
import { cssColor } from '../../../../theme/colors';

/** The word's picture over a grey box; while it loads, and when it fails, the box shows alone. */
export function LexicalOptionalImage({ imageUrl }: { imageUrl: string | null }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (imageUrl === null || imageUrl === '') return null;
  return (
    <div style={{ height: 200, borderRadius: 24, background: cssColor(0xffececf2), overflow: 'hidden' }}>
      {failed !== imageUrl && (
        <img
          src={imageUrl}
          alt=""
          onError={() => setFailed(imageUrl)}
          style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
    </div>
  );
}

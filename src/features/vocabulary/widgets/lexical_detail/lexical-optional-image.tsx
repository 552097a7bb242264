import { useState } from 'react';
import styles from './lexical-optional-image.module.css';

/** The word's picture over a grey box; while it loads, and when it fails, the box shows alone. */
export function LexicalOptionalImage({ imageUrl }: { imageUrl: string | null }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (imageUrl === null || imageUrl === '') return null;
  return (
    <div className={styles.box}>{failed !== imageUrl && <img src={imageUrl} alt="" onError={() => setFailed(imageUrl)} className={styles.image} />}</div>
  );
}

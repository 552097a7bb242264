/*
 * Draws a book's cover at a given size, filling the parent along an axis whose size is `Infinity`.
 * An effect fetches the file through the asset cache and turns its blob into an object URL; a
 * placeholder with a gradient, rings and the title stays up until the browser reports that picture
 * as loaded. Load and error results are stored as the URL they belong to, so a result for an
 * earlier picture cannot count for the current one.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { BidiText } from '../../l10n/bidi-text.tsx';
import { cssColor, type Argb } from '../../theme/colors.ts';
import { CachePolicy } from '../asset-cache';
import { useAssetCache } from './asset-cache-context.tsx';
import { asText, cssLength, diagonalGradientAngle, useBoxSize } from './internal.ts';
import styles from './book-cover.module.css';

export interface BookCoverProps {
  title: string;
  /** Not drawn; kept so pages can pass a book's whole heading. */
  subtitle?: string | null;
  colorA: Argb;
  colorB: Argb;
  /** `Infinity`: the width the parent allows. */
  width: number;
  /** `Infinity`: the height the parent allows. */
  height: number;
  coverFileId?: string | null;
}

/** A loaded picture, tied to the file it came from so a new file id never shows an old picture. */
interface Picture {
  fileId: string;
  url: string;
}

/** A book's cover picture, or a drawn placeholder while it is missing, failing or undecodable. */
export function BookCover({ title, colorA, colorB, width, height, coverFileId }: BookCoverProps) {
  const cache = useAssetCache();
  const fileId = asText(coverFileId);
  const [picture, setPicture] = useState<Picture | null>(null);
  const [shown, setShown] = useState<string | null>(null);
  const [broken, setBroken] = useState<string | null>(null);

  useEffect(() => {
    if (fileId === '') return;
    let live = true;
    let objectUrl: string | null = null;
    void (async () => {
      try {
        const file = await cache.getAssetFile(fileId, { policy: CachePolicy.permanent });
        // `live` is checked after each await, since the file id may change or the cover unmount
        // meanwhile. Past the second check nothing awaits, so cleanup sees any URL that was
        // created.
        if (file === null || !live) return;
        const blob = await file.read();
        if (!live) return;
        objectUrl = URL.createObjectURL(blob);
        setPicture({ fileId, url: objectUrl });
      } catch {
        // A cover never shows an error: a failed request counts as no file.
      }
    })();
    // An object URL keeps its blob in memory until revoked, so each run of the effect releases its
    // own.
    return () => {
      live = false;
      if (objectUrl !== null) URL.revokeObjectURL(objectUrl);
    };
  }, [cache, fileId]);

  // Cleanup revokes the old URL but leaves `picture` set; without the id comparison a dead URL
  // would be drawn until the new file arrives.
  const url = picture !== null && picture.fileId === fileId && fileId !== '' ? picture.url : null;
  const placeholder = <CoverPlaceholder title={title} colorA={colorA} colorB={colorB} width={width} height={height} />;
  if (fileId === '') return placeholder;

  // The image is mounted beside the placeholder while it still loads, because its own `onLoad` is
  // what makes this true.
  const pictureShown = url !== null && shown === url && broken !== url;
  return (
    <div className={styles.cover} style={{ width: cssLength(width), height: cssLength(height) }}>
      {!pictureShown && placeholder}
      {url !== null && broken !== url && (
        <img className={styles.picture} src={url} alt="" draggable={false} onLoad={() => setShown(url)} onError={() => setBroken(url)} />
      )}
    </div>
  );
}

function CoverPlaceholder({ title, colorA, colorB, width, height }: Omit<BookCoverProps, 'coverFileId' | 'subtitle'>) {
  const ref = useRef<HTMLDivElement>(null);
  const stretches = !Number.isFinite(width) || !Number.isFinite(height);
  const measured = useBoxSize(ref, stretches);
  // Zero stands in until the first measurement, which gives the gradient its 135deg fallback. At
  // 96 by 136 the angle is 180 - atan(96/136), about 144.8deg.
  const w = Number.isFinite(width) ? width : (measured?.width ?? 0);
  const h = Number.isFinite(height) ? height : (measured?.height ?? 0);
  const text = asText(title);
  const box: CSSProperties = {
    width: cssLength(width),
    height: cssLength(height),
    background: `linear-gradient(${diagonalGradientAngle(w, h)}, ${cssColor(colorA)}, ${cssColor(colorB)})`,
  };
  return (
    <div ref={ref} data-cover-placeholder="" className={styles.placeholder} style={box}>
      <div className={styles.spine} />
      <svg width={100} height={100} viewBox="0 0 100 100" aria-hidden className={styles.rings}>
        {[46, 32, 18].map((r) => (
          <circle key={r} cx={50} cy={50} r={r} fill="none" stroke="#ffffff" strokeWidth={1} />
        ))}
      </svg>
      {text !== '' && (
        <div className={styles.titleBox}>
          <BidiText as="div" className={styles.title}>
            {text}
          </BidiText>
        </div>
      )}
    </div>
  );
}

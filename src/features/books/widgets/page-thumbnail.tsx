import { useEffect, useState } from 'react';
import { AppColors, cssColor } from '../../../theme/colors';
import { locator } from '../../../core/service-locator';
import { CachePolicy } from '../../files/binary-asset-cache';
import { DocumentIcon } from '../../../shared/widgets/icons';
import styles from './page-thumbnail.module.css';

/** A picture tied to the file it came from, so a new file id never shows an old picture. */
interface Picture {
  fileId: string;
  url: string;
}

function Placeholder() {
  return (
    <div data-page-placeholder="" className={styles.placeholder}>
      <DocumentIcon size={28} color={cssColor(AppColors.lavender)} aria-hidden />
    </div>
  );
}

/** The small image of one book page, or a placeholder while it is missing, failing or undecodable. */
export function PageThumbnail({ fileId, bookId }: { fileId: string | null; bookId: string | null }) {
  const id = fileId ?? '';
  const [picture, setPicture] = useState<Picture | null>(null);
  const [broken, setBroken] = useState<string | null>(null);

  useEffect(() => {
    if (id === '') return;
    let live = true;
    let url: string | null = null;
    void (async () => {
      try {
        const file = await locator.assetCacheService.getAssetFile(id, { ...(bookId !== null ? { bookId } : {}), policy: CachePolicy.evictable });
        if (file === null || !live) return;
        const blob = await file.read();
        if (!live) return;
        url = URL.createObjectURL(blob);
        setPicture({ fileId: id, url });
      } catch {
        // A thumbnail never shows an error: a failed request counts as no file.
      }
    })();
    return () => {
      live = false;
      if (url !== null) URL.revokeObjectURL(url);
    };
  }, [id, bookId]);

  const url = picture !== null && picture.fileId === id && id !== '' ? picture.url : null;
  return (
    <div className={styles.frame}>
      <Placeholder />
      {url !== null && broken !== url && (
        <img
          src={url}
          alt=""
          draggable={false}
          onError={() => setBroken(url)}
          className={styles.image}
        />
      )}
    </div>
  );
}

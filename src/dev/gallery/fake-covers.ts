import type { AssetFile, BinaryAssetCacheService } from '../../features/files/binary-asset-cache.ts';

// A drawn picture, so the gallery shows a loaded cover without asking any network.
const coverSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="320" viewBox="0 0 240 320">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1f8f5c"/><stop offset="1" stop-color="#0b3d28"/></linearGradient></defs>
<rect width="240" height="320" fill="url(#g)"/><circle cx="180" cy="80" r="44" fill="#f5a623"/>
<path d="M0 250 L70 170 L120 220 L170 160 L240 240 L240 320 L0 320 Z" fill="#dcf3e6" opacity="0.85"/>
<text x="20" y="300" font-family="serif" font-size="26" fill="#ffffff">Picture</text></svg>`;

const file = (blob: Blob): AssetFile => ({ path: 'gallery/cover', read: async () => blob });

/** Answers by file id: "picture" a drawn cover, "garbage" bytes no image decoder takes, "refused" a failure, anything else no file. */
export class GalleryAssetCache implements BinaryAssetCacheService {
  async getAssetFile(fileId: string): Promise<AssetFile | null> {
    switch (fileId) {
      case 'picture':
        return file(new Blob([coverSvg], { type: 'image/svg+xml' }));
      case 'garbage':
        return file(new Blob([new Uint8Array([1, 2, 3, 4])], { type: 'image/png' }));
      case 'refused':
        throw new Error('refused');
      default:
        return null;
    }
  }
}

export const avatarPicture = `data:image/svg+xml;utf8,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96"><rect width="96" height="96" fill="#a89bf0"/><circle cx="48" cy="38" r="18" fill="#3a2eb5"/><rect x="18" y="62" width="60" height="40" rx="20" fill="#3a2eb5"/></svg>',
)}`;

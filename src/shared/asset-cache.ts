/** Which folder of the app's support directory keeps a cached asset. */
export const CachePolicy = { evictable: 'evictable', permanent: 'permanent' } as const;
export type CachePolicy = (typeof CachePolicy)[keyof typeof CachePolicy];

/** A cached asset on the device. */
export interface AssetFile {
  /** Where the file lives on the device. */
  readonly path: string;
  /** The file's bytes, typed when the store knows the type. */
  read(): Promise<Blob>;
  /** Deletes the stored copy (a picture that would not decode), so the next request fetches it anew. */
  remove?(): Promise<void>;
}

export interface BinaryAssetCacheService {
  /**
   * The device file holding the asset: a kept copy, else one fetched once and kept. Null when
   * the download fails; rejects when the backend refuses the file request.
   */
  getAssetFile(fileId: string, options?: { bookId?: string; policy?: CachePolicy }): Promise<AssetFile | null>;
}

/** Stands in where no cache is installed: it holds no file, so every cover draws its placeholder. */
export class EmptyBinaryAssetCache implements BinaryAssetCacheService {
  async getAssetFile(): Promise<AssetFile | null> {
    return null;
  }
}

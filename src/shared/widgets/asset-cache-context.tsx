import { createContext, useContext, type ReactNode } from 'react';
import { EmptyBinaryAssetCache, type BinaryAssetCacheService } from '../asset-cache';

// Until the app installs its cache, covers ask one that holds nothing and draw their placeholders.
const AssetCacheContext = createContext<BinaryAssetCacheService>(new EmptyBinaryAssetCache());

/** Installs the asset cache that `BookCover` loads pictures through. */
export function AssetCacheProvider({ service, children }: { service: BinaryAssetCacheService; children: ReactNode }) {
  return <AssetCacheContext.Provider value={service}>{children}</AssetCacheContext.Provider>;
}

export function useAssetCache(): BinaryAssetCacheService {
  return useContext(AssetCacheContext);
}

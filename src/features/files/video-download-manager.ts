// Placeholder until video downloads are built: it holds the shared REST client and an empty
// table of downloads in progress, keyed by file id, so the registry's order stays fixed.
import type { ApiClient } from '../../core/network/api-client';

export class VideoDownloadManager {
  protected readonly tasks = new Map<string, Promise<unknown>>();

  constructor(readonly apiClient: ApiClient) {}
}

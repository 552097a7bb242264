// Contract stub: video files fetched to the device once.
import type { ApiClient } from '../../core/network/api-client';

export class VideoDownloadManager {
  constructor(readonly apiClient: ApiClient) {}
}

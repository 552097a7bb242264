import type { ApiClient } from '../network/api-client';
import { FormatException, isJsonObject, jsonTypeName, type JsonObject } from '../utils/json-utils';
import type { SyncEvent } from './sync-event';

export const SYNC_BATCH_PATH = '/api/mobile/sync/events/batch';

/** Sends event batches through the shared REST client. */
export class SyncerApi {
  readonly apiClient: ApiClient;

  constructor(apiClient: ApiClient) {
    this.apiClient = apiClient;
  }

  /** The reply object; fails with the REST client's failures or when the reply is not an object. */
  async sendBatch(events: readonly SyncEvent[]): Promise<JsonObject> {
    const reply = await this.apiClient.post(SYNC_BATCH_PATH, { body: { events: events.map((event) => event.toWireJson()) } });
    if (!isJsonObject(reply)) throw new FormatException(`Batch reply must be a JSON object, got ${jsonTypeName(reply)}`);
    return reply;
  }
}

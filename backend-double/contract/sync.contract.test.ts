// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SyncEvent } from '../../src/core/syncer/sync-event';
import { SyncerApi } from '../../src/core/syncer/syncer-api';
import { contract } from './harness.ts';

/**
 * Sends batches of events through the app's `SyncerApi` and checks the result the server gives for
 * each one. Keys accepted in one batch decide the answer to the next, so both batches belong in
 * the same test.
 */
const c = contract();
const RESULT_STATUSES = ['accepted', 'duplicate', 'failed', 'rejected'];

/**
 * Only the id and the idempotency key vary; equal payloads keep the content from explaining a
 * different result.
 */
const event = (id: string, key: string) =>
  SyncEvent.fromJson({
    id,
    type: 'books.continue_state.updated',
    idempotencyKey: key,
    createdAt: '2025-02-01T09:00:00.000',
    availableAt: '2025-02-01T09:00:00.000',
    status: 'pending',
    payload: { bookId: 'bk-first-steps', targetType: 'lesson', targetId: 'l-fs-1b', lastOpenedAt: '2025-02-01T09:00:00.000' },
  });

describe('event batch contract', () => {
  it('each sent event gets one result naming it; a resent idempotency key is a duplicate', async () => {
    const api = new SyncerApi(c.api());
    const first = (await api.sendBatch([event('e1', 'k1'), event('e2', 'k2')])).results as { id: string; status: string }[];
    // Results come back in the order the events were sent.
    expect(first.map((r) => r.id)).toEqual(['e1', 'e2']);
    expect(first.every((r) => RESULT_STATUSES.includes(r.status))).toBe(true);
    expect(first.map((r) => r.status)).toEqual(['accepted', 'accepted']);

    // The id e3 is new but the key k1 was accepted above, so duplicates are recognised by key. The
    // result still names e3, the event just sent, and tells the client not to retry.
    const again = (await api.sendBatch([event('e3', 'k1')])).results as { id: string; status: string }[];
    expect(again).toEqual([{ id: 'e3', status: 'duplicate', retryable: false }]);
  });
});

// @vitest-environment node
// The repository over the real fetch client against the backend double: every reply the
// vocabulary pages rely on must build its record.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDouble, type DoubleServer } from '../../../backend-double/server.ts';
import { SEEDED_USER_ID } from '../../../backend-double/state.ts';
import { vocabLearner } from '../../../backend-double/api/vocab.ts';
import { ApiClient } from '../../core/network/api-client';
import { CacheManager } from '../../core/network/cache-manager';
import { FetchHttpClient } from '../../platform/http/web';
import { createMemoryPlatform } from '../../platform/memory';
import { VOCAB_EVENT_QUEUE_ENTRY } from './vocab-engine-local-store';
import { VocabEngineLocalStore, VocabEngineRepository } from './vocab-engine-repository';

const ME = SEEDED_USER_ID;
/**
 * One server serves the whole file; its state is reset before each test, so the tests do not
 * depend on their order.
 */
let double: DoubleServer;

beforeAll(async () => {
  double = await startDouble();
});
afterAll(() => double.close());
beforeEach(() => double.reset());

/**
 * Each call makes a new in-memory platform, so no cache entry or cursor carries over between
 * tests. The token is stored before the client is built, ready for the first request. The returned
 * store is the very one the repository uses.
 */
async function repository() {
  const platform = await createMemoryPlatform();
  const secureStore = platform.secureStore;
  secureStore.values.set('auth_token', double.issueToken(ME));
  const apiClient = new ApiClient({ baseUrl: double.url, httpClient: new FetchHttpClient(), secureStorage: secureStore });
  const store = new VocabEngineLocalStore(platform.preferences);
  const repo = new VocabEngineRepository(apiClient, new CacheManager(platform.preferences, platform.clock), store, { clock: platform.clock });
  return { repo, store, platform };
}

/**
 * Drains the stream and keeps its final item, the outcome after any cached one; a stream that
 * yields nothing gives undefined.
 */
async function last<T>(stream: AsyncGenerator<T>): Promise<T | undefined> {
  let value: T | undefined;
  for await (const item of stream) value = item;
  return value;
}

describe('VocabEngineRepository against the backend double', () => {
  it('builds every read model from the double’s replies', async () => {
    const { repo } = await repository();
    const dashboard = await last(repo.watchDashboard(ME));
    // Checks that the final item came from the backend without an error, not from the cache.
    expect(dashboard).toMatchObject({ error: null, isFromCache: false });
    expect(dashboard?.data?.boxDistribution.size).toBe(7);
    expect((await last(repo.watchMemoryHealth(ME)))?.data?.state).toBe('ready');
    expect((await last(repo.watchReviewForecast(ME)))?.data?.days).toHaveLength(7);
    const queue = (await last(repo.watchTodayReviewQueue(ME)))?.data;
    // Compared with the dashboard's own count instead of a fixed number, so the two replies must
    // agree.
    expect(queue?.queue.length).toBe(dashboard?.data?.reviewDueCount);

    const page = (await last(repo.watchLibrary(ME, { sort: 'recent', source: 'catalog' })))?.data;
    expect(page?.items).toHaveLength(10);
    // Sort and source repeat those of the first page, as only the cursor should differ. A
    // different first word shows that the cursor moved on.
    const next = await repo.fetchLibrary(ME, { cursor: page?.nextCursor, sort: 'recent', source: 'catalog' });
    expect(next.items[0]?.word.id).not.toBe(page?.items[0]?.word.id);
    const wordId = page?.items[0]?.word.id ?? '';
    expect((await last(repo.watchWordDetail(ME, wordId)))?.data?.word.id).toBe(wordId);
    expect((await repo.getDashboardReadModel(ME)).userId).toBe(ME);
  });

  it('runs a session whose answer is stored on the device and reaches the dashboard', async () => {
    const { repo, platform } = await repository();
    // Loaded first so that the device holds a dashboard; without it, the later check that the
    // snapshot is gone would prove nothing.
    await last(repo.watchDashboard(ME));
    const session = await repo.startLearningSession(ME, 'learn', 2);
    expect(session.items).toHaveLength(2);
    const wordId = session.items[0]?.word.id ?? '';
    const answer = await repo.submitAnswer(ME, wordId, 'good');
    expect(answer.updatedState.leitnerBox).toBe(answer.nextBox);
    // The answered word's new state must be on the device under its own key for this user.
    expect(platform.preferences.getString(repo.localStore.resolveKey('state.', ME, answer.updatedState.wordId))).toContain(wordId);
    // Submitting the answer drops the stored dashboard, which still counted the word as
    // unanswered.
    expect(repo.getDashboardSnapshot(ME).data).toBeNull();
    // Two items were started and one answered, so a fresh load must report one left.
    expect((await last(repo.watchDashboard(ME)))?.data?.activeSession?.remainingCount).toBe(1);
  });

  it('pulls every change and flushes the queued events once', async () => {
    const { repo, store, platform } = await repository();
    await repo.syncChanges(ME);
    const cursor = await store.getSyncCursor(ME);
    expect(cursor).toMatch(/^seq:\d+$/);
    const stored = platform.preferences.keys().filter((key) => key.includes(':vocab_v2:state.'));
    // Keys are unique per word, so equal counts mean that no state was left out across the synced
    // changes.
    expect(stored).toHaveLength(vocabLearner(double.state, ME).states.size);

    const event = { clientEventId: 'e1', eventType: 'word.reviewed', wordId: 'word-apple', clientCreatedAt: '2025-01-31T10:00:00.000', payload: {} };
    // Written straight into the preferences, because the store has no method for appending an
    // event. Each list element is one event as JSON text.
    await platform.preferences.setStringList(store.resolveKey(VOCAB_EVENT_QUEUE_ENTRY, ME), [JSON.stringify(event)]);
    const result = await repo.flushQueuedEvents(ME);
    expect(result.accepted).toEqual(['e1']);
    // The accepted event must have left the queue, and the cursor saved on the device must be the
    // one the flush returned.
    expect(await store.getEventQueue(ME)).toEqual([]);
    expect(await store.getSyncCursor(ME)).toBe(result.serverCursor);
  });
});

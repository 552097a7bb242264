/*
 * Runs the vocabulary store and repository over an in-memory platform whose backend is a function
 * the test supplies. A test seeds preferences or picks a reply, calls one repository method, then
 * compares the requests sent with what is left on the device. The state that carries over from
 * call to call is the sync cursor, the word states and the queue of events, all kept under the
 * learner's key prefix. Many tests depend on the order of steps: the cursor or queue has to be
 * stored before the pull or flush that starts from it.
 */
import { HttpTransportError } from '../../platform/http/types';
import { VOCAB_EVENT_QUEUE_ENTRY, VOCAB_STATE_ENTRY, VOCAB_SYNC_CURSOR_ENTRY } from './vocab-engine-local-store';
import {
  VOCAB_DASHBOARD_CACHE_KEY,
  VOCAB_FIRST_SYNC_CURSOR,
  VOCAB_MAX_CHANGE_PAGES,
  VOCAB_REVIEW_QUEUE_ALL_CACHE_KEY,
  VOCAB_REVIEW_QUEUE_CACHE_KEY,
} from './vocab-engine-repository';
import { ok, refused, USER, vocabHarness, type VocabHarness } from './vocab-test-fixture';

const ENGINE = '/api/mobile/vocab-engine';
/**
 * Written out in full instead of asking the store, so a changed prefix or scope fails here. For
 * the default learner and word w1 the key ends in user:user-7:vocab_v2:state.w1.
 */
const stateKey = (wordId: string, userId = USER) => `vorla:prod:cache:v1:user:${userId}:vocab_v2:state.${wordId}`;
/**
 * A key that was never written falls back to the text 'null', which parses to null. Tests can
 * therefore use toBeNull for "no state stored".
 */
const storedState = (h: VocabHarness, wordId: string) => JSON.parse(h.platform.preferences.getString(stateKey(wordId)) ?? 'null') as Record<string, unknown> | null;

describe('VocabEngineLocalStore', () => {
  it('keys every entry under the learner’s cache scope, without save-time partners', async () => {
    const h = await vocabHarness();
    expect(h.store.resolveKey(VOCAB_SYNC_CURSOR_ENTRY, USER)).toBe(`vorla:prod:cache:v1:user:${USER}:vocab_v2:sync_cursor`);
    expect(h.store.resolveKey(VOCAB_STATE_ENTRY, '', 'w1')).toBe('vorla:prod:cache:v1:user::vocab_v2:state.w1');
    await h.store.saveSyncCursor(USER, 'c9');
    expect(await h.store.getSyncCursor(USER)).toBe('c9');
    // The learner's id is part of the key, so one learner's cursor is not visible to another.
    expect(await h.store.getSyncCursor('someone-else')).toBeNull();
    expect(h.platform.preferences.keys().filter((key) => key.startsWith('sync_time_'))).toEqual([]);
  });
});

describe('VocabEngineRepository learning sessions', () => {
  const session = { startedAt: '2025-01-31T10:00:00Z', totalItems: 1, mode: 'learn', items: [{ word: { id: 'w1', lemma: 'apple' } }] };

  it.each([
    ['without a session id sends only mode and limit', undefined, { mode: 'learn', limit: 10 }],
    ['with one sends it too', 's-1', { mode: 'learn', limit: 10, sessionId: 's-1' }],
  ])('%s', async (_name, sessionId, body) => {
    const h = await vocabHarness(() => ok(session));
    const started = await h.repo.startLearningSession(USER, 'learn', 10, sessionId);
    expect(started.items[0]?.word.lemma).toBe('apple');
    expect(h.requests()[0]).toMatchObject({ method: 'POST', path: `${ENGINE}/learning-sessions/${USER}/start`, body });
  });

  it('fails a start whose reply lacks its start time', async () => {
    // The HTTP reply itself succeeds, so the rejection comes from reading the data, and its
    // message has to name the missing field.
    const h = await vocabHarness(() => ok({ items: [] }));
    await expect(h.repo.startLearningSession(USER, 'review', 20)).rejects.toThrow('startedAt');
  });

  // Seeds the three cached read models with empty objects, so a later check that they are gone, or
  // still there, has something to look at. The backend answers 404 until the test sets a reply.
  async function withCachedReadModels() {
    const h = await vocabHarness();
    for (const key of [VOCAB_DASHBOARD_CACHE_KEY, VOCAB_REVIEW_QUEUE_CACHE_KEY, VOCAB_REVIEW_QUEUE_ALL_CACHE_KEY]) {
      await h.cache.save(key, {}, { userId: USER });
    }
    return h;
  }

  it('an answer stores the word’s new state under the reply state’s word id and drops the cached dashboard and queues', async () => {
    const h = await withCachedReadModels();
    // The outer word id and the one inside updatedState differ, so the lookup of w-state below
    // succeeds only if the state is filed under the inner one.
    h.answer(() => ok({ wordId: 'w1', nextBox: 3, updatedState: { wordId: 'w-state', leitnerBox: 3, nextReviewAt: '2025-02-03T10:00:00Z' } }));
    const reply = await h.repo.submitAnswer(USER, 'w1', 'good');
    expect(reply.nextBox).toBe(3);
    expect(h.requests()[0]).toMatchObject({ path: `${ENGINE}/learning-sessions/${USER}/submit`, body: { wordId: 'w1', answer: 'good' } });
    // The time was sent without milliseconds and is stored with them: the state keeps a parsed and
    // rewritten date, not the reply's own text.
    expect(storedState(h, 'w-state')).toMatchObject({ leitnerBox: 3, nextReviewAt: '2025-02-03T10:00:00.000Z' });
    expect(h.platform.preferences.keys().filter((key) => key.includes('_cache'))).toEqual([]);
    expect(h.repo.getDashboardSnapshot(USER)).toMatchObject({ data: null, isLoading: true, lastSyncedAt: null });
  });

  it.each([
    ['a refusal', () => refused(409, 'session_closed')],
    ['a reply without the new state', () => ok({ wordId: 'w1' })],
    ['a dead network', () => {
      throw new HttpTransportError('Network down', 'network');
    }],
  ])('a failed answer (%s) changes nothing on the device', async (_name, reply) => {
    const h = await withCachedReadModels();
    // Taken after seeding and before the failing reply, so the comparison at the end catches an
    // added, a removed or a changed entry alike.
    const before = new Map(h.platform.preferences.keys().map((key) => [key, h.platform.preferences.getString(key)]));
    h.answer(reply);
    await expect(h.repo.submitAnswer(USER, 'w1', 'forgot')).rejects.toBeDefined();
    expect(new Map(h.platform.preferences.keys().map((key) => [key, h.platform.preferences.getString(key)]))).toEqual(before);
  });
});

describe('VocabEngineRepository.syncChanges', () => {
  // One page of changes in the success envelope. With hasMore true the pull asks again, using
  // nextCursor as the next `since`.
  const page = (nextCursor: string, hasMore: boolean, changes: unknown[] = []) => ok({ serverTime: 'now', nextCursor, hasMore, changes });

  it('starts from the beginning of time and follows pages until the last, storing states and cursors', async () => {
    // The reply depends on the cursor asked from: the first cursor gets c1 and the promise of
    // more, a different one gets the last page. Word a comes twice in the first page, in box 1 and
    // then box 2.
    const h = await vocabHarness((request) =>
      request.query.get('since') === VOCAB_FIRST_SYNC_CURSOR
        ? page('c1', true, [{ wordId: 'a', leitnerBox: 1 }, { wordId: 'a', leitnerBox: 2 }])
        : page('c2', false, [{ wordId: 'b', leitnerBox: 6 }]),
    );
    await h.repo.syncChanges(USER);
    const [first, second] = h.requests();
    expect(first?.path).toBe(`${ENGINE}/sync/${USER}/changes`);
    // Spreading the query gives its pairs in order, so this also fails on an extra parameter.
    expect([...(first?.query ?? [])]).toEqual([['since', VOCAB_FIRST_SYNC_CURSOR], ['limit', '100']]);
    expect(second?.query.get('since')).toBe('c1');
    expect(h.requests()).toHaveLength(2);
    // The later change to the same word wins, so order within a page matters.
    expect(storedState(h, 'a')).toMatchObject({ leitnerBox: 2 });
    expect(storedState(h, 'b')).toMatchObject({ leitnerBox: 6 });
    expect(await h.store.getSyncCursor(USER)).toBe('c2');
  });

  it('stores a page of states in a few writes to disk, not one each', async () => {
    const changes = Array.from({ length: 100 }, (_, i) => ({ wordId: `w${i}`, leitnerBox: 1 }));
    const h = await vocabHarness(() => page('c1', false, changes));
    // Read after the harness is built, so writes made during setup do not count. One write per
    // state would add at least 100, far over the limit of 10.
    const before = h.platform.preferencesBackend.writes;
    await h.repo.syncChanges(USER);
    expect(storedState(h, 'w99')).toMatchObject({ leitnerBox: 1 });
    expect(h.platform.preferencesBackend.writes - before).toBeLessThan(10);
  });

  it('reads and stores each page, and asks for the next, only after the browser’s waiting work', async () => {
    const waiting: (() => void)[] = [];
    // Stands in for the browser's scheduler without running anything: a task stays in `waiting`
    // until the test calls it, which runs it and settles the promise the pull awaits.
    const postTask = vi.fn((run: () => void, _options: { priority: string }) => new Promise<void>((resolve) => waiting.push(() => resolve(run()))));
    vi.stubGlobal('scheduler', { postTask });
    // Lets the one task the pull is waiting for run.
    const runWaitingTask = async () => {
      // Exactly one entry is expected, so two tasks queued side by side would fail here. Taking it
      // out of the list lets the next wait see only a newly queued task.
      await vi.waitFor(() => expect(waiting).toHaveLength(1));
      waiting.shift()!();
    };
    try {
      const h = await vocabHarness((request) => (request.query.get('since') === 'c1' ? page('c2', false, [{ wordId: 'b' }]) : page('c1', true, [{ wordId: 'a' }])));
      const sync = h.repo.syncChanges(USER);
      await vi.waitFor(() => expect(waiting).toHaveLength(1));
      // The reply may already be in, but its states must not be stored while the first task is
      // still waiting.
      expect(storedState(h, 'a')).toBeNull();
      await runWaitingTask();
      await vi.waitFor(() => expect(waiting).toHaveLength(1));
      expect(storedState(h, 'a')).not.toBeNull();
      // The first page is stored by now, yet the second task is still held back, so the request
      // for the next page has not gone out.
      expect(h.requests()).toHaveLength(1);
      await runWaitingTask();
      await runWaitingTask();
      // Awaited only after the third task has run; any earlier and the test would wait for a pull
      // that cannot finish.
      await sync;
      expect(h.requests()).toHaveLength(2);
      expect(storedState(h, 'b')).not.toBeNull();
      // Three tasks for two pages: store the first, ask for the second, store the second.
      expect(postTask.mock.calls.map(([, options]) => options.priority)).toEqual(['background', 'background', 'background']);
    } finally {
      // In a finally block because a failed expectation would otherwise leave the stub in place,
      // and later pulls would wait for tasks nobody runs.
      vi.unstubAllGlobals();
    }
  });

  it('keeps the pages stored before a failure, and the next pull goes on from their cursor', async () => {
    // The first page succeeds and hands out c1; the request made from c1 is refused.
    const h = await vocabHarness((request) => (request.query.get('since') === 'c1' ? refused(503) : page('c1', true, [{ wordId: 'a' }])));
    await expect(h.repo.syncChanges(USER)).rejects.toMatchObject({ statusCode: 503 });
    expect(await h.store.getSyncCursor(USER)).toBe('c1');
    expect(storedState(h, 'a')).not.toBeNull();

    // The second entry is malformed and comes after a good one, which shows whether a page is
    // stored entry by entry or as a whole.
    h.answer(() => page('x', false, [{ wordId: 'a', leitnerBox: 9 }, { leitnerBox: 'bad' }]));
    await expect(h.repo.syncChanges(USER)).rejects.toThrow();
    expect(await h.store.getSyncCursor(USER)).toBe('c1');
    // Still the 0 from the first pull, whose entry named no box. The 9 was not kept, so a page
    // with one bad entry stores nothing, and the unchanged cursor makes the next pull ask for it
    // again.
    expect(storedState(h, 'a')).toMatchObject({ leitnerBox: 0 });
  });

  it('stops when a page hands back the cursor it was asked from', async () => {
    const h = await vocabHarness(() => page('stuck', true));
    // The stored cursor equals the one the page returns while hasMore stays true, so a pull
    // trusting hasMore alone would repeat the same request without end.
    await h.store.saveSyncCursor(USER, 'stuck');
    await h.repo.syncChanges(USER);
    expect(h.requests()).toHaveLength(1);
    expect(h.platform.logger.lines.some((line) => line.includes('cursor did not move'))).toBe(true);
  });

  it('stops after a fixed number of pages when the backend always has more', async () => {
    // The cursor moves with each reply, so the check for a stuck cursor cannot end this run; only
    // the page limit can.
    let n = 0;
    const h = await vocabHarness(() => page(`c${++n}`, true));
    await h.repo.syncChanges(USER);
    expect(h.requests()).toHaveLength(VOCAB_MAX_CHANGE_PAGES);
    expect(await h.store.getSyncCursor(USER)).toBe(`c${VOCAB_MAX_CHANGE_PAGES}`);
    // A later run starts a new count from where this one stopped.
    await h.repo.syncChanges(USER);
    // The list counts from zero and the first run filled it up to the limit, so this index is the
    // second run's first request.
    expect(h.requests()[VOCAB_MAX_CHANGE_PAGES]?.query.get('since')).toBe(`c${VOCAB_MAX_CHANGE_PAGES}`);
  });
});

describe('VocabEngineRepository.flushQueuedEvents', () => {
  const event = (id: string) => ({ clientEventId: id, eventType: 'word.reviewed', wordId: `w-${id}`, clientCreatedAt: '2025-01-31T10:00:00.000', payload: { grade: 'good' } });
  const queueKey = `vorla:prod:cache:v1:user:${USER}:vocab_v2:${VOCAB_EVENT_QUEUE_ENTRY}`;

  // Writes the raw texts straight into preferences, which lets a test queue entries that are not
  // valid events.
  async function withQueue(texts: string[]) {
    const h = await vocabHarness();
    await h.platform.preferences.setStringList(queueKey, texts);
    return h;
  }
  const storedQueue = (h: VocabHarness) => h.platform.preferences.getStringList(queueKey);

  it.each([
    ['none', null, ''],
    ['one', 'cur-5', 'cur-5'],
  ])('with an empty queue sends nothing and hands back the stored cursor (%s stored)', async (_name, cursor, expected) => {
    const h = await vocabHarness();
    if (cursor !== null) await h.store.saveSyncCursor(USER, cursor);
    const result = await h.repo.flushQueuedEvents(USER);
    expect(result).toMatchObject({ accepted: [], duplicates: [], serverCursor: expected });
    expect(h.requests()).toHaveLength(0);
  });

  it('sends every event in queue order and drops only those accepted or duplicate', async () => {
    const h = await withQueue(['e1', 'e2', 'e3'].map((id) => JSON.stringify(event(id))));
    // The reply sorts the three events into three different outcomes, and not in queue order, so
    // they have to be matched by id and not by position.
    h.answer(() => ok({ accepted: [{ clientEventId: 'e1' }], duplicates: [{ clientEventId: 'e3' }], failed: [{ clientEventId: 'e2' }], serverCursor: '' }));
    await h.store.saveSyncCursor(USER, 'kept');
    const result = await h.repo.flushQueuedEvents(USER);
    expect(result.accepted).toEqual(['e1']);
    const request = h.requests()[0];
    expect(request).toMatchObject({ method: 'POST', path: `${ENGINE}/sync/${USER}/events/batch` });
    expect(request?.body).toEqual({ events: ['e1', 'e2', 'e3'].map(event) });
    // A duplicate leaves the queue just as an accepted event does. The failed e2 stays for a later
    // flush.
    expect((await h.store.getEventQueue(USER)).map((e) => e.clientEventId)).toEqual(['e2']);
    expect(await h.store.getSyncCursor(USER)).toBe('kept');
  });

  it('stores a non-empty server cursor', async () => {
    const h = await withQueue([JSON.stringify(event('e1'))]);
    h.answer(() => ok({ accepted: [{ clientEventId: 'e1' }], serverCursor: 'srv-2' }));
    await h.repo.flushQueuedEvents(USER);
    expect(await h.store.getSyncCursor(USER)).toBe('srv-2');
    expect(storedQueue(h)).toEqual([]);
  });

  // The last case is a successful HTTP reply of the wrong shape: ids are expected inside objects,
  // so the whole reply is rejected and e1 is not taken as accepted.
  it.each([
    ['an expired token', () => refused(401, 'unauthorized')],
    ['a server error', () => refused(500)],
    ['a dead network', () => {
      throw new HttpTransportError('Network down', 'network');
    }],
    ['a reply naming ids as bare texts', () => ok({ accepted: ['e1'] })],
  ])('after %s keeps every event queued', async (_name, reply) => {
    const texts = [JSON.stringify(event('e1')), JSON.stringify(event('e2'))];
    const h = await withQueue(texts);
    h.answer(reply);
    await expect(h.repo.flushQueuedEvents(USER)).rejects.toBeDefined();
    expect(storedQueue(h)).toEqual(texts);
  });

  it('skips an unreadable stored event without losing it or blocking the others', async () => {
    // The first is valid JSON that lacks the other event fields, the second is not JSON at all.
    // They are queued on either side of a good event.
    const broken = ['{"clientEventId":"old"}', 'not json'];
    const h = await withQueue([broken[0]!, JSON.stringify(event('e1')), broken[1]!]);
    h.answer(() => ok({ accepted: [{ clientEventId: 'e1' }] }));
    await h.repo.flushQueuedEvents(USER);
    expect(h.requests()[0]?.body).toEqual({ events: [event('e1')] });
    // Both texts survive unchanged and in their old order, though neither was sent.
    expect(storedQueue(h)).toEqual(broken);
    expect(h.platform.logger.lines.filter((line) => line.startsWith('VocabEngineLocalStore: Skipping'))).toHaveLength(2);

    // Nothing readable is left: no request goes out.
    await h.repo.flushQueuedEvents(USER);
    // The count covers both flushes: the one request is from the first.
    expect(h.requests()).toHaveLength(1);
  });
});

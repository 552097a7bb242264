/*
 * Runs the syncer with the real API client and queue store on an in-memory platform, where an HTTP
 * handler plays the backend and a fake clock drives the timers. `build` wires the parts and lets
 * the first load and flush run, so tests that start from stored events often assert right after
 * it. From there a test enqueues, swaps the backend's answer, moves the clock or changes the user,
 * then compares three views: the batches received, the queue in memory and the queue in the store.
 */
import { ApiClient } from '../network/api-client';
import { ValueNotifier, ChangeNotifier } from '../listenable';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import type { CannedReply } from '../../platform/http/memory';
import { HttpTransportError, type HttpRequest } from '../../platform/http/types';
import type { SessionUser } from '../session';
import { SyncEventStatus, Syncer, SyncerApi, SyncerQueueStore } from './syncer';

const MINUTE = 60_000;
/**
 * Must equal the base URL given to `ApiClient` plus the batch path; the handler answers other URLs
 * with 404 and does not record them.
 */
const BATCH_URL = 'http://api.test/api/mobile/sync/events/batch';

function user(id: string): SessionUser {
  return { id };
}

interface WireEvent {
  id: string;
  idempotencyKey: string;
  [key: string]: unknown;
}

/**
 * May return a promise, so a test can hold a reply back and look at the syncer while a batch is in
 * flight.
 */
type BatchAnswer = (events: WireEvent[], request: HttpRequest) => CannedReply | Promise<CannedReply>;

/**
 * The syncer gets to see `data`, not the envelope: `ok([1, 2])` therefore stands for a reply that
 * is not an object.
 */
const ok = (data: unknown): CannedReply => ({ status: 200, body: JSON.stringify({ success: true, data, error: null }) });
const acceptAll: BatchAnswer = (events) => ok({ results: events.map((e) => ({ id: e.id, status: 'accepted' })) });

interface Fixture {
  platform: MemoryPlatform;
  currentUser: ValueNotifier<SessionUser | null>;
  syncer: Syncer;
  batches: WireEvent[][];
  /**
   * A function, since the count goes on rising after `build` returns and a plain number would stay
   * at its value from that moment.
   */
  refreshes: () => number;
  answer: (fn: BatchAnswer) => void;
  stored: (userId: string | null) => Record<string, unknown>[];
}

/**
 * Without a `userId` the fixture starts signed out. `preferences` takes raw stored text, so a
 * queue is encoded twice: each event as JSON, then the list of those texts as JSON.
 */
async function build(
  options: { userId?: string | null; preferences?: Record<string, string>; answer?: BatchAnswer } = {},
): Promise<Fixture> {
  const platform = await createMemoryPlatform({ preferences: options.preferences ?? {} });
  const currentUser = new ValueNotifier<SessionUser | null>(options.userId ? user(options.userId) : null);
  let answer = options.answer ?? acceptAll;
  const batches: WireEvent[][] = [];
  platform.http.handler = (request) => {
    if (request.url !== BATCH_URL) return { status: 404 };
    const events = (JSON.parse(request.body ?? '{}') as { events: WireEvent[] }).events;
    // Recorded before the answer is worked out, so batches that are refused or never answered
    // count as well.
    batches.push(events);
    // `answer` is looked up at request time, so a replacement applies from the next request on;
    // one already held keeps its old answer.
    return answer(events, request);
  };
  const apiClient = new ApiClient({ baseUrl: 'http://api.test', httpClient: platform.http, secureStorage: platform.secureStore });
  const refreshNotifier = new ChangeNotifier();
  let refreshes = 0;
  refreshNotifier.addListener(() => refreshes++);
  const syncer = new Syncer({
    api: new SyncerApi(apiClient),
    store: new SyncerQueueStore({ authRepository: { currentUser }, preferences: platform.preferences, logger: platform.logger }),
    refreshNotifier,
    clock: platform.clock,
    uuid: platform.uuid,
    logger: platform.logger,
  });
  // Registered right after construction, so the syncer is disposed even when a later step or
  // assertion fails.
  onTestFinished(() => syncer.dispose());
  // Zero time passes, but work already due gets to run: the queue is loaded and stored events that
  // are due go out before the test continues.
  await platform.clock.advance(0);
  return {
    platform,
    currentUser,
    syncer,
    batches,
    refreshes: () => refreshes,
    answer: (fn) => {
      answer = fn;
    },
    // Reads the store, not the syncer's memory, so a test can tell the two apart. A key without a
    // list reads as empty.
    stored: (userId) =>
      (platform.preferences.getStringList(SyncerQueueStore.keyFor(userId)) ?? []).map((t) => JSON.parse(t) as Record<string, unknown>),
  };
}

/**
 * Due by default: 14:00:00 lies about five minutes before the fake clock's start at 14:05:09.123.
 * The optional fields are left out, so `fromJson` fills in its defaults, and `fields` is spread
 * last to override anything.
 */
function storedEvent(fields: Record<string, unknown>): string {
  return JSON.stringify({
    id: 'e-1',
    type: 'quiz.session.completed',
    idempotencyKey: 'k-1',
    createdAt: '2025-01-31T14:00:00.000',
    availableAt: '2025-01-31T14:00:00.000',
    status: 'pending',
    payload: { score: 1 },
    ...fields,
  });
}

const quiz = (n: number) => ({ type: 'quiz.session.completed', payload: { n }, idempotencyKey: `quiz-${n}` });

describe('enqueue', () => {
  it('stores the event in the user’s queue before completing, in the stored form', async () => {
    // The reply never comes, so what the store holds cannot be the result of a finished batch.
    const f = await build({ userId: 'u1', answer: () => new Promise(() => {}) });
    await f.syncer.enqueue({ ...quiz(1), dedupeKey: 'd-1' });

    // Looks at the backend beneath the preferences, which shows that the write itself had happened
    // when `enqueue` completed.
    expect(f.platform.preferencesBackend.entries.has('syncer_queue_u1')).toBe(true);
    const [event] = f.stored('u1');
    // `Object.keys` follows insertion order for these names, so the comparison fixes the order of
    // the stored keys as well as their set.
    expect(Object.keys(event!)).toEqual([
      'id', 'type', 'version', 'source', 'userId', 'userPhone', 'idempotencyKey', 'dedupeKey',
      'createdAt', 'availableAt', 'attemptCount', 'maxAttempts', 'status', 'payload',
    ]);
    // The id is the first one the platform's `uuid` hands out. Both times equal the clock's start,
    // so a new event is due at once.
    expect(event).toMatchObject({
      id: '00000000-0000-4000-8000-000000000001',
      version: 1,
      source: 'mobile',
      userId: null,
      userPhone: null,
      dedupeKey: 'd-1',
      createdAt: '2025-01-31T14:05:09.123',
      availableAt: '2025-01-31T14:05:09.123',
      attemptCount: 0,
      maxAttempts: 20,
      payload: { n: 1 },
    });
  });

  it('sends only the wire fields, and queues and sends two events with the same idempotency key', async () => {
    const f = await build({ userId: 'u1' });
    await f.syncer.enqueue(quiz(1));
    await f.syncer.enqueue({ ...quiz(1), dedupeKey: 'same' });
    await f.platform.clock.advance(0);
    // The second arrived during the first one's flush and waits for the next.
    await f.syncer.flushNow();

    const sent = f.batches.flat();
    expect(sent.map((e) => e.idempotencyKey)).toEqual(['quiz-1', 'quiz-1']);
    // Compared in full, so a bookkeeping field such as `attemptCount` slipping into the wire form
    // would fail here.
    expect(Object.keys(sent[0]!)).toEqual(['id', 'type', 'version', 'idempotencyKey', 'createdAt', 'payload']);
    expect(f.syncer.queue).toEqual([]);
  });

  it('reports a failed save, keeps the event in memory and stores it with the next save', async () => {
    const f = await build({ userId: 'u1', answer: () => ({ status: 500 }) });
    f.platform.preferencesBackend.failNextWrites = 3;
    const stored = f.syncer.enqueue(quiz(1));
    // The expectation is attached before the clock moves. Otherwise the promise could reject while
    // nothing handles it, and the run would report an unhandled rejection.
    const outcome = expect(stored).rejects.toThrow('disk full');
    // The save does not give up until the fake clock has moved on, so awaiting the outcome without
    // this step would hang.
    await f.platform.clock.advance(3000);
    await outcome;
    expect(f.syncer.queue.map((e) => e.idempotencyKey)).toEqual(['quiz-1']);

    // A save writes the whole queue, so storing the second event brings the first one along. The
    // 500 answers keep both queued.
    await f.syncer.enqueue(quiz(2));
    await f.platform.preferences.flush();
    expect(f.stored('u1').map((e) => e.idempotencyKey)).toEqual(['quiz-1', 'quiz-2']);
  });
});

describe('flushNow', () => {
  it('sends 23 due events as batches of 10, 10 and 3, one after the other, firing the refresh after each', async () => {
    let inFlight = 0;
    let maxInFlight = 0;
    // Stored beforehand, so the first flush sees all 23.
    const events = Array.from({ length: 23 }, (_, i) => storedEvent({ id: `e-${i}`, idempotencyKey: `k-${i}` }));
    const f = await build({
      userId: 'u1',
      preferences: { syncer_queue_u1: JSON.stringify(events) },
      answer: async (sent, request) => {
        // The peak is taken straight after counting up, so two overlapping batches would push it
        // to 2.
        maxInFlight = Math.max(maxInFlight, ++inFlight);
        // A real timer keeps the request open for a moment, giving a second batch the chance to
        // overlap if the syncer allowed it.
        await new Promise((resolve) => setTimeout(resolve, 1));
        inFlight--;
        return acceptAll(sent, request);
      },
    });
    // The replies take real time, which the fake clock in `build` does not wait for, so the test
    // awaits the flush before counting.
    await f.syncer.flushNow();

    expect(f.batches.map((b) => b.length)).toEqual([10, 10, 3]);
    expect(maxInFlight).toBe(1);
    // One refresh per answered batch, not per event: three batches carried the 23 events.
    expect(f.refreshes()).toBe(3);
    expect(f.syncer.queue).toEqual([]);
    expect(f.stored('u1')).toEqual([]);
    expect(f.platform.logger.lines).toContain('Syncer: Flushing 23 events...');
  });

  // Brackets the clock's start of 14:05:09.123 by one millisecond on either side; equality counts
  // as due.
  it.each([
    ['due at exactly now', '2025-01-31T14:05:09.123', 1],
    ['due a millisecond earlier', '2025-01-31T14:05:09.122', 1],
    ['not yet due', '2025-01-31T14:05:09.124', 0],
  ])('an event %s is sent %i times by the first flush', async (_case, availableAt, sends) => {
    const f = await build({ userId: 'u1', preferences: { syncer_queue_u1: JSON.stringify([storedEvent({ availableAt })]) } });
    expect(f.batches.length).toBe(sends);
  });

  it('sends and saves nothing with an empty queue or no due event', async () => {
    const future = storedEvent({ availableAt: '2025-02-01T00:00:00.000' });
    const f = await build({ userId: 'u1', preferences: { syncer_queue_u1: JSON.stringify([future]) } });
    // Taken after `build`, so that writes made during start-up do not enter the comparison.
    const writes = f.platform.preferencesBackend.writes;
    await f.syncer.flushNow();
    expect(f.batches).toEqual([]);
    expect(f.platform.preferencesBackend.writes).toBe(writes);
  });

  // The columns are the case, the status expected afterwards, the attempt count, the wait in
  // minutes and the reply item's fields. Only the boolean true makes a failure retryable; the text
  // "true" leaves the event failed for good.
  it.each([
    ['accepted', 'gone', 0, null, { status: 'accepted', retryable: false }],
    ['duplicate', 'gone', 0, null, { status: 'duplicate' }],
    ['failed and retryable', SyncEventStatus.failedRetryable, 1, 2, { status: 'failed', retryable: true }],
    ['failed with retryable as the text "true"', SyncEventStatus.failedPermanent, 0, 0, { status: 'failed', retryable: 'true' }],
    ['failed with no status', SyncEventStatus.failedPermanent, 0, 0, { retryable: false }],
  ])('a reply item %s leaves the event %s', async (_case, status, attempts, waitMinutes, item) => {
    const f = await build({ userId: 'u1', answer: (events) => ok({ results: events.map((e) => ({ id: e.id, ...item })) }) });
    await f.syncer.enqueue(quiz(1));
    await f.platform.clock.advance(0);

    const event = f.syncer.queue[0];
    if (status === 'gone') {
      expect(event).toBeUndefined();
      return;
    }
    expect(event).toMatchObject({ status, attemptCount: attempts });
    // The clock has stood still since the enqueue, so the difference is the exact wait. It is 0
    // for a permanent failure, whose `availableAt` stays at the creation time.
    expect(event!.availableAt.getTime() - f.platform.clock.now().getTime()).toBe((waitMinutes ?? 0) * MINUTE);
    expect(f.stored('u1')[0]).toMatchObject({ status });
  });

  // The wait uses the count after the failure: 4 earlier attempts make 5, and 2 to the power 5 is
  // 32 minutes. From 10 on the exponent is capped, so 15 earlier attempts also give 1024.
  it.each([
    [0, 2],
    [4, 32],
    [9, 1024],
    [15, 1024],
  ])('a retryable failure after %i earlier attempts waits %i minutes', async (earlier, minutes) => {
    const f = await build({
      userId: 'u1',
      preferences: { syncer_queue_u1: JSON.stringify([storedEvent({ attemptCount: earlier, status: 'failedRetryable' })]) },
      answer: () => ({ status: 503 }),
    });
    const [event] = f.syncer.queue;
    expect(event).toMatchObject({ status: SyncEventStatus.failedRetryable, attemptCount: earlier + 1 });
    expect(event!.availableAt.getTime() - f.platform.clock.now().getTime()).toBe(minutes * MINUTE);
  });

  // Failures without a status number are retried, which covers malformed replies and the time-out
  // whose text merely contains "400". A real 400 on a single event leaves nothing to split, so
  // that event fails for good with no attempt counted.
  it.each<[string, SyncEventStatus, number, () => CannedReply]>([
    ['a 500', SyncEventStatus.failedRetryable, 1, () => ({ status: 500 })],
    ['a reply that is not an object', SyncEventStatus.failedRetryable, 1, () => ok([1, 2])],
    ['results that are not a list', SyncEventStatus.failedRetryable, 1, () => ok({ results: 'all good' })],
    [
      'a time-out whose text holds "400"',
      SyncEventStatus.failedRetryable,
      1,
      () => {
        throw new HttpTransportError('The request timed out after 14000 ms.', 'timeout');
      },
    ],
    ['a 400 on its only event', SyncEventStatus.failedPermanent, 0, () => ({ status: 400 })],
  ])('a batch failing with %s marks its events %s', async (_case, status, attempts, reply) => {
    const f = await build({ userId: 'u1', answer: reply });
    await f.syncer.enqueue(quiz(1));
    await f.platform.clock.advance(0);
    expect(f.syncer.queue[0]).toMatchObject({ status, attemptCount: attempts });
    // A failed batch fires no refresh.
    expect(f.refreshes()).toBe(0);
    expect(f.platform.logger.lines.some((l) => l.startsWith('Syncer: Batch error: '))).toBe(true);
  });

  it('a 400 on a whole batch sends its events one by one, so only the event refused alone fails for good', async () => {
    const three = ['good-1', 'poison', 'good-2'].map((key) => storedEvent({ id: key, idempotencyKey: key }));
    const f = await build({
      userId: 'u1',
      preferences: { syncer_queue_u1: JSON.stringify(three) },
      // Refuses any batch containing the poison event, alone or in company, as a backend does that
      // validates the batch as a whole.
      answer: (events, request) =>
        events.some((e) => e.id === 'poison') ? { status: 400, body: '{"success":false,"error":{"code":"validation_failed"}}' } : acceptAll(events, request),
    });
    // The refused batch of three comes first, followed by its events singly in queue order. The
    // refusal of "poison" does not stop "good-2" from going out.
    expect(f.batches.map((b) => b.map((e) => e.id))).toEqual([['good-1', 'poison', 'good-2'], ['good-1'], ['poison'], ['good-2']]);
    expect(f.syncer.queue.map((e) => [e.id, e.status])).toEqual([['poison', SyncEventStatus.failedPermanent]]);
    expect(f.stored('u1')).toMatchObject([{ id: 'poison', status: 'failedPermanent' }]);
    expect(f.syncer.permanentlyFailedCount).toBe(1);
    expect(f.platform.logger.lines.filter((l) => l.includes('failed permanently'))).toEqual([
      expect.stringMatching(/^Syncer: Event poison \(quiz\.session\.completed\) failed permanently: /),
    ]);
    // One refresh for each good event; the refused batch and the refused single event add none.
    expect(f.refreshes()).toBe(2);
  });

  it.each([403, 404])('a %i on a batch keeps every event, retried after the longest wait', async (status) => {
    const f = await build({ userId: 'u1', answer: () => ({ status }) });
    await f.syncer.enqueue(quiz(1));
    await f.syncer.enqueue(quiz(2));
    await f.platform.clock.advance(0);
    // The second event may have arrived during the first one's flush, so another flush makes sure
    // that both have been refused.
    await f.syncer.flushNow();
    for (const event of f.syncer.queue) {
      expect(event).toMatchObject({ status: SyncEventStatus.failedRetryable, attemptCount: 1 });
      // One attempt would normally mean a wait of 2 minutes. 1024 shows that 403 and 404 set the
      // longest wait directly instead of deriving it from the count.
      expect(event.availableAt.getTime() - f.platform.clock.now().getTime()).toBe(1024 * MINUTE);
    }
    expect(f.syncer.permanentlyFailedCount).toBe(0);

    f.answer(acceptAll);
    // Ends exactly at the due time, which is enough because an event is due at that very
    // millisecond.
    await f.platform.clock.advance(1024 * MINUTE);
    await f.syncer.flushNow();
    expect(f.syncer.queue).toEqual([]);
  });

  it('a refused reply item is logged and counted as failed for good', async () => {
    const f = await build({
      userId: 'u1',
      // No `retryable` field, so the refusal is final. Code and message are joined as
      // "invalid_event: Bad." in the log line expected below.
      answer: (events) => ok({ results: events.map((e) => ({ id: e.id, status: 'rejected', error: { code: 'invalid_event', message: 'Bad.' } })) }),
    });
    await f.syncer.enqueue(quiz(1));
    await f.platform.clock.advance(0);
    expect(f.syncer.permanentlyFailedCount).toBe(1);
    expect(f.platform.logger.lines).toContain(
      `Syncer: Event ${f.syncer.queue[0]!.id} (quiz.session.completed) failed permanently: invalid_event: Bad.`,
    );
  });

  it('a 401 on a batch keeps its events queued and due for the next signed-in flush', async () => {
    const f = await build({ userId: 'u1', answer: () => ({ status: 401 }) });
    await f.syncer.enqueue(quiz(1));
    await f.platform.clock.advance(0);
    const [event] = f.syncer.queue;
    // An expired token counts as no attempt and adds no wait, so the event can leave as soon as a
    // valid token is there.
    expect(event).toMatchObject({ status: SyncEventStatus.failedRetryable, attemptCount: 0 });
    expect(event!.availableAt.getTime()).toBeLessThanOrEqual(f.platform.clock.now().getTime());

    f.answer(acceptAll);
    // The clock has not moved since the 401, so the event goes out only because it was left due.
    await f.syncer.flushNow();
    expect(f.syncer.queue).toEqual([]);
  });

  it('a reply naming an unknown id fails the whole batch, undoing results already applied', async () => {
    const two = [storedEvent({ id: 'e-1' }), storedEvent({ id: 'e-2', idempotencyKey: 'k-2' })];
    const f = await build({
      userId: 'u1',
      preferences: { syncer_queue_u1: JSON.stringify(two) },
      // The known id comes first, so its result has been handled by the time "nobody" turns up.
      // Were it not undone, e-1 would be missing from the queue although the batch counts as
      // failed.
      answer: () => ok({ results: [{ id: 'e-1', status: 'accepted' }, { id: 'nobody', status: 'accepted' }] }),
    });
    expect(f.syncer.queue.map((e) => [e.id, e.status, e.attemptCount])).toEqual([
      ['e-1', SyncEventStatus.failedRetryable, 1],
      ['e-2', SyncEventStatus.failedRetryable, 1],
    ]);
    expect(f.refreshes()).toBe(0);
  });

  it('a reply without results removes nothing, fires the refresh, and leaves its events due again', async () => {
    // An object, so it passes the check in `sendBatch`, but it says nothing about any event.
    const f = await build({ userId: 'u1', answer: () => ok({ received: true }) });
    await f.syncer.enqueue(quiz(1));
    await f.platform.clock.advance(0);
    expect(f.refreshes()).toBe(1);
    // Neither removed nor counted as a failed attempt: the event simply becomes due again.
    expect(f.syncer.queue[0]).toMatchObject({ status: SyncEventStatus.failedRetryable, attemptCount: 0 });
    expect(f.stored('u1')[0]).toMatchObject({ status: 'failedRetryable' });
  });

  it('updates a queued event outside the batch when the reply names it', async () => {
    // Due the next day, so it cannot be part of the batch; the reply alone can remove it.
    const waiting = storedEvent({ id: 'later', idempotencyKey: 'k-later', availableAt: '2025-02-01T00:00:00.000' });
    const f = await build({
      userId: 'u1',
      preferences: { syncer_queue_u1: JSON.stringify([storedEvent({}), waiting]) },
      answer: (events) => ok({ results: [...events.map((e) => ({ id: e.id, status: 'accepted' })), { id: 'later', status: 'duplicate' }] }),
    });
    expect(f.batches.flat().map((e) => e.id)).toEqual(['e-1']);
    expect(f.syncer.queue).toEqual([]);
  });

  it('flushes every 120 seconds', async () => {
    // The 500 sets a backoff of 2 minutes, exactly the timer's period, so the event is due again
    // at the very tick that should send it.
    const f = await build({ userId: 'u1', answer: () => ({ status: 500 }) });
    await f.syncer.enqueue(quiz(1));
    await f.platform.clock.advance(0);
    f.answer(acceptAll);
    // One second short of the period: a timer that fired early would show up as a second batch.
    await f.platform.clock.advance(119_000);
    expect(f.batches.length).toBe(1);
    await f.platform.clock.advance(1_000);
    expect(f.batches.length).toBe(2);
    expect(f.syncer.queue).toEqual([]);
  });
});

describe('the stored queue', () => {
  it('reads missing fields with their defaults, an unknown status as pending, and an in-progress event as due again', async () => {
    const bare = JSON.parse(storedEvent({ id: 'bare', status: 'whatever' })) as Record<string, unknown>;
    const f = await build({
      userId: 'u1',
      preferences: { syncer_queue_u1: JSON.stringify([JSON.stringify(bare), storedEvent({ id: 'cut-off', status: 'inProgress' })]) },
      // With the reply held back, both events stay in the queue, where the defaults they were
      // given can be read.
      answer: () => new Promise(() => {}),
    });
    // An event stored as `inProgress` was cut off in mid-send with its outcome unknown, so it is
    // sent again.
    expect(f.batches.flat().map((e) => e.id)).toEqual(['bare', 'cut-off']);
    expect(f.syncer.queue.map((e) => [e.version, e.source, e.attemptCount, e.maxAttempts])).toEqual([
      [1, 'mobile', 0, 20],
      [1, 'mobile', 0, 20],
    ]);
  });

  it('keeps an unreadable element as it is and still delivers the others', async () => {
    // Three ways to be unreadable: the first lacks a status, which `fromJson` checks before id and
    // type; the second is not JSON; the third has a payload of the wrong type.
    const broken = ['{"id":"no-type"}', 'not json at all', storedEvent({ payload: 'not an object' })];
    const f = await build({
      userId: 'u1',
      preferences: { syncer_queue_u1: JSON.stringify([broken[0], storedEvent({}), broken[1], broken[2]]) },
    });
    expect(f.batches.flat().map((e) => e.id)).toEqual(['e-1']);
    await f.syncer.enqueue(quiz(2));
    await f.platform.clock.advance(0);
    // Both good events are delivered and gone. The damaged texts remain unchanged and in their old
    // order, even after the saves in between.
    expect(f.platform.preferences.getStringList('syncer_queue_u1')).toEqual(broken);
    expect(f.platform.logger.lines.filter((l) => l.startsWith('Syncer: Skipped an unreadable stored event'))).toHaveLength(3);
  });

  it('keeps a stored value that is not a list at all', async () => {
    const f = await build({ userId: 'u1', preferences: { syncer_queue_u1: '{"oops":' } });
    await f.syncer.enqueue(quiz(1));
    await f.platform.clock.advance(0);
    // The original text survives as the one element of a proper list, because the save turns the
    // damaged value into an unreadable entry.
    expect(f.platform.preferences.getStringList('syncer_queue_u1')).toEqual(['{"oops":']);
  });

  it('starts its timer when the first load fails and loads again at the next tick', async () => {
    const platform = await createMemoryPlatform({ preferences: { syncer_queue_u1: JSON.stringify([storedEvent({})]) } });
    let failLoads = 1;
    // The copy inherits everything from the real preferences, so replacing `containsKey` affects
    // this syncer's store and leaves the platform's own object as it was.
    const preferences = Object.create(platform.preferences) as typeof platform.preferences;
    preferences.containsKey = (key) => {
      // The counter goes from 1 to 0, so the first check throws and later ones pass through.
      // `load` calls `containsKey` before reading anything, which makes the whole load fail.
      if (failLoads-- > 0) throw new Error('storage unavailable');
      return platform.preferences.containsKey(key);
    };
    const sent: string[] = [];
    platform.http.handler = (request) => {
      const events = (JSON.parse(request.body ?? '{}') as { events: WireEvent[] }).events;
      sent.push(...events.map((e) => e.id));
      return acceptAll(events, request);
    };
    const syncer = new Syncer({
      api: new SyncerApi(new ApiClient({ baseUrl: 'http://api.test', httpClient: platform.http, secureStorage: platform.secureStore })),
      store: new SyncerQueueStore({ authRepository: { currentUser: new ValueNotifier<SessionUser | null>(user('u1')) }, preferences, logger: platform.logger }),
      refreshNotifier: new ChangeNotifier(),
      clock: platform.clock,
      uuid: platform.uuid,
      logger: platform.logger,
    });
    onTestFinished(() => syncer.dispose());
    await platform.clock.advance(0);
    expect(platform.logger.lines).toContain('Syncer: Queue load failed: Exception: storage unavailable');
    expect(sent).toEqual([]);

    // One timer period: the tick repeats the load, then sends the event it finds.
    await platform.clock.advance(120_000);
    expect(sent).toEqual(['e-1']);
  });
});

describe('a change of user', () => {
  it('replaces the queue in memory with the new user’s stored queue and leaves the first stored as it was', async () => {
    // Due the next day, so it stays in the queue to be seen after the switch instead of being
    // sent.
    const theirs = storedEvent({ id: 'u2-event', idempotencyKey: 'k-u2', availableAt: '2025-02-01T00:00:00.000' });
    const f = await build({ userId: 'u1', preferences: { syncer_queue_u2: JSON.stringify([theirs]) }, answer: () => ({ status: 500 }) });
    await f.syncer.enqueue(quiz(1));
    await f.platform.clock.advance(0);

    f.currentUser.value = user('u2');
    // Checked without moving the clock: the queue is swapped as part of the assignment above, so
    // an event enqueued next already belongs to the new user.
    expect(f.syncer.loadedUserId).toBe('u2');
    expect(f.syncer.queue.map((e) => e.id)).toEqual(['u2-event']);
    await f.syncer.enqueue(quiz(2));
    await f.platform.clock.advance(0);

    expect(f.stored('u1').map((e) => e.idempotencyKey)).toEqual(['quiz-1']);
    // The loaded event comes before the newly enqueued one, and nothing of the first user's has
    // crossed over.
    expect(f.stored('u2').map((e) => e.idempotencyKey)).toEqual(['k-u2', 'quiz-2']);
  });

  it('lets a flush in flight finish under its own key and sends nothing more under the new user', async () => {
    let release!: () => void;
    const f = await build({ userId: 'u1' });
    f.platform.secureStore.values.set('auth_token', 'token-u1');
    // Each request stores its own resolver in `release`, so the test decides when the reply
    // arrives. `acceptAll` ignores its second argument, hence the empty request.
    f.answer((events) => new Promise((resolve) => (release = () => resolve(acceptAll(events, {} as HttpRequest)))));
    // Two more than a batch holds, so a second batch would follow if the user did not change.
    const stored = Array.from({ length: 12 }, (_, i) => storedEvent({ id: `a-${i}`, idempotencyKey: `ka-${i}` }));
    await f.platform.preferences.setStringList('syncer_queue_u1', stored);
    await f.platform.preferences.setStringList('syncer_queue_u2', [storedEvent({ id: 'b-1', idempotencyKey: 'kb-1' })]);
    // Signing out and in again makes the syncer load the list just written to the store, which it
    // had read as empty at the start.
    f.currentUser.value = null;
    f.currentUser.value = user('u1');
    await f.platform.clock.advance(0);
    expect(f.batches.map((b) => b.length)).toEqual([10]);

    // Replaced while the first batch is held, so any request made from here on carries the second
    // user's token.
    f.platform.secureStore.values.set('auth_token', 'token-u2');
    f.currentUser.value = user('u2');
    const tokens: string[] = [];
    // The held request still answers through the old function, so `tokens` lists the later
    // requests alone.
    f.answer((events, request) => {
      tokens.push(request.headers.authorization ?? '');
      return acceptAll(events, request);
    });
    release();
    await f.platform.clock.advance(0);

    // The first user's two remaining events wait for that user's next flush.
    expect(f.stored('u1').map((e) => e.id)).toEqual(['a-10', 'a-11']);
    // The first batch is skipped as the held one. Had a-10 and a-11 gone out as well, they would
    // have been sent with the second user's token.
    expect(f.batches.slice(1).map((b) => b.map((e) => e.id))).toEqual([['b-1']]);
    expect(tokens).toEqual(['Bearer token-u2']);
    expect(f.stored('u2')).toEqual([]);
  });
});

// @vitest-environment node
// The real syncer over the real fetch client against the backend double, with the backend
// failing in every way a phone meets: the learner's events must all arrive, once each, under
// the right learner, and nothing may be left behind or touched in another learner's queue.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDouble, type DoubleServer } from '../../../backend-double/server.ts';
import { failSyncEvents, syncLedger } from '../../../backend-double/api/sync.ts';
import { SEEDED_USER_ID } from '../../../backend-double/state.ts';
import type { SessionUser } from '../session';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import type { HttpClient } from '../../platform/http/types';
import { FetchHttpClient } from '../../platform/http/web';
import { ChangeNotifier, ValueNotifier } from '../listenable';
import { ApiClient } from '../network/api-client';
import { ObservabilityService } from '../observability/observability-service';
import { Syncer, SyncerApi, SyncerQueueStore } from './syncer';

const USER_A = SEEDED_USER_ID;
const USER_B = 'user-1002';
const BATCH_PATH = '/api/mobile/sync/events/batch';
// Short, so the time-out case costs little real time; the double holds that reply longer.
const REQUEST_TIMEOUT_MS = 300;
const POISON_KEY = 'a-poison';
const BYSTANDER_KEY = 'syncer_queue_user-4242';
const BYSTANDER_QUEUE = JSON.stringify([
  JSON.stringify({
    id: 'c-1',
    type: 'books.continue_state.updated',
    idempotencyKey: 'c-key',
    createdAt: '2025-01-30T10:00:00.000',
    availableAt: '2025-01-30T10:00:00.000',
    status: 'pending',
    payload: { bookId: 'b-1' },
  }),
]);

let double: DoubleServer;
let platform: MemoryPlatform;
let syncer: Syncer;
const currentUser = new ValueNotifier<SessionUser | null>(null);
/** Every event handed to the syncer: idempotency key to the user signed in at the time. */
const enqueued = new Map<string, string>();

function user(id: string): SessionUser {
  return { id };
}

async function signIn(userId: string): Promise<void> {
  await platform.secureStore.write('auth_token', double.issueToken(userId));
  currentUser.value = user(userId);
}

async function signOut(): Promise<void> {
  await platform.secureStore.delete('auth_token');
  currentUser.value = null;
}

async function enqueue(key: string): Promise<void> {
  const userId = currentUser.value?.id;
  if (!userId) throw new Error('test enqueues only while signed in');
  enqueued.set(key, userId);
  await syncer.enqueue({ type: 'quiz.session.completed', payload: { sessionId: key, scorePercent: 80 }, idempotencyKey: key });
}

/** Lets the flushes already started finish; real HTTP runs beside the fake clock. */
async function settled(): Promise<void> {
  do {
    await platform.clock.advance(0);
    await syncer.flushNow();
  } while (syncer.isFlushing);
}

/** Moves the fake clock on in timer ticks, letting each tick's flush reach the double. */
async function passMinutes(minutes: number): Promise<void> {
  for (let i = 0; i < minutes / 2; i++) {
    await platform.clock.advance(120_000);
    await settled();
  }
}

const pending = () => syncer.queue.map((e) => e.idempotencyKey);
const ledger = () => syncLedger(double.state);

beforeAll(async () => {
  double = await startDouble();
  platform = await createMemoryPlatform({ preferences: { [BYSTANDER_KEY]: BYSTANDER_QUEUE } });
  const fetchClient = new FetchHttpClient();
  const httpClient: HttpClient = {
    send: (request) => fetchClient.send({ ...request, timeoutMs: REQUEST_TIMEOUT_MS }),
    stream: (request) => fetchClient.stream(request),
  };
  const apiClient = new ApiClient({
    baseUrl: double.url,
    httpClient,
    secureStorage: platform.secureStore,
    observability: new ObservabilityService(),
  });
  syncer = new Syncer({
    api: new SyncerApi(apiClient),
    store: new SyncerQueueStore({ authRepository: { currentUser }, preferences: platform.preferences, logger: platform.logger }),
    refreshNotifier: new ChangeNotifier(),
    clock: platform.clock,
    uuid: platform.uuid,
    logger: platform.logger,
  });
});

afterAll(async () => {
  const l = ledger();
  const delivered = [...enqueued].filter(([key, userId]) => l.accepted.has(`${userId} ${key}`)).length;
  const duplicates = l.received.filter((r) => r.outcome === 'duplicate').length;
  console.log(
    `Syncer fault suite: enqueued=${enqueued.size} delivered=${delivered} duplicates=${duplicates} lost=${enqueued.size - delivered}`,
  );
  syncer.dispose();
  await double.close();
});

describe('the event syncer against a failing backend', () => {
  it('keeps every event through 500s, dropped connections, time-outs, a 401 and per-event failures', async () => {
    await signIn(USER_A);
    await settled();

    double.faults.add({ path: BATCH_PATH, status: 500, times: 2 });
    await enqueue('a-500-1');
    await settled();
    await enqueue('a-500-2');
    await settled();

    double.faults.add({ path: BATCH_PATH, drop: true, times: 1 });
    await enqueue('a-drop');
    await settled();

    // The double still takes this batch in after the client has given up on it.
    double.faults.add({ path: BATCH_PATH, delayMs: REQUEST_TIMEOUT_MS * 3, times: 1 });
    await enqueue('a-timeout');
    await settled();

    double.faults.add({ path: BATCH_PATH, status: 401, times: 1 });
    await enqueue('a-401');
    await settled();

    failSyncEvents(double.state, { idempotencyKey: 'a-event-fail', retryable: true, times: 2 });
    await enqueue('a-event-fail');
    await settled();

    // The 401 left its event due, so the next flush took it along; the rest wait out their backoff.
    expect(pending().sort()).toEqual(['a-500-1', 'a-500-2', 'a-drop', 'a-event-fail', 'a-timeout']);
    expect(ledger().accepted.has(`${USER_A} a-401`)).toBe(true);
    expect(platform.logger.lines.filter((l) => l.startsWith('Syncer: Batch error: ')).length).toBe(5);

    // The backend recovers; backoff (2, then 4 minutes) brings every event round again.
    await new Promise((resolve) => setTimeout(resolve, REQUEST_TIMEOUT_MS * 3));
    await passMinutes(8);
    expect(pending()).toEqual([]);
  });

  it('delivers each learner’s events under their own token as learners sign in and out in turn', async () => {
    // A's batch is held in flight while A signs out and B signs in.
    double.faults.add({ path: BATCH_PATH, delayMs: 150, times: 1 });
    await enqueue('a-in-flight');
    await signOut();
    await signIn(USER_B);
    await enqueue('b-1');
    double.faults.add({ path: BATCH_PATH, status: 503, times: 1 });
    await settled();
    await enqueue('b-2');
    await settled();
    expect(pending()).toContain('b-1');

    await signOut();
    await signIn(USER_A);
    await enqueue('a-after-b');
    await settled();

    await signOut();
    await signIn(USER_B);
    await passMinutes(4);
    await enqueue('b-3');
    await settled();
    expect(pending()).toEqual([]);

    await signOut();
    await settled();
  });

  it('delivers the good events of a batch refused with 400 for a poison event, and holds 403 and 404 batches', async () => {
    await signIn(USER_A);
    await settled();
    // The backend refuses any batch holding this event, and the event alone as well.
    failSyncEvents(double.state, { idempotencyKey: POISON_KEY, retryable: false, refuseBatch: 400 });
    // The first event's batch is held, so the next three go out together in one batch.
    double.faults.add({ path: BATCH_PATH, delayMs: 150, times: 1 });
    await enqueue('a-before-poison');
    await syncer.enqueue({ type: 'quiz.session.completed', payload: { sessionId: POISON_KEY }, idempotencyKey: POISON_KEY });
    await enqueue('a-beside-poison-1');
    await enqueue('a-beside-poison-2');
    await settled();
    // The held batch has ended; the three that waited for it go out now.
    await settled();
    expect(pending()).toEqual([POISON_KEY]);
    expect(syncer.queue[0]!.status).toBe('failedPermanent');
    expect(syncer.permanentlyFailedCount).toBe(1);
    expect(platform.logger.lines.some((l) => l.includes('failed permanently'))).toBe(true);

    double.faults.add({ path: BATCH_PATH, status: 403, times: 1 });
    await enqueue('a-403');
    await settled();
    double.faults.add({ path: BATCH_PATH, status: 404, times: 1 });
    await enqueue('a-404');
    await settled();
    expect(pending()).toEqual([POISON_KEY, 'a-403', 'a-404']);
    await passMinutes(1000);
    expect(pending()).toEqual([POISON_KEY, 'a-403', 'a-404']);
    await passMinutes(26);
    expect(pending()).toEqual([POISON_KEY]);

    await signOut();
    await settled();
  });

  it('leaves nothing queued, delivers every event exactly once, and sends none under another learner', () => {
    const l = ledger();
    for (const [key, userId] of enqueued) {
      expect(l.accepted.get(`${userId} ${key}`), key).toBeDefined();
    }
    expect(l.accepted.size).toBe(enqueued.size);
    for (const received of l.received) {
      expect(received.userId, received.idempotencyKey).toBe(enqueued.get(received.idempotencyKey));
    }
    // The time-out and the in-flight batch were taken in twice.
    expect(l.received.filter((r) => r.outcome === 'duplicate').length).toBeGreaterThan(0);

    // Only the poison event is left: kept as failed for good, never deleted.
    expect((platform.preferences.getStringList(`syncer_queue_${USER_A}`) ?? []).map((t) => JSON.parse(t) as unknown)).toMatchObject([
      { idempotencyKey: POISON_KEY, status: 'failedPermanent' },
    ]);
    expect(platform.preferences.getStringList(`syncer_queue_${USER_B}`)).toEqual([]);
    expect(platform.preferences.getStringList('syncer_queue_anonymous') ?? []).toEqual([]);
    expect(platform.preferences.getString(BYSTANDER_KEY)).toBe(BYSTANDER_QUEUE);
  });
});

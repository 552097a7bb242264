/*
 * Drives the queue manager against an in-memory platform: a real ApiClient sends through a
 * scripted HTTP handler, and the clock moves only when a case advances it. Cases that deliver seed
 * the stored lists, set the current user, then advance the clock by 0 so that the pass this starts
 * can finish before the assertions. Outcomes are read in three places: the recorded requests, the
 * manager's actions in memory and the stored list. Memory and store can differ, because a pass
 * saves only when it removed something.
 */
import { createMemoryPlatform } from '../../platform/memory';
import type { CannedReply } from '../../platform/http/memory';
import { HttpTransportError, type HttpRequest } from '../../platform/http/types';
import type { SessionUser } from '../session';
import { ValueNotifier } from '../listenable';
import { ApiClient } from './api-client';
import { SyncQueueManager } from './sync-queue-manager';

function user(id: string): SessionUser {
  return { id };
}

/**
 * Returns text, not an object, because the stored queue is a list of JSON texts. The timestamp has
 * to be a readable ISO date, or the manager would set the element aside as unreadable.
 */
function action(id: string, type: string, payload: Record<string, unknown>, extra: Record<string, unknown> = {}): string {
  return JSON.stringify({ id, type, payload, timestamp: '2024-11-02T08:15:00.000', retryCount: 0, ...extra });
}

const bookAction = (id: string) => action(id, 'reader.page.changed', { bookId: id, page: 4 });

async function build(stored: Record<string, string[]>, reply: (request: HttpRequest) => CannedReply = () => ({ status: 200, body: '{}' })) {
  // Each list is encoded once more here, so an action ends up as JSON text inside a JSON list.
  const preferences = Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)]));
  const platform = await createMemoryPlatform({ preferences });
  platform.http.handler = reply;
  // Starting with no user means that building the manager loads nothing; a case begins the load by
  // setting the value.
  const currentUser = new ValueNotifier<SessionUser | null>(null);
  const apiClient = new ApiClient({ baseUrl: 'http://api.test', httpClient: platform.http, secureStorage: platform.secureStore });
  const manager = new SyncQueueManager({ apiClient, authRepository: { currentUser }, preferences: platform.preferences, clock: platform.clock, logger: platform.logger });
  onTestFinished(() => manager.dispose());
  // The pathname keeps percent escapes, so an encoded slash shows as "%2F" and can be told from a
  // real one.
  const sent = () => platform.http.requests.map((r) => `${r.method} ${new URL(r.url).pathname}`);
  /** Each stored action as "id#retryCount". */
  const storedIds = (userId: string) =>
    (platform.preferences.getStringList(`sync_queue_${userId}`) ?? []).map((text) => {
      const stored = JSON.parse(text) as { id: string; retryCount: number };
      return `${stored.id}#${stored.retryCount}`;
    });
  return { platform, currentUser, manager, sent, storedIds };
}

describe('SyncQueueManager', () => {
  it('sends nothing while no user is signed in, whatever is stored', async () => {
    const f = await build({ sync_queue_anonymous: [bookAction('b1')], sync_queue_u1: [bookAction('b2')] });
    // Covers three ticks of the 30-second interval. The anonymous list is not sent either, since a
    // queue without a user id never starts a pass.
    await f.platform.clock.advance(90_000);
    expect(f.sent()).toEqual([]);
  });

  it('sends each action to its endpoint, removes the delivered ones and saves the failed one with its count raised', async () => {
    const f = await build(
      {
        sync_queue_u1: [
          bookAction('b1'),
          action('w1', 'vocabulary.word.mastered', { wordId: 'w/1' }),
          bookAction('b3'),
          action('x1', 'reader.unknown', {}),
        ],
      },
      (request) => (request.url.includes('/vocabulary/') ? { status: 500 } : { status: 200, body: '{"success":true,"data":{}}' }),
    );
    f.currentUser.value = user('u1');
    await f.platform.clock.advance(0);

    expect(f.sent()).toEqual([
      'PATCH /api/mobile/books/b1/progress',
      'PATCH /api/mobile/vocabulary/w%2F1/status',
      'PATCH /api/mobile/books/b3/progress',
    ]);
    expect(JSON.parse(f.platform.http.requests[0]!.body!)).toEqual({ bookId: 'b1', page: 4 });
    // Of four actions b1 and b3 are removed. w1 met a 500 and x1 has no endpoint, so both stay and
    // go from 0 to 1; the 500 did not keep b3 from being sent.
    expect(f.storedIds('u1')).toEqual(['w1#1', 'x1#1']);
  });

  it.each([
    [404, 'drops', []],
    [405, 'drops', []],
    [501, 'drops', []],
    [500, 'keeps', [1]],
    [401, 'keeps', [1]],
  ])('a failure with status %i %s the action', async (status, _outcome, retryCounts) => {
    const f = await build({ sync_queue_u1: [bookAction('b1')] }, () => ({ status }));
    f.currentUser.value = user('u1');
    await f.platform.clock.advance(0);
    // Counts come from memory because a kept action causes no save, which leaves the stored count
    // at 0.
    expect(f.manager.actions.map((a) => a.retryCount)).toEqual(retryCounts);
    if (retryCounts.length === 0) expect(f.storedIds('u1')).toEqual([]);
  });

  it('decides by the status, not by digits in a transport failure’s text, and retries every 30 seconds', async () => {
    let failing = true;
    const f = await build({ sync_queue_u1: [bookAction('b1')] }, () => {
      // The text contains the digits 404 inside "4040", so deciding by a search of the message
      // would wrongly drop the action.
      if (failing) throw new HttpTransportError('Connection reset after 4040 ms', 'network');
      return { status: 200, body: '{}' };
    });
    f.currentUser.value = user('u1');
    await f.platform.clock.advance(0);
    expect(f.manager.actions).toHaveLength(1);
    // Nothing was removed, so nothing was saved.
    expect(f.storedIds('u1')).toEqual(['b1#0']);

    failing = false;
    // Reaches the first interval tick, which was set when the manager was built at time 0.
    await f.platform.clock.advance(30_000);
    expect(f.sent()).toHaveLength(2);
    expect(f.storedIds('u1')).toEqual([]);
  });

  it('keeps an unreadable element as it is and delivers the others', async () => {
    const f = await build({ sync_queue_u1: ['{"id":"no-type"}', bookAction('b1')] });
    f.currentUser.value = user('u1');
    await f.platform.clock.advance(0);
    expect(f.sent()).toEqual(['PATCH /api/mobile/books/b1/progress']);
    // Compares the raw text, since the element must come back unchanged and not re-encoded.
    expect(f.platform.preferences.getStringList('sync_queue_u1')).toEqual(['{"id":"no-type"}']);
  });

  it('switching users loads the second user’s queue, stops the first user’s pass and leaves the rest of it stored', async () => {
    // Assigned only once the a1 request reaches the handler, so the clock must advance before this
    // can be called.
    let release!: () => void;
    const f = await build({ sync_queue_u1: [bookAction('a1'), bookAction('a2')], sync_queue_u2: [bookAction('b1')] }, (request) =>
      request.url.includes('/a1/') ? new Promise((resolve) => (release = () => resolve({ status: 200, body: '{}' }))) as never : { status: 200, body: '{}' },
    );
    f.currentUser.value = user('u1');
    await f.platform.clock.advance(0);
    // The first pass is still waiting for a1 here, so the second user's queue is not loaded until
    // that pass has ended.
    f.currentUser.value = user('u2');
    release();
    await f.platform.clock.advance(0);

    expect(f.sent()).toEqual(['PATCH /api/mobile/books/a1/progress', 'PATCH /api/mobile/books/b1/progress']);
    // a1 was delivered and removed after the switch, under the first user's key. a2 was never
    // tried, so its count is still 0.
    expect(f.storedIds('u1')).toEqual(['a2#0']);
    expect(f.storedIds('u2')).toEqual([]);
  });
});

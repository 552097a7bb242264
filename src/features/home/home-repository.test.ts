/*
 * Runs HomeRepository against a real ApiClient and CacheManager on an in-memory platform, with
 * canned replies in place of a backend. The harness seeds the cache, builds the repository for one
 * user and hands back a reader for the raw stored JSON, so a case can check both what a call gives
 * and what it leaves behind. The dashboard can be read as a snapshot, watched as a stream or
 * refreshed, and each way treats the cache differently. Across these cases a failed load must
 * leave the stored entry as it was.
 */
import { ApiClient } from '../../core/network/api-client';
import { CacheManager } from '../../core/network/cache-manager';
import { ValueNotifier } from '../../core/listenable';
import type { CannedReply } from '../../platform/http/memory';
import { HttpTransportError } from '../../platform/http/types';
import { createMemoryPlatform } from '../../platform/memory';
import type { AuthUser } from '../auth/auth-repository';
import { HOME_DASHBOARD_KEY, HomeRepository, NOTIFICATIONS_KEY } from './home-repository';

const USER_ID = 'user-7';
/**
 * The client strips this envelope, so the repository receives the inner data; when that is an
 * object, a __responseMeta key is added to it. Cases that compare stored JSON exactly have to
 * allow for that key.
 */
const ok = (data: unknown): CannedReply => ({ status: 200, body: JSON.stringify({ success: true, data, error: null }) });
/**
 * A body without the envelope reaches the repository as it is, with no __responseMeta, so what is
 * stored can equal what was sent.
 */
const bare = (json: unknown): CannedReply => ({ status: 200, body: JSON.stringify(json) });
/**
 * The return type never lets this stand wherever a handler giving a CannedReply is expected.
 */
const offline = (): never => {
  throw new HttpTransportError('offline', 'network');
};

async function harness(
  reply: () => CannedReply | Promise<CannedReply>,
  cached: Record<string, unknown> = {},
  userId: string | null = USER_ID,
) {
  const platform = await createMemoryPlatform();
  platform.http.handler = reply;
  const cache = new CacheManager(platform.preferences, platform.clock);
  // Seeding goes through the cache's own save under the same userId the repository will use; a
  // different scope would look like an empty cache. Each entry is also stamped with the platform
  // clock, which the time checks rely on.
  for (const [key, value] of Object.entries(cached)) await cache.save(key, value, { userId });
  // The cast is enough because the repository reads nothing but the id from the current user.
  const currentUser = new ValueNotifier<AuthUser | null>(userId === null ? null : ({ id: userId } as AuthUser));
  const apiClient = new ApiClient({ baseUrl: 'https://api.test', httpClient: platform.http, secureStorage: platform.secureStore });
  const repo = new HomeRepository(apiClient, cache, { auth: { currentUser }, clock: platform.clock });
  // Reads the stored text without going through the records, so unknown keys and missing defaults
  // stay visible.
  const stored = (key: string) => {
    const text = cache.readRawSync(key, { userId });
    return text === null ? null : (JSON.parse(text) as unknown);
  };
  return { repo, stored, platform, requests: platform.http.requests };
}

/**
 * Waits for the stream to end, so a stream that stayed open would hang the test instead of
 * passing.
 */
async function collect<T>(stream: AsyncGenerator<T>): Promise<T[]> {
  const results: T[] = [];
  for await (const result of stream) results.push(result);
  return results;
}

// Null lists and numbers sent as texts: a reply that fails the records' types.
const MALFORMED = { user: { name: 'Sara', streak: '12' }, todayPlan: { title: 'Plan', steps: null }, pillars: null, stats: null };

describe('HomeRepository.watchHomeDashboard', () => {
  it('a reply of the wrong types is a failed load: the cached copy stays, with the error, and is not overwritten', async () => {
    const good = { user: { name: 'Sara', streak: 12 }, pillars: [{ id: 'p1' }], stats: [{ id: 's1', value: '42' }] };
    const { repo, stored } = await harness(() => ok(MALFORMED), { [HOME_DASHBOARD_KEY]: good });
    // The first result is the cached copy marked as loading; the outcome of the request is the
    // second.
    const [, last] = await collect(repo.watchHomeDashboard());
    expect(last).toMatchObject({ isLoading: false, isFromCache: true });
    expect(last!.error).toMatch(/TypeError|must be/);
    expect(last!.data?.pillars).toHaveLength(1);
    expect(stored(HOME_DASHBOARD_KEY)).toEqual(good);
  });

  it('a reply of the wrong types with nothing cached fails with no data and saves nothing', async () => {
    const { repo, stored } = await harness(() => ok(MALFORMED));
    const [, last] = await collect(repo.watchHomeDashboard());
    expect(last).toMatchObject({ isLoading: false, data: null });
    expect(last!.error).not.toBeNull();
    expect(stored(HOME_DASHBOARD_KEY)).toBeNull();
  });

  it('gives the cached dashboard as loading, then saves and gives the inner "data" object of a changed reply', async () => {
    // There are two layers of data here: the client removes the envelope, then the repository
    // takes the inner data object. The user named outer sits beside that object and is ignored,
    // which is why the name below is the default Learner.
    const { repo, stored, requests } = await harness(() => ok({ data: { user: { streak: 4 } }, user: { name: 'outer' } }), {
      [HOME_DASHBOARD_KEY]: { user: { streak: 3 } },
    });
    // An empty rest proves that the stream gives exactly two results.
    const [first, last, ...rest] = await collect(repo.watchHomeDashboard());
    expect(rest).toEqual([]);
    expect(first).toMatchObject({ isLoading: true, isFromCache: true, error: null });
    expect(first!.data?.user.streak).toBe(3);
    expect(last).toMatchObject({ isLoading: false, isFromCache: false, error: null });
    expect(last!.data?.user).toMatchObject({ streak: 4, name: 'Learner' });
    // The inner object as it came, not the record's written form.
    expect(stored(HOME_DASHBOARD_KEY)).toEqual({ user: { streak: 4 } });
    expect(requests.map((r) => `${r.method} ${new URL(r.url).pathname}`)).toEqual(['GET /api/mobile/home/dashboard']);
  });

  it('reads the reply itself when its "data" is no object, keeping the envelope’s meta', async () => {
    // Here data is 5, not an object, so the reply itself is taken as the dashboard and the stray
    // data key is stored along with it.
    const { repo, stored } = await harness(() => ok({ data: 5, user: { name: 'Sara' } }));
    const [, last] = await collect(repo.watchHomeDashboard());
    expect(last!.data?.user.name).toBe('Sara');
    expect(stored(HOME_DASHBOARD_KEY)).toMatchObject({ data: 5, user: { name: 'Sara' }, __responseMeta: { statusCode: 200 } });
  });

  it.each<[string, () => CannedReply]>([
    ['an empty body', () => ({ status: 200 })],
    ['a list', () => ok([1, 2])],
    ['an empty object without the envelope', () => bare({})],
    ['a dead network', offline],
    ['a 500', () => ({ status: 500, body: JSON.stringify({ success: false, error: { message: 'down' } }) })],
  ])('on %s keeps the cached dashboard and reports the failure', async (_name, reply) => {
    const { repo, stored, platform } = await harness(reply, { [HOME_DASHBOARD_KEY]: { user: { streak: 3 } } });
    const savedAt = repo.getHomeDashboardSnapshot().lastSyncedAt;
    // Moves the clock a minute past the save; without this step, a failed load wrongly stamped
    // with the current time would still match savedAt.
    await platform.clock.advance(60_000);
    const results = await collect(repo.watchHomeDashboard());
    expect(results).toHaveLength(2);
    expect(results[1]).toMatchObject({ isLoading: false, isFromCache: true, lastSyncedAt: savedAt });
    expect(results[1]!.error).not.toBeNull();
    expect(results[1]!.data?.user.streak).toBe(3);
    expect(stored(HOME_DASHBOARD_KEY)).toEqual({ user: { streak: 3 } });
  });

  // The repository throws these messages without the "Exception: " prefix, which is added on the
  // way into the result. A list gets the same error as an empty object because unwrapping turns
  // any non-object into {}, which has no keys.
  it.each<[string, () => CannedReply, string]>([
    ['an empty body', () => ({ status: 200 }), 'Exception: Empty response from server'],
    ['a list', () => ok([1, 2]), 'Exception: Invalid dashboard data format'],
    ['an empty object', () => bare({}), 'Exception: Invalid dashboard data format'],
  ])('with nothing cached, %s gives no data and the error "%s"', async (_name, reply, error) => {
    const { repo } = await harness(reply);
    const results = await collect(repo.watchHomeDashboard());
    expect(results[0]).toMatchObject({ data: null, isLoading: true });
    expect(results[1]).toMatchObject({ data: null, isLoading: false, isFromCache: false, error, lastSyncedAt: null });
  });

  it('an equal reply apart from "lastSyncedAt" is confirmed from the cache with a fresh time and no save', async () => {
    const dashboard = { user: { name: 'Sara' }, lastSyncedAt: '2025-01-30T08:00:00' };
    // Sent bare on purpose: an envelope would add response meta, and that alone makes a reply
    // count as changed. The two dashboards differ by one day in lastSyncedAt and in nothing else.
    const { repo, stored, platform } = await harness(() => bare({ ...dashboard, lastSyncedAt: '2025-01-31T09:00:00' }), {
      [HOME_DASHBOARD_KEY]: dashboard,
    });
    // The entry was saved 5 seconds before the clock's present time, so matching now() below shows
    // that the result carries the time of confirmation, not of the save.
    await platform.clock.advance(5_000);
    const [, last] = await collect(repo.watchHomeDashboard());
    expect(last).toMatchObject({ isLoading: false, isFromCache: true, error: null, lastSyncedAt: platform.clock.now() });
    expect(stored(HOME_DASHBOARD_KEY)).toEqual(dashboard);
  });

  it('a reply differing only in its response meta counts as changed and is saved', async () => {
    const { repo, stored } = await harness(() => ok({ user: { name: 'Sara' } }), {
      [HOME_DASHBOARD_KEY]: { user: { name: 'Sara' }, __responseMeta: { requestId: 'old' } },
    });
    const [, last] = await collect(repo.watchHomeDashboard());
    expect(last!.isFromCache).toBe(false);
    expect((stored(HOME_DASHBOARD_KEY) as { __responseMeta: unknown }).__responseMeta).not.toEqual({ requestId: 'old' });
  });

  it('with nobody signed in reads and writes the global scope', async () => {
    // The null goes to the harness too, so stored looks in the same global scope that the
    // repository writes to.
    const { repo, stored } = await harness(() => bare({ user: { name: 'Guest' } }), {}, null);
    await collect(repo.watchHomeDashboard());
    expect(stored(HOME_DASHBOARD_KEY)).toEqual({ user: { name: 'Guest' } });
    expect(repo.getHomeDashboardSnapshot().data?.user.name).toBe('Guest');
  });
});

describe('HomeRepository.getHomeDashboardSnapshot', () => {
  // Entries are written straight into the preferences under their full key, since the cache's save
  // could not produce broken JSON. This also ties the cases to the key layout: a change of prefix,
  // version or scope would make the last row find nothing.
  it.each<[string, Record<string, string>, boolean]>([
    ['no entry', {}, false],
    ['a list', { [`vorla:prod:cache:v1:user:${USER_ID}:${HOME_DASHBOARD_KEY}`]: '[1]' }, false],
    ['broken JSON', { [`vorla:prod:cache:v1:user:${USER_ID}:${HOME_DASHBOARD_KEY}`]: '{"user":' }, false],
    ['an object', { [`vorla:prod:cache:v1:user:${USER_ID}:${HOME_DASHBOARD_KEY}`]: '{"user":{"name":"Sara"}}' }, true],
  ])('with %s is from the cache exactly when it has data', async (_name, preferences, hasData) => {
    const platform = await createMemoryPlatform({ preferences });
    const cache = new CacheManager(platform.preferences, platform.clock);
    const currentUser = new ValueNotifier<AuthUser | null>({ id: USER_ID } as AuthUser);
    const apiClient = new ApiClient({ baseUrl: 'https://api.test', httpClient: platform.http, secureStorage: platform.secureStore });
    const snapshot = new HomeRepository(apiClient, cache, { auth: { currentUser }, clock: platform.clock }).getHomeDashboardSnapshot();
    expect(snapshot).toMatchObject({ isLoading: !hasData, isFromCache: hasData, error: null });
    expect(snapshot.data !== null).toBe(hasData);
    // A snapshot must be answered from the cache alone, without a request.
    expect(platform.http.requests).toHaveLength(0);
  });
});

describe('HomeRepository.refreshHomeDashboard', () => {
  it('saves the record’s written form in the learner’s scope and gives it', async () => {
    const { repo, stored } = await harness(() => ok({ user: { streak: 5 }, extra: 1 }));
    const dashboard = await repo.refreshHomeDashboard();
    expect(dashboard?.user.streak).toBe(5);
    const saved = stored(HOME_DASHBOARD_KEY) as Record<string, unknown>;
    expect(saved).toMatchObject({ user: { streak: 5 } });
    // Refreshing stores toJson() of the parsed record, so unknown keys and the response meta are
    // lost, whereas watching stores the object as it came.
    expect(saved).not.toHaveProperty('extra');
    expect(saved).not.toHaveProperty('__responseMeta');
  });

  it.each<[string, () => CannedReply]>([
    ['a dead network', offline],
    ['an empty object without the envelope', () => bare({})],
    ['an empty body', () => ({ status: 200 })],
    ['a 503', () => ({ status: 503 })],
    ['a reply of the wrong types', () => ok(MALFORMED)],
  ])('gives none on %s and the next snapshot still shows the old cache', async (_name, reply) => {
    const { repo, stored } = await harness(reply, { [HOME_DASHBOARD_KEY]: { user: { streak: 3 } } });
    // Failures resolve to null instead of rejecting, so a caller learns that the refresh failed
    // but not why.
    await expect(repo.refreshHomeDashboard()).resolves.toBeNull();
    expect(stored(HOME_DASHBOARD_KEY)).toEqual({ user: { streak: 3 } });
    expect(repo.getHomeDashboardSnapshot().data?.user.streak).toBe(3);
  });
});

describe('HomeRepository.getNotifications', () => {
  it('saves a fresh list in the records’ form and falls back to it when the backend fails', async () => {
    // The handler reads this flag at each request, so one repository can succeed first and then
    // lose the network.
    let fail = false;
    const { repo, stored } = await harness(() => (fail ? offline() : ok([{ id: 'n1', isRead: true }, { id: 'n2', title: 'Hi' }])));
    expect((await repo.getNotifications()).map((n) => [n.id, n.isRead])).toEqual([['n1', true], ['n2', false]]);
    expect(stored(NOTIFICATIONS_KEY)).toMatchObject([{ id: 'n1', type: 'system', isRead: true }, { id: 'n2', title: 'Hi', priority: 'normal' }]);
    fail = true;
    expect((await repo.getNotifications()).map((n) => n.id)).toEqual(['n1', 'n2']);
  });

  // A reply of the wrong outer shape does not count as a failed request: the method returns before
  // saving, and the cached "old" entry is not offered in its place.
  it.each<[string, () => CannedReply]>([
    ['an object', () => ok({ items: [] })],
    ['nothing', () => ({ status: 200 })],
  ])('gives an empty list for a reply that is %s, leaving the cache alone', async (_name, reply) => {
    const { repo, stored } = await harness(reply, { [NOTIFICATIONS_KEY]: [{ id: 'old' }] });
    expect(await repo.getNotifications()).toEqual([]);
    expect(stored(NOTIFICATIONS_KEY)).toEqual([{ id: 'old' }]);
  });

  // The valid n1 is dropped with its bad neighbour, because parsing fails for the whole list
  // before the save. The cached list is parsed by the same rule, so the 3 in the last row spoils
  // that one too and leaves an empty list.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['the cached list', { [NOTIFICATIONS_KEY]: [{ id: 'old' }] }, ['old']],
    ['an empty list without a cache', {}, []],
    ['an empty list over a cache that is no list of objects', { [NOTIFICATIONS_KEY]: [{ id: 'a' }, 3] }, []],
  ])('a list with an element that is no object gives %s', async (_name, cached, ids) => {
    const { repo, stored } = await harness(() => ok([{ id: 'n1' }, 'x']), cached);
    expect((await repo.getNotifications()).map((n) => n.id)).toEqual(ids);
    expect(stored(NOTIFICATIONS_KEY)).toEqual(cached[NOTIFICATIONS_KEY] ?? null);
  });
});

describe('HomeRepository mark-read calls', () => {
  it('send an empty object to the one-read and all-read endpoints, the id encoded as one segment', async () => {
    const { repo, requests } = await harness(() => ok(null));
    // The slash in the id must become %2F; left as it is, it would split the id into two path
    // segments and address a different endpoint.
    await repo.markAsRead('n/1');
    await repo.markAllAsRead();
    expect(requests.map((r) => [r.method, new URL(r.url).pathname, r.body])).toEqual([
      ['PATCH', '/api/mobile/notifications/n%2F1/read', '{}'],
      ['POST', '/api/mobile/notifications/read-all', '{}'],
    ]);
  });

  // The last row is a 200 whose envelope reports failure, so the status alone does not decide the
  // case. Both calls must still resolve, as a caller gets no sign that the mark was not stored.
  it.each<[string, () => CannedReply]>([
    ['a dead network', offline],
    ['an error status', () => ({ status: 500 })],
    ['a refused envelope', () => bare({ success: false, error: { message: 'no' } })],
  ])('complete normally on %s', async (_name, reply) => {
    const { repo } = await harness(reply);
    await expect(repo.markAsRead('n1')).resolves.toBeUndefined();
    await expect(repo.markAllAsRead()).resolves.toBeUndefined();
  });
});

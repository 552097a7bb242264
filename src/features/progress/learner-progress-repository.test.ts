/*
 * Checks how the repository combines cached statistics with the backend's reply, and how it reads
 * the daily missions. Each test builds a real cache and API client over a memory platform through
 * `harness`, with a handler standing in for the backend. The statistics tests drain the stream
 * with `collect`, then compare its results with the raw cache entry from `stored`, so what is
 * shown and what is saved are checked separately. The missions tests look at the request sent and
 * at the error that reaches the caller.
 */
import { ApiClient } from '../../core/network/api-client';
import { CacheManager } from '../../core/network/cache-manager';
import { ValueNotifier } from '../../core/listenable';
import type { CannedReply } from '../../platform/http/memory';
import { HttpTransportError } from '../../platform/http/types';
import { createMemoryPlatform } from '../../platform/memory';
import type { AuthUser } from '../auth/auth-repository';
import { DailyMissionsResponse } from '../vocabulary/records/daily-missions';
import { LEARNING_PATH_STATS_KEY, LearnerProgressRepository } from './learner-progress-repository';

const ok = (data: unknown): CannedReply => ({ status: 200, body: JSON.stringify({ success: true, data, error: null }) });
/**
 * Sends the JSON without the success envelope. Tests that save such a reply expect the entry to
 * equal it exactly, with no `__responseMeta` added.
 */
const bare = (json: unknown): CannedReply => ({ status: 200, body: JSON.stringify(json) });
/**
 * B1 differs from the default level A1, so seeing B1 shows that the figures came from this object
 * and not from defaults.
 */
const CACHED = { level: { currentLevel: 'B1', progressPercent: 20 } };

/**
 * `reply` runs for each request, so a case can also throw from it to act as a failed connection.
 */
async function harness(reply: () => CannedReply, options: { userId?: string | null; cached?: unknown } = {}) {
  // Null means signed out and must get through, so only undefined takes the default; `??` would
  // turn null into 'user 7'.
  const userId = options.userId === undefined ? 'user 7' : options.userId;
  const platform = await createMemoryPlatform();
  platform.http.handler = reply;
  const cache = new CacheManager(platform.preferences, platform.clock);
  // Seeded under the same user id that the repository will read from `currentUser`; another scope
  // would leave the cache looking empty.
  if (options.cached !== undefined) await cache.save(LEARNING_PATH_STATS_KEY, options.cached, { userId });
  const currentUser = new ValueNotifier<AuthUser | null>(userId === null ? null : ({ id: userId } as AuthUser));
  const apiClient = new ApiClient({ baseUrl: 'https://api.test', httpClient: platform.http, secureStorage: platform.secureStore });
  const repo = new LearnerProgressRepository(apiClient, cache, { auth: { currentUser }, clock: platform.clock });
  // Reads the raw text past the repository's parsing, so a test sees exactly what was saved,
  // malformed entries included. Null means there is no entry.
  const stored = () => {
    const text = cache.readRawSync(LEARNING_PATH_STATS_KEY, { userId });
    return text === null ? null : (JSON.parse(text) as unknown);
  };
  return { repo, cache, stored, platform, requests: platform.http.requests };
}

/**
 * Returns only when the generator ends, so the tests using it also rely on the stream finishing by
 * itself.
 */
async function collect<T>(stream: AsyncGenerator<T>): Promise<T[]> {
  const results: T[] = [];
  for await (const result of stream) results.push(result);
  return results;
}

describe('LearnerProgressRepository.watchLearningPathStats', () => {
  it('signed out gives one "User not authenticated" result and sends nothing', async () => {
    // The handler would answer successfully, so the empty request list below shows that the
    // repository stopped before sending.
    const { repo, requests } = await harness(() => ok({}), { userId: null });
    const results = await collect(repo.watchLearningPathStats());
    expect(results).toHaveLength(1);
    expect(results[0]).toMatchObject({ data: null, isLoading: false, isFromCache: false, error: 'User not authenticated', lastSyncedAt: null });
    expect(requests).toHaveLength(0);
  });

  it('signed in gives the cache as loading, then asks for the learner’s statistics and saves the reply as it came', async () => {
    const { repo, stored, requests } = await harness(() => ok({ level: { progressPercent: 40 } }), { cached: CACHED });
    const results = await collect(repo.watchLearningPathStats());
    expect(results.map((r) => [r.isLoading, r.isFromCache])).toEqual([[true, true], [false, false]]);
    expect(results[0]!.data?.level.currentLevel).toBe('B1');
    // The reply has no `currentLevel`, and A1 instead of the cached B1 shows that it replaces the
    // cached record and is not merged into it.
    expect(results[1]!.data?.level).toMatchObject({ progressPercent: 40, currentLevel: 'A1' });
    // The space in 'user 7' must arrive as `%20` within one path segment.
    expect(new URL(requests[0]!.url).pathname).toBe('/api/mobile/learner-progress/user%207/learning-path-stats');
    expect(stored()).toMatchObject({ level: { progressPercent: 40 }, __responseMeta: { statusCode: 200 } });
  });

  it('saves and shows an empty object, which reads as every default', async () => {
    const { repo, stored } = await harness(() => bare({}), { cached: CACHED });
    // Skips the first result, which is the cached one, and keeps the final one.
    const [, last] = await collect(repo.watchLearningPathStats());
    expect(last!.data?.level.currentLevel).toBe('A1');
    expect(stored()).toEqual({});
  });

  // The cases fail at different points: two hold a field of the wrong kind, one has no body, one
  // is JSON but not an object, and one gets no reply. The outcome must be the same for all of
  // them.
  it.each<[string, () => CannedReply]>([
    ['fractional minutes', () => ok({ streak: { weekActivity: [{ minutes: 12.5 }] } })],
    ['a streak sent as text', () => ok({ streak: { currentDays: '3' } })],
    ['an empty body', () => ({ status: 200 })],
    ['a list', () => ok([])],
    ['a dead network', () => {
      throw new HttpTransportError('offline', 'network');
    }],
  ])('on %s gives an error over the cached statistics and saves nothing', async (_name, reply) => {
    const { repo, stored } = await harness(reply, { cached: CACHED });
    // Read before the stream starts, to check that a failed refresh keeps the time of the seeded
    // save.
    const savedAt = repo.getLearningPathStatsSnapshot().lastSyncedAt;
    const [, last] = await collect(repo.watchLearningPathStats());
    expect(last).toMatchObject({ isLoading: false, isFromCache: true, lastSyncedAt: savedAt });
    // Only the presence of a message is checked, since its wording depends on the failure.
    expect(last!.error).toEqual(expect.any(String));
    expect(last!.data?.level.currentLevel).toBe('B1');
    expect(stored()).toEqual(CACHED);
  });

  it('an equal reply apart from "lastSyncedAt" is confirmed from the cache with a fresh time and no save', async () => {
    // The two objects differ only in `lastSyncedAt`, 'now' against 'then', which the comparison
    // must leave out.
    const { repo, stored, platform } = await harness(() => bare({ ...CACHED, lastSyncedAt: 'now' }), { cached: { ...CACHED, lastSyncedAt: 'then' } });
    // Moves the clock on from the time of the save; otherwise a fresh time could not be told from
    // the old one.
    await platform.clock.advance(3_000);
    const [, last] = await collect(repo.watchLearningPathStats());
    expect(last).toMatchObject({ isFromCache: true, error: null, lastSyncedAt: platform.clock.now() });
    // Still 'then', which shows that the reply was not written.
    expect(stored()).toEqual({ ...CACHED, lastSyncedAt: 'then' });
  });

  it('a malformed cached entry gives a snapshot without data, and a good reply replaces it', async () => {
    // A text in `progressPercent` makes the strict reader reject the whole entry, so the snapshot
    // must behave as if nothing were cached.
    const { repo, stored } = await harness(() => bare(CACHED), { cached: { level: { progressPercent: 'lots' } } });
    expect(repo.getLearningPathStatsSnapshot()).toMatchObject({ data: null, isLoading: true, isFromCache: false });
    const [, last] = await collect(repo.watchLearningPathStats());
    expect(last!.data?.level.currentLevel).toBe('B1');
    expect(stored()).toEqual(CACHED);
  });
});

describe('LearnerProgressRepository.getDailyMissions', () => {
  it('asks for today in Tehran time and reads the inner "dailyMission" object', async () => {
    const { repo, requests } = await harness(() =>
      ok({ dailyMission: { completedCount: 1, totalCount: 3, missions: [{ type: 'PRACTICE_WEAK_WORDS', status: 'completed' }] } }),
    );
    const missions = await repo.getDailyMissions('user-7');
    expect(missions).toBeInstanceOf(DailyMissionsResponse);
    expect(missions).toMatchObject({ completedCount: 1, totalCount: 3 });
    expect(missions.missions[0]).toMatchObject({ type: 'PRACTICE_WEAK_WORDS', isDone: true });
    const url = new URL(requests[0]!.url);
    expect(url.pathname).toBe('/api/mobile/learner-progress/user-7/today');
    // Comparing the whole list also fails if a second query parameter is added.
    expect([...url.searchParams]).toEqual([['timezone', 'Asia/Tehran']]);
  });

  it('keeps an empty user id as an empty path segment', async () => {
    const { repo, requests } = await harness(() => ok({ dailyMission: {} }));
    await repo.getDailyMissions('');
    // The double slash is the empty segment between its two neighbours.
    expect(new URL(requests[0]!.url).pathname).toBe('/api/mobile/learner-progress//today');
  });

  // The first two have no own `dailyMission` key on an object, so they get the general message.
  // The third has the key with a null value and gets the message that names the wrong type.
  it.each<[unknown, string | RegExp]>([
    [{ missions: [] }, 'Failed to load daily missions: invalid response structure'],
    [[{ dailyMission: {} }], 'Failed to load daily missions: invalid response structure'],
    [{ dailyMission: null }, '"dailyMission" must be a JSON object, got null'],
  ])('fails for %j', async (data, message) => {
    const { repo } = await harness(() => ok(data));
    await expect(repo.getDailyMissions('user-7')).rejects.toThrow(message);
  });

  it('passes backend and transport failures to the caller', async () => {
    const { repo } = await harness(() => ({ status: 503, body: JSON.stringify({ success: false, error: { message: 'busy' } }) }));
    await expect(repo.getDailyMissions('user-7')).rejects.toMatchObject({ statusCode: 503 });
  });
});

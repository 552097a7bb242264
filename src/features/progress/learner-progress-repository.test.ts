import { ApiClient } from '../../core/network/api-client';
import { CacheManager } from '../../core/network/cache-manager';
import { ValueNotifier } from '../../core/listenable';
import type { CannedReply } from '../../platform/http/memory';
import { createMemoryPlatform } from '../../platform/memory';
import type { AuthUser } from '../auth/auth-repository';
import { LEARNING_PATH_STATS_KEY, LearnerProgressRepository } from './learner-progress-repository';

const ok = (data: unknown): CannedReply => ({ status: 200, body: JSON.stringify({ success: true, data, error: null }) });

async function harness(reply: () => CannedReply, userId: string | null = 'user 7') {
  const platform = await createMemoryPlatform();
  platform.http.handler = reply;
  const cache = new CacheManager(platform.preferences, platform.clock);
  const currentUser = new ValueNotifier<AuthUser | null>(userId === null ? null : ({ id: userId } as AuthUser));
  const apiClient = new ApiClient({ baseUrl: 'https://api.test', httpClient: platform.http, secureStorage: platform.secureStore });
  const repo = new LearnerProgressRepository(apiClient, cache, { auth: { currentUser }, clock: platform.clock });
  return { repo, cache, requests: platform.http.requests };
}

async function collect<T>(stream: AsyncGenerator<T>): Promise<T[]> {
  const results: T[] = [];
  for await (const result of stream) results.push(result);
  return results;
}

describe('LearnerProgressRepository.watchLearningPathStats', () => {
  it('signed out gives one "User not authenticated" result and sends nothing', async () => {
    const { repo, requests } = await harness(() => ok({}), null);
    const results = await collect(repo.watchLearningPathStats());
    expect(results).toHaveLength(1);
    expect(results[0]).toMatchObject({ data: null, isLoading: false, isFromCache: false, error: 'User not authenticated' });
    expect(requests).toHaveLength(0);
  });

  it('signed in asks for the learner’s statistics and saves them in the learner’s scope', async () => {
    const { repo, cache, requests } = await harness(() => ok({ level: { progressPercent: 40 } }));
    const results = await collect(repo.watchLearningPathStats());
    expect(results.map((r) => r.isLoading)).toEqual([true, false]);
    expect(results[1]!.data?.json).toMatchObject({ level: { progressPercent: 40 } });
    expect(new URL(requests[0]!.url).pathname).toBe('/api/mobile/learner-progress/user%207/learning-path-stats');
    expect(cache.readRawSync(LEARNING_PATH_STATS_KEY, { userId: 'user 7' })).toContain('progressPercent');
  });
});

describe('LearnerProgressRepository.getDailyMissions', () => {
  it('asks for today in Tehran time and reads the inner "dailyMission" object', async () => {
    const { repo, requests } = await harness(() => ok({ dailyMission: { completedCount: 1, totalCount: 3, missions: [] } }));
    const missions = await repo.getDailyMissions('user-7');
    expect(missions.json).toEqual({ completedCount: 1, totalCount: 3, missions: [] });
    const url = new URL(requests[0]!.url);
    expect(url.pathname).toBe('/api/mobile/learner-progress/user-7/today');
    expect(url.searchParams.get('timezone')).toBe('Asia/Tehran');
  });

  it.each([
    [{ missions: [] }, 'Failed to load daily missions: invalid response structure'],
    [{ dailyMission: null }, '"dailyMission" must be a JSON object, got null'],
  ])('fails for %o', async (data, message) => {
    const { repo } = await harness(() => ok(data));
    await expect(repo.getDailyMissions('user-7')).rejects.toThrow(message);
  });
});

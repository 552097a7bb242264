import { ApiClient } from '../../core/network/api-client';
import { CacheManager } from '../../core/network/cache-manager';
import { ValueNotifier } from '../../core/listenable';
import type { CannedReply } from '../../platform/http/memory';
import { HttpTransportError } from '../../platform/http/types';
import { createMemoryPlatform } from '../../platform/memory';
import type { AuthUser } from '../auth/auth-repository';
import { HOME_DASHBOARD_KEY, HomeRepository, NOTIFICATIONS_KEY } from './home-repository';

const USER_ID = 'user-7';
const ok = (data: unknown): CannedReply => ({ status: 200, body: JSON.stringify({ success: true, data, error: null }) });

async function harness(reply: () => CannedReply | Promise<CannedReply>, cached: Record<string, unknown> = {}) {
  const platform = await createMemoryPlatform();
  platform.http.handler = reply;
  const cache = new CacheManager(platform.preferences, platform.clock);
  for (const [key, value] of Object.entries(cached)) await cache.save(key, value, { userId: USER_ID });
  const currentUser = new ValueNotifier<AuthUser | null>({ id: USER_ID } as AuthUser);
  const apiClient = new ApiClient({ baseUrl: 'https://api.test', httpClient: platform.http, secureStorage: platform.secureStore });
  const repo = new HomeRepository(apiClient, cache, { auth: { currentUser }, clock: platform.clock });
  const stored = (key: string) => {
    const text = cache.readRawSync(key, { userId: USER_ID });
    return text === null ? null : (JSON.parse(text) as unknown);
  };
  return { repo, stored, requests: platform.http.requests };
}

async function collect<T>(stream: AsyncGenerator<T>): Promise<T[]> {
  const results: T[] = [];
  for await (const result of stream) results.push(result);
  return results;
}

describe('HomeRepository.watchHomeDashboard', () => {
  it('gives the cached dashboard as loading, then saves and gives the inner "data" object of a changed reply', async () => {
    const { repo, stored } = await harness(() => ok({ data: { streak: 4 }, user: { name: 'x' } }), { [HOME_DASHBOARD_KEY]: { streak: 3 } });
    const [first, last] = await collect(repo.watchHomeDashboard());
    expect(first).toMatchObject({ isLoading: true, isFromCache: true, data: { json: { streak: 3 } } });
    expect(last).toMatchObject({ isLoading: false, isFromCache: false, error: null, data: { json: { streak: 4 } } });
    expect(stored(HOME_DASHBOARD_KEY)).toEqual({ streak: 4 });
  });

  it.each([
    ['an empty body', { status: 200 }, 'Exception: Empty response from server'],
    ['a list', ok([1, 2]), 'Exception: Invalid dashboard data format'],
    ['an empty object without the envelope', { status: 200, body: '{}' }, 'Exception: Invalid dashboard data format'],
  ])('on %s keeps the cached dashboard and reports the failure', async (_name, reply, error) => {
    const { repo, stored } = await harness(() => reply, { [HOME_DASHBOARD_KEY]: { streak: 3 } });
    const results = await collect(repo.watchHomeDashboard());
    expect(results).toHaveLength(2);
    expect(results[1]).toMatchObject({ isLoading: false, isFromCache: true, error, data: { json: { streak: 3 } } });
    expect(stored(HOME_DASHBOARD_KEY)).toEqual({ streak: 3 });
  });
});

describe('HomeRepository.refreshHomeDashboard', () => {
  it('saves the dashboard in the learner’s scope and gives it', async () => {
    const { repo, stored, requests } = await harness(() => ok({ streak: 5 }));
    const dashboard = await repo.refreshHomeDashboard();
    expect(dashboard?.json).toMatchObject({ streak: 5 });
    expect(stored(HOME_DASHBOARD_KEY)).toMatchObject({ streak: 5 });
    expect(new URL(requests[0]!.url).pathname).toBe('/api/mobile/home/dashboard');
  });

  it.each([
    ['a dead network', () => Promise.reject(new HttpTransportError('offline', 'network'))],
    ['an empty object without the envelope', () => ({ status: 200, body: '{}' })],
    ['an empty body', () => ({ status: 200 })],
  ])('gives none on %s and leaves the cache as it was', async (_name, reply) => {
    const { repo, stored } = await harness(reply, { [HOME_DASHBOARD_KEY]: { streak: 3 } });
    await expect(repo.refreshHomeDashboard()).resolves.toBeNull();
    expect(stored(HOME_DASHBOARD_KEY)).toEqual({ streak: 3 });
  });
});

describe('HomeRepository.getNotifications', () => {
  it('saves a fresh list and falls back to it when the backend fails', async () => {
    let fail = false;
    const { repo, stored } = await harness(() => (fail ? { status: 503 } : ok([{ id: 'n1' }, { id: 'n2' }])));
    expect((await repo.getNotifications()).map((n) => n.json.id)).toEqual(['n1', 'n2']);
    expect(stored(NOTIFICATIONS_KEY)).toEqual([{ id: 'n1' }, { id: 'n2' }]);
    fail = true;
    expect((await repo.getNotifications()).map((n) => n.json.id)).toEqual(['n1', 'n2']);
  });

  it('gives an empty list for a reply that is no list, leaving the cache alone', async () => {
    const { repo, stored } = await harness(() => ok({ items: [] }), { [NOTIFICATIONS_KEY]: [{ id: 'old' }] });
    expect(await repo.getNotifications()).toEqual([]);
    expect(stored(NOTIFICATIONS_KEY)).toEqual([{ id: 'old' }]);
  });
});

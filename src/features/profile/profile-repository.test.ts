import { ApiClient } from '../../core/network/api-client';
import { CacheManager } from '../../core/network/cache-manager';
import { ValueNotifier } from '../../core/listenable';
import type { CannedReply } from '../../platform/http/memory';
import { createMemoryPlatform } from '../../platform/memory';
import type { AuthUser } from '../auth/auth-repository';
import { PROFILE_SETTINGS_KEY, ProfileRepository } from './profile-repository';

const USER_ID = 'user-7';
const ok = (data: unknown): CannedReply => ({ status: 200, headers: { 'x-request-id': 'r-1' }, body: JSON.stringify({ success: true, data, error: null }) });
const bundle = (firstName: string | null) => ({
  profile: { id: USER_ID, phone: '09121234567', firstName },
  learningSettings: { dailyGoalMinutes: 15 },
  reminders: [{ id: null, type: 'study', timeOfDay: '08:30', enabled: true }],
});

async function harness(reply: () => CannedReply, cached?: unknown) {
  const platform = await createMemoryPlatform();
  platform.http.handler = reply;
  const cache = new CacheManager(platform.preferences, platform.clock);
  if (cached !== undefined) await cache.save(PROFILE_SETTINGS_KEY, cached, { userId: USER_ID });
  const currentUser = new ValueNotifier<AuthUser | null>({ id: USER_ID } as AuthUser);
  const apiClient = new ApiClient({ baseUrl: 'https://api.test', httpClient: platform.http, secureStorage: platform.secureStore });
  const repo = new ProfileRepository(apiClient, cache, { auth: { currentUser } });
  return { repo, cache, requests: platform.http.requests };
}

describe('ProfileRepository.getProfileSettings', () => {
  it('gives the cached bundle without asking the backend', async () => {
    const { repo, requests } = await harness(() => ok(bundle('New')), bundle('Cached'));
    expect((await repo.getProfileSettings())?.profile.firstName).toBe('Cached');
    expect(requests).toHaveLength(0);
  });

  it('fetches when nothing is cached (or when forced) and caches the bundle’s own form', async () => {
    const { repo, cache, requests } = await harness(() => ok(bundle('Sara')), bundle('Cached'));
    const fresh = await repo.getProfileSettings({ forceRefresh: true });
    expect(fresh?.profile).toMatchObject({ firstName: 'Sara', avatarInitial: 'U', currentCefrLevel: 'B1' });
    expect(new URL(requests[0]!.url).pathname).toBe('/api/mobile/profile/settings');
    const saved = JSON.parse(cache.readRawSync(PROFILE_SETTINGS_KEY, { userId: USER_ID })!) as Record<string, unknown>;
    expect(Object.keys(saved)).toEqual(['profile', 'learningSettings', 'reminders', 'lastSyncedAt']);
    expect(saved.learningSettings).toEqual({ dailyGoalMinutes: 15 });
  });

  it.each([
    ['a failing backend gives the cached bundle', { status: 503 }, bundle('Cached'), 'Cached'],
    ['a failing backend with nothing cached gives none', { status: 503 }, undefined, null],
    ['a reply without "phone" gives the cached bundle', ok({ ...bundle('X'), profile: { id: USER_ID } }), bundle('Cached'), 'Cached'],
    ['an empty reply gives none even with a bundle cached', { status: 200 }, bundle('Cached'), null],
  ])('%s', async (_name, reply, cached, firstName) => {
    const { repo } = await harness(() => reply, cached);
    const result = await repo.getProfileSettings({ forceRefresh: true });
    expect(result === null ? null : result.profile.firstName).toBe(firstName);
  });
});

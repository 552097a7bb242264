/*
 * Exercises CacheManager against an in-memory preferences store and clock, from key building
 * through save, read and clear. Keys and stored text are expected as literals, so a change to the
 * prefix, scope format or time format fails here; on a device it would leave existing entries
 * unreachable. Each setup call builds its own platform, so nothing carries over between cases.
 */
import { createMemoryPlatform } from '../../platform/memory';
import { CacheManager } from './cache-manager';

/**
 * Seeding the store directly lets a case start from text that save would not write, such as
 * '{broken'.
 */
async function setup(preferences?: Record<string, string>) {
  const platform = await createMemoryPlatform(preferences ? { preferences } : {});
  return { platform, cache: new CacheManager(platform.preferences, platform.clock) };
}

describe('CacheManager', () => {
  it.each([
    [undefined, 'vorla:prod:cache:v1:global:auth.user_profile'],
    [null, 'vorla:prod:cache:v1:global:auth.user_profile'],
    ['42', 'vorla:prod:cache:v1:user:42:auth.user_profile'],
    ['', 'vorla:prod:cache:v1:user::auth.user_profile'],
  ])('keys the user id %j as %j', (userId, key) => {
    // Null and undefined both mean the global scope, but an empty string still counts as a user,
    // which gives "user:" with nothing after it and hence the double colon.
    expect(CacheManager.entryKey('auth.user_profile', { userId })).toBe(key);
    expect(CacheManager.syncTimeKey('auth.user_profile', { userId })).toBe(`sync_time_${key}`);
  });

  it('saves the JSON text with its local save time and reads both back', async () => {
    const { cache, platform } = await setup();
    await cache.save('mobile.home.dashboard', { b: 1, a: [true, null] }, { userId: '42' });
    const key = 'vorla:prod:cache:v1:user:42:mobile.home.dashboard';
    // Comparing the backend's whole content shows that save writes these two entries and no third.
    expect(await platform.preferencesBackend.loadAll()).toEqual(
      new Map([
        [key, '{"b":1,"a":[true,null]}'],
        [`sync_time_${key}`, '2025-01-31T14:05:09.123'],
      ]),
    );
    expect(cache.readRawSync('mobile.home.dashboard', { userId: '42' })).toBe('{"b":1,"a":[true,null]}');
    expect(cache.readSync('mobile.home.dashboard', (json) => json, { userId: '42' })).toEqual({ b: 1, a: [true, null] });
    // Months count from 0, so this is 31 January. The stored text carries no zone and is read back
    // as local time.
    expect(cache.getLastSyncedAtSync('mobile.home.dashboard', { userId: '42' })).toEqual(new Date(2025, 0, 31, 14, 5, 9, 123));
  });

  it('keeps scopes apart', async () => {
    const { cache } = await setup();
    await cache.save('mobile.books.list', [1], { userId: '7' });
    expect(cache.readRawSync('mobile.books.list')).toBeNull();
    expect(cache.readRawSync('mobile.books.list', { userId: '8' })).toBeNull();
    expect(await cache.read('mobile.books.list', (json) => json)).toBeNull();
  });

  it.each([
    ['text that is not JSON', '{broken', (json: unknown) => json],
    ['a parser that fails', '{"a":1}', () => {
      throw new Error('wrong shape');
    }],
  ])('reads %s as none', async (_name, stored, parse) => {
    const { cache } = await setup({ 'vorla:prod:cache:v1:global:k': stored });
    expect(cache.readSync('k', parse)).toBeNull();
    await expect(cache.read('k', parse)).resolves.toBeNull();
    // A failed read does not delete the entry; the raw text stays until a save or clear.
    expect(cache.readRawSync('k')).toBe(stored);
  });

  it('reads an unreadable save time as none', async () => {
    const { cache } = await setup({ 'sync_time_vorla:prod:cache:v1:global:k': 'last tuesday' });
    expect(cache.getLastSyncedAtSync('k')).toBeNull();
  });

  it('clear removes the entry and its save time', async () => {
    const { cache, platform } = await setup();
    await cache.save('k', { a: 1 });
    await cache.clear('k');
    expect(cache.readRawSync('k')).toBeNull();
    expect(cache.getLastSyncedAtSync('k')).toBeNull();
    expect(platform.preferences.keys()).toEqual([]);
  });
});

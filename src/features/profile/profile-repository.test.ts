/*
 * Runs the real repository, API client and cache manager on an in-memory platform, with a handler
 * per test standing in for the backend. The harness wires them together and hands back the
 * recorded requests, the raw cache text and a count of refresh signals, which are what the tests
 * look at besides the return values. The groups cover the snapshot and watch stream, the single
 * read, the three saves and the legal documents. A recurring rule is that failures come back as
 * values and leave the cached bundle usable.
 */
import { ApiClient } from '../../core/network/api-client';
import { CacheManager } from '../../core/network/cache-manager';
import type { OfflineFirstResult } from '../../core/network/offline-first-result';
import { ValueNotifier } from '../../core/listenable';
import type { CannedReply } from '../../platform/http/memory';
import type { HttpRequest } from '../../platform/http/types';
import { HttpTransportError } from '../../platform/http/types';
import { createMemoryPlatform } from '../../platform/memory';
import type { AuthUser } from '../auth/auth-repository';
import { UserLearningSettings, UserProfile, UserReminder } from './profile-models';
import { LEARNING_SETTINGS_DEPENDENT_KEYS, PROFILE_SETTINGS_KEY, ProfileRepository } from './profile-repository';

const USER_ID = 'user-7';
/**
 * A success reply in the backend's envelope. The request id matters: the watch stream saves it
 * with the reply, so two replies with equal data but different ids count as different.
 */
const ok = (data: unknown, requestId = 'r-1'): CannedReply => ({
  status: 200,
  headers: { 'x-request-id': requestId, 'content-type': 'application/json' },
  body: JSON.stringify({ success: true, data, error: null }),
});
const failure: CannedReply = { status: 503, body: JSON.stringify({ success: false, data: null, error: { code: 'down', message: 'Down' } }) };
/**
 * Leaves "lastSyncedAt" out unless extra adds it. Since extra is spread last, it can also replace
 * a whole part, as the tests without a "phone" do by overriding the profile.
 */
const bundle = (firstName: string | null, extra: Record<string, unknown> = {}) => ({
  profile: { id: USER_ID, phone: '09121234567', firstName },
  learningSettings: { dailyGoalMinutes: 15 },
  reminders: [{ id: null, type: 'study', timeOfDay: '08:30', enabled: true }],
  ...extra,
});

type Handler = (request: HttpRequest) => CannedReply | Promise<CannedReply>;

/**
 * Builds a fresh platform per call, so tests share no cache and no requests. Leaving out the
 * cached value means an empty cache; a userId of null means nobody is signed in.
 */
async function harness(handler: Handler, cached?: unknown, userId: string | null = USER_ID) {
  const platform = await createMemoryPlatform();
  platform.http.handler = handler;
  const cache = new CacheManager(platform.preferences, platform.clock);
  // Seeded before the repository exists and under the same user id, so the bundle is already there
  // for its first read.
  if (cached !== undefined) await cache.save(PROFILE_SETTINGS_KEY, cached, { userId });
  // The cast supplies just the id. A notifier rather than a fixed value lets a test change the
  // learner while a request is under way.
  const currentUser = new ValueNotifier<AuthUser | null>(userId === null ? null : ({ id: userId } as AuthUser));
  const apiClient = new ApiClient({ baseUrl: 'https://api.test', httpClient: platform.http, secureStorage: platform.secureStore });
  const fired = { count: 0 };
  const repo = new ProfileRepository(apiClient, cache, {
    auth: { currentUser },
    clock: platform.clock,
    // Counts the refresh signals instead of acting on them; void turns the count into the empty
    // result of fire.
    learningPathRefresh: () => ({ fire: () => void fired.count++ }),
  });
  // Reads the stored text rather than a parsed value, so comparing before and after shows whether
  // anything was written. The scope defaults to the harness's own user.
  const savedRaw = (scope: string | null = userId) => cache.readRawSync(PROFILE_SETTINGS_KEY, { userId: scope });
  return { repo, cache, platform, currentUser, fired, savedRaw, requests: platform.http.requests, setHandler: (h: Handler) => (platform.http.handler = h) };
}

/**
 * Drains the stream to its end; a stream that never finished would hang the test here.
 */
async function collect<T>(stream: AsyncGenerator<OfflineFirstResult<T>>): Promise<OfflineFirstResult<T>[]> {
  const results: OfflineFirstResult<T>[] = [];
  for await (const result of stream) results.push(result);
  return results;
}

/**
 * Gives "" when no request was made, so a missing one fails as a plain mismatch instead of an
 * error from URL.
 */
const path = (request: HttpRequest | undefined) => (request === undefined ? '' : new URL(request.url).pathname);

describe('ProfileRepository snapshot and watch stream', () => {
  it('with an empty cache: a loading snapshot, then the fresh bundle saved as received', async () => {
    const { repo, savedRaw, platform } = await harness(() => ok(bundle('Sara')));
    // Read without an await: the snapshot has to be ready at once, before any request.
    expect(repo.getProfileSettingsSnapshot()).toMatchObject({ data: null, isLoading: true, isFromCache: false });

    const [first, last] = await collect(repo.watchProfileSettings());
    expect(first).toMatchObject({ data: null, isLoading: true });
    expect(last).toMatchObject({ isLoading: false, isFromCache: false, error: null });
    expect(last?.data?.profile.firstName).toBe('Sara');
    expect(last?.lastSyncedAt).toEqual(platform.clock.now());
    const saved = JSON.parse(savedRaw()!) as Record<string, unknown>;
    // The stream stores the reply with its metadata. The forced read tested further down stores
    // the parsed bundle's form, which has no such key.
    expect(saved.__responseMeta).toMatchObject({ requestId: 'r-1' });
  });

  it('a reply equal but for "lastSyncedAt" re-emits the cached bundle and saves nothing; a new request id counts as changed', async () => {
    const { repo, savedRaw, setHandler } = await harness(() => ok(bundle('Sara', { lastSyncedAt: 'a' })));
    // The first run fills the cache, with request id "r-1" and "lastSyncedAt" "a".
    await collect(repo.watchProfileSettings());
    const savedBefore = savedRaw();

    // Only "lastSyncedAt" moves, from "a" to "b", while the request id stays "r-1"; that
    // difference is ignored, so isFromCache stays true and the stored text is untouched.
    setHandler(() => ok(bundle('Sara', { lastSyncedAt: 'b' })));
    const [loading, same] = await collect(repo.watchProfileSettings());
    expect(loading).toMatchObject({ isLoading: true, isFromCache: true });
    expect(same).toMatchObject({ isLoading: false, isFromCache: true });
    expect(savedRaw()).toBe(savedBefore);

    // The data is the same as in the step before and the id alone becomes "r-2"; that is enough
    // for the reply to be saved and emitted as new.
    setHandler(() => ok(bundle('Sara', { lastSyncedAt: 'b' }), 'r-2'));
    const [, changed] = await collect(repo.watchProfileSettings());
    expect(changed).toMatchObject({ isFromCache: false });
    expect(savedRaw()).not.toBe(savedBefore);
  });

  // The rows fail at different depths: a refused request, a transport that throws, no body, data
  // of the wrong shape, and an object the model rejects. They must look alike to a listener, apart
  // from the error text.
  it.each<[string, Handler, string]>([
    ['a backend error', () => failure, 'ApiResponseException'],
    ['a dead network', () => { throw new HttpTransportError('Connection refused', 'network'); }, 'Connection refused'],
    ['an empty reply', () => ({ status: 200 }), 'Exception: Empty response'],
    ['a reply that is a list', () => ok([1]), 'Exception: '],
    ['a profile without "phone"', () => ok({ ...bundle('New'), profile: { id: USER_ID } }), 'Exception: '],
  ])('on %s: the cached bundle with the error, and the cache left alone', async (_name, handler, errorPart) => {
    const { repo, savedRaw } = await harness(handler, bundle('Cached'));
    const before = savedRaw();
    // The first result is the loading one, so the second carries the outcome.
    const [, last] = await collect(repo.watchProfileSettings());
    expect(last?.data?.profile.firstName).toBe('Cached');
    expect(last).toMatchObject({ isLoading: false, isFromCache: true, errorCode: null });
    expect(last?.error).toContain(errorPart);
    // Also covers the last row: a reply that can't be parsed must not replace a cached bundle that
    // can.
    expect(savedRaw()).toBe(before);
  });

  it('a failure with nothing cached ends without data', async () => {
    // No cached value is passed, so there is nothing to fall back to: the result has null data and
    // isFromCache false, and the error tells it from an empty success.
    const { repo } = await harness(() => failure);
    const [, last] = await collect(repo.watchProfileSettings());
    expect(last).toMatchObject({ data: null, isLoading: false, isFromCache: false });
    expect(last?.error).not.toBeNull();
  });
});

describe('ProfileRepository.getProfileSettings', () => {
  it('gives the cached bundle without asking the backend', async () => {
    // The backend would answer "New", so getting "Cached" and an empty request list shows that the
    // cache settled it.
    const { repo, requests } = await harness(() => ok(bundle('New')), bundle('Cached'));
    expect((await repo.getProfileSettings())?.profile.firstName).toBe('Cached');
    expect(requests).toHaveLength(0);
  });

  it('fetches when forced and caches the bundle’s own form', async () => {
    const { repo, savedRaw, requests } = await harness(() => ok(bundle('Sara')), bundle('Cached'));
    const fresh = await repo.getProfileSettings({ forceRefresh: true });
    // The reply has neither an initial nor a level; "U" and "B1" are the model's defaults, filled
    // in while parsing.
    expect(fresh?.profile).toMatchObject({ firstName: 'Sara', avatarInitial: 'U', currentCefrLevel: 'B1' });
    expect(path(requests[0])).toBe('/api/mobile/profile/settings');
    const saved = JSON.parse(savedRaw()!) as Record<string, unknown>;
    // The defaults are now part of the cache, and "lastSyncedAt" is there although the reply had
    // none.
    expect(Object.keys(saved)).toEqual(['profile', 'learningSettings', 'reminders', 'lastSyncedAt']);
  });

  // A failed request or an unreadable bundle falls back to the cache, but a reply with status 200
  // and no body doesn't: it gives null even though "Cached" is stored.
  it.each([
    ['a failing backend gives the cached bundle', failure, bundle('Cached'), 'Cached'],
    ['a failing backend with nothing cached gives none', failure, undefined, null],
    ['a reply without "phone" gives the cached bundle', ok({ ...bundle('X'), profile: { id: USER_ID } }), bundle('Cached'), 'Cached'],
    ['an empty reply gives none even with a bundle cached', { status: 200 }, bundle('Cached'), null],
  ])('%s', async (_name, reply, cached, firstName) => {
    const { repo } = await harness(() => reply, cached);
    const result = await repo.getProfileSettings({ forceRefresh: true });
    expect(result === null ? null : result.profile.firstName).toBe(firstName);
  });

  it('caches the reply under the learner who asked, even when another one has signed in meanwhile', async () => {
    // Holds the resolver of the pending reply, so the test decides when the backend answers. The
    // empty function is a placeholder until the handler runs.
    let answer: (reply: CannedReply) => void = () => undefined;
    const { repo, currentUser, savedRaw, requests } = await harness(() => new Promise<CannedReply>((resolve) => (answer = resolve)));
    const read = repo.getProfileSettings();
    // The learner may change only after the request is out; switching earlier would make the read
    // start under the new one and test nothing.
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    currentUser.value = { id: 'someone-else' } as AuthUser;
    answer(ok(bundle('Sara')));
    await read;
    expect(savedRaw(USER_ID)).not.toBeNull();
    // The scope has to be fixed before the wait. Read afterwards, it would put one learner's
    // profile in another's cache.
    expect(savedRaw('someone-else')).toBeNull();
  });
});

describe('ProfileRepository saves', () => {
  // The level is absent here and becomes "B1", the same as the level of the profile below, so
  // these two don't disagree about it.
  const settings = UserLearningSettings.fromJson({ dailyGoalMinutes: 30, timezone: null });
  // "de" differs from the default "fa", so the request body shows that the language really came
  // from the profile.
  const profile = UserProfile.fromJson({ id: USER_ID, phone: '0912', firstName: 'Sara', fullName: 'Sara A', avatarInitial: 'S', nativeLanguageCode: 'de' });

  // Fills the keys a settings save must clear, plus a book list it must not. The list is the
  // control: clearing the whole scope would pass the first check but fail on it.
  async function seedDependents(cache: CacheManager, userId: string | null) {
    for (const key of LEARNING_SETTINGS_DEPENDENT_KEYS) await cache.save(key, { cached: true }, { userId });
    await cache.save('mobile.books.list', [], { userId });
  }

  // Run for a signed-in learner and for none, since null is a cache scope of its own and must be
  // cleared in the same way.
  it.each([USER_ID, null])('learning settings (user %s): PATCH, fresh read, the dependent caches of that scope cleared, the signal fired', async (userId) => {
    const { repo, cache, requests, fired } = await harness(
      (request) => (request.method === 'PATCH' ? ok({}) : ok(bundle('Fresh'))),
      bundle('Cached'),
      userId,
    );
    await seedDependents(cache, userId);
    await expect(repo.updateLearningSettings(settings)).resolves.toBe(true);
    // The order counts: a read sent before the PATCH could bring back the old settings.
    expect(requests.map((r) => `${r.method} ${path(r)}`)).toEqual(['PATCH /api/mobile/profile/learning-settings', 'GET /api/mobile/profile/settings']);
    expect(JSON.parse(requests[0]!.body!)).toEqual(UserLearningSettings.toJson(settings));
    for (const key of LEARNING_SETTINGS_DEPENDENT_KEYS) expect(cache.readRawSync(key, { userId })).toBeNull();
    expect(cache.readRawSync('mobile.books.list', { userId })).not.toBeNull();
    expect(fired.count).toBe(1);
    // This would still be "Cached" if the save had left the old bundle in place.
    expect((await repo.getProfileSettings())?.profile.firstName).toBe('Fresh');
  });

  it('after a level is saved on the profile, a later learning-settings save carries that level, not the settings’ older copy', async () => {
    // The backend keeps the two levels apart: the fresh read still says A2 in the settings.
    const stored = { profile: { id: USER_ID, phone: '0912', currentCefrLevel: 'C1' }, learningSettings: { currentCefrLevel: 'A2' }, reminders: [] };
    const { repo, requests } = await harness((request) => (request.method === 'PATCH' ? ok({}) : ok(stored)));
    const staleSettings = UserLearningSettings.fromJson({ dailyGoalMinutes: 30, currentCefrLevel: 'A2' });

    // No level has been saved on a profile yet, so the settings' own "A2" is sent.
    await expect(repo.updateLearningSettings(staleSettings)).resolves.toBe(true);
    expect(JSON.parse(requests[0]!.body!)).toMatchObject({ currentCefrLevel: 'A2' });

    await expect(repo.updateProfile(UserProfile.copyWith(profile, { currentCefrLevel: 'C1' }))).resolves.toBe(true);
    // The caller passes the same stale object again, as a page opened earlier might. The
    // repository has to put "C1" in by itself, and the other fields must stay as passed.
    await expect(repo.updateLearningSettings(staleSettings)).resolves.toBe(true);
    // Profile saves and fresh reads lie between the two settings saves, so the path filter and
    // at(-1) pick out the second one.
    const last = requests.filter((r) => path(r) === '/api/mobile/profile/learning-settings').at(-1)!;
    expect(JSON.parse(last.body!)).toEqual({ ...UserLearningSettings.toJson(staleSettings), currentCefrLevel: 'C1' });
  });

  it('a refused learning-settings save gives false and touches no cache and no signal', async () => {
    const { repo, cache, fired, requests } = await harness(() => failure, bundle('Cached'));
    await seedDependents(cache, USER_ID);
    await expect(repo.updateLearningSettings(settings)).resolves.toBe(false);
    // One request means the refused PATCH was not followed by a fresh read.
    expect(requests).toHaveLength(1);
    for (const key of LEARNING_SETTINGS_DEPENDENT_KEYS) expect(cache.readRawSync(key, { userId: USER_ID })).not.toBeNull();
    expect(fired.count).toBe(0);
  });

  it('a save whose fresh read fails still counts as saved', async () => {
    // Only the GET fails. The write has already been accepted by then, so reporting false would
    // make the learner repeat a save that worked.
    const { repo } = await harness((request) => (request.method === 'GET' ? failure : ok({})), bundle('Cached'));
    await expect(repo.updateProfile(profile)).resolves.toBe(true);
    await expect(repo.updateReminders([])).resolves.toBe(true);
  });

  it('the profile goes as seven keys, languages without "Code", blank names as null', async () => {
    const { repo, requests } = await harness(() => ok({}));
    // The spread goes around the cleaning done by copyWith, so the blank last name reaches
    // updateProfile as it is and must become null there.
    await repo.updateProfile({ ...profile, lastName: '   ', displayName: null });
    expect(path(requests[0])).toBe('/api/mobile/profile');
    expect(requests[0]?.method).toBe('PATCH');
    // toEqual also refuses extra keys, so id, phone, fullName and the avatar fields must stay out
    // of the body.
    expect(JSON.parse(requests[0]!.body!)).toEqual({
      firstName: 'Sara',
      lastName: null,
      displayName: null,
      nativeLanguage: 'de',
      displayLanguage: 'en',
      targetLanguage: 'en',
      currentCefrLevel: 'B1',
    });
  });

  it('reminders go whole, in order, made-on-device ones with "id": null', async () => {
    const { repo, requests } = await harness(() => ok({}));
    // The new reminder stands first although its time is later, so a sort by time or by id would
    // show.
    const reminders = [
      UserReminder.create({ type: 'review', timeOfDay: '20:00', enabled: false }),
      UserReminder.create({ id: 'r1', type: 'study', timeOfDay: '07:05', enabled: true }),
    ];
    await expect(repo.updateReminders(reminders)).resolves.toBe(true);
    expect(`${requests[0]?.method} ${path(requests[0])}`).toBe('PUT /api/mobile/profile/reminders');
    // A PUT sends the complete list. The null id is written out rather than dropped, and the
    // fields stay as given, "07:05" with its leading zero.
    expect(JSON.parse(requests[0]!.body!)).toEqual({
      reminders: [
        { id: null, type: 'review', timeOfDay: '20:00', enabled: false },
        { id: 'r1', type: 'study', timeOfDay: '07:05', enabled: true },
      ],
    });
  });

  it.each([
    ['the profile', (repo: ProfileRepository) => repo.updateProfile(profile)],
    ['the reminders', (repo: ProfileRepository) => repo.updateReminders([])],
  ])('a failed save of %s gives false and no fresh read', async (_name, save) => {
    // The transport itself throws, so this also checks that the save turns an exception into false
    // instead of rejecting.
    const { repo, requests } = await harness(() => {
      throw new HttpTransportError('offline', 'network');
    });
    await expect(save(repo)).resolves.toBe(false);
    expect(requests).toHaveLength(1);
  });
});

describe('ProfileRepository.getLegalDocuments', () => {
  const docs = [{ type: 'privacy_policy', content: '# P' }, { type: 'terms_of_service', content: '# T' }];
  // The reply is taken whole or not at all: one number among the documents discards the two good
  // ones as well. Failures give an empty list, never a rejection, so the caller has a single case
  // to handle.
  it.each<[string, CannedReply, unknown[]]>([
    ['a list of documents is returned in order', ok(docs), docs],
    ['a list with a number in it gives none', ok([...docs, 3]), []],
    ['an object gives none', ok({ documents: docs }), []],
    ['an empty reply gives none', { status: 200 }, []],
    ['a refusal gives none', failure, []],
  ])('%s', async (_name, reply, expected) => {
    const { repo, requests } = await harness(() => reply);
    await expect(repo.getLegalDocuments('fa')).resolves.toEqual(expected);
    // Checked for the failing rows too, since the locale is sent before the outcome is known.
    expect(new URL(requests[0]!.url).searchParams.get('locale')).toBe('fa');
  });
});

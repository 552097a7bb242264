/*
 * Checks that the registry refuses reads before setup, is complete after it, and that listeners on
 * the current user run in the intended order. The services run on an in-memory platform. The first
 * two tests use registries of their own, while the ordering test fills the app-wide `locator`,
 * which is disposed after each test.
 */
import { act, render } from '@testing-library/react';
import { createElement } from 'react';
import { ChangeNotifier } from '../core/listenable';
import { appObservability, RecordingSink } from '../core/observability/observability-service';
import { createServiceRegistry, locator } from '../core/service-locator';
import { createMemoryPlatform } from '../platform/memory';
import { setupServices } from './composition-root';
import { VorlaApp } from './vorla-app';

// The real books page loads its catalogue; only the order of listeners matters here.
vi.mock('../features/books/books-screen', () => ({ BooksScreen: () => null }));

/**
 * Kept by hand, with no compile-time check that it is complete: a new service is covered by these
 * tests only once its name is added.
 */
const FIELDS = [
  'platform',
  'apiClient',
  'cacheManager',
  'authRepository',
  'profileRepository',
  'vocabEngineRepository',
  'homeRepository',
  'learnerProgressRepository',
  'assetCacheService',
  'videoDownloadManager',
  'waveformService',
  'appState',
  'syncer',
  'appSyncer',
  'ttsService',
  'bookContinueService',
] as const;

afterEach(() => {
  locator.dispose();
  vi.restoreAllMocks();
});

describe('the composition root', () => {
  it.each(FIELDS)('reading %s before setup fails naming the field', (field) => {
    const registry = createServiceRegistry();
    expect(() => registry[field]).toThrow(new RegExp(`\\b${field}\\b`));
  });

  it('fills every field at setup and loads the saved language', async () => {
    const registry = createServiceRegistry();
    setupServices(await createMemoryPlatform({ preferences: { locale: 'fa' } }), registry);
    for (const field of FIELDS) expect(registry[field]).toBeDefined();
    expect(registry.appState.locale).toBe('fa');
    registry.dispose();
  });

  it('orders the listeners on the current user: observability first, the app frame last', async () => {
    const registrations: { notifier: ChangeNotifier; owner: string; index: number }[] = [];
    const calls: { index: number; observedUsers: number }[] = [];
    const sink = new RecordingSink();
    const removeSink = appObservability.addSink(sink);
    // The real method is taken before the spy replaces it, so the replacement can still register
    // listeners through it.
    const addListener = ChangeNotifier.prototype.addListener;
    vi.spyOn(ChangeNotifier.prototype, 'addListener').mockImplementation(function (this: ChangeNotifier, listener) {
      // The owner is the first source file below the registration itself.
      const frames = (new Error().stack ?? '').split('\n').slice(2);
      // The slice above drops the error header and this function's own frame. Among the rest, the
      // first source line outside `listenable.ts` and the tests names the registering module: a
      // frame in `src/app/composition-root.ts` yields `composition-root`.
      const own = frames.find((line) => /\/src\//.test(line) && !/listenable\.ts|\.test\.tsx?/.test(line)) ?? '';
      const registration = { notifier: this, owner: /\/([\w-]+)\.tsx?/.exec(own)?.[1] ?? 'unknown', index: registrations.length };
      registrations.push(registration);
      // The wrapper runs the real listener first and then notes how many users the sink has seen,
      // so the count includes what that listener itself reported.
      return addListener.call(this, () => {
        listener();
        calls.push({ index: registration.index, observedUsers: sink.users.length });
      });
    });

    const platform = await createMemoryPlatform();
    // Requests never settle, so no reply can change the current user while the order is being
    // examined.
    platform.http.handler = () => new Promise(() => {});
    setupServices(platform);
    // Rendering comes after setup, so the listener of the app frame joins behind those the
    // services added while being built.
    render(createElement(VorlaApp, { isAuthenticated: false, onboardingComplete: true, deviceLanguages: ['en'] }));
    const currentUser = locator.authRepository.currentUser;
    const owners = registrations.filter((r) => r.notifier === currentUser).map((r) => r.owner);

    expect(owners[0]).toBe('composition-root');
    expect(owners.at(-1)).toBe('vorla-app');
    // The legacy queue is built before the event syncer, so it listens first.
    const queue = owners.indexOf('sync-queue-manager');
    const syncer = owners.findIndex((owner) => owner.startsWith('syncer'));
    // An index is -1 when that module added no listener to the user, and then there is no order to
    // compare.
    if (queue >= 0 && syncer >= 0) expect(queue).toBeLessThan(syncer);

    // `act` makes React apply the updates this change causes before the expectations run.
    act(() => void (currentUser.value = { id: 'u-1', phone: '0912', firstName: 'A', lastName: null, fullName: null, email: null, profileCompleted: false }));
    // The first listener to run hands the user to observability; every later one finds it told.
    const onUser = calls.filter((call) => registrations[call.index]!.notifier === currentUser);
    expect(onUser[0]!.observedUsers).toBe(1);
    expect(sink.users).toEqual(['u-1']);
    removeSink();
  });
});

// Test set-up for the profile pages: a registry on a memory platform, a signed-in learner,
// and a root that pushes the page under test and keeps what it closed with.
import { act, render } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { NavigationHost, useNavigator } from '../../app/navigation';
import { locator } from '../../core/service-locator';
import { setupServices } from '../../app/composition-root';
import { LocalizationsProvider, type AppLocale } from '../../l10n';
import type { CannedReply, HttpHandler } from '../../platform/http/memory';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import type { AuthUser } from '../auth/auth-repository';

/**
 * The id has to match the `user:u1` part of BUNDLE_ENTRY, or a seeded bundle would lie under
 * another learner's key.
 */
export const USER: AuthUser = { id: 'u1', phone: '09121234567', firstName: 'Sara', lastName: null, fullName: null, email: null, profileCompleted: true } as AuthUser;
export const BUNDLE_ENTRY = 'vorla:prod:cache:v1:user:u1:cached_profile_settings_bundle';

/**
 * Wraps the data in the success envelope. JSON drops undefined values, so `ok(undefined)` sends an
 * envelope without a `data` key, while `ok(null)` sends `data: null`.
 */
export const ok = (data: unknown, requestId = 'r-1'): CannedReply => ({
  status: 200,
  headers: { 'x-request-id': requestId },
  body: JSON.stringify({ success: true, data, error: null }),
});
export const refused: CannedReply = { status: 500, body: JSON.stringify({ success: false, data: null, error: { code: 'boom', message: 'Boom' } }) };

/**
 * Profile and settings overrides merge key by key over the defaults, but `reminders` replaces the
 * whole list. An empty list therefore stays empty instead of bringing back the three defaults.
 */
export function bundleJson(overrides: { profile?: object; learningSettings?: object; reminders?: object[] } = {}) {
  return {
    profile: { id: 'u1', phone: '09121234567', firstName: 'Sara', lastName: 'Ahmadi', fullName: 'Sara Ahmadi', avatarInitial: 'S', ...overrides.profile },
    learningSettings: { dailyGoalMinutes: 15, dailyGoalWords: 20, ...overrides.learningSettings },
    reminders: overrides.reminders ?? [
      { id: 'a', type: 'study', timeOfDay: '20:00', enabled: true },
      { id: 'b', type: 'review', timeOfDay: '08:30', enabled: true },
      { id: 'c', type: 'review', timeOfDay: '12:00', enabled: false },
    ],
  };
}

export interface Harness {
  platform: MemoryPlatform;
  /** What the pushed page closed with: undefined while open or after a back. */
  closed: { done: boolean; result: unknown };
  requests: (method: string, path: string) => number;
}

/**
 * Writes into the same `closed` object that the test holds. `done` is what separates a page still
 * open from one left by a back, since `result` is undefined in both cases.
 */
function Pusher({ page, closed }: { page: ReactNode; closed: Harness['closed'] }) {
  const navigator = useNavigator();
  useEffect(() => {
    void navigator.push(page).then((result) => {
      closed.done = true;
      closed.result = result;
    });
    // Pushed once, as the profile tab does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}

/**
 * The order matters: stored preferences go in when the platform is created, the platform is
 * configured before the services are built on it, and the learner is signed in before the first
 * render.
 */
export async function renderProfilePage(
  page: ReactNode,
  options: {
    handler?: HttpHandler;
    cached?: unknown;
    locale?: AppLocale;
    preferences?: Record<string, string>;
    /** False renders the page as the root (a tab) instead of pushing it. */
    push?: boolean;
    configure?: (platform: MemoryPlatform) => void;
  } = {},
): Promise<Harness> {
  const preferences = { ...options.preferences };
  // Only undefined means no cached bundle; null is stored as the text `null`. This entry wins over
  // one with the same key in `preferences`.
  if (options.cached !== undefined) preferences[BUNDLE_ENTRY] = JSON.stringify(options.cached);
  const platform = await createMemoryPlatform({ preferences });
  platform.http.handler = options.handler ?? (() => ok(bundleJson()));
  // Runs after the handler is set, so a test can still replace it here.
  options.configure?.(platform);
  setupServices(platform);
  locator.authRepository.currentUser.value = USER;
  const closed = { done: false, result: undefined as unknown };
  render(
    <LocalizationsProvider locale={options.locale ?? 'en'}>
      <NavigationHost backButton={platform.backButton} clock={platform.clock}>
        {options.push === false ? page : <Pusher page={page} closed={closed} />}
      </NavigationHost>
    </LocalizationsProvider>,
  );
  await settle();
  // Counts at the time of the call and compares the path without its query, so a request for
  // `/a?x=1` counts for `/a`.
  const requests = (method: string, path: string) =>
    platform.http.requests.filter((r) => r.method === method && new URL(r.url).pathname === path).length;
  return { platform, closed, requests };
}

/**
 * Lets already resolved promises and the state updates they cause finish inside `act`. A reply
 * held back by `deferred` stays pending until the test resolves it.
 */
export const settle = () => act(async () => {});

/**
 * The promise executor runs at once, so `resolve` is assigned before it is returned.
 */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/*
 * Sets up a page test on an in-memory platform and gives tests the means to steer and inspect its
 * HTTP traffic. renderWithLocator installs the routes, fills the service locator, signs the user
 * in and only then renders, handing back the platform so that a test can change the handler or
 * read the log and requests later.
 */
import { render } from '@testing-library/react';
import { NavigationHost } from '../../app/navigation';
import { locator } from '../../core/service-locator';
import { setupServices } from '../../app/composition-root';
import { LocalizationsProvider, type AppLocale } from '../../l10n';
import { MemoryBackButton } from '../../platform/back-button/memory';
import type { FakeClock } from '../../platform/clock/memory';
import type { CannedReply } from '../../platform/http/memory';
import type { HttpRequest } from '../../platform/http/types';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import type { ReactNode } from 'react';

export const USER = { id: 'u1', phone: '09120000000', firstName: 'Sara', lastName: null, fullName: null, email: null, profileCompleted: true };

/**
 * The payload travels inside the success envelope as JSON text, so fields that are undefined
 * disappear on the way.
 */
export const ok = (data: unknown): CannedReply => ({ status: 200, body: JSON.stringify({ success: true, data, error: null }) });

/** Replies by "METHOD /path"; anything unlisted is a 404. */
export type Routes = Record<string, (request: HttpRequest) => CannedReply | Promise<CannedReply>>;

export function deferred<T>() {
  // The promise runs its callback synchronously, so resolve is assigned before the return below;
  // the exclamation mark tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/** Fills the registry on a memory platform, signs `USER` in (unless told not to) and renders `page` in a navigation host. */
export async function renderWithLocator(
  page: ReactNode,
  options: { routes: Routes; preferences?: Record<string, string>; locale?: AppLocale; clock?: FakeClock; signedIn?: boolean },
): Promise<MemoryPlatform> {
  const platform = await createMemoryPlatform({ preferences: options.preferences, clock: options.clock });
  platform.http.handler = (request) => {
    // Only method and path form the key, so a query string does not affect which route answers.
    const route = options.routes[`${request.method} ${new URL(request.url).pathname}`];
    return route === undefined ? { status: 404 } : route(request);
  };
  // This must come before the sign-in, which reaches the repository through the filled locator,
  // and both must precede the first render, which already reads from it.
  setupServices(platform);
  if (options.signedIn ?? true) locator.authRepository.currentUser.value = USER;
  render(
    <LocalizationsProvider locale={options.locale ?? 'en'}>
      <NavigationHost backButton={new MemoryBackButton()} clock={platform.clock}>
        {page}
      </NavigationHost>
    </LocalizationsProvider>,
  );
  return platform;
}

/** Requests sent as "METHOD /path". */
export function sent(platform: MemoryPlatform): string[] {
  // Repeated requests stay in the list, so tests can count them.
  return platform.http.requests.map((r) => `${r.method} ${new URL(r.url).pathname}`);
}

// Test support for the sign-in pages: a registry on the memory platform, a backend answered
// per route, and the pages rendered the way the app frame renders them.
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { NavigationHost } from '../../app/navigation';
import { setupServices } from '../../app/composition-root';
import { LocalizationsProvider, type AppLocale } from '../../l10n';
import type { CannedReply } from '../../platform/http/memory';
import { HttpTransportError, type HttpRequest } from '../../platform/http/types';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';

export const PHONE = '09121234567';

export type Route = (request: HttpRequest) => CannedReply | Promise<CannedReply>;

export const ok = (data: unknown): CannedReply => ({
  status: 200,
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ success: true, data, error: null }),
});

export const refused = (status: number, code: string, message: string, data: unknown = null): CannedReply => ({
  status,
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ success: false, data, error: { code, message } }),
});

export const deadNetwork: Route = () => {
  throw new HttpTransportError('Connection refused', 'network');
};

/** A reply the test releases by hand, to hold a request in flight. */
export function held(reply: CannedReply) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const route: Route = async () => {
    await released;
    return reply;
  };
  return { route, release: () => act(release) };
}

/** An answer to a code request, with deadlines relative to the platform clock's now. */
export function otpReply(platform: MemoryPlatform, overrides: Record<string, unknown> = {}, resendInSeconds = 60) {
  const now = platform.clock.now().getTime();
  return {
    otpRequestId: 'otp-1',
    channel: 'telegram',
    expiresInSeconds: 120,
    resendCooldownSeconds: 60,
    resendAvailableAt: new Date(now + resendInSeconds * 1000).toISOString(),
    expiresAt: new Date(now + 120_000).toISOString(),
    ...overrides,
  };
}

export const USER = { id: 'user-7', phone: PHONE, firstName: 'Sara', lastName: 'Ahmadi', fullName: 'Sara Ahmadi', email: null, profileCompleted: true };

export interface SignInHarness {
  platform: MemoryPlatform;
  routes: Map<string, Route>;
  /** Requests to one path ("POST /api/mobile/auth/otp/request"), oldest first. */
  requests(route: string): HttpRequest[];
  bodies(route: string): unknown[];
}

export const OTP_REQUEST = 'POST /api/mobile/auth/otp/request';
export const OTP_VERIFY = 'POST /api/mobile/auth/otp/verify';
export const LINK_STATUS = 'POST /api/mobile/auth/telegram/link-status';

/** Fills the registry on a fresh memory platform; dispose with `locator.dispose()`. */
export async function setUpRegistry(routes: Record<string, Route> = {}): Promise<SignInHarness> {
  const platform = await createMemoryPlatform();
  const table = new Map(Object.entries(routes));
  platform.http.handler = (request) => {
    const route = table.get(`${request.method} ${new URL(request.url).pathname}`);
    return route ? route(request) : refused(404, 'not_found', 'No route');
  };
  setupServices(platform);
  const requests = (route: string) =>
    platform.http.requests.filter((request) => `${request.method} ${new URL(request.url).pathname}` === route);
  return {
    platform,
    routes: table,
    requests,
    bodies: (route) => requests(route).map((request) => JSON.parse(request.body ?? 'null') as unknown),
  };
}

/** Renders `page` as the root of a navigation host, in `locale`. */
export function renderPage(page: ReactNode, { platform, locale = 'en' }: { platform: MemoryPlatform; locale?: AppLocale }) {
  return render(
    <LocalizationsProvider locale={locale}>
      <NavigationHost backButton={platform.backButton} clock={platform.clock}>
        {page}
      </NavigationHost>
    </LocalizationsProvider>,
  );
}

/** Lets the clock run `ms` (timers and the promises they start) inside act. */
export async function elapse(platform: MemoryPlatform, ms: number): Promise<void> {
  await act(() => platform.clock.advance(ms));
}

/** The snack bar's text, or null. */
export function snackBarText(): string | null {
  return screen.getByRole('status').textContent || null;
}

export function heading(name: string | RegExp) {
  return screen.queryByRole('heading', { name });
}

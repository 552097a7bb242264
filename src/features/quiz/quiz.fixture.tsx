// Test support for the quiz pages: a registry on the memory platform with a signed-in learner,
// a backend answered per route, and the pages rendered inside the app's navigation.
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterNextPaint } from '../../core/utils/after-next-paint';
import { NavigationHost, useNavigator } from '../../app/navigation';
import { locator } from '../../core/service-locator';
import { setupServices } from '../../app/composition-root';
import { LocalizationsProvider, type AppLocale } from '../../l10n';
import type { CannedReply } from '../../platform/http/memory';
import type { HttpRequest } from '../../platform/http/types';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';

export const USER = { id: 'u1', phone: '09120000000', firstName: 'Sara', lastName: null, fullName: null, email: null, profileCompleted: true };
export const SESSIONS = 'POST /api/mobile/quiz/sessions';

export type Route = (request: HttpRequest) => CannedReply | Promise<CannedReply>;

export const ok = (data: unknown): CannedReply => ({ status: 200, body: JSON.stringify({ success: true, data, error: null }) });
export const refused = (status = 500): CannedReply => ({
  status,
  body: JSON.stringify({ success: false, data: null, error: { code: 'server_error', message: 'Boom' } }),
});

export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export interface QuizHarness {
  platform: MemoryPlatform;
  routes: Map<string, Route>;
  requests(route: string): HttpRequest[];
  bodies(route: string): unknown[];
}

/** Fills the registry; dispose with `locator.dispose()`. Unknown routes answer 404. */
export async function setUpQuizRegistry(routes: Record<string, Route> = {}): Promise<QuizHarness> {
  const platform = await createMemoryPlatform();
  const table = new Map(Object.entries(routes));
  platform.http.handler = (request) => {
    const route = table.get(`${request.method} ${new URL(request.url).pathname}`);
    return route ? route(request) : refused(404);
  };
  setupServices(platform);
  locator.authRepository.currentUser.value = USER;
  const requests = (route: string) => platform.http.requests.filter((r) => `${r.method} ${new URL(r.url).pathname}` === route);
  return { platform, routes: table, requests, bodies: (route) => requests(route).map((r) => JSON.parse(r.body ?? 'null') as unknown) };
}

function Opener({ page }: { page: ReactNode }) {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => void navigator.push(page, { label: 'Opened page' })}>
      Open
    </button>
  );
}

/** Renders a root with an "Open" button that pushes `page`, and presses it. */
export async function renderPushed(harness: QuizHarness, page: ReactNode, locale: AppLocale = 'en') {
  const view = render(
    <LocalizationsProvider locale={locale}>
      <NavigationHost backButton={harness.platform.backButton} clock={harness.platform.clock}>
        <Opener page={page} />
      </NavigationHost>
    </LocalizationsProvider>,
  );
  await act(async () => screen.getByRole('button', { name: 'Open', hidden: true }).click());
  // Parts below a page's first screen come after its first frame.
  await act(() => new Promise<void>((resolve) => afterNextPaint(resolve)));
  return view;
}

export const settle = () => act(async () => {});

/** The regions of the pages over the root, bottom first. */
export const openPages = () => screen.queryAllByRole('region', { hidden: true }).map((r) => r.getAttribute('aria-label'));

/** A small session reply: each question has options A–C and its key. */
export function sessionReply(id = 's1', count = 2, extra: (i: number) => Record<string, unknown> = () => ({})) {
  return {
    session: { id, mode: 'smart_mix', status: 'active' },
    questions: Array.from({ length: count }, (_, i) => ({
      id: `q${i + 1}`,
      type: 'meaning_choice',
      prompt: `word${i + 1}`,
      wordId: `w${i + 1}`,
      options: [
        { id: 'A', text: `right${i + 1}` },
        { id: 'B', text: `wrong${i + 1}` },
        { id: 'C', text: `other${i + 1}` },
      ],
      validation: { correctAnswer: `right${i + 1}`, explanationEn: `Explained ${i + 1}`, explanationFa: `توضیح ${i + 1}` },
      ...extra(i),
    })),
  };
}

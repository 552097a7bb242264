// Builders shared by the dashboard and review-queue page tests: a registry over the memory
// platform whose backend answers by route, and stand-ins for the pages they open.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { NavigationHost, useNavigator } from '../../../app/navigation';
import { locator } from '../../../core/service-locator';
import { setupServices } from '../../../app/composition-root';
import { MemoryBackButton } from '../../../platform/back-button/memory';
import type { CannedReply } from '../../../platform/http/memory';
import { HttpTransportError } from '../../../platform/http/types';
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/memory';
import type { LibraryRequest, SessionRequest } from './vocab-destinations';

export const USER = { id: 'u1', phone: '09120000000', firstName: 'Sara', lastName: null, fullName: null, email: null, profileCompleted: true };

/**
 * The `u1` here is also the id in `USER`, in the `ROUTES` patterns and in the JSON builders, so a
 * change to one has to be made in all of them.
 */
export const entry = (key: string) => `vorla:prod:cache:v1:user:u1:${key}`;
export const DASHBOARD_ENTRY = entry('vocab_v2.dashboard_cache');
export const MEMORY_ENTRY = entry('vocab_v2.memory_health_cache');
export const QUEUE_ENTRY = entry('vocab_v2.review_queue_cache.true');

/**
 * Serialises the success envelope to text, so fields set to `undefined` disappear on the way, as
 * they would in real JSON.
 */
export const ok = (data: unknown): CannedReply => ({ status: 200, body: JSON.stringify({ success: true, data, error: null }) });
/**
 * Throws instead of returning, so as a route's handler it stands for a request that got no reply,
 * as opposed to one answered with an error status.
 */
export const offline = (): CannedReply => {
  throw new HttpTransportError('Failed to fetch', 'network');
};

export function deferred<T>() {
  // The promise executor runs synchronously, so `resolve` is set before the function returns; the
  // `!` tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/**
 * Overrides are spread last and replace whole top-level fields: a new `nextBestAction` takes the
 * place of the default object and is not merged into it.
 */
export function dashboardJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    userId: 'u1',
    isNewUser: false,
    dailyLearningGoal: 8,
    reviewDueCount: 14,
    overdueCount: 3,
    dueNowCount: 11,
    weakWordsCount: 4,
    estimatedReviewTimeMinutes: 12,
    currentStreak: 6,
    xpToday: 30,
    totalXp: 2840,
    level: 'B1',
    uiMessage: 'A short review keeps your words fresh.',
    nextBestAction: { type: 'review_due', label: 'Review due words', description: '14 words are waiting', count: 14 },
    activeSession: null,
    collections: [
      { id: 't-food', title: 'Food & drink', subtitle: 'خوراک', icon: '🍎', progress: 0.5, colorTheme: 'mint' },
      { id: 't-travel', title: 'Travel', subtitle: 'سفر', icon: '✈️', progress: 0.2, colorTheme: 'plum' },
    ],
    ...overrides,
  };
}

/**
 * The distribution adds up to `activeWordsCount` (five tens and two fives make 60), so override
 * the two together to keep the figures consistent.
 */
export function memoryHealthJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    userId: 'u1',
    state: 'ready',
    score: 42,
    label: 'Growing',
    subtitle: '60 active words',
    activeWordsCount: 60,
    distribution: { '0': 10, '1': 10, '2': 10, '3': 10, '4': 10, '5': 5, '6': 5 },
    ...overrides,
  };
}

/**
 * `completedCount` is not worked out from the statuses. Its default of 1 fits `MISSIONS`, where
 * one of the two is completed; pass it for a list with another number of finished missions.
 */
export function missionsJson(missions: Record<string, unknown>[], completedCount = 1, totalCount = missions.length) {
  return { dailyMission: { completedCount, totalCount, missions } };
}

export const MISSIONS = [
  { type: 'REVIEW_DUE', title: 'Review 10 words', description: 'Clear today’s reviews.', explanation: 'Reviews keep words fresh.', xpReward: 20, status: 'completed' },
  { type: 'PRACTICE_WEAK_WORDS', title: 'Practise 5 weak words', description: 'Go over the hard ones.', explanation: 'Weak words fade first.', xpReward: 15, status: 'pending' },
];

export function queueItem(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { wordId: 'w1', lemma: 'harbour', displayText: 'harbour', shortMeaning: 'بندر', level: 'B1', box: 2, dueStatus: 'overdue', ...overrides };
}

/**
 * The recommendation's subtitle counts the queue passed in, while `summary` stays fixed unless
 * overridden: the default has one item beside a `dueToday` of 7.
 */
export function reviewQueueJson(queue: Record<string, unknown>[] = [queueItem()], overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    serverTime: '2025-01-31T10:00:00Z',
    summary: { dueToday: 7, overdue: 2, reviewing: 19 },
    queue,
    recommendation: { title: 'Review now', subtitle: `${queue.length} words are due` },
    ...overrides,
  };
}

export type Route = 'dashboard' | 'memory' | 'missions' | 'queue';
type Handler = () => CannedReply | Promise<CannedReply>;

/**
 * Tested against the URL's path alone and anchored only at its end, so any host or base path may
 * come before it and a query string makes no difference.
 */
const ROUTES: [Route, RegExp][] = [
  ['dashboard', /\/vocab-engine\/read-models\/u1\/dashboard$/],
  ['memory', /\/vocab-engine\/read-models\/u1\/memory-health$/],
  ['missions', /\/learner-progress\/u1\/today$/],
  ['queue', /\/vocab-engine\/review-queue\/u1\/today$/],
];

export interface PagesHarness {
  platform: MemoryPlatform;
  /** Replaces the answers of some routes; the others keep theirs. */
  answer(handlers: Partial<Record<Route, Handler>>): void;
  /**
   * Counted afresh from the platform's recorded requests at each call, so a test can compare the
   * number before and after an action.
   */
  count(route: Route): number;
}

/**
 * Builds the services over a memory platform. The cached values go in as the platform is created
 * and the HTTP handler is in place before `setupServices` runs, so nothing started there can find
 * an empty store or an unanswered route. Keys of `cached` are full preference keys such as
 * `DASHBOARD_ENTRY`; the values are serialised here.
 */
export async function setupVocabPages(
  options: { handlers?: Partial<Record<Route, Handler>>; cached?: Record<string, unknown>; signedIn?: boolean } = {},
): Promise<PagesHarness> {
  const preferences: Record<string, string> = {};
  for (const [key, value] of Object.entries(options.cached ?? {})) preferences[key] = JSON.stringify(value);
  const platform = await createMemoryPlatform({ preferences });
  // Stays mutable on purpose: `answer` assigns into this object and the HTTP handler looks the
  // route up per request, so a replaced answer applies from the next request on.
  const handlers: Partial<Record<Route, Handler>> = {
    dashboard: () => ok(dashboardJson()),
    memory: () => ok(memoryHealthJson()),
    missions: () => ok(missionsJson(MISSIONS)),
    queue: () => ok(reviewQueueJson()),
    ...options.handlers,
  };
  const routeOf = (url: string) => ROUTES.find(([, pattern]) => pattern.test(new URL(url).pathname))?.[0];
  platform.http.handler = (request) => {
    const route = routeOf(request.url);
    const handler = route && handlers[route];
    // A URL that matches no route gets a 404 instead of an exception.
    return handler ? handler() : { status: 404 };
  };
  setupServices(platform);
  // Leaving `signedIn` out counts as signed in; just an explicit `false` skips setting the user.
  if (options.signedIn !== false) locator.authRepository.currentUser.value = USER;
  return {
    platform,
    answer: (next) => Object.assign(handlers, next),
    count: (route) => platform.http.requests.filter((r) => routeOf(r.url) === route).length,
  };
}

export function renderInHost(page: ReactNode, platform: MemoryPlatform) {
  return render(
    <NavigationHost backButton={new MemoryBackButton()} clock={platform.clock}>
      {page}
    </NavigationHost>,
  );
}

/** What the stand-in pages were opened with, in order. */
export const openedPages: { page: string; request: unknown }[] = [];

/**
 * Closes itself through the surrounding navigator, so it has to be rendered inside a host such as
 * the one `renderInHost` sets up.
 */
function StandIn({ name, detail }: { name: string; detail: string }) {
  const navigator = useNavigator();
  return (
    <section aria-label={name}>
      <h1>{name}</h1>
      <p>{detail}</p>
      <button type="button" onClick={() => navigator.pop()}>
        Close {name}
      </button>
    </section>
  );
}

/** Stands in for the destinations module, so page tests see what was opened and can close it. */
export const standInDestinations = {
  DASHBOARD_PAGES: [],
  learningSessionPage(request: SessionRequest) {
    // Recorded when the page element is built, not when it renders. The list belongs to the module
    // and is not emptied here, so entries from earlier tests in the same run of the module remain
    // until a test clears them.
    openedPages.push({ page: 'session', request });
    return <StandIn name="Session" detail={JSON.stringify(request)} />;
  },
  wordLibraryPage(request: LibraryRequest) {
    openedPages.push({ page: 'library', request });
    return <StandIn name="Library" detail={JSON.stringify(request)} />;
  },
  wordDetailPage(wordId: string) {
    openedPages.push({ page: 'detail', request: wordId });
    return <StandIn name="Detail" detail={wordId} />;
  },
  quizHomePage() {
    openedPages.push({ page: 'quiz', request: null });
    return <StandIn name="Quiz" detail="" />;
  },
};

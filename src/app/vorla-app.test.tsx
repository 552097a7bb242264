/*
 * Drives app start-up and the app frame against an in-memory platform, and checks which page, tab
 * bar, language and root key come out. `device` seeds the stores and the HTTP routes. Then either
 * `start` runs the whole launch through `startApp`, or `frame` registers the services and renders
 * `VorlaApp` with launch flags the test picks itself. Both fill the shared `locator`, which tests
 * then use to sign users in, switch tabs or change the language from outside the page. `afterEach`
 * disposes it, so a test has to build its own platform before touching a service.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { appObservability } from '../core/observability/observability-service';
import { locator } from '../core/service-locator';
import { setupServices } from './composition-root';
import { CacheManager } from '../core/network/cache-manager';
import type { CannedReply } from '../platform/http/memory';
import type { HttpRequest } from '../platform/http/types';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { startApp } from './start-app';
import { VorlaApp } from './vorla-app';

// The pages other work replaces are stood in for, so these tests follow only the frame.
vi.mock('../features/onboarding/onboarding-screen', () => ({
  // The mock keeps `onFinish`, because that callback is how the frame learns that onboarding is
  // done.
  OnboardingScreen: ({ onFinish }: { onFinish: () => void }) => (
    <main>
      <h1>Onboarding</h1>
      <button onClick={onFinish}>Finish onboarding</button>
    </main>
  ),
}));
vi.mock('../features/auth/auth-landing-screen', () => ({
  AuthLandingScreen: () => (
    <main>
      <h1>Landing</h1>
    </main>
  ),
}));
/**
 * `vi.mock` calls are hoisted above the imports, so the state that a mock factory shares with the
 * tests is hoisted with them.
 */
const books = vi.hoisted(() => ({ failing: false, draws: 0 }));
vi.mock('../features/books/books-screen', () => ({
  BooksScreen: () => {
    // Counted before the throw, so a failed draw counts too.
    books.draws += 1;
    if (books.failing) throw new Error('books page broke');
    return <h1>Books</h1>;
  },
}));

/**
 * `profileCompleted` is false although a first name is set. The prompt tests rely on this: this
 * user is not offered the prompt, so the name decides and not the flag.
 */
const USER = { id: 'user-7', phone: '09121234567', firstName: 'Sara', lastName: null, fullName: null, email: null, profileCompleted: false };
/**
 * Built with the cache's own key function, so a seeded user lies under the same key the cache
 * uses.
 */
const CACHED_USER_KEY = CacheManager.entryKey('auth.user_profile');
/**
 * Order matters: `builtPanels` turns a panel's position into a name through this list, and the
 * tests index their saved pages by it, so 3 is Progress.
 */
const ENGLISH_TABS = ['Home', 'Vocab', 'Books', 'Progress', 'Profile'];
const PERSIAN_TABS = ['خانه', 'واژگان', 'کتابها', 'پیشرفت', 'پروفایل'];

const envelope = (data: unknown): CannedReply => ({
  status: 200,
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ success: true, data, error: null }),
});
/**
 * The status doubles as the error code in the body, so 503 gives the code "503".
 */
const refusal = (status: number): CannedReply => ({
  status,
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ success: false, data: null, error: { code: String(status), message: 'Refused' } }),
});
/**
 * The promise stays pending for good, so a test that passes with it proves that the page did not
 * wait for this reply.
 */
const never = () => new Promise<CannedReply>(() => {});

/**
 * Keyed by method, a space and the path, as in "GET /api/mobile/auth/me"; the host and the query
 * play no part in the match.
 */
type Routes = Record<string, (request: HttpRequest) => CannedReply | Promise<CannedReply>>;

/**
 * A field left out writes nothing to its store, so an empty object is a device on its first start.
 */
interface Device {
  token?: string;
  cachedUser?: object;
  onboardingComplete?: boolean;
  locale?: string;
  routes?: Routes;
}

/**
 * Preferences are handed over at creation, because `AppState` reads the saved language in its
 * constructor. The token goes to the secure store instead, and the handler is in place before the
 * caller starts the app.
 */
async function device({ token, cachedUser, onboardingComplete, locale, routes = {} }: Device = {}): Promise<MemoryPlatform> {
  const preferences: Record<string, string> = {};
  if (cachedUser) preferences[CACHED_USER_KEY] = JSON.stringify(cachedUser);
  if (onboardingComplete) preferences.onboarding_complete = 'true';
  if (locale) preferences.locale = locale;
  const platform = await createMemoryPlatform({ preferences });
  if (token) platform.secureStore.values.set('auth_token', token);
  platform.http.handler = (request) => {
    const route = routes[`${request.method} ${new URL(request.url).pathname}`];
    // A request no route covers is answered with 404 instead of being left pending, so a test
    // lists just the routes it cares about.
    return route ? route(request) : refusal(404);
  };
  return platform;
}

const meAnswers = (user: object): Routes => ({ 'GET /api/mobile/auth/me': () => envelope({ user }) });

/** Starts the app the way `main` does, drawing into a testing-library root. */
async function start(platform: MemoryPlatform, deviceLanguages: readonly string[] = ['en-US']) {
  // An empty root comes first, so that `startApp` can draw through `rerender` and the result stays
  // inside a testing-library view.
  const view = render(<></>);
  await act(() =>
    startApp({ createPlatform: async () => platform, render: (node: ReactNode) => view.rerender(node), deviceLanguages }),
  );
  // Runs inside `act` so that state updates caused by work already due are applied before the
  // caller queries the page.
  await act(() => platform.clock.advance(0));
  return view;
}

/** A registry over the platform and the frame drawn with the given launch flags. */
async function frame(platform: MemoryPlatform, flags: { isAuthenticated: boolean; onboardingComplete: boolean }) {
  // Must come before the render, since `VorlaApp` takes its services from the locator while it
  // draws.
  setupServices(platform);
  const view = render(<VorlaApp {...flags} deviceLanguages={['en-US']} />);
  await act(() => platform.clock.advance(0));
  return view;
}

const rootKey = (container: HTMLElement) => container.querySelector('[data-root-key]')?.getAttribute('data-root-key');
/**
 * `getAllByRole` throws when there is no tab, so a passing check on this list also shows that the
 * shell is on screen.
 */
const tabs = () => screen.getAllByRole('tab').map((tab) => tab.textContent);
const selectedTab = () => screen.getAllByRole('tab').find((tab) => tab.getAttribute('aria-selected') === 'true')?.textContent;
// A tab page is found by its own title (a heading, or the region it names), so a rebuilt page is a new element.
const panelOf = (name: string) =>
  screen
    .getAllByRole('tabpanel', { hidden: true })
    .find((p) => within(p).queryByRole('heading', { name, hidden: true }) ?? within(p).queryByRole('region', { name, hidden: true }))!;

/** The tab names whose panels hold a page. */
const builtPanels = () =>
  screen
    .getAllByRole('tabpanel', { hidden: true })
    .map((panel, index) => (panel.childElementCount > 0 ? ENGLISH_TABS[index] : null))
    .filter((name) => name !== null);
/**
 * The vocabulary page's title is longer than its tab label, hence the mapping. The page must
 * already be built, because an empty panel has no title to be found by.
 */
const pageOf = (name: string) => panelOf(name === 'Vocab' ? 'Vocabulary' : name).firstElementChild as HTMLElement;

/** Holds animation frames until the test paints them, one frame at a time. */
function holdFrames() {
  const queued: FrameRequestCallback[] = [];
  // `push` returns the new queue length, which serves as the non-zero handle that
  // `requestAnimationFrame` has to return.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => queued.push(callback));
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => {});
  return {
    async paintAll() {
      // A callback may queue another one, as each background tab build does for the next tab, so
      // the loop rereads the queue. The limit of 20 frames ends it even if a page asks for frames
      // endlessly.
      for (let guard = 0; guard < 20 && queued.length > 0; guard++) {
        const callback = queued.shift()!;
        await act(async () => {
          callback(performance.now());
          // The zero timeout gives React a turn to finish the transition and run the effect that
          // queues the next frame, before the loop checks the length again.
          await new Promise((resolve) => setTimeout(resolve, 0));
        });
      }
    },
  };
}

// Mocks, services and the document outlive a single test. Without the last step a Persian test
// would leave its right-to-left direction on the document. `books.draws` is not reset, so a test
// compares it with a count it took earlier.
afterEach(() => {
  books.failing = false;
  vi.restoreAllMocks();
  locator.dispose();
  document.documentElement.removeAttribute('dir');
});

describe('start-up', () => {
  // Each row gives the seed, the first heading and the root key. The second row has a token but no
  // onboarding flag and still opens Home, because being signed in is checked first. The keys end
  // in "null" since no language was chosen; the device's English does not enter the key.
  it.each([
    ['first start', {}, 'Onboarding', 'vorla_app_false_false_null'],
    ['a token with a cached user', { token: 't', cachedUser: USER }, 'Home', 'vorla_app_true_false_null'],
    ['a token without a cached user', { token: 't', onboardingComplete: true }, 'Home', 'vorla_app_true_true_null'],
    ['no token but onboarding done', { onboardingComplete: true }, 'Landing', 'vorla_app_false_true_null'],
  ] as const)('%s opens the right first page without waiting for the backend', async (_name, seed, heading, key) => {
    // The backend never answers: the first page must not depend on it.
    const platform = await device({ ...seed, routes: { 'GET /api/mobile/auth/me': never } });
    const { container } = await start(platform);
    expect(screen.getByRole('heading', { name: heading })).toBeVisible();
    expect(rootKey(container)).toBe(key);
  });

  it('makes the cached user current before the shell appears', async () => {
    const platform = await device({ token: 't', cachedUser: USER, routes: { 'GET /api/mobile/auth/me': never } });
    await start(platform);
    // The backend stays silent here, so this id can only have come from the seeded cache entry.
    expect(locator.authRepository.currentUser.value?.id).toBe('user-7');
  });

  it('asks for the version once and starts even when the platform cannot tell it', async () => {
    const platform = await device({ onboardingComplete: true });
    await start(platform);
    expect(platform.appInfo.calls).toBe(1);
    expect(appObservability.versionInfo).toEqual(platform.appInfo.facts);

    // A second launch within one test needs an empty document and an empty locator; otherwise the
    // first launch's Landing heading would still be there to be found.
    cleanup();
    locator.dispose();
    const failing = await device({ onboardingComplete: true });
    vi.spyOn(failing.appInfo, 'get').mockRejectedValue(new Error('no package info'));
    await start(failing);
    expect(screen.getByRole('heading', { name: 'Landing' })).toBeVisible();
  });

  it('shows an error page instead of a blank one when the secure store cannot be read', async () => {
    const platform = await device({ token: 't' });
    // Reading the token is part of the launch, so this makes the start itself fail and not a later
    // page.
    platform.secureStore.failReads = true;
    await start(platform);
    expect(screen.getByRole('alert')).toHaveTextContent('Vorla couldn’t start');
    // The platform exists by now, so the cause can be looked for in its logger.
    expect(platform.logger.lines.some((line) => line.includes('secure store unavailable'))).toBe(true);
  });

  it('shows the error page when the preferences store cannot be opened', async () => {
    const view = render(<></>);
    const failures: string[] = [];
    await act(() =>
      startApp({
        // No platform ever comes into being here, so there is no platform logger, and the failure
        // is caught through `reportFailure` instead.
        createPlatform: () => Promise.reject(new Error('IndexedDB blocked')),
        render: (node) => view.rerender(node),
        reportFailure: (line) => failures.push(line),
        deviceLanguages: ['fa-IR'],
      }),
    );
    // The saved language cannot be read without preferences, so the Persian text follows from the
    // device language "fa-IR".
    expect(screen.getByRole('alert')).toHaveTextContent('ورلا باز نشد');
    expect(failures).toEqual(['App start failed: Exception: IndexedDB blocked']);
  });

  it('a signed-in Persian start shows the Persian bar right to left on the home tab', async () => {
    const platform = await device({ token: 't', cachedUser: USER, onboardingComplete: true, locale: 'fa', routes: meAnswers(USER) });
    const { container } = await start(platform);
    expect(tabs()).toEqual(PERSIAN_TABS);
    expect(selectedTab()).toBe('خانه');
    // The last part is "fa" because the language was saved in the preferences, while a language
    // taken from the device would leave "null" there.
    expect(rootKey(container)).toBe('vorla_app_true_true_fa');
    expect(document.documentElement.dir).toBe('rtl');
  });
});

describe('the launch refresh of the user', () => {
  // Only the 401 rows end on the landing page; a 503 says nothing about the token, so the shell
  // stays. The rows without a cached user matter separately: clearing a user who was never set is
  // no change, so the frame has to hear of that sign-out through its own signal.
  it.each([
    ['refused as unauthorised, with a cached user, signs out to', 'Landing', USER, refusal(401)],
    ['refused as unauthorised, with no user current, signs out to', 'Landing', undefined, refusal(401)],
    ['failing with 503 keeps', 'Home', USER, refusal(503)],
    ['failing with 503, with no user current, keeps', 'Home', undefined, refusal(503)],
  ])('%s %s', async (_name, heading, cachedUser, reply) => {
    const platform = await device({ token: 't', cachedUser, onboardingComplete: true, routes: { 'GET /api/mobile/auth/me': () => reply } });
    await start(platform);
    await act(() => platform.clock.advance(0));
    expect(screen.getByRole('heading', { name: heading })).toBeVisible();
  });
});

describe('the app frame', () => {
  it('moves from onboarding to the landing page, and to the shell when a user signs in', async () => {
    const platform = await device();
    const { container } = await frame(platform, { isAuthenticated: false, onboardingComplete: false });
    await userEvent.click(screen.getByRole('button', { name: 'Finish onboarding' }));
    expect(screen.getByRole('heading', { name: 'Landing' })).toBeVisible();
    expect(rootKey(container)).toBe('vorla_app_false_true_null');

    // `void` keeps the assigned user from becoming the callback's return value. The assignment
    // reaches the frame through its `currentUser` listener, which sets the signed-in state.
    act(() => void (locator.authRepository.currentUser.value = USER));
    expect(tabs()).toEqual(ENGLISH_TABS);
    // Both flags have moved since the first render, which began with false and false.
    expect(rootKey(container)).toBe('vorla_app_true_true_null');
  });

  it('after signing out from the profile tab shows the landing page, and reopens that tab at the next sign-in', async () => {
    const platform = await device({
      token: 't',
      routes: {
        ...meAnswers(USER),
        'GET /api/mobile/profile/settings': () =>
          envelope({ profile: { id: USER.id, phone: USER.phone, firstName: 'Sara' }, learningSettings: {}, reminders: [] }),
        'POST /api/mobile/auth/logout': () => envelope(null),
      },
    });
    await frame(platform, { isAuthenticated: true, onboardingComplete: true });
    await userEvent.click(screen.getByRole('tab', { name: 'Profile' }));
    // `findByRole` waits, because the button may appear only after the profile page has loaded.
    await userEvent.click(await screen.findByRole('button', { name: /Log out/ }));
    // Searched within the dialog, since the page behind it has a "Log out" button of its own.
    await userEvent.click(within(screen.getByRole('alertdialog', { name: /Log out\?/ })).getByRole('button', { name: 'Log out' }));
    await act(() => platform.clock.advance(0));
    expect(screen.getByRole('heading', { name: 'Landing' })).toBeVisible();

    act(() => void (locator.authRepository.currentUser.value = USER));
    // The selected tab is kept in `AppState`, not in the shell, so it survives the shell being
    // taken down at sign-out.
    expect(selectedTab()).toBe('Profile');
  });

  it('rebuilds the whole stack in the new language, keeping the selected tab', async () => {
    const platform = await device({ token: 't', routes: meAnswers(USER) });
    const { container } = await frame(platform, { isAuthenticated: true, onboardingComplete: true });
    // The spies are set after the first shell is up, so its own `start` is not counted and the
    // single call seen below belongs to the rebuilt shell.
    const start = vi.spyOn(locator.appSyncer, 'start');
    const stop = vi.spyOn(locator.appSyncer, 'stop');
    await userEvent.click(screen.getByRole('tab', { name: 'Books' }));
    const booksBefore = panelOf('Books');

    await act(() => locator.appState.setLocale('fa'));

    expect(tabs()).toEqual(PERSIAN_TABS);
    expect(selectedTab()).toBe('کتابها');
    // The language is part of the key of the page stack, so React discards the old elements and
    // does not update them in place.
    expect(panelOf('Books')).not.toBe(booksBefore);
    expect(rootKey(container)).toBe('vorla_app_true_true_fa');
    expect(document.documentElement.dir).toBe('rtl');
    expect(container.querySelector('[data-root-key]')).toHaveAttribute('dir', 'rtl');
    // One shell went away and one came: the syncer is held by the new one only.
    expect(start).toHaveBeenCalledTimes(1);
    expect(stop).toHaveBeenCalledTimes(1);
    // Differing arguments show that `stop` released the old shell's hold and not the one the new
    // shell had just taken.
    expect(stop.mock.calls[0]![0]).not.toBe(start.mock.calls[0]![0]);
  });
});

describe('the tab shell', () => {
  it('builds the selected tab first and the others after the first frame, and keeps each page, undrawn, while another is shown', async () => {
    const frames = holdFrames();
    const platform = await device({ token: 't', routes: meAnswers(USER) });
    await frame(platform, { isAuthenticated: true, onboardingComplete: true });
    expect(tabs()).toEqual(ENGLISH_TABS);
    // All five panels are there from the first render; only their contents come later.
    expect(screen.getAllByRole('tabpanel', { hidden: true })).toHaveLength(5);
    expect(builtPanels()).toEqual(['Home']);

    await frames.paintAll();
    expect(builtPanels()).toEqual(['Home', 'Vocab', 'Books', 'Progress', 'Profile']);
    const pages = ENGLISH_TABS.map(pageOf);
    // Taken once every page is built, so the background builds do not count as redraws.
    const booksDraws = books.draws;

    await userEvent.click(screen.getByRole('tab', { name: 'Progress' }));
    expect(selectedTab()).toBe('Progress');
    // Without `hidden`, the query finds accessible panels only and throws on more than one, so
    // this also proves that a single panel is shown. The saved element must be inside it, so the
    // page was kept and not rebuilt.
    expect(screen.getByRole('tabpanel')).toContainElement(pages[3]!);
    // Changes the tab from outside the bar, which must have the same effect as a tap.
    act(() => locator.appState.setTabIndex(1));
    expect(screen.getByRole('tabpanel')).toContainElement(pages[1]!);
    await userEvent.click(screen.getByRole('tab', { name: 'Home' }));
    expect(screen.getByRole('tabpanel')).toContainElement(pages[0]!);
    expect(ENGLISH_TABS.map(pageOf)).toEqual(pages);
    // A switch between other tabs does not draw a tab page again.
    expect(books.draws).toBe(booksDraws);
  });

  it('a shell opened on another tab builds that tab first, and a tab tapped before its turn is built at once', async () => {
    const frames = holdFrames();
    const platform = await device({ token: 't', routes: meAnswers(USER) });
    // `frame` does not fit here: the tab has to be set after the services exist but before the
    // first render.
    setupServices(platform);
    locator.appState.setTabIndex(2);
    render(<VorlaApp isAuthenticated onboardingComplete deviceLanguages={['en-US']} />);
    await act(() => platform.clock.advance(0));
    expect(selectedTab()).toBe('Books');
    expect(builtPanels()).toEqual(['Books']);

    await userEvent.click(screen.getByRole('tab', { name: 'Profile' }));
    // The names come in tab order, not in the order of building. Home, Vocab and Progress are
    // still waiting for a frame.
    expect(builtPanels()).toEqual(['Books', 'Profile']);
    await frames.paintAll();
    expect(builtPanels()).toEqual(['Home', 'Vocab', 'Books', 'Progress', 'Profile']);
  });

  it('a tab page that fails to render shows an error in that tab only, and "Retry" builds it again', async () => {
    // React reports render errors to the console, and this failure is intended, so the output is
    // silenced.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    books.failing = true;
    const platform = await device({ token: 't', routes: meAnswers(USER) });
    await frame(platform, { isAuthenticated: true, onboardingComplete: true });
    await userEvent.click(screen.getByRole('tab', { name: 'Books' }));
    expect(within(screen.getByRole('tabpanel')).getByText('Oops! Something went wrong')).toBeVisible();
    expect(platform.logger.lines.some((line) => line.includes('tab "tab_books" failed to render: Exception: books page broke'))).toBe(true);

    // Cleared before the tap, because "Retry" renders the page again and would otherwise meet the
    // same error.
    books.failing = false;
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(within(screen.getByRole('tabpanel')).getByRole('heading', { name: 'Books' })).toBeVisible();
    await userEvent.click(screen.getByRole('tab', { name: 'Home' }));
    expect(screen.getByRole('heading', { name: 'Home' })).toBeVisible();
  });

  it('starts the background sync while it is shown and stops it when it goes away', async () => {
    const platform = await device({ token: 't', routes: meAnswers(USER) });
    setupServices(platform);
    // Set before the render, unlike in the language test, so that the first shell's own `start` is
    // counted.
    const start = vi.spyOn(locator.appSyncer, 'start');
    const stop = vi.spyOn(locator.appSyncer, 'stop');
    const view = render(<VorlaApp isAuthenticated onboardingComplete deviceLanguages={['en']} />);
    expect(start).toHaveBeenCalledTimes(1);
    expect(stop).not.toHaveBeenCalled();
    view.unmount();
    // `stop` must get the very argument `start` was given, as that is what ties the release to
    // this shell's hold.
    expect(stop).toHaveBeenCalledWith(start.mock.calls[0]![0]);
  });
});

describe('the first-name prompt', () => {
  // The prompt's code is fetched when it is first offered; fetched here, it draws at once.
  beforeAll(() => import('./profile-completion-prompt'));
  // An empty name and a null one must both count as missing; the table below covers each.
  const nameless = { ...USER, firstName: '' };
  // The last name appears here and not in the user, so finding it in the edit form proves that the
  // form was filled from the settings.
  const bundle = {
    profile: { id: 'user-7', phone: '09121234567', firstName: null, lastName: 'Ahmadi' },
    learningSettings: {},
    reminders: [],
  };
  // Uses `queryByRole`, which gives null when the prompt is closed, so its absence can be
  // asserted.
  const prompt = () => screen.queryByRole('dialog', { name: 'Complete your profile' });

  it.each([
    ['a first name', USER, false],
    ['an empty first name', nameless, true],
    ['no first name', { ...USER, firstName: null }, true],
  ])('for a learner with %s is offered: %s', async (_name, user, offered) => {
    const platform = await device({ token: 't', routes: meAnswers(user) });
    await frame(platform, { isAuthenticated: true, onboardingComplete: true });
    expect(prompt() !== null).toBe(offered);
  });

  // A failed read leaves the name unknown, which must not be treated as a missing name.
  it('stays closed when the user cannot be read', async () => {
    const platform = await device({ token: 't', routes: { 'GET /api/mobile/auth/me': () => refusal(500) } });
    await frame(platform, { isAuthenticated: true, onboardingComplete: true });
    expect(prompt()).toBeNull();
  });

  it('"Skip" closes it, and the next language switch offers it again', async () => {
    const platform = await device({ token: 't', routes: meAnswers(nameless) });
    await frame(platform, { isAuthenticated: true, onboardingComplete: true });
    expect(prompt()).toHaveTextContent('Add your name to personalize your learning journey and track your progress better.');
    await userEvent.click(within(prompt()!).getByRole('button', { name: 'Skip' }));
    expect(prompt()).toBeNull();

    // The new language changes the root key, so the shell is built afresh and does not remember
    // that the prompt was skipped.
    await act(() => locator.appState.setLocale('fa'));
    await act(() => platform.clock.advance(0));
    expect(within(prompt()!).getByRole('button', { name: 'رد کردن' })).toBeVisible();
    expect(within(prompt()!).getByRole('button', { name: 'Complete Now' })).toBeVisible();
  });

  it('"Complete Now" opens the profile editing page with the settings’ profile', async () => {
    const platform = await device({
      token: 't',
      routes: { ...meAnswers(nameless), 'GET /api/mobile/profile/settings': () => envelope(bundle) },
    });
    await frame(platform, { isAuthenticated: true, onboardingComplete: true });
    await userEvent.click(within(prompt()!).getByRole('button', { name: 'Complete Now' }));
    // Lets the settings reply arrive and the editing page open before the checks.
    await act(() => platform.clock.advance(0));
    expect(prompt()).toBeNull();
    expect(screen.getByRole('heading', { name: 'Edit Profile' })).toBeVisible();
    expect(screen.getByLabelText('Last Name')).toHaveValue('Ahmadi');
  });

  it('"Complete Now" only closes the sheet when no settings can be had', async () => {
    const platform = await device({ token: 't', routes: { ...meAnswers(nameless), 'GET /api/mobile/profile/settings': () => refusal(503) } });
    await frame(platform, { isAuthenticated: true, onboardingComplete: true });
    await userEvent.click(within(prompt()!).getByRole('button', { name: 'Complete Now' }));
    await act(() => platform.clock.advance(0));
    expect(prompt()).toBeNull();
    // Without a profile there is nothing to edit, so the learner must land back on the tabs and
    // not on an empty form.
    expect(screen.queryByRole('heading', { name: 'Edit Profile' })).toBeNull();
    expect(tabs()).toEqual(ENGLISH_TABS);
  });
});

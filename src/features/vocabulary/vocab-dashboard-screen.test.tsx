/*
 * Drives the vocabulary dashboard as a learner would and checks what is rendered, which pages it
 * asks to open and how many requests it makes. A test opens the screen with its own cached records
 * and replies, lets it settle, then swaps a reply and refreshes to see what stays and what
 * changes. The dashboard, memory health and missions load as separate sources, so their failures
 * are tested apart. The harness and the view are shared variables that `open` replaces, so the
 * helpers always read the page opened last.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TAB } from '../../core/app-state';
import { afterNextPaint } from '../../core/utils/after-next-paint';
import { locator } from '../../core/service-locator';
import type { CannedReply } from '../../platform/http/memory';
import { VocabDashboardScreen } from './vocab-dashboard-screen';
import {
  DASHBOARD_ENTRY,
  dashboardJson,
  deferred,
  MEMORY_ENTRY,
  memoryHealthJson,
  MISSIONS,
  missionsJson,
  offline,
  ok,
  openedPages,
  renderInHost,
  setupVocabPages,
  type PagesHarness,
} from './widgets/vocab-pages-fixture';

// Vitest runs this call before the imports above it, so the factory cannot use the fixture's
// imported names and loads the module itself. The screen's destinations are then replaced by ones
// whose requests can be read back from `openedPages`.
vi.mock('./widgets/vocab-destinations', async () => (await import('./widgets/vocab-pages-fixture')).standInDestinations);

/** Replies handled, and a frame painted: the sections below the first screen join the page after it. */
const settle = async () => {
  // Lets promises that are already resolved run and their state updates commit. A reply that is
  // still pending is not waited for, which is why tests can settle in the middle of a load.
  await act(async () => {});
  // The wait for the paint sits inside `act`, so updates made up to that moment are applied before
  // the test goes on. Without it, queries for the lower sections could run before those sections
  // exist.
  await act(() => new Promise<void>((resolve) => afterNextPaint(resolve)));
};
/**
 * Set by `open`; a test that opens twice loses the first harness, and its request counts with it.
 */
let harness: PagesHarness;
let view: ReturnType<typeof renderInHost>;

/**
 * The order matters: the services are set up first, then the vocabulary tab is made current, then
 * the screen renders as the visible tab. It returns without settling, so a test can still look at
 * the first render.
 */
async function open(options: Parameters<typeof setupVocabPages>[0] = {}) {
  harness = await setupVocabPages(options);
  locator.appState.setTabIndex(TAB.vocab);
  view = renderInHost(<VocabDashboardScreen storageKey="tab_vocab" />, harness.platform);
}

/**
 * Gives undefined when no card is on the page, so a comparison with 'welcome' or 'hero' also fails
 * if the card is missing.
 */
const face = () => document.querySelector('[data-face]')?.getAttribute('data-face');
/**
 * The dot after "Start learning" is needed: the welcome card has a button named just "Start
 * learning", which this pattern must not match. `getByRole` also throws if more than one button
 * fits.
 */
const hero = () => screen.getByRole('button', { name: /^(Start review|Start learning ·|Continue session|All caught up)/ });
/**
 * Comparing all three counts in one object shows a source that loaded too often as well as one
 * that did not load.
 */
const loads = () => ({ dashboard: harness.count('dashboard'), memory: harness.count('memory'), missions: harness.count('missions') });

// Emptied in place, because an imported binding cannot be reassigned and the code that records
// pages must keep writing to this same array.
beforeEach(() => {
  openedPages.length = 0;
});
afterEach(() => locator.dispose());

describe('VocabDashboardScreen', () => {
  it('shows a cached dashboard at once, before the backend answers', async () => {
    const reply = deferred<CannedReply>();
    await open({ cached: { [DASHBOARD_ENTRY]: dashboardJson({ uiMessage: 'From the cache' }) }, handlers: { dashboard: () => reply.promise } });
    // Checked before any settling and while the reply is still held back, so this heading can only
    // come from the cached record.
    expect(screen.getByRole('heading', { name: 'From the cache', level: 1 })).toBeInTheDocument();
    reply.resolve(ok(dashboardJson({ uiMessage: 'Fresh' })));
    await settle();
    expect(screen.getByRole('heading', { name: 'Fresh', level: 1 })).toBeInTheDocument();
  });

  it('without a cache shows the spinner until the first dashboard, then the content', async () => {
    const reply = deferred<CannedReply>();
    await open({ handlers: { dashboard: () => reply.promise } });
    // Settling with the reply outstanding proves that the spinner lasts until the data comes, and
    // is not merely the first frame.
    await settle();
    expect(screen.getByRole('progressbar', { name: 'Loading your vocabulary' })).toBeInTheDocument();
    reply.resolve(ok(dashboardJson()));
    await settle();
    expect(screen.queryByRole('progressbar', { name: 'Loading your vocabulary' })).toBeNull();
    expect(screen.getByText('VOCABULARY')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '14 words need you.' })).toBeInTheDocument();
    expect(screen.getByText('TODAY · FRI 31 JAN')).toBeInTheDocument();
    expect(screen.getByText('14:05:09')).toBeInTheDocument();
    expect(screen.getByText('Level B1 · Total 2840 XP')).toBeInTheDocument();
  });

  it('lays every English and backend run in its own direction, so a right-to-left page never reorders it', async () => {
    await open();
    await settle();
    // Finds the nearest `dir` on the text or above it. The fallback 'page' equals neither expected
    // value, so a run that only inherits the page's direction fails.
    const own = (element: Element) => element.closest('[dir]')?.getAttribute('dir') ?? 'page';
    // Clock times, durations and point counts are pinned to 'ltr', while wording uses 'auto',
    // where the browser picks the direction from the first strongly directional letter.
    const runs: [string, 'auto' | 'ltr'][] = [
      ['A short review keeps your words fresh.', 'auto'],
      ['14 words', 'auto'],
      ['need you.', 'auto'],
      ['About 12 min. We picked these based on when your memory is fading — not before, not after.', 'auto'],
      ['12 min', 'ltr'],
      ['6 days', 'ltr'],
      ['+30 XP', 'ltr'],
      ['Level B1 · Total 2840 XP', 'auto'],
      ['TODAY · FRI 31 JAN', 'auto'],
      ['14:05:09', 'ltr'],
      ['1 of 2 tasks done', 'auto'],
      ['/2', 'ltr'],
      ['+15 XP', 'ltr'],
      ['14 due', 'auto'],
      ['4 need attention', 'auto'],
      ['Food & drink', 'auto'],
    ];
    // The text is part of both compared objects so that a failure names the run at fault. Where a
    // text occurs more than once, only its first occurrence is checked.
    for (const [text, dir] of runs) expect({ text, dir: own(screen.getAllByText(text)[0]!) }).toEqual({ text, dir });
  });

  it('without a cache a failure shows the error view, and Retry loads again', async () => {
    await open({ handlers: { dashboard: offline } });
    await settle();
    expect(screen.getByRole('heading', { name: 'Oops! Something went wrong' })).toBeInTheDocument();
    harness.answer({ dashboard: () => ok(dashboardJson()) });
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getByRole('heading', { name: 'A short review keeps your words fresh.', level: 1 })).toBeInTheDocument();
    // The failed request counts too: one that failed on opening and one from Retry make 2.
    expect(harness.count('dashboard')).toBe(2);
  });

  it('a failure with a cached dashboard keeps the dashboard and shows no error', async () => {
    await open({ cached: { [DASHBOARD_ENTRY]: dashboardJson() }, handlers: { dashboard: offline } });
    await settle();
    expect(screen.getByRole('button', { name: /^Review today/ })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('waits for a user restored after start-up, then loads that user’s dashboard', async () => {
    await open({ signedIn: false });
    await settle();
    expect(screen.getByRole('progressbar', { name: 'Loading your vocabulary' })).toBeInTheDocument();
    // With no user there is nobody to load for, so the page must wait on the spinner without
    // sending a request or showing an error.
    expect(loads()).toEqual({ dashboard: 0, memory: 0, missions: 0 });
    act(() => {
      locator.authRepository.currentUser.value = { id: 'u1', phone: '09120000000', firstName: 'Sara', lastName: null, fullName: null, email: null, profileCompleted: true };
    });
    await settle();
    expect(screen.getByRole('button', { name: /^Review today/ })).toBeInTheDocument();
    // One request per source shows that the user's arrival starts a single load.
    expect(loads()).toEqual({ dashboard: 1, memory: 1, missions: 1 });
  });

  it.each([
    ['a new learner sees the welcome face', true, 'welcome'],
    ['a returning learner sees the hero face', false, 'hero'],
  ])('%s', async (_name, isNewUser, expected) => {
    await open({ handlers: { dashboard: () => ok(dashboardJson({ isNewUser })) } });
    await settle();
    expect(face()).toBe(expected);
  });

  it('the face is chosen by the first dashboard only, and a flip survives refreshes', async () => {
    await open({ handlers: { dashboard: () => ok(dashboardJson({ isNewUser: true })) } });
    await settle();
    expect(face()).toBe('welcome');
    // The second dashboard contradicts the first. The face must still be 'welcome' after the
    // refresh, or the card would turn over under the learner.
    harness.answer({ dashboard: () => ok(dashboardJson({ isNewUser: false })) });
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await settle();
    expect(face()).toBe('welcome');

    await userEvent.click(screen.getByRole('button', { name: 'Flip card' }));
    expect(face()).toBe('hero');
    // The reverse case: after a flip by hand to 'hero', a dashboard that again reports a new
    // learner must not turn the card back.
    harness.answer({ dashboard: () => ok(dashboardJson({ isNewUser: true })) });
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await settle();
    expect(face()).toBe('hero');
  });

  // Each row gives the fields laid over the default dashboard, the button's text and the page a
  // press should open, or null for none. Text and action are decided separately: with 14 words due
  // the button reads "Start review · 14 words", yet `learn_new` opens a learn session with limit
  // 8. The "Continue session" rows set both due counts to 0, since due words would otherwise take
  // over the text.
  it.each<[string, Record<string, unknown>, string, { page: string; request: unknown } | null]>([
    [
      'learn_new with words due reviews the face but starts learning with the daily goal',
      { nextBestAction: { type: 'learn_new', label: 'Starter', count: 8 } },
      'Start review · 14 words',
      { page: 'session', request: { type: 'learn', limit: 8, sessionId: null } },
    ],
    [
      'continue_session without an active session learns 5',
      { dueNowCount: 0, overdueCount: 0, nextBestAction: { type: 'continue_session' }, activeSession: null },
      'Continue session',
      { page: 'session', request: { type: 'learn', limit: 5, sessionId: null } },
    ],
    [
      'continue_session resumes the active session in its own mode',
      { dueNowCount: 0, overdueCount: 0, nextBestAction: { type: 'continue_session' }, activeSession: { id: 's9', type: 'review' } },
      'Continue session',
      { page: 'session', request: { type: 'review', limit: 5, sessionId: 's9' } },
    ],
    ['all_caught_up while words are due does nothing', { nextBestAction: { type: 'all_caught_up' } }, 'Start review · 14 words', null],
    ['an unknown type does nothing', { nextBestAction: { type: 'mystery' } }, 'Start review · 14 words', null],
  ])('next best action: %s', async (_name, overrides, label, expected) => {
    await open({ handlers: { dashboard: () => ok(dashboardJson(overrides)) } });
    await settle();
    expect(hero()).toHaveTextContent(label);
    await userEvent.click(hero());
    await settle();
    // Comparing the whole list also catches a page opened twice, and for the null rows proves that
    // the press opened nothing.
    expect(openedPages).toEqual(expected === null ? [] : [expected]);
  });

  it('review_due opens the review queue', async () => {
    await open();
    await settle();
    await userEvent.click(hero());
    await settle();
    expect(screen.getByRole('heading', { name: 'Review Queue' })).toBeInTheDocument();
  });

  it('the clock ticks every second while shown, stands still on another tab and catches up when shown again', async () => {
    await open();
    await settle();
    // The harness clock moves only when told to, so one second takes the display from 14:05:09 to
    // exactly 14:05:10.
    await act(() => harness.platform.clock.advance(1000));
    expect(screen.getByText('14:05:10')).toBeInTheDocument();

    act(() => locator.appState.setTabIndex(TAB.home));
    await act(() => harness.platform.clock.advance(3000));
    expect(screen.getByText('14:05:10')).toBeInTheDocument();
    act(() => locator.appState.setTabIndex(TAB.vocab));
    // Three seconds passed while the tab was hidden, so 14:05:10 becomes 14:05:13 as soon as the
    // tab returns, with no further tick. The time is therefore read anew from the clock, not
    // counted up from the ticks seen.
    expect(screen.getByText('14:05:13')).toBeInTheDocument();
    await act(() => harness.platform.clock.advance(1000));
    expect(screen.getByText('14:05:14')).toBeInTheDocument();
  });

  it.each([
    [0, null],
    [3, '3'],
  ])('an overdue count of %i shows chip %s on "Review today"', async (overdueCount, chip) => {
    await open({ handlers: { dashboard: () => ok(dashboardJson({ overdueCount })) } });
    await settle();
    const tile = screen.getByRole('button', { name: /^Review today/ });
    expect(within(tile).getByText('14 due')).toBeInTheDocument();
    // A missing chip gives undefined, which is turned into null to match the table. A count of 0
    // must leave the chip out, not show "0".
    expect(tile.querySelector('[data-chip="overdue"]')?.textContent ?? null).toBe(chip);
  });

  it('shows the smart collections and opens the library on a topic; an empty list hides the section', async () => {
    await open();
    await settle();
    const section = screen.getByRole('region', { name: 'Smart collections' });
    await userEvent.click(within(section).getByRole('button', { name: 'Travel' }));
    // The topic's id does the filtering request and its title travels along with it, so both must
    // reach the library.
    expect(openedPages).toEqual([{ page: 'library', request: { source: 'catalog', topic: 't-travel', topicTitle: 'Travel' } }]);
    await userEvent.click(screen.getByRole('button', { name: 'Close Library' }));

    harness.answer({ dashboard: () => ok(dashboardJson({ collections: [] })) });
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await settle();
    expect(screen.queryByRole('region', { name: 'Smart collections' })).toBeNull();
  });

  it('shows today’s missions, hides them after a failed refresh and shows them again after the next success', async () => {
    await open();
    await settle();
    const missions = screen.getByRole('region', { name: 'Daily mission' });
    expect(within(missions).getByText('1 of 2 tasks done')).toBeInTheDocument();
    expect(within(missions).getByText('+15 XP')).toBeInTheDocument();

    harness.answer({ missions: offline });
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await settle();
    // Missions behave unlike the dashboard here: a failed refresh removes the section even though
    // an earlier load succeeded.
    expect(screen.queryByRole('region', { name: 'Daily mission' })).toBeNull();

    harness.answer({ missions: () => ok(missionsJson(MISSIONS)) });
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await settle();
    expect(screen.getByRole('region', { name: 'Daily mission' })).toBeInTheDocument();
  });

  // Both replies succeed at the HTTP level but carry no missions, so they must end in a hidden
  // section, not an error.
  it.each([
    ['an empty list', () => ok(missionsJson([]))],
    ['a reply without "dailyMission"', () => ok({ other: true })],
  ])('%s hides the missions section', async (_name, missions) => {
    await open({ handlers: { missions } });
    await settle();
    expect(screen.queryByRole('region', { name: 'Daily mission' })).toBeNull();
    // Also rules out a section stuck in its loading state, which the region query alone might
    // miss.
    expect(screen.queryByRole('progressbar', { name: 'Loading daily missions' })).toBeNull();
  });

  it('keeps the last missions on screen while a refreshed request is on its way', async () => {
    await open();
    await settle();
    const pending = deferred<CannedReply>();
    harness.answer({ missions: () => pending.promise });
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await settle();
    // The new request is still open at this point, so the count on screen is from the previous
    // reply. It becomes "2 of 2" only once the held reply is released.
    expect(screen.getByText('1 of 2 tasks done')).toBeInTheDocument();
    pending.resolve(ok(missionsJson(MISSIONS, 2)));
    await settle();
    expect(screen.getByText('2 of 2 tasks done')).toBeInTheDocument();
  });

  it('memory health: the card from the record, the panel when it fails without a cache, and an inert "See all"', async () => {
    await open();
    await settle();
    const section = screen.getByRole('region', { name: 'Memory health' });
    expect(within(section).getByText('42')).toBeInTheDocument();
    expect(within(section).getByText('Growing')).toBeInTheDocument();
    expect(within(section).getByText('See all')).toBeInTheDocument();
    // "See all" is present as plain text but has no button role, so assistive technology does not
    // announce an action that does nothing.
    expect(within(section).queryByRole('button', { name: 'See all' })).toBeNull();

    // The second half needs a fresh start within one test: the services are disposed and the first
    // page's markup is removed, so that the queries below see only the second page. The
    // `afterEach` hook then disposes of the second set.
    locator.dispose();
    document.body.innerHTML = '';
    await open({ handlers: { memory: offline } });
    await settle();
    expect(screen.getByText('Memory health temporarily unavailable')).toBeInTheDocument();
  });

  it('a failed memory-health load keeps a cached record', async () => {
    await open({ cached: { [MEMORY_ENTRY]: memoryHealthJson({ label: 'Cached health' }) }, handlers: { memory: offline } });
    await settle();
    expect(screen.getByText('Cached health')).toBeInTheDocument();
    expect(screen.queryByText('Memory health temporarily unavailable')).toBeNull();
  });

  // The columns are the test's name, the start of the tile's label and the name of the button that
  // closes the opened page.
  it.each<[string, string, string]>([
    ['the review queue', 'Review today', 'Back'],
    ['a session', 'Weak words', 'Close Session'],
    ['the quiz', 'Take Quiz', 'Close Quiz'],
  ])('closing %s reloads all three sources once', async (_name, tile, close) => {
    await open();
    await settle();
    expect(loads()).toEqual({ dashboard: 1, memory: 1, missions: 1 });
    // Only the start of the name is matched, because a tile's accessible name can go on after its
    // title with details such as a due count.
    await userEvent.click(screen.getByRole('button', { name: new RegExp(`^${tile}`) }));
    await settle();
    await userEvent.click(screen.getByRole('button', { name: close }));
    await settle();
    // Exactly 2 means the first load plus one reload. A page that reloaded twice on closing would
    // give 3.
    expect(loads()).toEqual({ dashboard: 2, memory: 2, missions: 2 });
  });

  it('closing the word library reloads nothing', async () => {
    await open();
    await settle();
    await userEvent.click(screen.getByRole('button', { name: /^Explore Words/ }));
    await userEvent.click(screen.getByRole('button', { name: 'Close Library' }));
    await userEvent.click(screen.getByRole('button', { name: 'Search words' }));
    await userEvent.click(screen.getByRole('button', { name: 'Close Library' }));
    await settle();
    // The tile and the search button both open the whole catalogue, with no topic set.
    expect(openedPages.map((p) => p.request)).toEqual([
      { source: 'catalog', topic: null, topicTitle: null },
      { source: 'catalog', topic: null, topicTitle: null },
    ]);
    // Counted after settling, so a reload started by either closing would have shown up here.
    expect(loads()).toEqual({ dashboard: 1, memory: 1, missions: 1 });
  });

  it('the learning-path signal reloads the page; after unmount it no longer does', async () => {
    await open();
    await settle();
    act(() => locator.appState.learningPathRefresh.fire());
    await settle();
    expect(loads()).toEqual({ dashboard: 2, memory: 2, missions: 2 });
    view.unmount();
    // Fired after unmounting, the signal must find no listener left; the counts staying at 2 show
    // that the subscription ended with the page.
    act(() => locator.appState.learningPathRefresh.fire());
    await settle();
    expect(loads()).toEqual({ dashboard: 2, memory: 2, missions: 2 });
  });

  it('the welcome card starts a session with the daily goal; weak words learns 5', async () => {
    await open({ handlers: { dashboard: () => ok(dashboardJson({ isNewUser: true })) } });
    await settle();
    // A string name must match in full, so this finds the welcome card's button and not one whose
    // label continues after "Start learning".
    await userEvent.click(screen.getByRole('button', { name: 'Start learning' }));
    await userEvent.click(screen.getByRole('button', { name: 'Close Session' }));
    await userEvent.click(screen.getByRole('button', { name: /^Weak words/ }));
    // The order shows which press made which request: the welcome card asks for 8 words, the
    // weak-words tile for 5, and neither resumes an existing session.
    expect(openedPages.map((p) => p.request)).toEqual([
      { type: 'learn', limit: 8, sessionId: null },
      { type: 'weak_words', limit: 5, sessionId: null },
    ]);
  });
});

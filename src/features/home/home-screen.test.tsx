/*
 * Renders the home tab against an in-memory platform and checks it as a user would meet it, by
 * roles, names and visible text. A test hands renderHome a table of canned replies, and a cached
 * dashboard where it needs one, lets the load finish with settle, and then asserts on the page,
 * the shared app state or the requests sent. The second group calls the exported rules directly,
 * with no rendering. The service locator is shared module state, so it is disposed after each
 * test.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { locator } from '../../core/service-locator';
import { HttpTransportError } from '../../platform/http/types';
import type { CannedReply } from '../../platform/http/memory';
import { BarChartIcon, BoltIcon, BookIcon, HeadsetIcon, SparklesIcon } from '../../shared/widgets/icons';
import { PlanStep } from './home-records';
import { chooseStep, greetingFor, HomeScreen, statColor, statIcon, streakText } from './home-screen';
import { deferred, ok, renderWithLocator, sent, type Routes } from './home.fixture';

/**
 * The user segment has to equal the id of the fixture's USER, because the planted copy must belong
 * to the learner who is signed in.
 */
const DASHBOARD_ENTRY = 'vorla:prod:cache:v1:user:u1:mobile.home.dashboard';
const DASHBOARD = 'GET /api/mobile/home/dashboard';

/**
 * Overrides replace whole top-level keys and are not merged: passing user with only a name gives a
 * user without level, streak or avatar. The tests use this to feed in sparse records as well.
 */
const dashboard = (overrides: Record<string, unknown> = {}) => ({
  user: { name: 'Sara', level: 'B1', streak: 12, avatar: 'S', avatarUrl: null },
  todayPlan: {
    title: 'Three steps, about 15 minutes',
    steps: [
      { id: 'review', label: 'Review', sub: '12 words', status: 'done' },
      { id: 'reading', label: 'Read', sub: '1 page', status: 'active' },
      { id: 'learn', label: 'Learn', sub: '5 new words', status: 'pending' },
    ],
  },
  pillars: [
    { id: 'v', type: 'vocabulary', title: 'Vocabulary', subtitle: '310 of 500 words', progress: 0.62, accent: 'indigo', chip: 'Daily review' },
    { id: 'b', type: 'book', title: 'First Steps', subtitle: 'Unit 1', progress: 0.35, accent: 'coral', chip: 'Continue reading' },
  ],
  stats: [
    { id: 's1', icon: 'bolt', color: 'amber', label: 'Study time', value: '2h 16m', sub: 'this week' },
    { id: 's2', icon: 'spark', color: 'mint', label: 'Words learned', value: '42', sub: 'new' },
  ],
  notifications: { unreadCount: 2, items: [] },
  ...overrides,
});

/**
 * Throws instead of replying, as a lost connection would. The return type never lets it stand in
 * for a route handler, and the message is the text the log assertion looks for.
 */
const offline = (): never => {
  throw new HttpTransportError('Failed to fetch', 'network');
};

/**
 * Without a cached value the preferences stay empty, so the first load starts with nothing to
 * show. The check is against undefined, so a cached null would be planted as the text "null".
 */
async function renderHome(routes: Routes, options: { cached?: unknown; locale?: 'en' | 'fa' } = {}) {
  const preferences: Record<string, string> = options.cached === undefined ? {} : { [DASHBOARD_ENTRY]: JSON.stringify(options.cached) };
  return renderWithLocator(<HomeScreen storageKey="tab_home" />, { routes, preferences, locale: options.locale });
}

/**
 * An empty async act lets promise callbacks that are already waiting run, and applies the state
 * updates they cause, before the next assertion.
 */
const settle = () => act(async () => {});
/**
 * Other requests are filtered out, so the count moves only with dashboard loads.
 */
const dashboardRequests = (platform: Awaited<ReturnType<typeof renderHome>>) => sent(platform).filter((line) => line === DASHBOARD).length;

afterEach(() => locator.dispose());

describe('HomeScreen', () => {
  it('shows the skeleton while the first load runs, then the dashboard', async () => {
    // The reply is held open until the test resolves it, so the skeleton is checked while the load
    // is certainly still pending.
    const reply = deferred<CannedReply>();
    await renderHome({ [DASHBOARD]: () => reply.promise });
    expect(screen.getByRole('status', { name: 'Loading home' })).toBeInTheDocument();

    reply.resolve(ok(dashboard()));
    await settle();
    expect(screen.queryByRole('status', { name: 'Loading home' })).toBeNull();
    // The greeting comes from the platform's clock and not from the reply, so this text depends on
    // the default memory clock reading a local hour from 12 to 16.
    expect(screen.getByText('Good afternoon,')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 2, name: /👋/ })).toHaveTextContent('Sara 👋');
    expect(screen.getByText('12 days')).toBeInTheDocument();
    expect(screen.getByText('B1')).toBeInTheDocument();
    expect(screen.getByText("TODAY'S PLAN")).toBeInTheDocument();
    expect(screen.getByText('Three steps, about 15 minutes')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Unread notifications' })).toBeInTheDocument();
    const week = screen.getByRole('region', { name: 'This week' });
    // textContent joins the label, value and sub without separators: "Study time", "2h 16m" and
    // "this week" become one string. The order of the array also pins the order of the tiles.
    expect(within(week).getAllByRole('listitem').map((tile) => tile.textContent)).toEqual(['Study time2h 16mthis week', 'Words learned42new']);
  });

  it('without a cache shows the error view on a failure, and Retry loads the dashboard', async () => {
    const platform = await renderHome({ [DASHBOARD]: offline });
    await settle();
    expect(screen.getByRole('heading', { name: 'Oops! Something went wrong' })).toBeInTheDocument();
    expect(platform.logger.lines.some((line) => line.includes('Home dashboard load failed: Failed to fetch'))).toBe(true);

    // Swapping the handler replaces the whole route table, so from here on every request gets the
    // dashboard. It must happen before the click, since Retry starts the new load.
    platform.http.handler = () => ok(dashboard());
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getByText('Three steps, about 15 minutes')).toBeInTheDocument();
  });

  it('keeps showing the cached dashboard without a notice when the refresh fails', async () => {
    await renderHome({ [DASHBOARD]: offline }, { cached: dashboard({ user: { name: 'Cached Sara' } }) });
    await settle();
    expect(screen.getByRole('heading', { level: 2, name: /👋/ })).toHaveTextContent('Cached Sara');
    // Data outranks an error: the error view with its Retry button appears only when there is no
    // dashboard to draw.
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('a reply of the wrong types keeps the cached dashboard on screen and in the cache', async () => {
    const cached = dashboard({ user: { name: 'Cached Sara' } });
    // The reply is valid JSON with status 200; only its field types are wrong. Steps and stats are
    // null where lists belong, and the streak is the string "12".
    const malformed = { ...dashboard(), todayPlan: { title: 'Plan', steps: null }, stats: null, user: { streak: '12' } };
    await renderHome({ [DASHBOARD]: () => ok(malformed) }, { cached });
    await settle();
    expect(screen.getByRole('heading', { level: 2, name: /👋/ })).toHaveTextContent('Cached Sara');
    // Neither empty-state text may appear, which shows that the null lists were not read as an
    // empty plan and an empty week.
    expect(screen.queryByText('No active goals for today')).toBeNull();
    expect(screen.queryByText('No activity recorded yet')).toBeNull();
    // The screen alone could still hold the old copy, so the repository is asked too: a rejected
    // reply must not overwrite what is stored.
    expect(locator.homeRepository.getHomeDashboardSnapshot().data?.user.name).toBe('Cached Sara');
  });

  it('a reply of the wrong types with nothing cached shows the error view', async () => {
    // The HTTP call itself succeeds here, so the error view can only come from the content of the
    // reply.
    await renderHome({ [DASHBOARD]: () => ok({ ...dashboard(), pillars: null, stats: null }) });
    await settle();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
    expect(screen.queryByText('No activity recorded yet')).toBeNull();
  });

  it('shows the empty plan and the empty week, and then leads to the vocabulary tab', async () => {
    await renderHome({ [DASHBOARD]: () => ok(dashboard({ todayPlan: { title: 'Rest day', steps: [] }, stats: [], pillars: [], user: { streak: 1 }, notifications: { unreadCount: 0 } })) });
    await settle();
    expect(screen.getByText('No active goals for today')).toBeInTheDocument();
    expect(screen.getByText('No activity recorded yet')).toBeInTheDocument();
    expect(screen.getByText('1 day')).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: 'Unread notifications' })).toBeNull();
    // With no steps the chosen id is empty, which is not "reading", so the button falls through to
    // the vocabulary tab, index 1.
    await userEvent.click(screen.getByRole('button', { name: /Continue learning/ }));
    expect(locator.appState.tabIndex).toBe(1);
  });

  // The controls are given as functions because the table is built before anything is rendered;
  // each lookup runs inside its own test.
  it.each<[string, number, () => HTMLElement]>([
    ['the avatar', 4, () => screen.getByRole('button', { name: 'Profile' })],
    ['"See all"', 3, () => screen.getByRole('button', { name: /See all/ })],
    ['the vocabulary pillar', 1, () => screen.getByRole('button', { name: /Vocabulary/ })],
    ['a book pillar', 2, () => screen.getByRole('button', { name: /First Steps/ })],
    ['"Continue learning" with an active reading step', 2, () => screen.getByRole('button', { name: /Continue learning/ })],
  ])('%s switches to tab %d', async (_name, tab, control) => {
    await renderHome({ [DASHBOARD]: () => ok(dashboard()) });
    await settle();
    await userEvent.click(control());
    expect(locator.appState.tabIndex).toBe(tab);
  });

  it('draws a coral book pillar in a light coral box with the book placeholder', async () => {
    await renderHome({ [DASHBOARD]: () => ok(dashboard()) });
    await settle();
    const book = screen.getByRole('button', { name: /First Steps/ });
    // The parent of the placeholder is the tinted box. Its data attribute carries the ARGB tint as
    // CSS text, so 0xffffe9df is expected as #ffe9df.
    expect(within(book).getByRole('img', { name: 'Book' }).parentElement).toHaveAttribute('data-tint', '#ffe9df');
    expect(within(screen.getByRole('button', { name: /Vocabulary/ })).getByText('word')).toBeInTheDocument();
  });

  it('reloads when the learning path changes, also while another tab is shown', async () => {
    const platform = await renderHome({ [DASHBOARD]: () => ok(dashboard()) });
    await settle();
    // Another tab is selected first, so the reload below cannot depend on home being the current
    // one.
    locator.appState.setTabIndex(2);
    act(() => locator.appState.learningPathRefresh.fire());
    await settle();
    // One request from mounting plus one from the signal makes 2.
    expect(dashboardRequests(platform)).toBe(2);
  });

  it('in Persian changes the four bilingual texts and keeps the greeting English', async () => {
    await renderHome({ [DASHBOARD]: () => ok(dashboard()) }, { locale: 'fa' });
    await settle();
    for (const text of ['برنامه امروز', 'ادامه یادگیری', 'این هفته', 'مشاهده همه']) {
      expect(screen.getByText(text)).toHaveAttribute('dir', 'rtl');
    }
    expect(screen.getByText('Good afternoon,')).toBeInTheDocument();
    expect(screen.getByText('12 days')).toBeInTheDocument();
    // A weekly figure and its unit are one run in its own direction, so "42 new" keeps its order.
    const week = screen.getByRole('region', { name: 'This week' });
    // The parent of the value's span is the element that also holds the unit, and it is the one
    // that must carry the direction.
    const figure = within(week).getByText('42').parentElement!;
    expect(figure).toHaveTextContent('42new');
    expect(figure).toHaveAttribute('dir', 'auto');
  });
});

describe('home page rules', () => {
  // The hours sit on both sides of each boundary, 11 and 12, then 16 and 17, together with the
  // first and last hour of the day.
  it.each<[number, string]>([
    [0, 'Good morning,'],
    [11, 'Good morning,'],
    [12, 'Good afternoon,'],
    [16, 'Good afternoon,'],
    [17, 'Good evening,'],
    [23, 'Good evening,'],
  ])('at %d o’clock greets "%s"', (hour, text) => {
    expect(greetingFor(hour)).toBe(text);
  });

  it.each<[number, string]>([
    [0, '0 days'],
    [1, '1 day'],
    [12, '12 days'],
  ])('a streak of %d reads "%s"', (days, text) => {
    expect(streakText(days)).toBe(text);
  });

  // Id and status are enough here: the choice reads the status, and the test compares the id.
  const step = (id: string, status: string) => PlanStep.fromJson({ id, status });
  // In the second row "review" is already done and is still chosen, because the fallback takes the
  // first step whatever its status.
  it.each<[string, PlanStep[], string]>([
    ['the active step', [step('review', 'done'), step('reading', 'active'), step('learn', 'pending')], 'reading'],
    ['the first step when none is active', [step('review', 'done'), step('reading', 'pending')], 'review'],
    ['an empty step without steps', [], ''],
  ])('"Continue learning" chooses %s', (_name, steps, id) => {
    expect(chooseStep(steps).id).toBe(id);
  });

  // "toString" is a name that plain objects inherit, so a bare lookup would return a function
  // instead of the fallback icon. "trophy" covers an ordinary unknown name.
  it.each([
    ['bolt', BoltIcon],
    ['zap', BoltIcon],
    ['auto_awesome', SparklesIcon],
    ['spark', SparklesIcon],
    ['book', BookIcon],
    ['headset', HeadsetIcon],
    ['trophy', BarChartIcon],
    ['toString', BarChartIcon],
  ])('the stat icon "%s" is drawn as its icon', (name, icon) => {
    expect(statIcon(name)).toBe(icon);
  });

  // "teal" is not in the table and gets the fallback colour; the numbers are compared as packed
  // ARGB values.
  it.each<[string, number]>([
    ['amber', 0xfff5a623],
    ['indigo', 0xff5b47e0],
    ['coral', 0xffff7a59],
    ['mint', 0xff3dbb7f],
    ['teal', 0xff5a5a78],
  ])('the stat colour "%s" is %s', (name, color) => {
    expect(statColor(name)).toBe(color);
  });
});

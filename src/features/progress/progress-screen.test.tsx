/*
 * Mounts the progress screen on canned HTTP replies, reads the result through roles and visible
 * text, then tests the page's pure calculations directly. The routes are functions run per
 * request, so a test can change a variable between two loads and get a different answer without
 * mounting again. After a reply or a signal, `settle` has to run before the assertions, because
 * the figures arrive through promises. The locator is shared module state, so it is disposed after
 * each test to keep one test's cache from feeding the next.
 */
import { act, screen, within } from '@testing-library/react';
import { locator } from '../../core/service-locator';
import { HttpTransportError } from '../../platform/http/types';
import type { CannedReply } from '../../platform/http/memory';
import { deferred, ok, renderWithLocator, sent, USER, type Routes } from '../home/home.fixture';
import { LearningPathStats, StreakDayActivity } from './learning-path-stats';
import { barHeight, bigStats, milestones, ProgressScreen, studyTimeText, weekBar } from './progress-screen';

/**
 * Serves both as the route key and as the line counted in `sent(platform)`, so method, path and
 * user id have to match the request exactly.
 */
const STATS = `GET /api/mobile/learner-progress/${USER.id}/learning-path-stats`;
const day = (date: string, dayLabel: string, active: boolean, minutes: number) => ({ date, dayLabel, active, minutes });
/**
 * The last activity date equals `localDate`, which makes Friday today. Monday is active with 0
 * minutes and Thursday inactive with 30, so the two rules about minutes are both covered.
 */
const FULL = {
  localDate: '2025-01-31',
  week: { label: 'Jan 27 – Feb 2' },
  level: { currentLevel: 'B1', title: 'Intermediate B1', progressPercent: 40, wordsLearnedInLevel: 120, wordsTargetInLevel: 500, wordsRemainingToNextLevel: 380 },
  streak: {
    currentDays: 12,
    personalBestDays: 21,
    weekActivity: [day('2025-01-27', 'M', true, 0), day('2025-01-28', 'T', true, 18), day('2025-01-29', 'W', true, 90), day('2025-01-30', 'T', false, 30), day('2025-01-31', 'F', false, 0)],
  },
  weeklyStats: { studyTimeMinutes: 135, wordsLearned: 42, bookProgressPercent: 35, listeningMinutes: 48, listeningSessions: 6 },
  sourceStatus: { books: 'real' },
};

async function renderProgress(routes: Routes, signedIn = true, locale: 'en' | 'fa' = 'en') {
  return renderWithLocator(<ProgressScreen storageKey="tab_progress" />, { routes, signedIn, locale });
}

/**
 * An empty async `act` lets pending promises resolve and React apply the updates they cause.
 */
const settle = () => act(async () => {});
/**
 * `textContent` joins label, value and sub-line without a separator, hence expectations such as
 * "Study time2h 15mthis week".
 */
const tile = (label: string) => screen.getByRole('listitem', { name: label }).textContent;

afterEach(() => locator.dispose());

describe('ProgressScreen', () => {
  it('shows the skeleton while loading, then the week’s statistics', async () => {
    // Holding the reply back keeps the first load pending, so the skeleton can be seen before any
    // figures.
    const reply = deferred<CannedReply>();
    await renderProgress({ [STATS]: () => reply.promise });
    expect(screen.getByRole('status', { name: 'Loading progress' })).toBeInTheDocument();
    reply.resolve(ok(FULL));
    await settle();

    expect(screen.getByRole('heading', { name: 'Progress', level: 1 })).toBeInTheDocument();
    expect(screen.getByText('Jan 27 – Feb 2 · keep going')).toBeInTheDocument();
    const level = screen.getByRole('region', { name: 'Current level' });
    expect(within(level).getByText('Intermediate B1')).toBeInTheDocument();
    expect(within(level).getByText('40% to next level · 380 more words')).toBeInTheDocument();
    expect(within(level).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '40');
    expect(screen.getByText('12 days streak')).toBeInTheDocument();
    expect(screen.getByText('Personal best: 21d')).toBeInTheDocument();
    expect(tile('Study time')).toBe('Study time2h 15mthis week');
    expect(tile('Words learned')).toBe('Words learned42of 500 (B1)');
    expect(tile('Book progress')).toBe('Book progress35%active book');
    expect(tile('Listening')).toBe('Listening48m6 sessions');

    const bars = screen.getAllByTestId('week-bar');
    // Heights are the bar value times 80: 0 active minutes give 0.4 and 32px, 18 give 0.7 and
    // 56px, 90 are capped at 1 and 80px. The two inactive days get the 4px floor, Thursday's 30
    // minutes notwithstanding.
    expect(bars.map((bar) => bar.style.height)).toEqual(['32px', '56px', '80px', '4px', '4px']);
    expect(bars.map((bar) => bar.dataset.today === 'true')).toEqual([false, false, false, false, true]);
    // Today's bar is still half transparent, since opacity follows the zero value and not the
    // date.
    expect(bars[4]!.style.opacity).toBe('0.5');
    expect(screen.getByRole('listitem', { name: 'First 100 words, earned' })).toBeInTheDocument();
    expect(screen.getByRole('listitem', { name: '10-day streak, earned' })).toHaveTextContent('NEW');
  });

  it('signed out shows the fallback figures and no error, and asks nothing', async () => {
    // The route would answer with full figures, so the zeros below show that the request was not
    // made rather than that it failed.
    const platform = await renderProgress({ [STATS]: () => ok(FULL) }, false);
    await settle();
    expect(screen.getByText('This week · keep going')).toBeInTheDocument();
    expect(screen.getByText('Beginner A1')).toBeInTheDocument();
    expect(screen.getByText('0% to next level · 0 more words')).toBeInTheDocument();
    expect(screen.getByText('0 days streak')).toBeInTheDocument();
    expect(screen.getAllByTestId('week-bar').map((bar) => bar.style.height)).toEqual(Array(7).fill('4px'));
    expect(within(screen.getByRole('list', { name: "This week's activity" })).getAllByRole('listitem').map((c) => c.textContent)).toEqual(['M', 'T', 'W', 'T', 'F', 'S', 'S']);
    // Without statistics there is no level target to name, so the sub-line falls back to "this
    // week".
    expect(tile('Words learned')).toBe('Words learned0this week');
    expect(tile('Listening')).toBe('Listening0m0 sessions');
    expect(screen.getByText('0 / 1,000')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(sent(platform).filter((line) => line === STATS)).toHaveLength(0);
  });

  // The three cases fail at different stages: no response, a response with an error status, and a
  // 200 whose `currentDays` is a string instead of a number.
  it.each<[string, () => CannedReply]>([
    ['a dead network', () => {
      throw new HttpTransportError('offline', 'network');
    }],
    ['a 500', () => ({ status: 500, body: 'oops' })],
    ['a reply of the wrong types', () => ok({ ...FULL, streak: { currentDays: '12' } })],
  ])('with %s and nothing cached shows the error and no invented figures; "Retry" recovers', async (_name, reply) => {
    // Read at request time, so clearing it later lets "Retry" reach the good reply through the
    // same route.
    let fail = true;
    const platform = await renderProgress({ [STATS]: () => (fail ? reply() : ok(FULL)) });
    await settle();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
    // The signed-out fallbacks must not appear here, since zeros would look like the learner's
    // real figures.
    expect(screen.queryByText('0 days streak')).toBeNull();
    expect(screen.queryByText('Beginner A1')).toBeNull();
    fail = false;
    act(() => screen.getByRole('button', { name: 'Retry' }).click());
    await settle();
    expect(screen.getByText('12 days streak')).toBeInTheDocument();
    // One request from mounting and one from "Retry": the failure alone does not trigger another.
    expect(sent(platform).filter((line) => line === STATS)).toHaveLength(2);
  });

  it('a failed load or a malformed reply keeps the cached figures, and the bad reply is not stored', async () => {
    // The route calls whatever function `reply` holds at that moment, so reassigning it changes
    // the next load.
    let reply: () => CannedReply = () => ok(FULL);
    const platform = await renderProgress({ [STATS]: () => reply() });
    await settle();
    expect(screen.getByText('12 days streak')).toBeInTheDocument();
    // Wrong in three places: a string for `currentDays`, null for `weekActivity` and null for
    // `level`. The 3 differs from the cached 12, so accepting any of it would be visible.
    reply = () => ok({ ...FULL, streak: { currentDays: '3', weekActivity: null }, level: null });
    act(() => locator.appState.learningPathRefresh.fire());
    await settle();
    expect(screen.getByText('12 days streak')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    // Reads the repository as well as the page, because the page could keep old figures while the
    // stored copy had been overwritten.
    expect(locator.learnerProgressRepository.getLearningPathStatsSnapshot().data?.streak.currentDays).toBe(12);
    expect(sent(platform).filter((line) => line === STATS)).toHaveLength(2);
  });

  it('in Persian, figures that lead a text are laid out left to right so they read as in English', async () => {
    await renderProgress({ [STATS]: () => ok(FULL) }, true, 'fa');
    await settle();
    // Each text starts with a number, which a right-to-left paragraph would otherwise move to the
    // other side of the words.
    for (const text of ['12 days streak', '10-day streak', '120 / 1,000', '40% to next level · 380 more words', '6 sessions']) {
      expect(screen.getByText(text)).toHaveAttribute('dir', 'ltr');
    }
  });

  it('reloads when the learning path changes', async () => {
    let days = 3;
    // The streak omits `weekActivity` and still loads: a missing field is tolerated where a field
    // of the wrong type was refused above.
    const platform = await renderProgress({ [STATS]: () => ok({ ...FULL, streak: { currentDays: days } }) });
    await settle();
    expect(screen.getByText('3 days streak')).toBeInTheDocument();
    days = 1;
    act(() => locator.appState.learningPathRefresh.fire());
    await settle();
    // Going from 3 to 1 proves the reload and covers the singular "day" too.
    expect(screen.getByText('1 day streak')).toBeInTheDocument();
    expect(sent(platform).filter((line) => line === STATS)).toHaveLength(2);
  });
});

describe('progress page rules', () => {
  // 36 minutes is where the cap is reached: 0.4 + 36/60 = 1, so 36 and 90 draw the same bar.
  it.each<[boolean, number, number]>([
    [true, 0, 32],
    [true, 18, 56],
    [true, 36, 80],
    [true, 90, 80],
    [false, 30, 4],
  ])('a day active %s with %d minutes has a %d-high bar', (active, minutes, height) => {
    expect(barHeight(weekBar(StreakDayActivity.fromJson({ active, minutes }), '').value)).toBe(height);
  });

  // 59, 60 and 61 surround the switch to hours; a full hour keeps its "0m".
  it.each<[number, string]>([
    [0, '0m'],
    [59, '59m'],
    [60, '1h 0m'],
    [61, '1h 1m'],
    [135, '2h 15m'],
  ])('%d minutes of study read "%s"', (minutes, text) => {
    expect(studyTimeText(minutes)).toBe(text);
  });

  // The flags follow display order: 100 words, Unit 1, 10-day streak, 1,000 words. 99 and 100
  // words, like 9 and 10 days, show that the thresholds are inclusive.
  it.each<[number, number, boolean[]]>([
    [99, 0, [false, true, false, false]],
    [100, 9, [true, true, false, false]],
    [1000, 10, [true, true, true, true]],
  ])('with %d words and a %d-day streak the milestones earned are %j', (words, streak, earned) => {
    expect(milestones(words, streak).map((m) => m.earned)).toEqual(earned);
    expect(milestones(words, streak)[2]!.isNew).toBe(true);
  });

  it('"real" books give "active book" whatever the percentage, anything else "no active book"', () => {
    // Index 2 is the book tile, so reordering `bigStats` breaks this lookup.
    const book = (books: string) => bigStats(LearningPathStats.fromJson({ sourceStatus: { books } }))[2]!.sub;
    expect(book('real')).toBe('active book');
    expect(book('estimated')).toBe('no active book');
  });
});

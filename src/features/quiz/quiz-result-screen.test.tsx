/*
 * Checks the result page at two levels: the pure figure functions on plain numbers, and the whole
 * page pushed over a root inside the app's navigation. The page tests answer the backend per route
 * and move a fake clock, so the wait between a tap and the close can be checked to the
 * millisecond. Whether the page is still open is read from `openPages()`, and the refresh is
 * observed through a listener on `learningPathRefresh`.
 */
import { act, screen } from '@testing-library/react';
import { locator } from '../../core/service-locator';
import { QuizResult } from './quiz-records';
import { percentShown, ringFraction, timeShown, totalShown } from './quiz-result-figures';
import { QuizResultScreen } from './quiz-result-screen';
import { deferred, ok, openPages, renderPushed, setUpQuizRegistry, type QuizHarness, type Route } from './quiz.fixture';

/**
 * In order: total, correct, wrong, skipped, score in percent, seconds, best streak. The counts
 * agree, 12 + 2 + 1 = 15.
 */
const RESULT = new QuizResult(15, 12, 2, 1, 80, 75, 5);
/**
 * Route keys are the method, a space and the path without a query, which is how the fixture looks
 * them up. "u1" in the paths below is the id of the fixture's signed-in learner.
 */
const DASHBOARD = 'GET /api/mobile/home/dashboard';
const STATS = 'GET /api/mobile/learner-progress/u1/learning-path-stats';
const VOCAB_DASHBOARD = 'GET /api/mobile/vocab-engine/read-models/u1/dashboard';
const REVIEW_QUEUE = 'GET /api/mobile/vocab-engine/review-queue/u1/today';

let harness: QuizHarness;

// Each page test fills the shared registry again, so it has to be emptied in between.
afterEach(() => locator.dispose());

/**
 * A route that is not passed in answers 404.
 */
async function open(result = RESULT, routes: Record<string, Route> = {}, locale: 'en' | 'fa' = 'en') {
  harness = await setUpQuizRegistry(routes);
  await renderPushed(harness, <QuizResultScreen result={result} />, locale);
}

describe('result figures', () => {
  // The edges are 0.5, which rounds up to 1 %; 1, which is one percent and not a full ring; 140
  // and -3, which are clamped to the ends; and NaN, which counts as 0.
  it.each([
    [80, 0.8, 80],
    [66.66666666666666, 0.6666666666666666, 67],
    [0, 0, 0],
    [1, 0.01, 1],
    [0.5, 0.005, 1],
    [100, 1, 100],
    [140, 1, 100],
    [-3, 0, 0],
    [Number.NaN, 0, 0],
  ])('a score of %d fills %d of the ring and shows %d %%', (score, fraction, percent) => {
    // Compared to 12 decimals because the division can leave a floating-point remainder.
    expect(ringFraction(score)).toBeCloseTo(fraction, 12);
    expect(percentShown(score)).toBe(percent);
  });

  // Minutes are not carried into hours, so 3600 seconds read "60:00".
  it.each([
    [75, '1:15'],
    [5, '0:05'],
    [3600, '60:00'],
    [0, '0:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(timeShown(seconds)).toBe(text);
  });

  // A total of 0 falls back to the sum 2 + 1 + 1 = 4, while 15 is used as given.
  it('counts the answers when the total is missing', () => {
    expect(totalShown(new QuizResult(0, 2, 1, 1, 50, 0, 0))).toBe(4);
    expect(totalShown(RESULT)).toBe(15);
  });
});

describe('QuizResultScreen', () => {
  it('shows the figures of the quiz', async () => {
    await open();
    expect(screen.getByRole('heading', { name: 'Quiz complete · 1:15' })).toBeInTheDocument();
    expect(screen.getByText('80%')).toBeInTheDocument();
    expect(screen.getByText('ACCURACY')).toBeInTheDocument();
    expect(screen.getByText('12 of 15 correct · best streak: 5')).toBeInTheDocument();
    expect(screen.getByText('Retry the 2 you missed')).toBeInTheDocument();
    expect(screen.getByText('2 words')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retry missed' })).toBeInTheDocument();
  });

  it('offers only "Done" when nothing was missed, and speaks Persian where asked', async () => {
    await open(new QuizResult(3, 3, 0, 0, 100, 75, 3), {}, 'fa');
    expect(screen.getByRole('heading', { name: 'آزمون تمام شد · 1:15' })).toBeInTheDocument();
    for (const text of ['دقت', 'نتیجه', 'عالی بود', 'درست', 'اشتباه', 'رد شده', 'گام بعدی']) expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'پایان' })).toBeInTheDocument();
    // `queryByRole` gives null for a missing button, where `getByRole` would throw. The retry
    // button depends on `wrong` being above 0.
    expect(screen.queryByRole('button', { name: 'تکرار اشتباهات' })).toBeNull();
  });

  it('closes once the read models have answered, firing the refresh once whatever is tapped again', async () => {
    // Holding back this one reply keeps the page waiting, although the statistics answer at once
    // and the two vocabulary routes answer 404.
    const dashboard = deferred<ReturnType<typeof ok>>();
    await open(RESULT, { [DASHBOARD]: () => dashboard.promise, [STATS]: () => ok({ streak: 3 }) });
    const fired = vi.fn();
    locator.appState.learningPathRefresh.addListener(fired);

    // Three taps over both buttons: the first starts the refresh and the other two must do
    // nothing, which the request counts of 1 below confirm.
    await act(async () => screen.getByRole('button', { name: 'Done' }).click());
    await act(async () => screen.getByRole('button', { name: 'Close' }).click());
    await act(async () => screen.getByRole('button', { name: 'Done' }).click());
    expect(screen.getByRole('progressbar', { name: 'Closing' })).toBeInTheDocument();
    await act(() => harness.platform.clock.advance(900));
    // 900 ms is well inside the 3000 ms limit, so the page is held by the dashboard alone.
    expect(openPages()).toEqual(['Opened page']);
    expect(fired).not.toHaveBeenCalled();

    await act(async () => dashboard.resolve(ok({ greeting: 'Hi' })));
    await act(() => harness.platform.clock.advance(1));
    expect(openPages()).toEqual([]);
    expect(fired).toHaveBeenCalledTimes(1);
    expect(harness.requests(DASHBOARD)).toHaveLength(1);
    expect(harness.requests(STATS)).toHaveLength(1);
    expect(harness.requests(VOCAB_DASHBOARD)).toHaveLength(1);
    expect(harness.requests(REVIEW_QUEUE)).toHaveLength(1);
  });

  it('closes 3 seconds after the tap when the backend does not answer', async () => {
    // A promise that never resolves leaves the time-out as the only way to close.
    const never = new Promise<ReturnType<typeof ok>>(() => {});
    await open(RESULT, { [DASHBOARD]: () => never, [STATS]: () => never });
    const fired = vi.fn();
    locator.appState.learningPathRefresh.addListener(fired);

    await act(async () => screen.getByRole('button', { name: 'Close' }).click());
    // One millisecond short of the limit the page is still open; the next one closes it.
    await act(() => harness.platform.clock.advance(2999));
    expect(openPages()).toEqual(['Opened page']);
    await act(() => harness.platform.clock.advance(1));
    expect(openPages()).toEqual([]);
    expect(fired).toHaveBeenCalledTimes(1);
  });

  it('closes at once on the back action, without a refresh', async () => {
    await open();
    const fired = vi.fn();
    locator.appState.learningPathRefresh.addListener(fired);
    // The back action pops the page through the navigation host and never reaches the page's own
    // close handler, hence no request and no refresh.
    await act(async () => harness.platform.backButton.press());
    expect(openPages()).toEqual([]);
    expect(fired).not.toHaveBeenCalled();
    expect(harness.platform.http.requests).toHaveLength(0);
  });
});

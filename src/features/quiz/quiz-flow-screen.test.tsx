/*
 * Plays through a quiz as a learner would, by clicking options and buttons, and checks what is
 * shown, which page is open and what is queued for sync. `open` builds a fresh registry, parses a
 * canned session and pushes the quiz screen on top. Saving is observed through a spy on
 * `locator.syncer.enqueue` or by reading the stored queue. The harness clock is advanced by hand,
 * so durations and timestamps are exact.
 */
import { act, screen, within } from '@testing-library/react';
import { locator } from '../../core/service-locator';
import { SyncerQueueStore } from '../../core/syncer/syncer';
import { QuizFlowScreen } from './quiz-flow-screen';
import { QuizSession } from './quiz-records';
import { deferred, openPages, renderPushed, sessionReply, settle, setUpQuizRegistry, USER, type QuizHarness } from './quiz.fixture';

/**
 * Set by `open`, so it is usable after that call; a second `open` in the same test replaces it.
 */
let harness: QuizHarness;

afterEach(() => locator.dispose());

/**
 * The registry has to exist before the screen is rendered. Without arguments the session is "s1"
 * with two questions, in English.
 */
async function open(reply: Record<string, unknown> = sessionReply('s1', 2), locale: 'en' | 'fa' = 'en') {
  harness = await setUpQuizRegistry();
  await renderPushed(harness, <QuizFlowScreen session={QuizSession.fromJson(reply)} />, locale);
}

/**
 * The async `act` also waits for promise callbacks started by the click, not just for the
 * synchronous state change.
 */
const click = (name: string | RegExp) => act(async () => screen.getByRole('button', { name }).click());
const choose = (name: string) => act(async () => screen.getByRole('radio', { name }).click());
/**
 * Reads the state of the option rows in display order, so the arrays below are compared by
 * position.
 */
const marks = () => screen.getAllByRole('radio').map((r) => r.getAttribute('data-mark'));

describe('QuizFlowScreen', () => {
  it('shows the counter and the share of the bar for the question on screen', async () => {
    await open(sessionReply('s1', 10));
    expect(screen.getByText('1/10')).toBeInTheDocument();
    // The question on screen counts towards the bar: 1 of 10 is 10%, not 0%.
    expect(screen.getByTestId('quiz-progress-fill')).toHaveStyle({ width: '10%' });
    expect(screen.getByRole('heading', { name: 'word1' })).toBeInTheDocument();
    expect(screen.getByText('WHAT DOES THIS WORD MEAN?')).toBeInTheDocument();
  });

  it('grades a checked answer, colours the rows, explains, and moves on', async () => {
    await open();
    const check = screen.getByRole('button', { name: 'Check answer' });
    // No option is chosen yet, so there is nothing to check.
    expect(check).toHaveAttribute('aria-disabled', 'true');

    // A second choice replaces the first, and before the check neither row reveals whether it is
    // right.
    await choose('wrong1');
    await choose('right1');
    expect(marks()).toEqual(['selected', 'idle', 'idle']);
    await click('Check answer');
    // The chosen right answer sits in the first row; the rows not involved are dimmed.
    expect(marks()).toEqual(['correct', 'dimmed', 'dimmed']);
    expect(screen.getByText('CORRECT!')).toBeInTheDocument();
    expect(screen.getByText('Explained 1')).toBeInTheDocument();
    expect(screen.queryByText('توضیح 1')).toBeNull();

    await click('Next question');
    expect(screen.getByText('2/2')).toBeInTheDocument();
    expect(marks()).toEqual(['idle', 'idle', 'idle']);
    await choose('other2');
    await click('Check answer');
    // After a wrong choice the right row is revealed as well, so the learner sees both, and just
    // the remaining row is dimmed.
    expect(marks()).toEqual(['correct', 'dimmed', 'wrong']);
    expect(screen.getByText('NOT QUITE')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Finish Quiz' })).toBeInTheDocument();
  });

  it('offers only a skip for a question without options, and Finish Quiz right after it on a one-question quiz', async () => {
    // Without options there is nothing to choose or check, which leaves skipping as the way
    // forward.
    await open(sessionReply('s1', 1, () => ({ options: undefined, validation: undefined })));
    expect(screen.queryAllByRole('radio')).toEqual([]);
    await click('Skip');
    // A skip gets the same heading as a wrong answer, although the finished event counts the two
    // separately.
    expect(screen.getByText('NOT QUITE')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Finish Quiz' })).toBeInTheDocument();
  });

  it('stores the finished quiz before the result page takes its place', async () => {
    await open();
    // Keeps the save pending, so the state between "Finish Quiz" and the stored event can be
    // inspected.
    const stored = deferred();
    const enqueue = vi.spyOn(locator.syncer, 'enqueue').mockReturnValue(stored.promise);
    await choose('right1');
    await click('Check answer');
    await act(() => harness.platform.clock.advance(30_000));
    await click('Next question');
    await click('Skip');
    // 30,000 + 29,900 ms make 59.9 seconds. The event reports 59, so the time is cut down to whole
    // seconds, not rounded to 60.
    await act(() => harness.platform.clock.advance(29_900));
    await click('Finish Quiz');
    // A second click while the save is pending must not queue the quiz again.
    await click('Finish Quiz');

    expect(enqueue).toHaveBeenCalledTimes(1);
    // The result page waits for the save; opening it earlier would show a finished quiz that might
    // not be stored.
    expect(openPages()).toEqual(['Opened page']);
    const [event] = enqueue.mock.calls[0]!;
    // One right answer out of two questions gives 50 percent. The skip is counted under `skipped`
    // and not under `wrong`, so correct, wrong and skipped add up to the total.
    expect(event).toMatchObject({
      type: 'quiz.session.completed',
      idempotencyKey: 'quiz-session-s1-completed',
      payload: {
        sessionId: 's1',
        scorePercent: 50,
        correct: 1,
        wrong: 0,
        skipped: 1,
        total: 2,
        bestStreak: 1,
        timeSpentSeconds: 59,
        startedAt: '2025-01-31T14:05:09.123',
        completedAt: '2025-01-31T14:06:09.023',
      },
    });
    // The skipped question still has its entry among the answers.
    expect((event.payload.answers as unknown[]).map((a) => (a as { questionId: string }).questionId)).toEqual(['q1', 'q2']);

    await act(async () => stored.resolve());
    // The list still holds one page: the result takes the place of the quiz instead of being
    // stacked on it.
    expect(openPages()).toEqual(['Quiz result']);
    expect(screen.getByRole('heading', { name: 'Quiz complete · 0:59' })).toBeInTheDocument();
  });

  it('writes the event into the learner’s queue', async () => {
    await open(sessionReply('s7', 1));
    await choose('right1');
    await click('Check answer');
    await click('Finish Quiz');
    await settle();
    // No spy here: the real syncer writes to preferences under a key made from the user's id, as a
    // list of JSON strings. The empty fallback turns a missing list into a readable mismatch.
    const stored = harness.platform.preferences.getStringList(SyncerQueueStore.keyFor(USER.id)) ?? [];
    expect(stored.map((e) => (JSON.parse(e) as { idempotencyKey: string }).idempotencyKey)).toEqual(['quiz-session-s7-completed']);
  });

  it('offers a retry of the very same event when it could not be stored', async () => {
    await open(sessionReply('s1', 1));
    // Only the first call is rejected; the spy then passes the second one through to the real
    // `enqueue`.
    const enqueue = vi.spyOn(locator.syncer, 'enqueue').mockRejectedValueOnce(new Error('disk full'));
    await choose('wrong1');
    await click('Check answer');
    await click('Finish Quiz');

    expect(screen.getByRole('alert')).toHaveTextContent('Your quiz couldn’t be saved on this device. Please try again.');
    expect(openPages()).toEqual(['Opened page']);
    // The cause is logged, while the learner reads a general message without it.
    expect(harness.platform.logger.lines.some((l) => l.includes('disk full'))).toBe(true);

    // Time moves on before the retry. An event built anew would carry a later `completedAt`, so
    // the equality below proves that the first one is sent again, idempotency key included.
    await act(() => harness.platform.clock.advance(10_000));
    await click('Finish Quiz');
    await settle();
    expect(enqueue).toHaveBeenCalledTimes(2);
    expect(enqueue.mock.calls[1]![0]).toEqual(enqueue.mock.calls[0]![0]);
    expect(openPages()).toEqual(['Quiz result']);
  });

  it('queues nothing when closed before the end', async () => {
    await open();
    // This spy watches without replacing anything, so a stray save would really run and be
    // recorded.
    const enqueue = vi.spyOn(locator.syncer, 'enqueue');
    await choose('right1');
    await click('Check answer');
    await click('Close quiz');
    expect(openPages()).toEqual([]);
    expect(enqueue).not.toHaveBeenCalled();
  });

  it('shows the Persian texts of a question only in Persian', async () => {
    // The overrides add a Persian prompt and an example in both languages; the English example is
    // expected in both locales.
    const reply = sessionReply('s1', 1, () => ({ promptFa: 'واژه', exampleEn: 'A brave girl.', exampleFa: 'دختری شجاع.' }));
    await open(reply, 'fa');
    expect(screen.getByText('واژه')).toBeInTheDocument();
    await choose('right1');
    await click('بررسی پاسخ');
    expect(screen.getByText('توضیح 1')).toBeInTheDocument();
    expect(screen.getByText('"A brave girl."')).toBeInTheDocument();
    expect(screen.getByText('دختری شجاع.')).toBeInTheDocument();
    // The second half mounts the screen again within one test, so the registry is torn down and
    // the page emptied first. Otherwise the Persian texts left behind would still be found.
    locator.dispose();

    document.body.innerHTML = '';
    await open(reply, 'en');
    expect(screen.queryByText('واژه')).toBeNull();
    await choose('right1');
    await click('Check answer');
    expect(screen.getByText('"A brave girl."')).toBeInTheDocument();
    expect(screen.queryByText('دختری شجاع.')).toBeNull();
    expect(screen.queryByText('توضیح 1')).toBeNull();
  });

  // The last row is a type the screen does not know and must fall back to the general wording.
  // "constructor" is a hard case, because a plain object inherits a property of that name and a
  // careless lookup would find it.
  it.each([
    ['fill_blank', 'Fill in the blank', 'COMPLETE THE SENTENCE'],
    ['antonym_choice', 'Antonym', 'WHICH WORD MEANS THE OPPOSITE?'],
    ['true_false_usage', 'True or False', 'IS THIS USAGE CORRECT?'],
    ['constructor', 'Question', 'CHOOSE THE CORRECT ANSWER'],
  ])('labels a %s question', async (type, label, instruction) => {
    await open(sessionReply('s1', 1, () => ({ type })));
    expect(screen.getByText(label)).toBeInTheDocument();
    expect(screen.getByText(instruction)).toBeInTheDocument();
  });

  it('shows the word facts it is given, whatever their type', async () => {
    // `level` is a number here, next to two strings, and still has to be shown.
    await open(sessionReply('s1', 1, () => ({ metadata: { ipa: 'breɪv', pos: 'Adj', level: 3 } })));
    // The slashes around the pronunciation and the full stop after "Adj" are added by the screen;
    // the data has neither.
    expect(screen.getByText('/breɪv/')).toBeInTheDocument();
    expect(screen.getByText('Adj.')).toHaveStyle({ color: '#ff7a59' });
    expect(screen.getByText('3')).toBeInTheDocument();
    locator.dispose();
    document.body.innerHTML = '';
    await open(sessionReply('s1', 1, () => ({ metadata: { level: 'B1' } })));
    // With `level` as the sole fact it is not shown, and the question keeps its three options.
    expect(screen.queryByText('B1')).toBeNull();
    expect(within(screen.getByRole('radiogroup')).getAllByRole('radio')).toHaveLength(3);
  });
});

/*
 * Drives the rendered quiz page through its buttons, radios and slider, then checks what reached
 * the SESSIONS route, which pages are open and what text is shown. Each test begins with open,
 * which builds a fresh harness around one route function; that function decides whether a start
 * succeeds, is refused, throws or waits on a deferred promise. Request bodies are read back from
 * the harness, so the tests cover the page together with its repository and the reply parsing.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { locator } from '../../core/service-locator';
import { HttpTransportError } from '../../platform/http/types';
import { QuizHomeScreen } from './quiz-home-screen';
import { deferred, ok, openPages, refused, renderPushed, SESSIONS, sessionReply, settle, setUpQuizRegistry, type QuizHarness, type Route } from './quiz.fixture';

let harness: QuizHarness;

// The page takes its API client and logger from this shared locator, so it is cleared before the
// next test sets up its own.
afterEach(() => locator.dispose());

/**
 * The registry is set up before rendering because the page builds its repository from the locator
 * during its first render.
 */
async function open(route: Route = () => ok(sessionReply()), locale: 'en' | 'fa' = 'en') {
  harness = await setUpQuizRegistry({ [SESSIONS]: route });
  await renderPushed(harness, <QuizHomeScreen />, locale);
}

/**
 * It has no mode, so a test spreads it beside the mode it expects. The page holds the difficulty
 * as "Normal", while the request carries it in lower case.
 */
const DEFAULT_BODY = { difficulty: 'normal', questionCount: 15, questionTypes: ['meaning_choice', 'fill_blank', 'definition_choice'] };

describe('QuizHomeScreen', () => {
  it('starts each of the nine actions with the untouched settings and its own mode', async () => {
    await open();
    // Names given as strings must match in full, so "Start" does not also find "Start now" or
    // "Start quiz".
    const actions: [string, string][] = [
      ['Start', 'daily_challenge'],
      ['Start now', 'difficult_words'],
      ['Review', 'quick_review'],
      ['Mastered', 'mastered_check'],
      ['By Level', 'by_level'],
      ['By Topic', 'by_category'],
      ['From a Book', 'by_book'],
      ['Custom', 'smart_mix'],
      ['Start quiz', 'smart_mix'],
    ];
    for (const [name] of actions) {
      await act(async () => screen.getByRole('button', { name }).click());
      await settle();
      expect(openPages()).toEqual(['Opened page', 'Quiz']);
      // Closing returns to the same home page, so the next round also proves that a completed
      // start released the guard against double starts.
      await act(async () => screen.getByRole('button', { name: 'Close quiz' }).click());
    }
    expect(harness.bodies(SESSIONS)).toEqual(actions.map(([, mode]) => ({ mode, ...DEFAULT_BODY })));
  });

  it('sends the chosen settings, with antonyms riding along with synonyms', async () => {
    await open();
    const user = userEvent.setup();
    // Switching a type off and on again moves it to the end: the list goes from meaning, fill,
    // definition to fill, definition, synonym, meaning, and the antonym code is added last on
    // sending.
    await user.click(screen.getByRole('button', { name: 'Multiple choice' }));
    await user.click(screen.getByRole('button', { name: 'Synonym/Antonym' }));
    await user.click(screen.getByRole('button', { name: 'Multiple choice' }));
    await user.click(screen.getByRole('button', { name: 'Hard' }));
    await user.click(screen.getByRole('radio', { name: /Difficult words/ }));
    fireEvent.change(screen.getByRole('slider', { name: 'Questions' }), { target: { value: '25' } });

    // The summary counts the four chosen codes; the fifth in the body below is the antonym code
    // added at the start.
    expect(screen.getByText('25 questions · ~5 min · 4 types')).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: /Difficult words/ })).toHaveAttribute('aria-checked', 'true');
    await user.click(screen.getByRole('button', { name: 'Start quiz' }));
    await settle();
    expect(harness.bodies(SESSIONS)).toEqual([
      {
        mode: 'smart_mix',
        difficulty: 'hard',
        questionCount: 25,
        questionTypes: ['fill_blank', 'definition_choice', 'synonym_choice', 'meaning_choice', 'antonym_choice'],
      },
    ]);
  });

  it('always asks for definitions, even with every toggle off', async () => {
    await open();
    const user = userEvent.setup();
    for (const name of ['Multiple choice', 'Fill in the blank']) await user.click(screen.getByRole('button', { name }));
    expect(screen.getByText('15 questions · ~5 min · 1 types')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Start quiz' }));
    await settle();
    expect(harness.bodies(SESSIONS)).toEqual([{ mode: 'smart_mix', ...DEFAULT_BODY, questionTypes: ['definition_choice'] }]);
  });

  it('starts nothing more while a start is under way, and pushes one flow page', async () => {
    const reply = deferred<ReturnType<typeof ok>>();
    await open(() => reply.promise);
    const startQuiz = screen.getByRole('button', { name: 'Start quiz' });
    // Both clicks run inside one act, before the new state is rendered, so only the ref in
    // startQuiz can stop the second.
    act(() => {
      startQuiz.click();
      startQuiz.click();
    });
    expect(screen.getByTestId('quiz-starting')).toBeInTheDocument();
    await act(async () => screen.getByRole('button', { name: 'Start' }).click());
    expect(harness.requests(SESSIONS)).toHaveLength(1);

    await act(async () => reply.resolve(ok(sessionReply())));
    expect(openPages()).toEqual(['Opened page', 'Quiz']);
    expect(screen.queryByTestId('quiz-starting')).toBeNull();
  });

  // The third reply fails while parsing, on its missing mode; the fourth parses and is rejected by
  // the page's own check for questions.
  it.each([
    ['a backend refusal', () => refused(500), 'Error starting quiz: ApiResponseException'],
    ['a dead network', () => { throw new HttpTransportError('Failed to fetch', 'network'); }, 'Error starting quiz: Failed to fetch'],
    ['a reply that does not parse', () => ok({ id: 's1' }), 'Error starting quiz: Exception: Missing required field "mode" in QuizSession'],
    ['a session without questions', () => ok({ session: { id: 's1', mode: 'smart_mix' }, questions: [] }), 'Error starting quiz: Exception: The quiz session has no questions'],
  ])('reports %s with a snack bar and stays ready for another start', async (_case, route, line) => {
    await open(route);
    await act(async () => screen.getByRole('button', { name: 'Start quiz' }).click());
    await settle();
    expect(screen.getByText('Unable to load quiz')).toBeInTheDocument();
    expect(harness.platform.logger.lines.some((l) => l.startsWith(line))).toBe(true);
    expect(openPages()).toEqual(['Opened page']);

    // The route is swapped under the same open page, so this second start works only if the failed
    // one reset the guard.
    harness.routes.set(SESSIONS, () => ok(sessionReply()));
    await act(async () => screen.getByRole('button', { name: 'Start quiz' }).click());
    await settle();
    expect(openPages()).toEqual(['Opened page', 'Quiz']);
  });

  it('shows nothing when the start fails after the page was closed', async () => {
    const reply = deferred<ReturnType<typeof ok>>();
    await open(() => reply.promise);
    await act(async () => screen.getByRole('button', { name: 'Start quiz' }).click());
    // The page closes while its request is still pending, which aborts the page signal before the
    // refusal arrives.
    await act(async () => harness.platform.backButton.press());
    await act(async () => reply.resolve(refused(500)));
    expect(openPages()).toEqual([]);
    expect(screen.queryByText('Unable to load quiz')).toBeNull();
  });

  it('shows its listed labels in Persian', async () => {
    // The refusing route lets the last click bring up the snack bar, so its Persian text is
    // checked too.
    await open(() => refused(500), 'fa');
    for (const text of ['آزمون', 'چالش امروز', 'پیشنهادی', 'حالتهای آزمون', 'آزمون سفارشی', 'سؤالات', 'دشواری', 'منبع واژه', 'نوع سؤال']) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    // Card subtitles have no Persian form, so the description stays English.
    expect(screen.getByRole('button', { name: 'مرور' })).toHaveAccessibleDescription('Timed review');
    expect(screen.getByText('Complete daily goals to earn badges')).toBeInTheDocument();
    await act(async () => screen.getByRole('button', { name: 'شروع آزمون' }).click());
    await settle();
    expect(screen.getByText('خطا در بارگذاری آزمون')).toBeInTheDocument();
  });
});

/*
 * Drives the learning session page through a canned backend and checks what a learner sees, what
 * is sent and when the page closes. The usual path is that `openPage` mounts the page, `settle`
 * lets the start reply land, `reveal` uncovers the meaning, and then a grade or Next word is
 * clicked. Tests about waiting move time with `advance`, and those about a slow reply hold it back
 * with `deferred`. Sound is observed through a `play` spy that is renewed before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { NavigationController } from '../../app/navigation/navigation-controller';
import { locator } from '../../core/service-locator';
import type { CannedReply } from '../../platform/http/memory';
import { AppColors } from '../../theme/colors';
import { ANSWER_FAILED_TEXT, formatSessionClock, LearningSessionScreen } from './learning-session-screen';
import { advance, deferred, isClosed, ok, openPage, refused, settle, userState, wordDetail, type Sent } from './vocab-pages-test-support';

const START = '/api/mobile/vocab-engine/learning-sessions/u1/start';
const SUBMIT = '/api/mobile/vocab-engine/learning-sessions/u1/submit';

/**
 * `totalItems` follows the length of the list unless a test sets the two apart.
 */
const session = (items: unknown[], totalItems = items.length) => ({ items, totalItems, mode: 'learn', startedAt: '2025-01-31T14:00:00Z' });
const answer = (wordId: string) => ({ wordId, updatedState: userState({ wordId }), nextBox: 4, intervalDays: 4, masteryScore: 0.5 });

/**
 * A test overrides just the reply it cares about. Without `start` the session comes back empty,
 * without `submit` the answer succeeds for the word that was sent, and other paths get 404.
 */
function backend(options: { start?: () => CannedReply | Promise<CannedReply>; submit?: (request: Sent) => CannedReply | Promise<CannedReply> }) {
  return (request: Sent): CannedReply | Promise<CannedReply> => {
    if (request.path === START) return options.start?.() ?? ok(session([]));
    if (request.path === SUBMIT) return options.submit?.(request) ?? ok(answer(String((request.body as { wordId: string }).wordId)));
    return { status: 404 };
  };
}

/**
 * Kept outside the hook so that tests can count the sounds started; the other two media spies are
 * not inspected.
 */
let play: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The real method returns a promise, so the stub resolves one for callers that await or catch
  // it.
  play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
});

afterEach(() => {
  // Undoes the media spies and also the `showSnackBar` spy that one test puts on a prototype,
  // which would otherwise stay in place for later tests.
  vi.restoreAllMocks();
  locator.dispose();
});

/**
 * Works only while the meaning is hidden: `getByRole` throws while the page is still loading and
 * after the grades have replaced the button.
 */
const reveal = () => fireEvent.click(screen.getByRole('button', { name: 'Show meaning' }));

/** The direction the nearest element with a `dir` gives a text: its own, or the page's when none. */
const directionOf = (element: Element) => element.closest('[dir]')?.getAttribute('dir') ?? 'page';

describe('LearningSessionScreen', () => {
  // 75,000 ms is 75 s, so 1 minute and 15 seconds. 3,605,000 ms is 60 minutes and 5 seconds, and
  // 60 modulo 60 leaves 00. 999 ms is floored to 0 s.
  it.each([
    [75_000, '01:15'],
    [3_605_000, '00:05'],
    [999, '00:00'],
  ])('an elapsed %i ms reads %s', (ms, text) => {
    expect(formatSessionClock(ms)).toBe(text);
  });

  it('starts the session with its mode, limit and id, counts the items received and plays the first word', async () => {
    // The reply claims 10 items but holds 2, so the counter can read "1 / 2" only if it counts the
    // list.
    const h = await openPage(<LearningSessionScreen type="review" limit={20} sessionId="s-9" />, {
      handler: backend({ start: () => ok(session([wordDetail('run'), wordDetail('walk')], 10)) }),
    });
    // Must be checked before `settle`, as the spinner goes away once the start reply is in.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    await settle();
    expect(h.requests().find((r) => r.path === START)?.body).toEqual({ mode: 'review', limit: 20, sessionId: 's-9' });
    expect(screen.getByText('1 / 2')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'run' })).toBeInTheDocument();
    expect(play).toHaveBeenCalledTimes(1);
  });

  it('grading sends the answer code and shows the next word hidden', async () => {
    const h = await openPage(<LearningSessionScreen type="learn" />, {
      handler: backend({ start: () => ok(session([wordDetail('run'), wordDetail('walk')])) }),
    });
    await settle();
    reveal();
    expect(screen.getByText('to run quickly')).toBeInTheDocument();
    // Label and code differ for this grade: Difficult is sent as `forgot`.
    fireEvent.click(screen.getByRole('button', { name: /Difficult/ }));
    await settle();
    expect(h.requests().filter((r) => r.path === SUBMIT).map((r) => r.body)).toEqual([{ wordId: 'run', answer: 'forgot' }]);
    expect(screen.getByText('2 / 2')).toBeInTheDocument();
    // The button is back only because moving on hides the meaning again.
    expect(screen.getByRole('button', { name: 'Show meaning' })).toBeInTheDocument();
  });

  it('a failed answer keeps the same word revealed with the grades available again', async () => {
    await openPage(<LearningSessionScreen type="learn" />, {
      handler: backend({ start: () => ok(session([wordDetail('run'), wordDetail('walk')])), submit: () => refused(500) }),
    });
    await settle();
    reveal();
    fireEvent.click(screen.getByRole('button', { name: /Good/ }));
    await settle();
    expect(screen.getByText('Failed to save answer. Please check connection and try again.')).toBeInTheDocument();
    // The counter stays at 1 because a rejected submit throws before the step to the next word.
    expect(screen.getByText('1 / 2')).toBeInTheDocument();
    // During a submit a spinner stands in for the grades, so finding the button shows that the
    // saving state has ended too.
    expect(screen.getByRole('button', { name: /Good/ })).toBeInTheDocument();
  });

  it('a failed answer asks for the coral failure snack bar', async () => {
    // Spied on the prototype, so the call is seen whichever controller instance the page uses; the
    // real method still runs.
    const show = vi.spyOn(NavigationController.prototype, 'showSnackBar');
    await openPage(<LearningSessionScreen type="learn" />, {
      handler: backend({ start: () => ok(session([wordDetail('run'), wordDetail('walk')])), submit: () => refused(500) }),
    });
    await settle();
    reveal();
    fireEvent.click(screen.getByRole('button', { name: /Good/ }));
    await settle();
    expect(show).toHaveBeenCalledWith(ANSWER_FAILED_TEXT, expect.objectContaining({ backgroundColor: AppColors.coral }));
  });

  it('in Persian the page follows the app direction while its English runs keep their own', async () => {
    const items = [wordDetail('run', { userState: userState({ leitnerBox: 3, dueStatus: 'overdue' }) }), wordDetail('walk')];
    await openPage(<LearningSessionScreen type="learn" />, { locale: 'fa', handler: backend({ start: () => ok(session(items)) }) });
    await settle();
    reveal();
    // Nothing forces the page itself left to right, so its layout and decoration mirror.
    expect(screen.getByRole('button', { name: 'Close' }).closest('[dir="ltr"]')).toBeNull();
    // Each text is paired with the directions it may have. Figures and phonetics must be `ltr`,
    // English sentences and labels may also be `auto`, and Persian must be `rtl`. A text with no
    // `dir` around it yields `page`, which none of the lists allows.
    const runs: [string, string[]][] = [
      ['1 / 2', ['ltr']],
      ['00:00', ['ltr']],
      ['/rʌn/', ['ltr']],
      ['Box 3', ['auto', 'ltr']],
      ['to run quickly', ['auto', 'ltr']],
      ['"I run every day"', ['auto', 'ltr']],
      ['HOW WELL DO YOU KNOW THIS?', ['auto', 'ltr']],
      ['Next word', ['auto', 'ltr']],
      ['دویدن', ['rtl']],
      ['هر روز می‌دوم', ['rtl']],
    ];
    // The text is put in both objects so that a failure names the run that broke.
    for (const [text, allowed] of runs) expect({ text, dir: directionOf(screen.getByText(text)) }).toEqual({ text, dir: expect.toBeOneOf(allowed) });
  });

  it('one answer at a time: a second grade while the first is sent does nothing', async () => {
    // The submit reply is held open by hand, which keeps the page in its saving state for the
    // checks before `resolve`.
    const reply = deferred<CannedReply>();
    const h = await openPage(<LearningSessionScreen type="learn" />, {
      handler: backend({ start: () => ok(session([wordDetail('run'), wordDetail('walk')])), submit: () => reply.promise }),
    });
    await settle();
    reveal();
    // Looked up once, because the grades leave the screen after the first click and a second
    // lookup would throw.
    const easy = screen.getByRole('button', { name: /Easy/ });
    fireEvent.click(easy);
    fireEvent.click(easy);
    await settle();
    expect(screen.getByRole('progressbar', { name: 'Saving answer' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Next word/ })).toBeDisabled();
    // Resolved inside `act` so that the page has taken in the reply before the requests are
    // counted.
    await act(async () => reply.resolve(ok(answer('run'))));
    expect(h.requests().filter((r) => r.path === SUBMIT)).toHaveLength(1);
  });

  it('the last word ends the session once: the refresh fires once and the page closes within 3 seconds', async () => {
    const h = await openPage(<LearningSessionScreen type="learn" />, {
      // The read models never answer: the wait must give up by itself.
      handler: (request) => (request.path === START ? ok(session([wordDetail('run')])) : request.path === SUBMIT ? ok(answer('run')) : new Promise(() => {})),
    });
    const refresh = vi.fn();
    locator.appState.learningPathRefresh.addListener(refresh);
    await settle();
    reveal();
    fireEvent.click(screen.getByRole('button', { name: /Hard/ }));
    await settle();
    // The grade has already begun the end of the session, so Next word is disabled and this click
    // must add neither a second refresh nor a second close.
    fireEvent.click(screen.getByRole('button', { name: /Next word/ }));
    await settle();
    // The page is still waiting for the read models here; being closed already would mean it had
    // skipped the wait.
    expect(await isClosed(h.closed)).toBe(false);
    await advance(h.platform, 3000);
    expect(await isClosed(h.closed)).toBe(true);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(h.requests().filter((r) => r.path === SUBMIT).map((r) => (r.body as { answer: string }).answer)).toEqual(['hard']);
  });

  it('tapping Next word twice on the last word ends the session once', async () => {
    const h = await openPage(<LearningSessionScreen type="learn" />, { handler: backend({ start: () => ok(session([wordDetail('run')])) }) });
    const refresh = vi.fn();
    locator.appState.learningPathRefresh.addListener(refresh);
    await settle();
    reveal();
    const next = screen.getByRole('button', { name: /Next word/ });
    fireEvent.click(next);
    fireEvent.click(next);
    await advance(h.platform, 3000);
    expect(await isClosed(h.closed)).toBe(true);
    expect(refresh).toHaveBeenCalledTimes(1);
    // Next word moves on without grading, so no answer is sent.
    expect(h.requests().filter((r) => r.path === SUBMIT)).toHaveLength(0);
  });

  // `weak_words` has no texts of its own and so covers the general title.
  it.each([
    ['learn', "You've learned all current words!"],
    ['review', 'You are all caught up today.'],
    ['weak_words', 'No words for this session'],
  ])('an empty %s session shows "%s" and Go Back closes without the refresh', async (type, title) => {
    const h = await openPage(<LearningSessionScreen type={type} />, { handler: backend({ start: () => ok(session([])) }) });
    const refresh = vi.fn();
    locator.appState.learningPathRefresh.addListener(refresh);
    await settle();
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Go Back' }));
    expect(await isClosed(h.closed)).toBe(true);
    // Go Back pops the page directly and bypasses the end-of-session path, which is where the
    // refresh fires.
    expect(refresh).not.toHaveBeenCalled();
  });

  it('a failed start shows the error view; Try Again loads again and shows the first word', async () => {
    // Counts the start requests: the first is refused with 503 and later ones succeed, so the word
    // can appear only after a retry.
    let calls = 0;
    const h = await openPage(<LearningSessionScreen type="learn" />, {
      handler: backend({ start: () => (++calls === 1 ? refused(503) : ok(session([wordDetail('run')]))) }),
    });
    await settle();
    expect(screen.getByText('We had trouble starting your session. Please check your connection.')).toBeInTheDocument();
    expect(h.platform.logger.lines.some((line) => line.includes('Vocab session load failed'))).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    await settle();
    expect(screen.getByRole('heading', { name: 'run' })).toBeInTheDocument();
  });

  it('shows the box chip, the overdue chip, the audio button only when allowed, and the quick reference', async () => {
    // The first word covers box 3, overdue, a hidden audio button and synonyms alone; the second
    // covers box 0 and a missing pronunciation.
    const items = [
      wordDetail('run', {
        userState: userState({ leitnerBox: 3, dueStatus: 'overdue' }),
        actions: { canPlayAudio: false },
        relations: { synonyms: [{ id: 'a', lemma: 'sprint' }, { id: 'b', lemma: 'dash' }], antonyms: [], related: [], forms: [] },
      }),
      wordDetail('walk', { userState: userState({ leitnerBox: 0 }), pronunciation: null }),
    ];
    await openPage(<LearningSessionScreen type="learn" />, { handler: backend({ start: () => ok(session(items)) }) });
    await settle();
    expect(screen.getByText('Box 3')).toBeInTheDocument();
    expect(screen.getByText('Overdue')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Play pronunciation' })).toBeNull();
    reveal();
    const strip = screen.getByRole('group', { name: 'Quick reference' });
    // The upper-cased label and the joined words are separate elements with no space between them,
    // hence the run-together text.
    expect(strip).toHaveTextContent('SYNsprint, dash');
    // An empty relation list gives no chip, so the synonyms stand alone.
    expect(strip.children).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: /Next word/ }));
    await settle();
    expect(screen.getByText('New word')).toBeInTheDocument();
    // The first word's sound plays on its own; the second has none to play.
    expect(play).toHaveBeenCalledTimes(1);
  });

  it('the clock ticks every second from the opening, loading included', async () => {
    const reply = deferred<CannedReply>();
    const h = await openPage(<LearningSessionScreen type="learn" />, { handler: backend({ start: () => reply.promise }) });
    // 2,000 ms pass while loading and 73,000 ms after it, 75 s in all, hence 01:15. A stopwatch
    // started at the reply would read 01:13.
    await advance(h.platform, 2000);
    await act(async () => reply.resolve(ok(session([wordDetail('run')]))));
    await advance(h.platform, 73_000);
    expect(screen.getByRole('timer', { name: 'Elapsed time' })).toHaveTextContent('01:15');
  });

  it('a reply arriving after the page was closed changes nothing', async () => {
    const reply = deferred<CannedReply>();
    const h = await openPage(<LearningSessionScreen type="learn" />, { handler: backend({ start: () => reply.promise }) });
    // Closes the page while the start request is still pending, so the reply finds the effect
    // already cleaned up.
    act(() => h.back.press());
    expect(await isClosed(h.closed)).toBe(true);
    await act(async () => reply.resolve(ok(session([wordDetail('run')]))));
    expect(play).not.toHaveBeenCalled();
    expect(screen.queryByRole('heading', { name: 'run' })).toBeNull();
  });
});

/*
 * Exercises the quiz transitions as plain functions, with no rendering. Every state derives from
 * initialQuizFlowState and is threaded through select, then check or skip, then next, each call
 * receiving what the previous one returned. Where a call has to be ignored, toBe demands the very
 * same object back, because an equal copy would still count as a change to React.
 */
import {
  buildQuizResult,
  evaluateAnswer,
  initialQuizFlowState,
  isLastQuestion,
  nextQuestion,
  optionMark,
  quizCompletionEvent,
  selectOption,
  skipQuestion,
  submitAnswer,
  type QuizFlowState,
} from './quiz-flow-state';
import { QuizOption, QuizQuestion, QuizQuestionValidation, QuizSession } from './quiz-records';

/**
 * Built from local parts with a zero-based month, so it formats as 2025-01-31T14:05:09.123 in
 * whatever time zone the tests run.
 */
const AT = new Date(2025, 0, 31, 14, 5, 9, 123);

/**
 * Option ids follow the position, A for the first, B for the second. A null correctAnswer leaves
 * out the whole validation, which is how a question without an answer key looks.
 */
function makeQuestion(correctAnswer: string | null, texts: string[] = ['brave', 'cheap', 'lazy'], id = 'q1') {
  return new QuizQuestion({
    id,
    type: 'meaning_choice',
    prompt: 'word',
    wordId: `w-${id}`,
    options: texts.map((text, i) => new QuizOption(String.fromCharCode(65 + i), text)),
    validation: correctAnswer === null ? null : new QuizQuestionValidation(correctAnswer, 'because', 'چون'),
  });
}

/**
 * Selects before submitting, since submitAnswer ignores a state without a selection. The text must
 * match an option exactly; the non-null assertion does no check at run time.
 */
function answer(state: QuizFlowState, question: QuizQuestion, text: string): QuizFlowState {
  const option = question.options!.find((o) => o.text === text)!;
  return submitAnswer(selectOption(state, option), question, AT);
}

describe('grading', () => {
  // Each row holds the option text, then the key. Both sides are trimmed and lower-cased, so "
  // brave " matches, but the double space inside "ice  cream" survives and does not.
  it.each([
    ['the same text', 'brave', 'brave', true],
    ['another letter case', 'Brave', 'bRAVE', true],
    ['outer spaces', '  brave ', 'brave', true],
    ['inner spaces', 'ice cream', 'ice  cream', false],
    ['punctuation', 'brave.', 'brave', false],
    ['diacritics', 'café', 'cafe', false],
    ['another word', 'brave', 'bold', false],
  ])('compares with %s', (_case, optionText, key, expected) => {
    const q = makeQuestion(key, [optionText]);
    expect(evaluateAnswer(q, q.options![0]!)).toBe(expected);
  });

  it('grades every answer wrong without an answer key', () => {
    // With no validation the grading has to stop before it compares any text.
    const q = makeQuestion(null, ['']);
    expect(evaluateAnswer(q, q.options![0]!)).toBe(false);
  });
});

describe('option marks', () => {
  // Gives one mark per option in list order, so the expected arrays read as rows A, B, C.
  const marks = (q: QuizQuestion, s: QuizFlowState) => q.options!.map((o) => optionMark(q, s, o));

  it('shows only the selection before the answer', () => {
    const q = makeQuestion('brave');
    expect(marks(q, selectOption(initialQuizFlowState, q.options![1]!))).toEqual(['idle', 'selected', 'idle']);
  });

  it('marks the right row by the grading comparison, also after a wrong answer', () => {
    // The key differs from the option in case and by a trailing space, so strict equality would
    // leave no row marked right after "cheap" is chosen.
    const q = makeQuestion('Brave ', ['brave', 'cheap', 'lazy']);
    expect(marks(q, answer(initialQuizFlowState, q, 'brave'))).toEqual(['correct', 'dimmed', 'dimmed']);
    expect(marks(q, answer(initialQuizFlowState, q, 'cheap'))).toEqual(['correct', 'wrong', 'dimmed']);
  });

  it('marks nothing right without an answer key, and the chosen row wrong', () => {
    const q = makeQuestion(null);
    expect(marks(q, answer(initialQuizFlowState, q, 'lazy'))).toEqual(['dimmed', 'dimmed', 'wrong']);
  });

  it('colours a skip like an answer, keeping the selection', () => {
    const q = makeQuestion('brave');
    // The third option is picked but never checked; the skip still grades it, hence "wrong" on
    // that row.
    const skipped = skipQuestion(selectOption(initialQuizFlowState, q.options![2]!), q, AT);
    expect(skipped.selectedOption).toBe(q.options![2]);
    expect(marks(q, skipped)).toEqual(['correct', 'dimmed', 'wrong']);
  });

  it('freezes the selection once answered', () => {
    const q = makeQuestion('brave');
    const answered = answer(initialQuizFlowState, q, 'cheap');
    expect(selectOption(answered, q.options![0]!)).toBe(answered);
  });
});

describe('counters and answers', () => {
  it('keeps the best streak across a skip and a wrong answer', () => {
    // Passing undefined keeps the default option texts while giving each question its own id.
    const qs = Array.from({ length: 7 }, (_, i) => makeQuestion('brave', undefined, `q${i}`));
    const steps: ('right' | 'wrong' | 'skip')[] = ['right', 'right', 'right', 'skip', 'right', 'right', 'wrong'];
    let s = initialQuizFlowState;
    const streaks: number[] = [];
    steps.forEach((step, i) => {
      const q = qs[i]!;
      s = step === 'skip' ? skipQuestion(s, q, AT) : answer(s, q, step === 'right' ? 'brave' : 'lazy');
      streaks.push(s.currentStreak);
      // Needed between steps: until answerResult is cleared, the next selection and answer would
      // be ignored. On the seventh question it changes nothing, as there is nowhere to go.
      s = nextQuestion(s, qs.length);
    });
    // Three right answers reach 3, the skip resets to 0, two more reach 2 and the wrong one resets
    // again, so the best stays 3. Five right, one wrong and one skipped add up to the seven
    // answers.
    expect(streaks).toEqual([1, 2, 3, 0, 1, 2, 0]);
    expect([s.correctCount, s.wrongCount, s.skippedCount, s.bestStreak]).toEqual([5, 1, 1, 3]);
    expect(s.answers).toHaveLength(7);
  });

  it('writes one answer object per answer or skip', () => {
    const q = makeQuestion('brave');
    const answered = answer(initialQuizFlowState, q, 'cheap');
    // This question has no wordId and an unlisted type: the first is recorded as null, the second
    // is passed through unchanged. Month 5 is June, and 7 ms must be padded to 007.
    const skipped = skipQuestion(initialQuizFlowState, new QuizQuestion({ id: 'q9', type: 'odd_type', prompt: 'p' }), new Date(2025, 5, 1, 9, 0, 0, 7));
    expect(answered.answers).toEqual([
      { questionId: 'q1', wordId: 'w-q1', answer: { optionId: 'B' }, isCorrect: false, isSkipped: false, questionType: 'meaning_choice', answeredAt: '2025-01-31T14:05:09.123' },
    ]);
    expect(skipped.answers).toEqual([
      { questionId: 'q9', wordId: null, answer: {}, isCorrect: false, isSkipped: true, questionType: 'odd_type', answeredAt: '2025-06-01T09:00:00.007' },
    ]);
    expect(answered.answerResult).toEqual({ isCorrect: false, correctAnswer: 'brave', explanationEn: 'because', explanationFa: 'چون' });
  });

  it('ignores a check without a selection and a second answer', () => {
    const q = makeQuestion('brave');
    expect(submitAnswer(initialQuizFlowState, q, AT)).toBe(initialQuizFlowState);
    const once = answer(initialQuizFlowState, q, 'brave');
    expect(skipQuestion(once, q, AT)).toBe(once);
  });

  it('moves on only after an answer, and never past the last question', () => {
    const q = makeQuestion('brave');
    expect(nextQuestion(initialQuizFlowState, 2)).toBe(initialQuizFlowState);
    const moved = nextQuestion(answer(initialQuizFlowState, q, 'brave'), 2);
    // Moving on clears both the selection and the result, otherwise the new question would open
    // already answered.
    expect([moved.currentIndex, moved.selectedOption, moved.answerResult]).toEqual([1, null, null]);
    expect(isLastQuestion(moved, 2)).toBe(true);
    const last = answer(moved, q, 'brave');
    expect(nextQuestion(last, 2)).toBe(last);
    expect(isLastQuestion(initialQuizFlowState, 1)).toBe(true);
  });
});

describe('the result and the completion event', () => {
  // Sets the counters directly, without answers; buildQuizResult reads only the counters and the
  // total it is given.
  const withCounts = (correct: number, wrong = 0, skipped = 0): QuizFlowState => ({
    ...initialQuizFlowState,
    correctCount: correct,
    wrongCount: wrong,
    skippedCount: skipped,
  });

  // The score is not rounded, so 2 of 3 keeps its full fraction, and 0 of 0 must give 0 where a
  // plain division would give NaN.
  it.each([
    [12, 15, 80],
    [2, 3, 66.66666666666666],
    [0, 4, 0],
    [0, 0, 0],
  ])('%i correct of %i is a score of %d', (correct, total, score) => {
    expect(buildQuizResult(withCounts(correct), total, 0).scorePercent).toBe(score);
  });

  // Part seconds are cut, not rounded: 59 900 ms is 59. For -5 the truncation yields negative
  // zero, which toBe tells apart from 0; taking the maximum with 0 settles it.
  it.each([
    [59_900, 59],
    [60_000, 60],
    [999, 0],
    [-5, 0],
  ])('%i ms spent count as %i whole seconds', (elapsedMs, seconds) => {
    expect(buildQuizResult(withCounts(1), 1, elapsedMs).timeSpentSeconds).toBe(seconds);
  });

  it('carries the session, the figures, local times and the answers under the session key', () => {
    const q = makeQuestion('brave');
    const session = new QuizSession('s-42', [q]);
    const state = { ...answer(initialQuizFlowState, q, 'brave'), bestStreak: 1 };
    // 75 400 ms becomes 75 seconds. The two dates below are also 75.4 s apart, but the event takes
    // its seconds from the result, not from them.
    const result = buildQuizResult(state, 1, 75_400);
    const event = quizCompletionEvent(session, state, result, new Date(2025, 0, 31, 14, 5, 9, 123), new Date(2025, 0, 31, 14, 6, 24, 523));

    expect(event.type).toBe('quiz.session.completed');
    // The key depends on the session id alone, so completing the same session again produces the
    // same key.
    expect(event.idempotencyKey).toBe('quiz-session-s-42-completed');
    expect(event.dedupeKey).toBeUndefined();
    // Checked separately because toEqual ignores the order of keys.
    expect(Object.keys(event.payload)).toEqual(['sessionId', 'scorePercent', 'correct', 'wrong', 'skipped', 'total', 'bestStreak', 'timeSpentSeconds', 'startedAt', 'completedAt', 'answers']);
    expect(event.payload).toEqual({
      sessionId: 's-42',
      scorePercent: 100,
      correct: 1,
      wrong: 0,
      skipped: 0,
      total: 1,
      bestStreak: 1,
      timeSpentSeconds: 75,
      startedAt: '2025-01-31T14:05:09.123',
      completedAt: '2025-01-31T14:06:24.523',
      answers: state.answers,
    });
  });
});

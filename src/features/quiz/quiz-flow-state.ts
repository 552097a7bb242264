// The quiz flow's bookkeeping, kept apart from the page so the grading, the counters and the
// completion event can be checked without drawing anything.
import type { EnqueueRequest } from '../../core/syncer/syncer';
import { formatLocalIso } from '../../core/utils/date-time';
import type { JsonObject } from '../../core/utils/json-utils';
import { QuizAnswerResponse, QuizResult, type QuizOption, type QuizQuestion, type QuizSession } from './quiz-records';

export const QUIZ_COMPLETED_EVENT = 'quiz.session.completed';

export interface QuizFlowState {
  readonly currentIndex: number;
  readonly selectedOption: QuizOption | null;
  /** Present once the current question is answered or skipped. */
  readonly answerResult: QuizAnswerResponse | null;
  /** One object per answered or skipped question, in that order. */
  readonly answers: readonly JsonObject[];
  readonly correctCount: number;
  readonly wrongCount: number;
  readonly skippedCount: number;
  readonly currentStreak: number;
  readonly bestStreak: number;
}

export const initialQuizFlowState: QuizFlowState = Object.freeze({
  currentIndex: 0,
  selectedOption: null,
  answerResult: null,
  answers: Object.freeze([]),
  correctCount: 0,
  wrongCount: 0,
  skippedCount: 0,
  currentStreak: 0,
  bestStreak: 0,
});

function normalized(text: string): string {
  return text.trim().toLowerCase();
}

/** Whether `text` is the question's right answer: case and outer spaces aside, nothing is forgiven. */
export function matchesAnswerKey(question: QuizQuestion, text: string): boolean {
  const validation = question.validation;
  return validation !== null && normalized(text) === normalized(validation.correctAnswer);
}

export function evaluateAnswer(question: QuizQuestion, option: QuizOption): boolean {
  return matchesAnswerKey(question, option.text);
}

function feedback(question: QuizQuestion, isCorrect: boolean): QuizAnswerResponse {
  const v = question.validation;
  return new QuizAnswerResponse(isCorrect, v?.correctAnswer ?? null, v?.explanationEn ?? null, v?.explanationFa ?? null);
}

function answerObject(question: QuizQuestion, answer: JsonObject, isCorrect: boolean, isSkipped: boolean, at: Date): JsonObject {
  return {
    questionId: question.id,
    wordId: question.wordId,
    answer,
    isCorrect,
    isSkipped,
    questionType: question.type,
    answeredAt: formatLocalIso(at),
  };
}

/** The selection moves freely until the question is answered; then the rows are frozen. */
export function selectOption(state: QuizFlowState, option: QuizOption): QuizFlowState {
  if (state.answerResult !== null) return state;
  return { ...state, selectedOption: option };
}

export function submitAnswer(state: QuizFlowState, question: QuizQuestion, at: Date): QuizFlowState {
  const option = state.selectedOption;
  if (option === null || state.answerResult !== null) return state;
  const isCorrect = evaluateAnswer(question, option);
  const currentStreak = isCorrect ? state.currentStreak + 1 : 0;
  return {
    ...state,
    correctCount: state.correctCount + (isCorrect ? 1 : 0),
    wrongCount: state.wrongCount + (isCorrect ? 0 : 1),
    currentStreak,
    bestStreak: Math.max(state.bestStreak, currentStreak),
    answers: [...state.answers, answerObject(question, { optionId: option.id }, isCorrect, false, at)],
    answerResult: feedback(question, isCorrect),
  };
}

/** A skip keeps the selection, so the rows show what the learner had picked. */
export function skipQuestion(state: QuizFlowState, question: QuizQuestion, at: Date): QuizFlowState {
  if (state.answerResult !== null) return state;
  return {
    ...state,
    skippedCount: state.skippedCount + 1,
    currentStreak: 0,
    answers: [...state.answers, answerObject(question, {}, false, true, at)],
    answerResult: feedback(question, false),
  };
}

export function isLastQuestion(state: QuizFlowState, questionCount: number): boolean {
  return state.currentIndex >= questionCount - 1;
}

export function nextQuestion(state: QuizFlowState, questionCount: number): QuizFlowState {
  if (state.answerResult === null || isLastQuestion(state, questionCount)) return state;
  return { ...state, currentIndex: state.currentIndex + 1, selectedOption: null, answerResult: null };
}

export function buildQuizResult(state: QuizFlowState, total: number, elapsedMs: number): QuizResult {
  const scorePercent = total === 0 ? 0 : (state.correctCount / total) * 100;
  const timeSpentSeconds = Math.max(0, Math.trunc(elapsedMs / 1000));
  return new QuizResult(total, state.correctCount, state.wrongCount, state.skippedCount, scorePercent, timeSpentSeconds, state.bestStreak);
}

export function quizCompletionKey(sessionId: string): string {
  return `quiz-session-${sessionId}-completed`;
}

export function quizCompletionEvent(
  session: QuizSession,
  state: QuizFlowState,
  result: QuizResult,
  startedAt: Date,
  completedAt: Date,
): EnqueueRequest {
  return {
    type: QUIZ_COMPLETED_EVENT,
    idempotencyKey: quizCompletionKey(session.id),
    payload: {
      sessionId: session.id,
      scorePercent: result.scorePercent,
      correct: result.correct,
      wrong: result.wrong,
      skipped: result.skipped,
      total: result.total,
      bestStreak: result.bestStreak,
      timeSpentSeconds: result.timeSpentSeconds,
      startedAt: formatLocalIso(startedAt),
      completedAt: formatLocalIso(completedAt),
      answers: [...state.answers],
    },
  };
}

export type OptionMark = 'idle' | 'selected' | 'correct' | 'wrong' | 'dimmed';

/**
 * How an option row is drawn. The right option is found by the same comparison that grades,
 * so a chosen option graded right is never shown beside another "right" one, and the right
 * one is shown after a wrong answer even when its text differs from the key in case.
 */
export function optionMark(question: QuizQuestion, state: QuizFlowState, option: QuizOption): OptionMark {
  const selected = state.selectedOption === option;
  const result = state.answerResult;
  if (result === null) return selected ? 'selected' : 'idle';
  if (matchesAnswerKey(question, option.text) || (result.isCorrect && selected)) return 'correct';
  return selected ? 'wrong' : 'dimmed';
}

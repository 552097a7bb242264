// The pages the dashboard and the review queue open, gathered so each is wired in one place
// (and page tests can stand in for them).
import type { ReactNode } from 'react';
import { lazyPage } from '../../../app/navigation';
const QuizHomeScreen = lazyPage(() => import('../../quiz/quiz-home-screen'), 'QuizHomeScreen');
const LearningSessionScreen = lazyPage(() => import('../learning-session-screen'), 'LearningSessionScreen');
const WordDetailScreen = lazyPage(() => import('../word-detail-screen'), 'WordDetailScreen');
const WordLibraryScreen = lazyPage(() => import('../word-library-screen'), 'WordLibraryScreen');

/** The pages the dashboard opens most, for fetching ahead of a tap. */
export const DASHBOARD_PAGES = [LearningSessionScreen, WordLibraryScreen, QuizHomeScreen];

export interface SessionRequest {
  /** "learn", "review", "weak_words" or an active session's own type. */
  type: string;
  limit: number;
  sessionId: string | null;
}

export interface LibraryRequest {
  source: string;
  topic: string | null;
  topicTitle: string | null;
}

export function learningSessionPage({ type, limit, sessionId }: SessionRequest): ReactNode {
  return <LearningSessionScreen type={type} limit={limit} sessionId={sessionId} />;
}

export function wordLibraryPage({ source, topic, topicTitle }: LibraryRequest): ReactNode {
  return <WordLibraryScreen source={source} topic={topic} topicTitle={topicTitle} />;
}

export function wordDetailPage(wordId: string): ReactNode {
  return <WordDetailScreen wordId={wordId} />;
}

export function quizHomePage(): ReactNode {
  return <QuizHomeScreen />;
}

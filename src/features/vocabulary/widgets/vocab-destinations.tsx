// The pages the dashboard and the review queue open, gathered so each is wired in one place
// (and page tests can stand in for them).
import type { ReactNode } from 'react';
import { QuizHomeScreen } from '../../quiz/quiz-home-screen';
import { LearningSessionScreen } from '../learning-session-screen';
import { WordDetailScreen } from '../word-detail-screen';
import { WordLibraryScreen } from '../word-library-screen';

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

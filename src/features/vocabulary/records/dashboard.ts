import type { IsoDateTime } from '../../../core/utils/date-time';
import type { JsonObject } from '../../../core/utils/json-utils';
import {
  countMap,
  flag,
  int,
  intOrNull,
  object,
  plainRecord,
  real,
  record,
  recordClass,
  recordOrNull,
  records,
  text,
  textOrNull,
  time,
} from './vocab-json';

// The vocabulary dashboard read model and its parts. Leitner boxes run from 0 (new) to 6
// (mastered); any integer is accepted.

interface NextActionFields {
  /** "all_caught_up", "learn_new", "continue_session" or "review_due". */
  type: string;
  label: string;
  description: string;
  ctaLabel: string;
  sessionId: string | null;
  count: number | null;
  reason: string | null;
}

const NEXT_ACTION = plainRecord<NextActionFields>('VocabEngineNextAction', () => ({
  type: text('all_caught_up'),
  label: text(''),
  description: text(''),
  ctaLabel: text(''),
  sessionId: textOrNull(),
  count: intOrNull(),
  reason: textOrNull(),
}));

export class VocabEngineNextAction extends recordClass(NEXT_ACTION) {}

interface ActiveSessionFields {
  id: string;
  /** The session's mode, passed back when the learner continues it. */
  type: string;
  remainingCount: number;
}

const ACTIVE_SESSION = plainRecord<ActiveSessionFields>('VocabEngineActiveSession', () => ({
  id: text(''),
  type: text(''),
  remainingCount: int(0),
}));

export class VocabEngineActiveSession extends recordClass(ACTIVE_SESSION) {}

interface CollectionFields {
  /** The library filters by it as a topic. */
  id: string;
  slug: string;
  title: string;
  subtitle: string;
  wordCount: number;
  learnedCount: number;
  progress: number;
  icon: string;
  /** "mint", "indigo", "coral", "gold" or another the page does not know. */
  colorTheme: string;
}

const COLLECTION = plainRecord<CollectionFields>('VocabEngineCollection', () => ({
  id: text(''),
  slug: text(''),
  title: text(''),
  subtitle: text(''),
  wordCount: int(0),
  learnedCount: int(0),
  progress: real(0),
  icon: text(''),
  colorTheme: text('indigo'),
}));

export class VocabEngineCollection extends recordClass(COLLECTION) {}

interface DashboardFields {
  userId: string;
  isNewUser: boolean;
  totalLearnedWords: number;
  dailyLearningGoal: number;
  newWordsCount: number;
  learningWordsCount: number;
  reviewDueCount: number;
  overdueCount: number;
  dueNowCount: number;
  masteredWordsCount: number;
  weakWordsCount: number;
  estimatedReviewTimeMinutes: number;
  currentStreak: number;
  xpToday: number;
  totalXp: number;
  level: string | null;
  /** Words per Leitner box, in the order the keys came. */
  boxDistribution: ReadonlyMap<number, number>;
  nextBestAction: VocabEngineNextAction;
  activeSession: VocabEngineActiveSession | null;
  uiMessage: string;
  dailyStudyMinutes: number;
  learnedTodayTarget: number;
  todayResolvedWords: number;
  todayResolvedTarget: number;
  todayWordsProgressLabel: string;
  collections: readonly VocabEngineCollection[];
  nextDueReviewAt: IsoDateTime | null;
  lastSyncAt: IsoDateTime | null;
  metadata: JsonObject;
}

const DASHBOARD = plainRecord<DashboardFields>('VocabEngineDashboard', () => ({
  userId: text(''),
  isNewUser: flag(false),
  totalLearnedWords: int(0),
  dailyLearningGoal: int(5),
  newWordsCount: int(0),
  learningWordsCount: int(0),
  reviewDueCount: int(0),
  overdueCount: int(0),
  dueNowCount: int(0),
  masteredWordsCount: int(0),
  weakWordsCount: int(0),
  estimatedReviewTimeMinutes: int(0),
  currentStreak: int(0),
  xpToday: int(0),
  totalXp: int(0),
  level: textOrNull(),
  boxDistribution: countMap('integers'),
  nextBestAction: record(VocabEngineNextAction),
  activeSession: recordOrNull(VocabEngineActiveSession),
  uiMessage: text(''),
  dailyStudyMinutes: int(15),
  learnedTodayTarget: int(5),
  todayResolvedWords: int(0),
  todayResolvedTarget: int(5),
  todayWordsProgressLabel: text('0 of 5 words'),
  collections: records(VocabEngineCollection),
  nextDueReviewAt: time(),
  lastSyncAt: time(),
  metadata: object(),
}));

/** The learner's vocabulary dashboard: counts, goals, streak, XP, the next action and collections. */
export class VocabEngineDashboard extends recordClass(DASHBOARD) {}

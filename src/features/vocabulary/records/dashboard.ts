import type { IsoDateTime } from '../../../core/utils/date-time';
import type { JsonObject } from '../../../core/utils/json-utils';
import {
  assignFields,
  countMap,
  FieldReader,
  flag,
  int,
  intOrNull,
  object,
  readFields,
  real,
  record,
  recordOrNull,
  records,
  text,
  textOrNull,
  time,
  writeFields,
  type ParseContext,
  type RecordFields,
  type Schema,
} from './vocab-json';

// The vocabulary dashboard read model and its parts. Leitner boxes run from 0 (new) to 6
// (mastered); any integer is accepted.

const NEXT_ACTION: Schema<RecordFields<VocabEngineNextAction>> = {
  type: text('all_caught_up'),
  label: text(''),
  description: text(''),
  ctaLabel: text(''),
  sessionId: textOrNull(),
  count: intOrNull(),
  reason: textOrNull(),
};

export class VocabEngineNextAction {
  /** "all_caught_up", "learn_new", "continue_session" or "review_due". */
  declare readonly type: string;
  declare readonly label: string;
  declare readonly description: string;
  declare readonly ctaLabel: string;
  declare readonly sessionId: string | null;
  declare readonly count: number | null;
  declare readonly reason: string | null;

  constructor(fields: RecordFields<VocabEngineNextAction>) {
    assignFields(this, fields);
  }

  static fromJson(json: unknown, context?: ParseContext): VocabEngineNextAction {
    return new VocabEngineNextAction(readFields(NEXT_ACTION, new FieldReader(json, 'VocabEngineNextAction', context)));
  }

  toJson(): JsonObject {
    return writeFields(NEXT_ACTION, this);
  }
}

const ACTIVE_SESSION: Schema<RecordFields<VocabEngineActiveSession>> = { id: text(''), type: text(''), remainingCount: int(0) };

export class VocabEngineActiveSession {
  declare readonly id: string;
  /** The session's mode, passed back when the learner continues it. */
  declare readonly type: string;
  declare readonly remainingCount: number;

  constructor(fields: RecordFields<VocabEngineActiveSession>) {
    assignFields(this, fields);
  }

  static fromJson(json: unknown, context?: ParseContext): VocabEngineActiveSession {
    return new VocabEngineActiveSession(readFields(ACTIVE_SESSION, new FieldReader(json, 'VocabEngineActiveSession', context)));
  }

  toJson(): JsonObject {
    return writeFields(ACTIVE_SESSION, this);
  }
}

const COLLECTION: Schema<RecordFields<VocabEngineCollection>> = {
  id: text(''),
  slug: text(''),
  title: text(''),
  subtitle: text(''),
  wordCount: int(0),
  learnedCount: int(0),
  progress: real(0),
  icon: text(''),
  colorTheme: text('indigo'),
};

export class VocabEngineCollection {
  /** The library filters by it as a topic. */
  declare readonly id: string;
  declare readonly slug: string;
  declare readonly title: string;
  declare readonly subtitle: string;
  declare readonly wordCount: number;
  declare readonly learnedCount: number;
  declare readonly progress: number;
  declare readonly icon: string;
  /** "mint", "indigo", "coral", "gold" or another the page does not know. */
  declare readonly colorTheme: string;

  constructor(fields: RecordFields<VocabEngineCollection>) {
    assignFields(this, fields);
  }

  static fromJson(json: unknown, context?: ParseContext): VocabEngineCollection {
    return new VocabEngineCollection(readFields(COLLECTION, new FieldReader(json, 'VocabEngineCollection', context)));
  }

  toJson(): JsonObject {
    return writeFields(COLLECTION, this);
  }
}

const DASHBOARD: Schema<RecordFields<VocabEngineDashboard>> = {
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
};

/** The learner's vocabulary dashboard: counts, goals, streak, XP, the next action and collections. */
export class VocabEngineDashboard {
  declare readonly userId: string;
  declare readonly isNewUser: boolean;
  declare readonly totalLearnedWords: number;
  declare readonly dailyLearningGoal: number;
  declare readonly newWordsCount: number;
  declare readonly learningWordsCount: number;
  declare readonly reviewDueCount: number;
  declare readonly overdueCount: number;
  declare readonly dueNowCount: number;
  declare readonly masteredWordsCount: number;
  declare readonly weakWordsCount: number;
  declare readonly estimatedReviewTimeMinutes: number;
  declare readonly currentStreak: number;
  declare readonly xpToday: number;
  declare readonly totalXp: number;
  declare readonly level: string | null;
  /** Words per Leitner box, in the order the keys came. */
  declare readonly boxDistribution: ReadonlyMap<number, number>;
  declare readonly nextBestAction: VocabEngineNextAction;
  declare readonly activeSession: VocabEngineActiveSession | null;
  declare readonly uiMessage: string;
  declare readonly dailyStudyMinutes: number;
  declare readonly learnedTodayTarget: number;
  declare readonly todayResolvedWords: number;
  declare readonly todayResolvedTarget: number;
  declare readonly todayWordsProgressLabel: string;
  declare readonly collections: readonly VocabEngineCollection[];
  declare readonly nextDueReviewAt: IsoDateTime | null;
  declare readonly lastSyncAt: IsoDateTime | null;
  declare readonly metadata: JsonObject;

  constructor(fields: RecordFields<VocabEngineDashboard>) {
    assignFields(this, fields);
  }

  static fromJson(json: unknown, context?: ParseContext): VocabEngineDashboard {
    return new VocabEngineDashboard(readFields(DASHBOARD, new FieldReader(json, 'VocabEngineDashboard', context)));
  }

  toJson(): JsonObject {
    return writeFields(DASHBOARD, this);
  }
}

import type { IsoDateTime } from '../../../core/utils/date-time';
import type { JsonObject } from '../../../core/utils/json-utils';
import {
  assignFields,
  int,
  plainRecord,
  real,
  records,
  requiredRecord,
  requiredTime,
  text,
  textList,
  textOrNull,
  time,
  type ParseContext,
  type RecordFields,
} from './vocab-json';

const SUMMARY = plainRecord<RecordFields<VocabEngineReviewSummary>>('VocabEngineReviewSummary', () => ({
  dueToday: int(0),
  overdue: int(0),
  newWords: int(0),
  reviewing: int(0),
  mastered: int(0),
  totalActive: int(0),
  nextReviewAt: time(),
}));

export class VocabEngineReviewSummary {
  declare readonly dueToday: number;
  declare readonly overdue: number;
  declare readonly newWords: number;
  declare readonly reviewing: number;
  declare readonly mastered: number;
  declare readonly totalActive: number;
  declare readonly nextReviewAt: IsoDateTime | null;

  constructor(fields: RecordFields<VocabEngineReviewSummary>) {
    assignFields(this, fields);
  }

  static fromJson(json: unknown, context?: ParseContext): VocabEngineReviewSummary {
    return new VocabEngineReviewSummary(SUMMARY.read(json, context));
  }

  toJson(): JsonObject {
    return SUMMARY.write(this);
  }
}

const ITEM = plainRecord<RecordFields<VocabEngineReviewQueueItem>>('VocabEngineReviewQueueItem', () => ({
  wordId: text(''),
  lemma: text(''),
  displayText: text(''),
  shortMeaning: textOrNull(),
  partOfSpeech: textOrNull(),
  level: textOrNull(),
  box: int(0),
  status: text(''),
  dueStatus: text(''),
  dueAt: time(),
  priorityScore: int(0),
  memoryStrength: real(0),
  lastReviewedAt: time(),
  recommendedAction: text(''),
  tags: textList(),
}));

/** One due word. */
export class VocabEngineReviewQueueItem {
  declare readonly wordId: string;
  declare readonly lemma: string;
  declare readonly displayText: string;
  declare readonly shortMeaning: string | null;
  declare readonly partOfSpeech: string | null;
  declare readonly level: string | null;
  /** 0 (new) to 6 (mastered); any integer is accepted. */
  declare readonly box: number;
  declare readonly status: string;
  /** "overdue", "upcoming", "new" or another the page does not know. */
  declare readonly dueStatus: string;
  declare readonly dueAt: IsoDateTime | null;
  declare readonly priorityScore: number;
  declare readonly memoryStrength: number;
  declare readonly lastReviewedAt: IsoDateTime | null;
  declare readonly recommendedAction: string;
  declare readonly tags: readonly string[];

  constructor(fields: RecordFields<VocabEngineReviewQueueItem>) {
    assignFields(this, fields);
  }

  static fromJson(json: unknown, context?: ParseContext): VocabEngineReviewQueueItem {
    return new VocabEngineReviewQueueItem(ITEM.read(json, context));
  }

  toJson(): JsonObject {
    return ITEM.write(this);
  }
}

const RECOMMENDATION = plainRecord<RecordFields<VocabEngineReviewRecommendation>>('VocabEngineReviewRecommendation', () => ({
  title: text(''),
  subtitle: text(''),
  action: text(''),
}));

export class VocabEngineReviewRecommendation {
  declare readonly title: string;
  declare readonly subtitle: string;
  declare readonly action: string;

  constructor(fields: RecordFields<VocabEngineReviewRecommendation>) {
    assignFields(this, fields);
  }

  static fromJson(json: unknown, context?: ParseContext): VocabEngineReviewRecommendation {
    return new VocabEngineReviewRecommendation(RECOMMENDATION.read(json, context));
  }

  toJson(): JsonObject {
    return RECOMMENDATION.write(this);
  }
}

const QUEUE = plainRecord<RecordFields<VocabEngineReviewQueue>>('VocabEngineReviewQueue', () => ({
  serverTime: requiredTime(),
  summary: requiredRecord(VocabEngineReviewSummary),
  queue: records(VocabEngineReviewQueueItem),
  recommendation: requiredRecord(VocabEngineReviewRecommendation),
  nextCursor: textOrNull(),
}));

/** Today's review queue; one malformed due word fails the whole queue. */
export class VocabEngineReviewQueue {
  declare readonly serverTime: IsoDateTime;
  declare readonly summary: VocabEngineReviewSummary;
  /** In the backend's order. */
  declare readonly queue: readonly VocabEngineReviewQueueItem[];
  declare readonly recommendation: VocabEngineReviewRecommendation;
  declare readonly nextCursor: string | null;

  constructor(fields: RecordFields<VocabEngineReviewQueue>) {
    assignFields(this, fields);
  }

  static fromJson(json: unknown, context?: ParseContext): VocabEngineReviewQueue {
    return new VocabEngineReviewQueue(QUEUE.read(json, context));
  }

  toJson(): JsonObject {
    return QUEUE.write(this);
  }
}

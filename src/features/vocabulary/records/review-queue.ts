/*
 * Reads one page of the review queue into frozen records and writes it back.
 * `VocabEngineReviewQueue` insists on the server time, summary and recommendation, while an absent
 * list gives no items and absent item fields take their defaults. The parse stops at the first
 * field that fails, and its error names the record and the key.
 */
import type { IsoDateTime } from '../../../core/utils/date-time';
import {
  int,
  plainRecord,
  real,
  recordClass,
  records,
  requiredRecord,
  requiredTime,
  text,
  textList,
  textOrNull,
  time,
} from './vocab-json';

interface SummaryFields {
  dueToday: number;
  overdue: number;
  newWords: number;
  reviewing: number;
  mastered: number;
  /**
   * Read as sent, not summed from the other counts.
   */
  totalActive: number;
  nextReviewAt: IsoDateTime | null;
}

const SUMMARY = plainRecord<SummaryFields>('VocabEngineReviewSummary', () => ({
  dueToday: int(0),
  overdue: int(0),
  newWords: int(0),
  reviewing: int(0),
  mastered: int(0),
  totalActive: int(0),
  nextReviewAt: time(),
}));

export class VocabEngineReviewSummary extends recordClass(SUMMARY) {}

interface ItemFields {
  wordId: string;
  lemma: string;
  displayText: string;
  shortMeaning: string | null;
  partOfSpeech: string | null;
  level: string | null;
  /** 0 (new) to 6 (mastered); any integer is accepted. */
  box: number;
  status: string;
  /** "overdue", "upcoming", "new" or another the page does not know. */
  dueStatus: string;
  /**
   * Null when the key is absent or null; a text that is not an ISO-8601 time fails the parse
   * instead of becoming null.
   */
  dueAt: IsoDateTime | null;
  /**
   * Must be a whole number: 12.5 fails the parse here, while `memoryStrength` takes fractions such
   * as 0.5.
   */
  priorityScore: number;
  memoryStrength: number;
  lastReviewedAt: IsoDateTime | null;
  recommendedAction: string;
  tags: readonly string[];
}

const ITEM = plainRecord<ItemFields>('VocabEngineReviewQueueItem', () => ({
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
export class VocabEngineReviewQueueItem extends recordClass(ITEM) {}

interface RecommendationFields {
  title: string;
  subtitle: string;
  action: string;
}

const RECOMMENDATION = plainRecord<RecommendationFields>('VocabEngineReviewRecommendation', () => ({
  title: text(''),
  subtitle: text(''),
  action: text(''),
}));

export class VocabEngineReviewRecommendation extends recordClass(RECOMMENDATION) {}

interface QueueFields {
  serverTime: IsoDateTime;
  summary: VocabEngineReviewSummary;
  /** In the backend's order. */
  queue: readonly VocabEngineReviewQueueItem[];
  /**
   * Must be present, but its own fields need not be: {} passes with default texts, while null
   * throws the missing-field error.
   */
  recommendation: VocabEngineReviewRecommendation;
  nextCursor: string | null;
}

const QUEUE = plainRecord<QueueFields>('VocabEngineReviewQueue', () => ({
  serverTime: requiredTime(),
  summary: requiredRecord(VocabEngineReviewSummary),
  queue: records(VocabEngineReviewQueueItem),
  recommendation: requiredRecord(VocabEngineReviewRecommendation),
  nextCursor: textOrNull(),
}));

/** Today's review queue; one malformed due word fails the whole queue. */
export class VocabEngineReviewQueue extends recordClass(QUEUE) {}

import type { IsoDateTime } from '../../../core/utils/date-time';
import type { JsonObject } from '../../../core/utils/json-utils';
import {
  assignFields,
  countMap,
  FieldReader,
  int,
  readFields,
  real,
  record,
  records,
  text,
  textOrNull,
  timeOrNow,
  writeFields,
  type ParseContext,
  type RecordFields,
  type Schema,
} from './vocab-json';

const STATS: Schema<RecordFields<VocabEngineMemoryHealthStats>> = {
  dueToday: int(0),
  overdue: int(0),
  estimatedReviewTimeMinutes: int(0),
  masteredCount: int(0),
  weakWordsCount: int(0),
};

export class VocabEngineMemoryHealthStats {
  declare readonly dueToday: number;
  declare readonly overdue: number;
  declare readonly estimatedReviewTimeMinutes: number;
  declare readonly masteredCount: number;
  declare readonly weakWordsCount: number;

  constructor(fields: RecordFields<VocabEngineMemoryHealthStats>) {
    assignFields(this, fields);
  }

  static fromJson(json: unknown, context?: ParseContext): VocabEngineMemoryHealthStats {
    return new VocabEngineMemoryHealthStats(readFields(STATS, new FieldReader(json, 'VocabEngineMemoryHealthStats', context)));
  }

  toJson(): JsonObject {
    return writeFields(STATS, this);
  }
}

const RECOMMENDATION: Schema<RecordFields<VocabEngineMemoryHealthRecommendation>> = {
  type: text(''),
  title: text(''),
  subtitle: text(''),
  cta: text(''),
  kicker: text(''),
  tone: text('indigo'),
};

export class VocabEngineMemoryHealthRecommendation {
  declare readonly type: string;
  declare readonly title: string;
  declare readonly subtitle: string;
  declare readonly cta: string;
  declare readonly kicker: string;
  declare readonly tone: string;

  constructor(fields: RecordFields<VocabEngineMemoryHealthRecommendation>) {
    assignFields(this, fields);
  }

  static fromJson(json: unknown, context?: ParseContext): VocabEngineMemoryHealthRecommendation {
    return new VocabEngineMemoryHealthRecommendation(
      readFields(RECOMMENDATION, new FieldReader(json, 'VocabEngineMemoryHealthRecommendation', context)),
    );
  }

  toJson(): JsonObject {
    return writeFields(RECOMMENDATION, this);
  }
}

type TopLevelFields = Omit<RecordFields<VocabEngineMemoryHealth>, 'generatedAt' | 'timezone'>;
type MetadataFields = Pick<RecordFields<VocabEngineMemoryHealth>, 'generatedAt' | 'timezone'>;

const MEMORY_HEALTH: Schema<TopLevelFields> = {
  userId: text(''),
  state: text('ready'),
  unlockMessage: textOrNull(),
  score: real(0),
  label: text(''),
  subtitle: text(''),
  activeWordsCount: int(0),
  weeklyDelta: real(0),
  stats: record(VocabEngineMemoryHealthStats),
  distribution: countMap('truncated'),
  recommendations: records(VocabEngineMemoryHealthRecommendation),
};

/** Kept under "metadata"; no other key of it is kept. */
const METADATA: Schema<MetadataFields> = { generatedAt: timeOrNow(), timezone: text('UTC') };

/** The memory-health summary: a score out of 100, review statistics, box distribution and advice. */
export class VocabEngineMemoryHealth {
  declare readonly userId: string;
  /** "ready", or "locked_preview" for the preview shown in place of the score. */
  declare readonly state: string;
  declare readonly unlockMessage: string | null;
  /** Out of 100. */
  declare readonly score: number;
  declare readonly label: string;
  declare readonly subtitle: string;
  declare readonly activeWordsCount: number;
  declare readonly weeklyDelta: number;
  declare readonly stats: VocabEngineMemoryHealthStats;
  /** Words per Leitner box; fractional counts are cut toward zero. */
  declare readonly distribution: ReadonlyMap<number, number>;
  declare readonly recommendations: readonly VocabEngineMemoryHealthRecommendation[];
  /** When the backend computed the summary; the time of parsing when it did not say. */
  declare readonly generatedAt: IsoDateTime;
  declare readonly timezone: string;

  constructor(fields: RecordFields<VocabEngineMemoryHealth>) {
    assignFields(this, fields);
  }

  static fromJson(json: unknown, context?: ParseContext): VocabEngineMemoryHealth {
    const reader = new FieldReader(json, 'VocabEngineMemoryHealth', context);
    const topLevel = readFields(MEMORY_HEALTH, reader);
    const inner = new FieldReader(reader.value('metadata') ?? {}, 'VocabEngineMemoryHealth.metadata', reader.context);
    return new VocabEngineMemoryHealth({ ...topLevel, ...readFields(METADATA, inner) });
  }

  toJson(): JsonObject {
    return { ...writeFields(MEMORY_HEALTH, this), metadata: writeFields(METADATA, this) };
  }
}

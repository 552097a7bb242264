import type { IsoDateTime } from '../../../core/utils/date-time';
import {
  countMap,
  FieldReader,
  int,
  plainRecord,
  readFields,
  real,
  record,
  recordClass,
  records,
  text,
  textOrNull,
  timeOrNow,
  writeFields,
  type RecordShape,
  type Schema,
} from './vocab-json';

interface StatsFields {
  dueToday: number;
  overdue: number;
  estimatedReviewTimeMinutes: number;
  masteredCount: number;
  weakWordsCount: number;
}

const STATS = plainRecord<StatsFields>('VocabEngineMemoryHealthStats', () => ({
  dueToday: int(0),
  overdue: int(0),
  estimatedReviewTimeMinutes: int(0),
  masteredCount: int(0),
  weakWordsCount: int(0),
}));

export class VocabEngineMemoryHealthStats extends recordClass(STATS) {}

interface RecommendationFields {
  type: string;
  title: string;
  subtitle: string;
  cta: string;
  kicker: string;
  tone: string;
}

const RECOMMENDATION = plainRecord<RecommendationFields>('VocabEngineMemoryHealthRecommendation', () => ({
  type: text(''),
  title: text(''),
  subtitle: text(''),
  cta: text(''),
  kicker: text(''),
  tone: text('indigo'),
}));

export class VocabEngineMemoryHealthRecommendation extends recordClass(RECOMMENDATION) {}

interface MemoryHealthFields {
  userId: string;
  /** "ready", or "locked_preview" for the preview shown in place of the score. */
  state: string;
  unlockMessage: string | null;
  /** Out of 100. */
  score: number;
  label: string;
  subtitle: string;
  activeWordsCount: number;
  weeklyDelta: number;
  stats: VocabEngineMemoryHealthStats;
  /** Words per Leitner box; fractional counts are cut toward zero. */
  distribution: ReadonlyMap<number, number>;
  recommendations: readonly VocabEngineMemoryHealthRecommendation[];
  /** When the backend computed the summary; the time of parsing when it did not say. */
  generatedAt: IsoDateTime;
  timezone: string;
}

type MetadataFields = Pick<MemoryHealthFields, 'generatedAt' | 'timezone'>;

const TOP_LEVEL: Schema<Omit<MemoryHealthFields, keyof MetadataFields>> = {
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

const MEMORY_HEALTH: RecordShape<MemoryHealthFields> = {
  read(json, context) {
    const reader = new FieldReader(json, 'VocabEngineMemoryHealth', context);
    const topLevel = readFields(TOP_LEVEL, reader);
    const inner = new FieldReader(reader.value('metadata') ?? {}, 'VocabEngineMemoryHealth.metadata', reader.context);
    return { ...topLevel, ...readFields(METADATA, inner) };
  },
  write: (values) => ({ ...writeFields(TOP_LEVEL, values), metadata: writeFields(METADATA, values) }),
};

/** The memory-health summary: a score out of 100, review statistics, box distribution and advice. */
export class VocabEngineMemoryHealth extends recordClass(MEMORY_HEALTH) {}

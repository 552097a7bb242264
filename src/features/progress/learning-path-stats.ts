import type { JsonObject } from '../../core/utils/json-utils';
import { StrictReader } from '../home/strict-reader';

// The statistics are read strictly: a present value of the wrong kind (a number sent as
// text, 12.5 for a whole number) fails the whole record, so a malformed reply is never
// cached in place of a good one. Missing and null keys take their defaults.
//
// Each record is described once, as a shape of keys in their written order; the shape
// reads the record, types its fields and writes it back.

interface Written {
  toJson(): JsonObject;
}

interface Field<T> {
  read(reader: StrictReader, key: string): T;
  // Method syntax keeps the parameter bivariant, so every field fits the one `Shape` type.
  write(value: T): unknown;
}

type Shape = Record<string, Field<unknown>>;

type Values<S extends Shape> = { readonly [K in keyof S]: S[K] extends Field<infer T> ? T : never };

const same = <T>(value: T): T => value;

function text(fallback: string): Field<string> {
  return { read: (r, key) => r.text(key, fallback), write: same };
}

const whole: Field<number> = { read: (r, key) => r.whole(key), write: same };

/** Only the boolean true is yes. */
const flag: Field<boolean> = { read: (r, key) => r.flag(key), write: same };

function nested<T extends Written>(parse: (json: unknown) => T): Field<T> {
  return { read: (r, key) => r.object(key, parse), write: (value) => value.toJson() };
}

function listOf<T extends Written>(parse: (json: unknown) => T): Field<readonly T[]> {
  return { read: (r, key) => Object.freeze(r.list(key, parse)), write: (values) => values.map((value) => value.toJson()) };
}

function sameFields<K extends string, T>(keys: readonly K[], field: Field<T>): Record<K, Field<T>> {
  return Object.fromEntries(keys.map((key) => [key, field])) as Record<K, Field<T>>;
}

interface RecordClass<S extends Shape> {
  new (fields: Values<S>): Values<S> & Written;
  /** The field values of a decoded JSON object; throws a `TypeError` on a value of the wrong kind. */
  read(json: unknown): Values<S>;
}

/** A frozen record with one field per key of its shape. */
function record<S extends Shape>(name: string, shape: S): RecordClass<S> {
  const entries = Object.entries(shape);
  class ShapedRecord {
    constructor(fields: Values<S>) {
      Object.assign(this, fields);
      Object.freeze(this);
    }

    static read(json: unknown): Values<S> {
      const reader = new StrictReader(json, name);
      return Object.fromEntries(entries.map(([key, field]) => [key, field.read(reader, key)])) as Values<S>;
    }

    toJson(): JsonObject {
      const values = this as unknown as Record<string, unknown>;
      return Object.fromEntries(entries.map(([key, field]) => [key, field.write(values[key])]));
    }
  }
  return ShapedRecord as unknown as RecordClass<S>;
}

export class WeekRange extends record('WeekRange', { startDate: text(''), endDate: text(''), label: text('') }) {
  static fromJson(json: unknown): WeekRange {
    return new WeekRange(WeekRange.read(json));
  }
}

export class LevelStats extends record('LevelStats', {
  currentLevel: text('A1'),
  title: text('Beginner A1'),
  /** Percent of the way to the next level. */
  progressPercent: whole,
  wordsLearnedInLevel: whole,
  wordsTargetInLevel: whole,
  wordsRemainingToNextLevel: whole,
  sourceStatus: text('not_available'),
}) {
  static fromJson(json: unknown): LevelStats {
    return new LevelStats(LevelStats.read(json));
  }
}

export class StreakDayActivity extends record('StreakDayActivity', {
  /** Compared as text with the statistics' `localDate`. */
  date: text(''),
  /** The short name printed under the day's bar. */
  dayLabel: text(''),
  active: flag,
  minutes: whole,
}) {
  static fromJson(json: unknown): StreakDayActivity {
    return new StreakDayActivity(StreakDayActivity.read(json));
  }
}

export class StreakStats extends record('StreakStats', {
  currentDays: whole,
  personalBestDays: whole,
  weekActivity: listOf(StreakDayActivity.fromJson),
}) {
  static fromJson(json: unknown): StreakStats {
    return new StreakStats(StreakStats.read(json));
  }
}

const weeklyShape = sameFields(
  ['studyTimeMinutes', 'wordsResolved', 'wordsLearned', 'wordsReviewed', 'bookPagesRead', 'bookProgressPercent', 'listeningMinutes', 'listeningSessions'] as const,
  whole,
);

export class WeeklyStatsSummary extends record('WeeklyStatsSummary', weeklyShape) {
  static fromJson(json: unknown): WeeklyStatsSummary {
    return new WeeklyStatsSummary(WeeklyStatsSummary.read(json));
  }
}

/**
 * "real" where a figure comes from the learner's own activity; "not_available" otherwise.
 * For `books`, "real" means a book is in progress.
 */
export class SourceStatusFlags extends record(
  'SourceStatusFlags',
  sameFields(['studyTime', 'words', 'books', 'listening', 'level'] as const, text('not_available')),
) {
  static fromJson(json: unknown): SourceStatusFlags {
    return new SourceStatusFlags(SourceStatusFlags.read(json));
  }
}

/** This week's learning-path statistics, as the backend computes them. */
export class LearningPathStats extends record('LearningPathStats', {
  userId: text(''),
  /** The learner's current date as the backend writes it. */
  localDate: text(''),
  timezone: text(''),
  week: nested(WeekRange.fromJson),
  level: nested(LevelStats.fromJson),
  streak: nested(StreakStats.fromJson),
  weeklyStats: nested(WeeklyStatsSummary.fromJson),
  sourceStatus: nested(SourceStatusFlags.fromJson),
}) {
  static fromJson(json: unknown): LearningPathStats {
    return new LearningPathStats(LearningPathStats.read(json));
  }
}

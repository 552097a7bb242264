import { isJsonObject, jsonTypeName, type JsonObject } from '../../core/utils/json-utils';

// The statistics are read strictly: a present value of the wrong kind (a number sent as
// text, 12.5 for a whole number) fails the whole record, so a malformed reply is never
// cached in place of a good one. Missing and null keys take their defaults.

class StrictReader {
  readonly json: JsonObject;

  constructor(
    json: unknown,
    readonly record: string,
  ) {
    if (!isJsonObject(json)) throw new TypeError(`${record} must be a JSON object, got ${jsonTypeName(json)}`);
    this.json = json;
  }

  private present(key: string): unknown {
    const value = this.json[key];
    return value === null ? undefined : value;
  }

  private wrong(key: string, wanted: string, value: unknown): never {
    throw new TypeError(`Field "${key}" in ${this.record} must be ${wanted}, got ${jsonTypeName(value)}`);
  }

  text(key: string, fallback: string): string {
    const value = this.present(key);
    if (value === undefined) return fallback;
    return typeof value === 'string' ? value : this.wrong(key, 'a String', value);
  }

  whole(key: string): number {
    const value = this.present(key);
    if (value === undefined) return 0;
    return typeof value === 'number' && Number.isInteger(value) ? value : this.wrong(key, 'an int', value);
  }

  flag(key: string): boolean {
    return this.json[key] === true;
  }

  object<T>(key: string, parse: (json: unknown) => T): T {
    const value = this.present(key);
    if (value !== undefined && !isJsonObject(value)) this.wrong(key, 'an object', value);
    return parse(value ?? {});
  }

  list<T>(key: string, parse: (json: unknown) => T): T[] {
    const value = this.present(key);
    if (value === undefined) return [];
    if (!Array.isArray(value)) return this.wrong(key, 'a list', value);
    return value.map(parse);
  }
}

type Fields<T> = { -readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] };

function frozen<T extends object>(target: T, fields: object): T {
  Object.assign(target, fields);
  return Object.freeze(target);
}

export class WeekRange {
  declare readonly startDate: string;
  declare readonly endDate: string;
  declare readonly label: string;

  constructor(fields: Fields<WeekRange>) {
    frozen(this, fields);
  }

  static fromJson(json: unknown): WeekRange {
    const r = new StrictReader(json, 'WeekRange');
    return new WeekRange({ startDate: r.text('startDate', ''), endDate: r.text('endDate', ''), label: r.text('label', '') });
  }

  toJson(): JsonObject {
    return { startDate: this.startDate, endDate: this.endDate, label: this.label };
  }
}

export class LevelStats {
  declare readonly currentLevel: string;
  declare readonly title: string;
  /** Percent of the way to the next level. */
  declare readonly progressPercent: number;
  declare readonly wordsLearnedInLevel: number;
  declare readonly wordsTargetInLevel: number;
  declare readonly wordsRemainingToNextLevel: number;
  declare readonly sourceStatus: string;

  constructor(fields: Fields<LevelStats>) {
    frozen(this, fields);
  }

  static fromJson(json: unknown): LevelStats {
    const r = new StrictReader(json, 'LevelStats');
    return new LevelStats({
      currentLevel: r.text('currentLevel', 'A1'),
      title: r.text('title', 'Beginner A1'),
      progressPercent: r.whole('progressPercent'),
      wordsLearnedInLevel: r.whole('wordsLearnedInLevel'),
      wordsTargetInLevel: r.whole('wordsTargetInLevel'),
      wordsRemainingToNextLevel: r.whole('wordsRemainingToNextLevel'),
      sourceStatus: r.text('sourceStatus', 'not_available'),
    });
  }

  toJson(): JsonObject {
    return {
      currentLevel: this.currentLevel,
      title: this.title,
      progressPercent: this.progressPercent,
      wordsLearnedInLevel: this.wordsLearnedInLevel,
      wordsTargetInLevel: this.wordsTargetInLevel,
      wordsRemainingToNextLevel: this.wordsRemainingToNextLevel,
      sourceStatus: this.sourceStatus,
    };
  }
}

export class StreakDayActivity {
  /** Compared as text with the statistics' `localDate`. */
  declare readonly date: string;
  /** The short name printed under the day's bar. */
  declare readonly dayLabel: string;
  declare readonly active: boolean;
  declare readonly minutes: number;

  constructor(fields: Fields<StreakDayActivity>) {
    frozen(this, fields);
  }

  static fromJson(json: unknown): StreakDayActivity {
    const r = new StrictReader(json, 'StreakDayActivity');
    return new StreakDayActivity({ date: r.text('date', ''), dayLabel: r.text('dayLabel', ''), active: r.flag('active'), minutes: r.whole('minutes') });
  }

  toJson(): JsonObject {
    return { date: this.date, dayLabel: this.dayLabel, active: this.active, minutes: this.minutes };
  }
}

export class StreakStats {
  declare readonly currentDays: number;
  declare readonly personalBestDays: number;
  declare readonly weekActivity: readonly StreakDayActivity[];

  constructor(fields: Fields<StreakStats>) {
    frozen(this, { ...fields, weekActivity: Object.freeze([...fields.weekActivity]) });
  }

  static fromJson(json: unknown): StreakStats {
    const r = new StrictReader(json, 'StreakStats');
    return new StreakStats({
      currentDays: r.whole('currentDays'),
      personalBestDays: r.whole('personalBestDays'),
      weekActivity: r.list('weekActivity', StreakDayActivity.fromJson),
    });
  }

  toJson(): JsonObject {
    return { currentDays: this.currentDays, personalBestDays: this.personalBestDays, weekActivity: this.weekActivity.map((d) => d.toJson()) };
  }
}

const WEEKLY_KEYS = [
  'studyTimeMinutes',
  'wordsResolved',
  'wordsLearned',
  'wordsReviewed',
  'bookPagesRead',
  'bookProgressPercent',
  'listeningMinutes',
  'listeningSessions',
] as const;

export class WeeklyStatsSummary {
  declare readonly studyTimeMinutes: number;
  declare readonly wordsResolved: number;
  declare readonly wordsLearned: number;
  declare readonly wordsReviewed: number;
  declare readonly bookPagesRead: number;
  declare readonly bookProgressPercent: number;
  declare readonly listeningMinutes: number;
  declare readonly listeningSessions: number;

  constructor(fields: Fields<WeeklyStatsSummary>) {
    frozen(this, fields);
  }

  static fromJson(json: unknown): WeeklyStatsSummary {
    const r = new StrictReader(json, 'WeeklyStatsSummary');
    const fields = Object.fromEntries(WEEKLY_KEYS.map((key) => [key, r.whole(key)])) as Fields<WeeklyStatsSummary>;
    return new WeeklyStatsSummary(fields);
  }

  toJson(): JsonObject {
    return Object.fromEntries(WEEKLY_KEYS.map((key) => [key, this[key]]));
  }
}

const SOURCE_KEYS = ['studyTime', 'words', 'books', 'listening', 'level'] as const;

/** "real" where a figure comes from the learner's own activity; "not_available" otherwise. */
export class SourceStatusFlags {
  declare readonly studyTime: string;
  declare readonly words: string;
  /** "real" means a book is in progress. */
  declare readonly books: string;
  declare readonly listening: string;
  declare readonly level: string;

  constructor(fields: Fields<SourceStatusFlags>) {
    frozen(this, fields);
  }

  static fromJson(json: unknown): SourceStatusFlags {
    const r = new StrictReader(json, 'SourceStatusFlags');
    const fields = Object.fromEntries(SOURCE_KEYS.map((key) => [key, r.text(key, 'not_available')])) as Fields<SourceStatusFlags>;
    return new SourceStatusFlags(fields);
  }

  toJson(): JsonObject {
    return Object.fromEntries(SOURCE_KEYS.map((key) => [key, this[key]]));
  }
}

/** This week's learning-path statistics, as the backend computes them. */
export class LearningPathStats {
  declare readonly userId: string;
  /** The learner's current date as the backend writes it. */
  declare readonly localDate: string;
  declare readonly timezone: string;
  declare readonly week: WeekRange;
  declare readonly level: LevelStats;
  declare readonly streak: StreakStats;
  declare readonly weeklyStats: WeeklyStatsSummary;
  declare readonly sourceStatus: SourceStatusFlags;

  constructor(fields: Fields<LearningPathStats>) {
    frozen(this, fields);
  }

  static fromJson(json: unknown): LearningPathStats {
    const r = new StrictReader(json, 'LearningPathStats');
    return new LearningPathStats({
      userId: r.text('userId', ''),
      localDate: r.text('localDate', ''),
      timezone: r.text('timezone', ''),
      week: r.object('week', WeekRange.fromJson),
      level: r.object('level', LevelStats.fromJson),
      streak: r.object('streak', StreakStats.fromJson),
      weeklyStats: r.object('weeklyStats', WeeklyStatsSummary.fromJson),
      sourceStatus: r.object('sourceStatus', SourceStatusFlags.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      userId: this.userId,
      localDate: this.localDate,
      timezone: this.timezone,
      week: this.week.toJson(),
      level: this.level.toJson(),
      streak: this.streak.toJson(),
      weeklyStats: this.weeklyStats.toJson(),
      sourceStatus: this.sourceStatus.toJson(),
    };
  }
}

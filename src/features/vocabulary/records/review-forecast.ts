import type { IsoDateTime } from '../../../core/utils/date-time';
import type { JsonObject } from '../../../core/utils/json-utils';
import {
  assignFields,
  flag,
  int,
  plainRecord,
  record,
  records,
  text,
  timeOrNow,
  type ParseContext,
  type RecordFields,
} from './vocab-json';

const RANGE = plainRecord<RecordFields<ReviewForecastRange>>('ReviewForecastRange', () => ({
  startDate: text(''),
  days: int(7),
}));

export class ReviewForecastRange {
  /** As the backend writes dates. */
  declare readonly startDate: string;
  declare readonly days: number;

  constructor(fields: RecordFields<ReviewForecastRange>) {
    assignFields(this, fields);
  }

  static fromJson(json: unknown, context?: ParseContext): ReviewForecastRange {
    return new ReviewForecastRange(RANGE.read(json, context));
  }

  toJson(): JsonObject {
    return RANGE.write(this);
  }
}

const SUMMARY = plainRecord<RecordFields<ReviewForecastSummary>>('ReviewForecastSummary', () => ({
  totalWords: int(0),
  estimatedMinutes: int(0),
  status: text('empty'),
}));

export class ReviewForecastSummary {
  declare readonly totalWords: number;
  declare readonly estimatedMinutes: number;
  declare readonly status: string;

  constructor(fields: RecordFields<ReviewForecastSummary>) {
    assignFields(this, fields);
  }

  static fromJson(json: unknown, context?: ParseContext): ReviewForecastSummary {
    return new ReviewForecastSummary(SUMMARY.read(json, context));
  }

  toJson(): JsonObject {
    return SUMMARY.write(this);
  }
}

const DAY = plainRecord<RecordFields<ReviewForecastDay>>('ReviewForecastDay', () => ({
  date: text(''),
  dayLabel: text(''),
  dueCount: int(0),
  overdueCount: int(0),
  estimatedMinutes: int(0),
  isToday: flag(false),
}));

export class ReviewForecastDay {
  declare readonly date: string;
  declare readonly dayLabel: string;
  declare readonly dueCount: number;
  declare readonly overdueCount: number;
  declare readonly estimatedMinutes: number;
  declare readonly isToday: boolean;

  constructor(fields: RecordFields<ReviewForecastDay>) {
    assignFields(this, fields);
  }

  static fromJson(json: unknown, context?: ParseContext): ReviewForecastDay {
    return new ReviewForecastDay(DAY.read(json, context));
  }

  toJson(): JsonObject {
    return DAY.write(this);
  }
}

const FORECAST = plainRecord<RecordFields<ReviewForecast>>('ReviewForecast', () => ({
  userId: text(''),
  timezone: text(''),
  generatedAt: timeOrNow(),
  range: record(ReviewForecastRange),
  summary: record(ReviewForecastSummary),
  days: records(ReviewForecastDay),
  sourceStatus: text('real'),
}));

/** Day by day, how many words fall due and how long their review will take. */
export class ReviewForecast {
  declare readonly userId: string;
  declare readonly timezone: string;
  /** The time of parsing when the backend did not say. */
  declare readonly generatedAt: IsoDateTime;
  declare readonly range: ReviewForecastRange;
  declare readonly summary: ReviewForecastSummary;
  declare readonly days: readonly ReviewForecastDay[];
  declare readonly sourceStatus: string;

  constructor(fields: RecordFields<ReviewForecast>) {
    assignFields(this, fields);
  }

  static fromJson(json: unknown, context?: ParseContext): ReviewForecast {
    return new ReviewForecast(FORECAST.read(json, context));
  }

  toJson(): JsonObject {
    return FORECAST.write(this);
  }
}

/*
 * Turns a review forecast's JSON into frozen records and back. `ReviewForecast.fromJson` reads the
 * outer object and hands the nested objects to the range, summary and day records, so one field of
 * the wrong kind at any depth fails the whole forecast. Absent parts take defaults, and none of
 * the counts is checked against another.
 */
import type { IsoDateTime } from '../../../core/utils/date-time';
import { flag, int, plainRecord, record, recordClass, records, text, timeOrNow } from './vocab-json';

interface RangeFields {
  /** As the backend writes dates. */
  startDate: string;
  days: number;
}

const RANGE = plainRecord<RangeFields>('ReviewForecastRange', () => ({
  startDate: text(''),
  days: int(7),
}));

/**
 * The body stays empty because the base constructor has already frozen the instance: a field
 * initialised here would throw.
 */
export class ReviewForecastRange extends recordClass(RANGE) {}

interface SummaryFields {
  totalWords: number;
  estimatedMinutes: number;
  status: string;
}

const SUMMARY = plainRecord<SummaryFields>('ReviewForecastSummary', () => ({
  totalWords: int(0),
  estimatedMinutes: int(0),
  status: text('empty'),
}));

export class ReviewForecastSummary extends recordClass(SUMMARY) {}

interface DayFields {
  date: string;
  dayLabel: string;
  dueCount: number;
  overdueCount: number;
  estimatedMinutes: number;
  isToday: boolean;
}

const DAY = plainRecord<DayFields>('ReviewForecastDay', () => ({
  date: text(''),
  dayLabel: text(''),
  dueCount: int(0),
  overdueCount: int(0),
  estimatedMinutes: int(0),
  isToday: flag(false),
}));

export class ReviewForecastDay extends recordClass(DAY) {}

interface ForecastFields {
  userId: string;
  timezone: string;
  /** The time of parsing when the backend did not say. */
  generatedAt: IsoDateTime;
  /**
   * An absent range is read as if it were {}, which still gives a record, with `days` at 7.
   */
  range: ReviewForecastRange;
  summary: ReviewForecastSummary;
  days: readonly ReviewForecastDay[];
  sourceStatus: string;
}

const FORECAST = plainRecord<ForecastFields>('ReviewForecast', () => ({
  userId: text(''),
  timezone: text(''),
  generatedAt: timeOrNow(),
  range: record(ReviewForecastRange),
  summary: record(ReviewForecastSummary),
  days: records(ReviewForecastDay),
  sourceStatus: text('real'),
}));

/** Day by day, how many words fall due and how long their review will take. */
export class ReviewForecast extends recordClass(FORECAST) {}

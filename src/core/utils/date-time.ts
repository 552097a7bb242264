/**
 * ISO-8601 times that remember whether their text carried a zone. The built-in
 * parser reads a date-only text as UTC and is loose about the rest, so texts are
 * read here by hand: a zone-less text is local time, one with "Z" or an offset is
 * an instant shown in UTC.
 */

const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(?: ?([Zz])| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function pad(value: number, width: number): string {
  const digits = String(Math.abs(value)).padStart(width, '0');
  return value < 0 ? `-${digits}` : digits;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeap(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function formatFields(year: number, month: number, day: number, h: number, m: number, s: number, ms: number): string {
  const yearText = year >= 0 && year <= 9999 ? pad(year, 4) : (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
  return `${yearText}-${pad(month, 2)}-${pad(day, 2)}T${pad(h, 2)}:${pad(m, 2)}:${pad(s, 2)}.${pad(ms, 3)}`;
}

/** The numbers of an ISO text, not yet checked against the calendar. */
interface IsoFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  ms: number;
  /** None for a zone-less text; "Z" is an offset of 0. */
  offsetMinutes: number | null;
  offsetHours: number;
  offsetSign: 1 | -1;
}

function fields(year: number, month: number, day: number, hour: number, minute: number, second: number, ms: number): IsoFields {
  return { year, month, day, hour, minute, second, ms, offsetMinutes: null, offsetHours: 0, offsetSign: 1 };
}

/** Every form the pattern allows. */
function scanAnyForm(text: string): IsoFields | null {
  const match = ISO_PATTERN.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h, mi, s, fraction, zulu, sign, offH, offM] = match;
  const result = fields(
    Number(y),
    Number(mo),
    Number(d),
    h === undefined ? 0 : Number(h),
    mi === undefined ? 0 : Number(mi),
    s === undefined ? 0 : Number(s),
    // Digits past milliseconds are dropped: the platform's times have no finer unit.
    fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0')),
  );
  if (zulu !== undefined) result.offsetMinutes = 0;
  if (sign !== undefined) {
    result.offsetSign = sign === '-' ? -1 : 1;
    result.offsetHours = Number(offH);
    result.offsetMinutes = offM === undefined ? 0 : Number(offM);
  }
  return result;
}

/** The digit at `at` as a number; -1 for any other character. */
function digit(text: string, at: number): number {
  const code = text.charCodeAt(at) - 48;
  return code >= 0 && code <= 9 ? code : -1;
}

/** Two digits at `at`; -1 unless both are digits. */
function twoDigits(text: string, at: number): number {
  const tens = digit(text, at);
  const ones = digit(text, at + 1);
  return tens < 0 || ones < 0 ? -1 : tens * 10 + ones;
}

/**
 * The form backends write, "2025-01-31T14:05:09", with an optional ".123…" and "Z" or "+03:30",
 * read by character: the pattern costs most of a big reply's decoding. Any other text gives
 * none here and is left to the pattern, so nothing is read otherwise than the pattern reads it.
 */
function scanCommonForm(text: string): IsoFields | null {
  const length = text.length;
  if (length < 19 || text[4] !== '-' || text[7] !== '-' || text[10] !== 'T' || text[13] !== ':' || text[16] !== ':') return null;
  const century = twoDigits(text, 0);
  const years = twoDigits(text, 2);
  const month = twoDigits(text, 5);
  const day = twoDigits(text, 8);
  const hour = twoDigits(text, 11);
  const minute = twoDigits(text, 14);
  const second = twoDigits(text, 17);
  if (century < 0 || years < 0 || month < 0 || day < 0 || hour < 0 || minute < 0 || second < 0) return null;
  let at = 19;
  let ms = 0;
  if (text[at] === '.') {
    const first = ++at;
    for (let value = digit(text, at); value >= 0; value = digit(text, ++at)) {
      if (at - first < 3) ms = ms * 10 + value;
    }
    if (at === first) return null;
    for (let place = at - first; place < 3; place++) ms *= 10;
  }
  const result = fields(century * 100 + years, month, day, hour, minute, second, ms);
  if (at === length) return result;
  if (text[at] === 'Z' && at + 1 === length) {
    result.offsetMinutes = 0;
    return result;
  }
  const sign = text[at];
  if ((sign !== '+' && sign !== '-') || at + 6 !== length || text[at + 3] !== ':') return null;
  const offsetHours = twoDigits(text, at + 1);
  const offsetMinutes = twoDigits(text, at + 4);
  if (offsetHours < 0 || offsetMinutes < 0) return null;
  result.offsetSign = sign === '-' ? -1 : 1;
  result.offsetHours = offsetHours;
  result.offsetMinutes = offsetMinutes;
  return result;
}

/** The local wall-clock time of `date` as YYYY-MM-DDTHH:mm:ss.SSS, with no zone designator. */
export function formatLocalIso(date: Date): string {
  return formatFields(
    date.getFullYear(),
    date.getMonth() + 1,
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
}

/** The UTC time of `date` as YYYY-MM-DDTHH:mm:ss.SSSZ. */
export function formatUtcIso(date: Date): string {
  return (
    formatFields(
      date.getUTCFullYear(),
      date.getUTCMonth() + 1,
      date.getUTCDate(),
      date.getUTCHours(),
      date.getUTCMinutes(),
      date.getUTCSeconds(),
      date.getUTCMilliseconds(),
    ) + 'Z'
  );
}

export class IsoDateTime {
  private constructor(
    /** Milliseconds since the epoch. */
    readonly epochMs: number,
    /** True when the text carried a zone ("Z" or an offset). */
    readonly isUtc: boolean,
  ) {
    Object.freeze(this);
  }

  static local(date: Date): IsoDateTime {
    return new IsoDateTime(date.getTime(), false);
  }

  static utc(date: Date): IsoDateTime {
    return new IsoDateTime(date.getTime(), true);
  }

  /** Reads an ISO-8601 date or date-time; none when the text is not one. */
  static parse(text: string): IsoDateTime | null {
    const f = scanCommonForm(text) ?? scanAnyForm(text);
    if (f === null) return null;
    const { year, month, day, hour, minute, second, ms } = f;
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;

    // The constructors read years 0 to 99 as 1900 to 1999, so only those years are set apart;
    // the direct form is the fast one, and a big reply reads thousands of times.
    if (f.offsetMinutes === null) {
      if (year >= 100) return new IsoDateTime(new Date(year, month - 1, day, hour, minute, second, ms).getTime(), false);
      const date = new Date(2000, 0, 1, hour, minute, second, ms);
      date.setFullYear(year, month - 1, day);
      return new IsoDateTime(date.getTime(), false);
    }
    if (f.offsetHours > 23 || f.offsetMinutes > 59) return null;
    const offsetMs = f.offsetSign * (f.offsetHours * 60 + f.offsetMinutes) * 60_000;
    if (year >= 100) return new IsoDateTime(Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMs, true);
    const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second, ms));
    utc.setUTCFullYear(year, month - 1, day);
    return new IsoDateTime(utc.getTime() - offsetMs, true);
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }

  /** The same instant as a local time. */
  toLocal(): IsoDateTime {
    return this.isUtc ? new IsoDateTime(this.epochMs, false) : this;
  }

  /** Local times carry no zone designator; zoned ones are written in UTC with "Z". */
  toIsoString(): string {
    return this.isUtc ? formatUtcIso(this.toDate()) : formatLocalIso(this.toDate());
  }

  toString(): string {
    return this.toIsoString();
  }

  toJSON(): string {
    return this.toIsoString();
  }
}

/** A date-time parsed as `IsoDateTime.parse`, given as a `Date`; none when it doesn't parse. */
export function parseIsoDate(text: string): Date | null {
  return IsoDateTime.parse(text)?.toDate() ?? null;
}

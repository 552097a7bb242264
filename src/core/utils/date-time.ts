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
    const match = ISO_PATTERN.exec(text.trim());
    if (!match) return null;
    const [, y, mo, d, h, mi, s, fraction, zulu, sign, offH, offM] = match;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = h === undefined ? 0 : Number(h);
    const minute = mi === undefined ? 0 : Number(mi);
    const second = s === undefined ? 0 : Number(s);
    // Digits past milliseconds are dropped: the platform's times have no finer unit.
    const ms = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;

    // The constructors read years 0 to 99 as 1900 to 1999, so only those years are set apart;
    // the direct form is the fast one, and a big reply reads thousands of times.
    if (zulu === undefined && sign === undefined) {
      if (year >= 100) return new IsoDateTime(new Date(year, month - 1, day, hour, minute, second, ms).getTime(), false);
      const date = new Date(2000, 0, 1, hour, minute, second, ms);
      date.setFullYear(year, month - 1, day);
      return new IsoDateTime(date.getTime(), false);
    }
    let offsetMinutes = 0;
    if (sign !== undefined) {
      const hours = Number(offH);
      const minutes = offM === undefined ? 0 : Number(offM);
      if (hours > 23 || minutes > 59) return null;
      offsetMinutes = (sign === '-' ? -1 : 1) * (hours * 60 + minutes);
    }
    if (year >= 100) return new IsoDateTime(Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMinutes * 60_000, true);
    const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second, ms));
    utc.setUTCFullYear(year, month - 1, day);
    return new IsoDateTime(utc.getTime() - offsetMinutes * 60_000, true);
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

/*
 * Pins how ISO date-time text is parsed and written back, with the process held in a zone three
 * and a half hours ahead of UTC. Text without a zone must come back as local time, and text with Z
 * or an offset as a UTC instant. Malformed or out-of-range text must give null rather than throw.
 */
import { IsoDateTime, formatLocalIso } from './date-time';

// A zone with a half-hour offset makes local/UTC mix-ups visible. Set before the case
// tables below build their local dates.
vi.stubEnv('TZ', 'Asia/Tehran');
afterAll(() => {
  vi.unstubAllEnvs();
});

describe('IsoDateTime', () => {
  it('runs in a zone away from UTC', () => {
    // getTimezoneOffset counts minutes from local time to UTC, so a zone 3 h 30 min ahead gives
    // -210. If the stubbed zone had not taken effect, this would fail first.
    expect(new Date(2025, 0, 31).getTimezoneOffset()).toBe(-210);
  });

  // The fraction is read as a decimal part of a second: ".5" is 500 ms and ",25" is 250 ms.
  it.each([
    ['2025-01-31', new Date(2025, 0, 31, 0, 0, 0, 0)],
    ['2025-01-31T14:05', new Date(2025, 0, 31, 14, 5, 0, 0)],
    ['2025-01-31T14:05:09', new Date(2025, 0, 31, 14, 5, 9, 0)],
    ['2025-01-31T14:05:09.123', new Date(2025, 0, 31, 14, 5, 9, 123)],
    ['2025-01-31 14:05:09.123456', new Date(2025, 0, 31, 14, 5, 9, 123)],
    ['2025-01-31T14:05:09.5', new Date(2025, 0, 31, 14, 5, 9, 500)],
    ['2025-01-31T14:05:09,25', new Date(2025, 0, 31, 14, 5, 9, 250)],
    ['2025-01-31t14:05:09', new Date(2025, 0, 31, 14, 5, 9, 0)],
    [' 2025-01-31T14:05:09\n', new Date(2025, 0, 31, 14, 5, 9, 0)],
  ])('reads the zone-less %j as local time', (text, expected) => {
    const parsed = IsoDateTime.parse(text);
    expect(parsed?.isUtc).toBe(false);
    expect(parsed?.toDate().getTime()).toBe(expected.getTime());
  });

  // The offset is subtracted to reach UTC: 14:05:09+03:30 is 10:35:09Z, and 01:00+03:30 falls on
  // the previous day at 21:30.
  it.each([
    ['2025-01-31T14:05:09.123Z', Date.UTC(2025, 0, 31, 14, 5, 9, 123)],
    ['2025-01-31T14:05:09+03:30', Date.UTC(2025, 0, 31, 10, 35, 9)],
    ['2025-01-31T14:05:09+0330', Date.UTC(2025, 0, 31, 10, 35, 9)],
    ['2025-01-31T14:05:09-05', Date.UTC(2025, 0, 31, 19, 5, 9)],
    ['2025-01-31T01:00:00+03:30', Date.UTC(2025, 0, 30, 21, 30, 0)],
    ['2025-01-31T14:05:09.1234567-03:30', Date.UTC(2025, 0, 31, 17, 35, 9, 123)],
    ['2025-01-31T14:05:09.12z', Date.UTC(2025, 0, 31, 14, 5, 9, 120)],
    ['+012025-01-31T14:05:09Z', Date.UTC(12025, 0, 31, 14, 5, 9)],
  ])('reads %j as the zoned instant', (text, epochMs) => {
    const parsed = IsoDateTime.parse(text);
    expect(parsed?.isUtc).toBe(true);
    expect(parsed?.epochMs).toBe(epochMs);
  });

  // The Date constructor and Date.UTC map years 0 to 99 onto 1900 to 1999, so passing 50 straight
  // through would give 1950.
  it.each([
    ['0050-03-04T05:06:07', false],
    ['0050-03-04T05:06:07Z', true],
  ])('reads the year of %j as written, not as 1950', (text, isUtc) => {
    const date = IsoDateTime.parse(text)!.toDate();
    expect(isUtc ? date.getUTCFullYear() : date.getFullYear()).toBe(50);
    expect(IsoDateTime.parse(text)?.toIsoString()).toBe(isUtc ? '0050-03-04T05:06:07.000Z' : '0050-03-04T05:06:07.000');
  });

  // Fields must be in range, not merely numeric: a Date built from 30 February 2025 would roll
  // over to 2 March instead of failing.
  it.each([
    '',
    'yesterday',
    '2025-13-01',
    '2025-02-30',
    '2025-01-31T25:00',
    '2025-01-31T14:05:09+25:00',
    '1738332309123',
    '2025-01-31T14:05:60Z',
    '2025-01-31T14:05:09.Z',
    '2025-01-31T14:05:09+03:3',
    '2025-01-31T14:05:09+03:60',
    '2025-01-31T14:05:09Zjunk',
    '2025-0a-31T14:05:09Z',
  ])(
    'rejects %j',
    (text) => {
      expect(IsoDateTime.parse(text)).toBeNull();
    },
  );

  it('writes a UTC time with Z and a local one without a zone', () => {
    // The original offset is not kept; the instant is written in UTC.
    expect(IsoDateTime.parse('2025-01-31T14:05:09.120+03:30')?.toIsoString()).toBe('2025-01-31T10:35:09.120Z');
    expect(IsoDateTime.parse('2025-01-31T14:05:09')?.toIsoString()).toBe('2025-01-31T14:05:09.000');
    expect(IsoDateTime.parse('2025-01-31T10:35:09Z')?.toLocal().toIsoString()).toBe('2025-01-31T14:05:09.000');
  });

  it('formats the local time with three fraction digits', () => {
    expect(formatLocalIso(new Date(2025, 0, 31, 14, 5, 9, 123))).toBe('2025-01-31T14:05:09.123');
    expect(formatLocalIso(new Date(2025, 8, 2, 3, 4, 5, 6))).toBe('2025-09-02T03:04:05.006');
  });

  it('round-trips its own text', () => {
    const texts = ['2025-01-31T14:05:09.123', '2025-01-31T14:05:09.123Z'];
    for (const text of texts) expect(IsoDateTime.parse(text)?.toIsoString()).toBe(text);
  });
});

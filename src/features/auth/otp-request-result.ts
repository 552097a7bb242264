/*
 * Turns the backend's reply to a code request into a frozen record, and such a record back into
 * JSON. Reading is lenient about field types: numbers may arrive as text, and unreadable values
 * become null. Deadlines are settled once while reading, from an absolute time if there is one and
 * from a duration otherwise, so later comparisons need only the dates.
 */
import { IsoDateTime, formatLocalIso } from '../../core/utils/date-time';
import { isJsonObject, jsonTypeName, jsonValueText, type JsonObject } from '../../core/utils/json-utils';

/** The backend's answer to a one-time-code request, as kept for the code page. */
export interface OtpRequestResult {
  /** Needed to verify the code. */
  readonly otpRequestId: string;
  /** The channel the backend used, which can differ from the one asked for. */
  readonly channel: string;
  readonly expiresInSeconds: number | null;
  readonly resendCooldownSeconds: number | null;
  readonly retryAfterSeconds: number | null;
  /** Local times. */
  readonly resendAvailableAt: Date | null;
  readonly expiresAt: Date | null;
  readonly deliverySkippedReason: string | null;
}

/**
 * Accepts "60" and "+60" but neither "60.5" nor an empty text, which both end as null.
 */
const WHOLE_NUMBER = /^[+-]?\d+$/;

function asInt(value: unknown): number | null {
  if (typeof value === 'number') {
    if (Number.isInteger(value)) return value;
    if (!Number.isFinite(value)) return null;
    // Rounds halves away from zero on both sides: 2.5 gives 3 and -2.5 gives -3, where Math.round
    // alone would give -2.
    return Math.sign(value) * Math.round(Math.abs(value));
  }
  const text = jsonValueText(value) ?? '';
  return WHOLE_NUMBER.test(text) ? Number(text) : null;
}

function asDate(value: unknown): Date | null {
  if (value === null || value === undefined) return null;
  const text = jsonValueText(value) ?? '';
  // A text that yields no date becomes null, which lets `fromJson` fall back to the duration.
  return IsoDateTime.parse(text)?.toLocal().toDate() ?? null;
}

function secondsAfter(now: Date, seconds: number): Date {
  return new Date(now.getTime() + seconds * 1000);
}

export const OtpRequestResult = {
  /**
   * `now` anchors the deadlines the backend gave only as durations; the result stores them
   * as absolute times, so an entry read back later keeps its original deadlines.
   */
  fromJson(json: unknown, options: { now?: Date } = {}): OtpRequestResult {
    // Only a reply that is no object at all is refused; single bad number or date fields turn into
    // null below.
    if (!isJsonObject(json)) throw new TypeError(`OtpRequestResult must be a JSON object, got ${jsonTypeName(json)}`);
    const now = options.now ?? new Date();
    const expiresInSeconds = asInt(json.expiresInSeconds);
    const retryAfterSeconds = asInt(json.retryAfterSeconds);
    // An absolute time wins over the duration. With `now` at 12:00:00 and only a retryAfterSeconds
    // of 45, the result is 12:00:45. The test is for null, so a duration of 0 still gives a time,
    // namely `now` itself.
    const resendAvailableAt =
      asDate(json.resendAvailableAt) ?? (retryAfterSeconds === null ? null : secondsAfter(now, retryAfterSeconds));
    const expiresAt = asDate(json.expiresAt) ?? (expiresInSeconds === null ? null : secondsAfter(now, expiresInSeconds));
    return Object.freeze({
      otpRequestId: String(jsonValueText(json.otpRequestId)),
      channel: jsonValueText(json.channel) ?? '',
      expiresInSeconds,
      resendCooldownSeconds: asInt(json.resendCooldownSeconds),
      retryAfterSeconds,
      resendAvailableAt,
      expiresAt,
      deliverySkippedReason: jsonValueText(json.deliverySkippedReason),
    });
  },

  toJson(result: OtpRequestResult, options: { phone?: string | null } = {}): JsonObject {
    const json: JsonObject = {};
    // The phone is no part of the record; it is written beside it when the caller passes one, and
    // `fromJson` does not read it.
    if (options.phone !== undefined && options.phone !== null) json.phone = options.phone;
    json.otpRequestId = result.otpRequestId;
    json.channel = result.channel;
    // Null fields are left out instead of written as null; `fromJson` reads an absent field as
    // null again.
    if (result.expiresInSeconds !== null) json.expiresInSeconds = result.expiresInSeconds;
    if (result.resendCooldownSeconds !== null) json.resendCooldownSeconds = result.resendCooldownSeconds;
    if (result.retryAfterSeconds !== null) json.retryAfterSeconds = result.retryAfterSeconds;
    if (result.resendAvailableAt !== null) json.resendAvailableAt = formatLocalIso(result.resendAvailableAt);
    if (result.expiresAt !== null) json.expiresAt = formatLocalIso(result.expiresAt);
    if (result.deliverySkippedReason !== null) json.deliverySkippedReason = result.deliverySkippedReason;
    return json;
  },
};

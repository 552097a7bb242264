/*
 * Holds a queued event in memory and converts it to two JSON shapes, the full stored form and the
 * smaller one sent to the batch endpoint. Reading goes the other way through `fromJson`, which
 * checks the stored fields with the helpers at the bottom and throws at the first bad one, so no
 * half-read event comes out. The queue store catches that failure for the element concerned and
 * keeps its text.
 */
import { FormatException, isJsonObject, jsonTypeName, type JsonObject } from '../utils/json-utils';
import { IsoDateTime, formatLocalIso } from '../utils/date-time';
import { SyncEventStatus, parseSyncEventStatus } from './sync-event-status';

export const SYNC_EVENT_MAX_ATTEMPTS = 20;

/**
 * One queued learner event. Mutable, owned by the syncer's queue: only the syncer changes
 * `status`, `attemptCount` and `availableAt`.
 */
export class SyncEvent {
  id: string;
  type: string;
  version: number;
  source: string;
  userId: string | null;
  userPhone: string | null;
  /**
   * Two queued events may carry the same key; the queue does not merge them.
   */
  idempotencyKey: string;
  /** Kept with the event; never sent and consulted by no rule. */
  dedupeKey: string | null;
  createdAt: Date;
  /**
   * The event is due from this instant on, the exact millisecond included.
   */
  availableAt: Date;
  attemptCount: number;
  /** Stored only: a retryable event is retried without limit. */
  maxAttempts: number;
  status: SyncEventStatus;
  payload: JsonObject;

  constructor(fields: {
    id: string;
    type: string;
    version?: number;
    source?: string;
    userId?: string | null;
    userPhone?: string | null;
    idempotencyKey: string;
    dedupeKey?: string | null;
    createdAt: Date;
    availableAt: Date;
    attemptCount?: number;
    maxAttempts?: number;
    status?: SyncEventStatus;
    payload: JsonObject;
  }) {
    this.id = fields.id;
    this.type = fields.type;
    this.version = fields.version ?? 1;
    this.source = fields.source ?? 'mobile';
    this.userId = fields.userId ?? null;
    this.userPhone = fields.userPhone ?? null;
    this.idempotencyKey = fields.idempotencyKey;
    this.dedupeKey = fields.dedupeKey ?? null;
    this.createdAt = fields.createdAt;
    this.availableAt = fields.availableAt;
    this.attemptCount = fields.attemptCount ?? 0;
    this.maxAttempts = fields.maxAttempts ?? SYNC_EVENT_MAX_ATTEMPTS;
    this.status = fields.status ?? SyncEventStatus.pending;
    // Held by reference, so a later change to the caller's object would show up in the stored and
    // sent forms. `fromJson` passes a copy.
    this.payload = fields.payload;
  }

  /** The stored form; keys in this order. */
  toJson(): JsonObject {
    // Absent values are written as null rather than left out, which keeps the key list fixed;
    // `optionalText` reads null and a missing key alike.
    return {
      id: this.id,
      type: this.type,
      version: this.version,
      source: this.source,
      userId: this.userId,
      userPhone: this.userPhone,
      idempotencyKey: this.idempotencyKey,
      dedupeKey: this.dedupeKey,
      createdAt: formatLocalIso(this.createdAt),
      availableAt: formatLocalIso(this.availableAt),
      attemptCount: this.attemptCount,
      maxAttempts: this.maxAttempts,
      status: this.status,
      payload: this.payload,
    };
  }

  /** What the batch endpoint receives; the delivery bookkeeping stays on the device. */
  toWireJson(): JsonObject {
    return {
      id: this.id,
      type: this.type,
      version: this.version,
      idempotencyKey: this.idempotencyKey,
      createdAt: formatLocalIso(this.createdAt),
      payload: this.payload,
    };
  }

  /** Reads one stored element; throws a `FormatException` when it cannot be read. */
  static fromJson(json: unknown): SyncEvent {
    if (!isJsonObject(json)) throw new FormatException(`SyncEvent must be a JSON object, got ${jsonTypeName(json)}`);
    // A missing status makes the element unreadable, but an unfamiliar one does not: "whatever"
    // passes this check and becomes `pending` below.
    const status = json.status;
    if (typeof status !== 'string') throw new FormatException('Missing required field "status" in SyncEvent');
    const payload = json.payload;
    if (!isJsonObject(payload)) throw new FormatException('Missing required field "payload" in SyncEvent');
    return new SyncEvent({
      id: requiredText(json, 'id'),
      type: requiredText(json, 'type'),
      version: optionalInt(json, 'version') ?? 1,
      source: optionalText(json, 'source') ?? 'mobile',
      userId: optionalText(json, 'userId'),
      userPhone: optionalText(json, 'userPhone'),
      idempotencyKey: requiredText(json, 'idempotencyKey'),
      dedupeKey: optionalText(json, 'dedupeKey'),
      createdAt: requiredTime(json, 'createdAt'),
      availableAt: requiredTime(json, 'availableAt'),
      attemptCount: optionalInt(json, 'attemptCount') ?? 0,
      maxAttempts: optionalInt(json, 'maxAttempts') ?? SYNC_EVENT_MAX_ATTEMPTS,
      status: parseSyncEventStatus(status),
      payload: structuredClone(payload),
    });
  }
}

/**
 * Checks the type alone, so an empty text passes. A value of another type is reported as missing
 * too.
 */
function requiredText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new FormatException(`Missing required field "${key}" in SyncEvent`);
  return value;
}

function optionalText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  // A wrong type throws instead of falling back to null, because the next save would otherwise
  // overwrite the stored value with that null.
  if (typeof value !== 'string') throw new FormatException(`Field "${key}" in SyncEvent must be a String, got ${jsonTypeName(value)}`);
  return value;
}

function optionalInt(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  // JSON has one number type, so 3.0 arrives as 3 and passes while 2.5 is refused. Range is not
  // checked: a negative count is accepted.
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new FormatException(`Field "${key}" in SyncEvent must be an int, got ${jsonTypeName(value)}`);
  }
  return value;
}

function requiredTime(json: JsonObject, key: string): Date {
  const text = requiredText(json, key);
  const parsed = IsoDateTime.parse(text);
  // Text that is present but not a time gets its own message, with the text quoted; `requiredText`
  // has already dealt with a missing one.
  if (parsed === null) throw new FormatException(`Field "${key}" in SyncEvent is not an ISO-8601 time: ${text}`);
  return parsed.toDate();
}

import type { RouteModule } from '../router.ts';
import { DoubleError } from '../reply.ts';
import type { DoubleState } from '../state.ts';

/** One event as the batch endpoint was handed it, with the answer it got. */
export interface ReceivedSyncEvent {
  /** The user whose bearer token carried the batch. */
  userId: string;
  id: string;
  type: string;
  idempotencyKey: string;
  payload: unknown;
  outcome: 'accepted' | 'duplicate' | 'failed' | 'rejected';
}

/** Fails matching events of later batches, per event, as a backend in trouble would. */
export interface SyncEventFailureRule {
  idempotencyKey?: string;
  type?: string;
  retryable: boolean;
  /**
   * Refuse any batch holding a matching event as a whole with this status (a backend that
   * validates batches strictly), instead of failing the event alone.
   */
  refuseBatch?: number;
  /** Unlimited when absent. */
  times?: number;
  message?: string;
}

/** One request to the legacy progress and word-status endpoints. */
export interface LegacyActionCall {
  userId: string;
  path: string;
  body: unknown;
}

/** What the sync endpoints have seen since the last reset. */
export interface SyncLedger {
  /** Every event received, in arrival order, duplicates and refusals included. */
  received: ReceivedSyncEvent[];
  /** The first accepted delivery of each idempotency key, per user ("<userId> <key>"). */
  accepted: Map<string, ReceivedSyncEvent>;
  failures: (SyncEventFailureRule & { remaining: number })[];
  legacy: LegacyActionCall[];
}

export const SYNC_BATCH_MAX_EVENTS = 100;

// The ledger lives beside the state it belongs to, so reset() (a new state) empties it.
const ledgers = new WeakMap<DoubleState, SyncLedger>();

export function syncLedger(state: DoubleState): SyncLedger {
  let ledger = ledgers.get(state);
  if (!ledger) {
    ledger = { received: [], accepted: new Map(), failures: [], legacy: [] };
    ledgers.set(state, ledger);
  }
  return ledger;
}

export function failSyncEvents(state: DoubleState, rule: SyncEventFailureRule): void {
  syncLedger(state).failures.push({ ...rule, remaining: rule.times ?? Infinity });
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function takeFailure(ledger: SyncLedger, type: string, key: string, batchLevel = false): SyncEventFailureRule | null {
  const index = ledger.failures.findIndex(
    (rule) =>
      (rule.refuseBatch !== undefined) === batchLevel &&
      (rule.idempotencyKey === undefined || rule.idempotencyKey === key) &&
      (rule.type === undefined || rule.type === type),
  );
  const rule = ledger.failures[index];
  if (!rule) return null;
  rule.remaining -= 1;
  if (rule.remaining <= 0) ledger.failures.splice(index, 1);
  return rule;
}

export const syncRoutes: RouteModule = (registrar) => {
  registrar.route(
    'POST',
    '/api/mobile/sync/events/batch',
    ({ body, user, state }) => {
      const events = isObject(body) ? body.events : undefined;
      if (!Array.isArray(events)) throw new DoubleError(400, 'validation_failed', 'Body must be an object with an "events" list.');
      if (events.length > SYNC_BATCH_MAX_EVENTS) {
        throw new DoubleError(400, 'validation_failed', `At most ${SYNC_BATCH_MAX_EVENTS} events per batch.`);
      }
      const ledger = syncLedger(state);
      for (const event of events) {
        const refusal = isObject(event) ? takeFailure(ledger, text(event.type) ?? '', text(event.idempotencyKey) ?? '', true) : null;
        if (refusal?.refuseBatch !== undefined) {
          throw new DoubleError(refusal.refuseBatch, 'validation_failed', refusal.message ?? 'The batch holds an invalid event.');
        }
      }
      const results = events.map((event: unknown) => {
        const id = isObject(event) ? text(event.id) : null;
        const type = isObject(event) ? text(event.type) : null;
        const key = isObject(event) ? text(event.idempotencyKey) : null;
        const payload = isObject(event) ? event.payload : undefined;
        if (!isObject(event) || id === null || type === null || key === null || !isObject(payload) || text(event.createdAt) === null) {
          return { id, status: 'rejected', retryable: false, error: { code: 'invalid_event', message: 'Event is missing a required field.' } };
        }
        const received: ReceivedSyncEvent = { userId: user.id, id, type, idempotencyKey: key, payload, outcome: 'accepted' };
        ledger.received.push(received);
        const failure = takeFailure(ledger, type, key);
        if (failure) {
          received.outcome = 'failed';
          return { id, status: 'failed', retryable: failure.retryable, error: { code: 'event_failed', message: failure.message ?? 'Injected event failure.' } };
        }
        const ledgerKey = `${user.id} ${key}`;
        if (ledger.accepted.has(ledgerKey)) {
          received.outcome = 'duplicate';
          return { id, status: 'duplicate', retryable: false };
        }
        ledger.accepted.set(ledgerKey, received);
        return { id, status: 'accepted', retryable: false };
      });
      return { results };
    },
    { auth: true },
  );

  // Old app versions stored these actions; they are only drained now.
  for (const path of ['/api/mobile/books/:id/progress', '/api/mobile/vocabulary/:id/status']) {
    registrar.route(
      'PATCH',
      path,
      ({ body, user, state, path: actual }) => {
        if (!isObject(body)) throw new DoubleError(400, 'validation_failed', 'Body must be an object.');
        syncLedger(state).legacy.push({ userId: user.id, path: actual, body });
        return { updated: true };
      },
      { auth: true },
    );
  }
};

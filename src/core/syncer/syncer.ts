import type { ChangeNotifier } from '../listenable';
import type { Clock, Timer } from '../../platform/clock/types';
import type { Logger } from '../../platform/logger/types';
import type { UuidSource } from '../../platform/uuid/types';
import { errorText } from '../utils/error-text';
import { FormatException, isJsonObject, jsonTypeName, type JsonObject } from '../utils/json-utils';
import { SyncEvent } from './sync-event';
import { SyncEventStatus } from './sync-event-status';
import type { SyncerApi } from './syncer-api';
import type { SyncerQueueStore, StoredQueue } from './syncer-queue-store';
import { MAX_BACKOFF_EXPONENT, SyncerRetryPolicy, backoffMs } from './syncer-retry-policy';

export { SyncEvent } from './sync-event';
export { SyncEventStatus, parseSyncEventStatus } from './sync-event-status';
export { SyncerApi, SYNC_BATCH_PATH } from './syncer-api';
export { SyncerQueueStore, type StoredQueue, type SyncerQueueStoreOptions } from './syncer-queue-store';
export { SyncerRetryPolicy, backoffMs, type BatchRefusal } from './syncer-retry-policy';

export const SYNC_FLUSH_INTERVAL_MS = 120_000;
export const SYNC_BATCH_SIZE = 10;

export interface SyncerOptions {
  api: SyncerApi;
  store: SyncerQueueStore;
  /** Fired after every answered batch, so pages showing learning progress reload. */
  refreshNotifier: ChangeNotifier;
  clock: Clock;
  uuid: UuidSource;
  logger: Logger;
}

export interface EnqueueRequest {
  type: string;
  payload: JsonObject;
  idempotencyKey: string;
  dedupeKey?: string | null;
}

/**
 * The durable outbox for learner events (see QUEUE.md). The queue in memory always
 * belongs to one user's key: a change of user swaps in that user's stored queue, and a
 * flush that was running finishes, and saves, under the key it started with.
 */
export class Syncer {
  readonly options: SyncerOptions;
  private session: StoredQueue;
  private loaded = false;
  private flushing: Promise<void> | null = null;
  private readonly timer: Timer;
  private readonly unwatch: () => void;
  private disposed = false;

  constructor(options: SyncerOptions) {
    this.options = options;
    this.session = { userId: options.store.currentUserId(), events: [], unreadable: [] };
    this.unwatch = options.store.watchUser(() => this.onUserChanged());
    this.tryLoad();
    // Runs even when the first load failed: each tick tries the load again.
    this.timer = options.clock.setInterval(() => void this.tick(), SYNC_FLUSH_INTERVAL_MS);
    void this.flushNow();
  }

  /** The events in memory, in enqueue order; empty until the first load. */
  get queue(): readonly SyncEvent[] {
    return this.session.events;
  }

  /** The user whose queue is in memory; none for the "anonymous" queue. */
  get loadedUserId(): string | null {
    return this.session.userId;
  }

  get isFlushing(): boolean {
    return this.flushing !== null;
  }

  /** Events that will never be sent again; kept in the queue and shown on the diagnostics page. */
  get permanentlyFailedCount(): number {
    return this.session.events.filter(
      (event) => event.status === SyncEventStatus.failedPermanent || event.status === SyncEventStatus.deadLetter,
    ).length;
  }

  /**
   * Completes once the event is stored (not delivered); the flush it starts is not
   * waited for. Fails only when the event could not be stored.
   */
  async enqueue(request: EnqueueRequest): Promise<void> {
    const session = this.session;
    await this.ensureLoaded();
    if (this.session !== session || !this.loaded) {
      throw new Error('The event queue could not be loaded; the event was not stored');
    }
    const now = this.options.clock.now();
    session.events.push(
      new SyncEvent({
        id: this.options.uuid(),
        type: request.type,
        idempotencyKey: request.idempotencyKey,
        dedupeKey: request.dedupeKey ?? null,
        createdAt: now,
        availableAt: now,
        payload: request.payload,
      }),
    );
    await this.options.store.save(session);
    void this.flushNow();
  }

  /**
   * Sends every due event; completes when the flush has ended and never fails. While a
   * flush runs, it waits for that one instead of starting another.
   */
  flushNow(): Promise<void> {
    if (this.flushing) return this.flushing;
    const session = this.session;
    if (this.disposed || !this.loaded || session.events.length === 0) return Promise.resolve();
    const now = this.options.clock.now().getTime();
    const due = session.events.filter(
      (event) =>
        (event.status === SyncEventStatus.pending || event.status === SyncEventStatus.failedRetryable) &&
        event.availableAt.getTime() <= now,
    );
    if (due.length === 0) return Promise.resolve();

    const flush = this.runFlush(session, due).finally(() => {
      this.flushing = null;
      if (this.session !== session && !this.disposed) {
        // The user changed meanwhile: that user's queue was held back until this flush saved.
        this.tryLoad();
        void this.flushNow();
      }
    });
    this.flushing = flush;
    return flush;
  }

  /** Stops the timer and the listener; tests build many syncers in one process. */
  dispose(): void {
    this.disposed = true;
    this.timer.cancel();
    this.unwatch();
  }

  private async tick(): Promise<void> {
    await this.ensureLoaded();
    await this.flushNow();
  }

  private onUserChanged(): void {
    const userId = this.options.store.currentUserId();
    if (userId === this.session.userId || this.disposed) return;
    if (!this.loaded && this.session.events.length > 0) {
      this.options.logger.debug(`Syncer: ${this.session.events.length} events of a queue that never loaded were not stored`);
    }
    // The previous queue stays stored as it was last saved; a flush still running on it
    // saves it under its own key, and only then is the new user's queue read.
    this.session = { userId, events: [], unreadable: [] };
    this.loaded = false;
    if (this.flushing) return;
    this.tryLoad();
    void this.flushNow();
  }

  private async ensureLoaded(): Promise<void> {
    if (this.loaded) return;
    if (this.flushing) await this.flushing;
    this.tryLoad();
  }

  private tryLoad(): void {
    if (this.loaded || this.flushing) return;
    const session = this.session;
    try {
      const stored = this.options.store.load(session.userId);
      for (const event of stored.events) {
        // Its batch's outcome is unknown (the app ended mid-flush): the idempotency key makes a resend safe.
        if (event.status === SyncEventStatus.inProgress) event.status = SyncEventStatus.failedRetryable;
      }
      session.events = [...stored.events, ...session.events];
      session.unreadable = stored.unreadable;
      this.loaded = true;
    } catch (error) {
      this.options.logger.debug(`Syncer: Queue load failed: ${errorText(error)}`);
    }
  }

  private async runFlush(session: StoredQueue, due: SyncEvent[]): Promise<void> {
    this.options.logger.debug(`Syncer: Flushing ${due.length} events...`);
    try {
      for (let start = 0; start < due.length; start += SYNC_BATCH_SIZE) {
        // After a change of user the rest would go out under the new user's token.
        if (this.session !== session || this.disposed) break;
        await this.processBatch(session, due.slice(start, start + SYNC_BATCH_SIZE));
      }
    } catch (error) {
      this.options.logger.debug(`Syncer: Flush failed: ${errorText(error)}`);
    } finally {
      try {
        await this.options.store.save(session);
      } catch (error) {
        this.options.logger.debug(`Syncer: Saving the queue failed: ${errorText(error)}`);
      }
    }
  }

  private async processBatch(session: StoredQueue, batch: SyncEvent[]): Promise<void> {
    for (const event of batch) event.status = SyncEventStatus.inProgress;
    try {
      const reply = await this.options.api.sendBatch(batch);
      this.applyResults(session, reply.results);
      for (const event of batch) {
        // Not named by the reply: due again at once rather than stuck in progress for good.
        if (event.status === SyncEventStatus.inProgress) event.status = SyncEventStatus.failedRetryable;
      }
      session.events = session.events.filter((event) => event.status !== SyncEventStatus.succeeded);
      this.options.refreshNotifier.notifyListeners();
    } catch (error) {
      this.options.logger.debug(`Syncer: Batch error: ${errorText(error)}`);
      switch (SyncerRetryPolicy.classify(error)) {
        case 'waitForSignIn':
          // An expired token must not cost the learner a finished quiz: due again as it was.
          for (const event of batch) event.status = SyncEventStatus.failedRetryable;
          break;
        case 'sendOneByOne':
          if (batch.length > 1) {
            for (const event of batch) event.status = SyncEventStatus.pending;
            for (const event of batch) {
              if (this.session !== session || this.disposed) break;
              await this.processBatch(session, [event]);
            }
          } else {
            for (const event of batch) this.markFailedForGood(event, errorText(error));
          }
          break;
        case 'holdLongest':
          for (const event of batch) this.markRetryable(event, MAX_BACKOFF_EXPONENT);
          break;
        case 'retry':
          for (const event of batch) this.markRetryable(event);
          break;
      }
    }
  }

  private applyResults(session: StoredQueue, results: unknown): void {
    if (results === undefined || results === null) return;
    if (!Array.isArray(results)) throw new FormatException(`Batch reply "results" must be a list, got ${jsonTypeName(results)}`);
    // Logged only once the whole reply has been read: a reply that fails part-way is undone.
    const refused: [SyncEvent, string][] = [];
    for (const item of results) {
      if (!isJsonObject(item)) throw new FormatException(`Batch result must be a JSON object, got ${jsonTypeName(item)}`);
      const event = session.events.find((candidate) => candidate.id === item.id);
      if (!event) throw new FormatException(`Batch result names no queued event: ${JSON.stringify(item.id ?? null)}`);
      if (item.status === 'accepted' || item.status === 'duplicate') event.status = SyncEventStatus.succeeded;
      else if (item.retryable === true) this.markRetryable(event);
      else {
        event.status = SyncEventStatus.failedPermanent;
        refused.push([event, describeRefusal(item.error)]);
      }
    }
    for (const [event, reason] of refused) this.logFailedForGood(event, reason);
  }

  /** `minimumExponent` raises the wait to at least 2^that minutes, whatever the attempt count. */
  private markRetryable(event: SyncEvent, minimumExponent = 0): void {
    event.status = SyncEventStatus.failedRetryable;
    event.attemptCount += 1;
    const wait = Math.max(backoffMs(event.attemptCount), backoffMs(minimumExponent));
    event.availableAt = new Date(this.options.clock.now().getTime() + wait);
  }

  /** Kept in the queue, never sent again, and always logged: nothing disappears without a trace. */
  private markFailedForGood(event: SyncEvent, reason: string): void {
    event.status = SyncEventStatus.failedPermanent;
    this.logFailedForGood(event, reason);
  }

  private logFailedForGood(event: SyncEvent, reason: string): void {
    this.options.logger.debug(`Syncer: Event ${event.id} (${event.type}) failed permanently: ${reason}`);
  }
}

function describeRefusal(error: unknown): string {
  if (isJsonObject(error)) {
    const code = typeof error.code === 'string' ? error.code : null;
    const message = typeof error.message === 'string' ? error.message : null;
    const text = [code, message].filter((part) => part !== null).join(': ');
    if (text !== '') return text;
  }
  return 'refused by the backend';
}

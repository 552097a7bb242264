/*
 * Loads one user's stored actions, sends each to the endpoint chosen by its type and writes back
 * what is left. Construction, a change of user and the interval all lead to processQueue, which
 * lets one pass run at a time. A change of user replaces the queue object; the running pass
 * notices that its own object is no longer current, stops, saves under its own user's key, and
 * only then is the new queue loaded. Failures are logged and leave the action for a later tick.
 */
import type { Clock, Timer } from '../../platform/clock/types';
import type { Logger } from '../../platform/logger/types';
import type { Preferences } from '../../platform/preferences/types';
import type { CurrentUserSource } from '../session';
import { IsoDateTime } from '../utils/date-time';
import { errorText } from '../utils/error-text';
import { FormatException, isJsonObject, jsonTypeName, jsonValueText, type JsonObject } from '../utils/json-utils';
import type { ApiClient } from './api-client';
import { ApiResponseException } from './api-response-exception';

export const LEGACY_QUEUE_INTERVAL_MS = 30_000;

/**
 * Part of the key under which existing queues lie, so changing it would leave them unread.
 */
const KEY_PREFIX = 'sync_queue_';
const BOOK_PROGRESS_TYPES: ReadonlySet<string> = new Set(['reader.page.changed', 'reader.book.progress.updated']);
/**
 * These types take the record id from payload.wordId, the two above from payload.bookId. A type in
 * neither set has no endpoint.
 */
const WORD_STATUS_TYPES: ReadonlySet<string> = new Set([
  'vocabulary.word.reviewed',
  'vocabulary.word.mastered',
  'vocabulary.word.marked_difficult',
  'vocabulary.status',
]);
/** Refusals after which the action can never succeed: the endpoint or the record is gone. */
const DROP_STATUSES: ReadonlySet<number> = new Set([404, 405, 501]);

/** One action stored by an earlier version of the app. */
export class SyncAction {
  readonly id: string;
  readonly type: string;
  readonly payload: JsonObject;
  /** Kept as stored, so a save writes back exactly what was read. */
  readonly timestamp: string;
  /**
   * Only a count: no limit is checked against it here, so a failing action is tried again at later
   * ticks however high it gets.
   */
  retryCount: number;

  constructor(fields: { id: string; type: string; payload: JsonObject; timestamp: string; retryCount?: number }) {
    this.id = fields.id;
    this.type = fields.type;
    this.payload = fields.payload;
    this.timestamp = fields.timestamp;
    this.retryCount = fields.retryCount ?? 0;
  }

  /**
   * Uses the same field names that fromJson requires, so a saved action can be loaded again.
   */
  toJson(): JsonObject {
    return { id: this.id, type: this.type, payload: this.payload, timestamp: this.timestamp, retryCount: this.retryCount };
  }

  /**
   * Throws on the first field that does not fit. loadQueue catches this for each element, so one
   * bad element does not cost the others.
   */
  static fromJson(json: unknown): SyncAction {
    if (!isJsonObject(json)) throw new FormatException(`SyncAction must be a JSON object, got ${jsonTypeName(json)}`);
    const { id, type, payload, timestamp, retryCount } = json;
    if (typeof id !== 'string') throw new FormatException('Missing required field "id" in SyncAction');
    if (typeof type !== 'string') throw new FormatException('Missing required field "type" in SyncAction');
    if (!isJsonObject(payload)) throw new FormatException('Missing required field "payload" in SyncAction');
    // The date is parsed only as a check; the text itself is what the action keeps.
    if (typeof timestamp !== 'string' || IsoDateTime.parse(timestamp) === null) {
      throw new FormatException('Missing required field "timestamp" in SyncAction');
    }
    // An absent or null count passes and becomes 0 below, while 1.5 or "2" is refused.
    if (retryCount !== undefined && retryCount !== null && !Number.isInteger(retryCount)) {
      throw new FormatException(`Field "retryCount" in SyncAction must be an int, got ${jsonTypeName(retryCount)}`);
    }
    return new SyncAction({ id, type, payload: structuredClone(payload), timestamp, retryCount: (retryCount as number | null) ?? 0 });
  }
}

/**
 * A new object is made for each change of user, and its identity tells a running pass whether it
 * still serves the current one. With a null userId the actions may be loaded but are not sent.
 */
interface LegacyQueue {
  readonly userId: string | null;
  actions: SyncAction[];
  /** Elements that cannot be read, written back unchanged. */
  unreadable: string[];
}

export interface SyncQueueManagerOptions {
  apiClient: ApiClient;
  authRepository: CurrentUserSource;
  preferences: Preferences;
  clock: Clock;
  logger: Logger;
}

/**
 * Drains the action queue that earlier versions stored under "sync_queue_" + user id; nothing
 * adds to it any more (contract: src/core/syncer/QUEUE.md). The queue in memory belongs to one user's key.
 */
export class SyncQueueManager {
  readonly options: SyncQueueManagerOptions;
  private queue: LegacyQueue = { userId: null, actions: [], unreadable: [] };
  private processing: Promise<void> | null = null;
  private readonly timer: Timer;
  /**
   * Held in a field because removeListener needs the very function that addListener was given.
   */
  private readonly onUser = () => this.userChanged();

  constructor(options: SyncQueueManagerOptions) {
    this.options = options;
    options.authRepository.currentUser.addListener(this.onUser);
    this.timer = options.clock.setInterval(() => void this.processQueue(), LEGACY_QUEUE_INTERVAL_MS);
    // A user signed in before this was built would otherwise wait for the next change.
    this.userChanged();
  }

  /**
   * For example "u1" gives "sync_queue_u1", and null gives "sync_queue_anonymous".
   */
  static keyFor(userId: string | null): string {
    return KEY_PREFIX + (userId ?? 'anonymous');
  }

  get currentUserId(): string | null {
    return this.queue.userId;
  }

  get isProcessing(): boolean {
    return this.processing !== null;
  }

  /** The actions in memory, in stored order. */
  get actions(): readonly SyncAction[] {
    return this.queue.actions;
  }

  /** One delivery pass; while one runs, waits for it instead. */
  processQueue(): Promise<void> {
    if (this.processing) return this.processing;
    const queue = this.queue;
    if (queue.actions.length === 0 || queue.userId === null) return Promise.resolve();
    // The finally callback runs in a later microtask even if the pass ends without waiting, so the
    // assignment below comes before the reset to null.
    const pass = this.runPass(queue).finally(() => {
      // Must come before loadQueue, which calls processQueue: with the ended pass still set, the
      // new queue would wait for the next tick.
      this.processing = null;
      // The user changed during the pass: that user's queue was held back until it ended.
      if (this.queue !== queue) this.loadQueue();
    });
    this.processing = pass;
    return pass;
  }

  /**
   * Ends the interval and the listening, but a pass already under way goes on.
   */
  dispose(): void {
    this.timer.cancel();
    this.options.authRepository.currentUser.removeListener(this.onUser);
  }

  private userChanged(): void {
    const userId = this.options.authRepository.currentUser.value?.id ?? null;
    // A notice that leaves the id the same keeps the queue and its raised counts.
    if (userId === this.queue.userId) return;
    this.queue = { userId, actions: [], unreadable: [] };
    // Waiting matters when a user leaves and comes back during a pass: an early load would read
    // the list before the pass had saved it and send delivered actions again.
    if (!this.processing) this.loadQueue();
  }

  /**
   * Appends to the current queue, so it must run once for each fresh, empty one.
   */
  private loadQueue(): void {
    const queue = this.queue;
    const { preferences, logger } = this.options;
    const key = SyncQueueManager.keyFor(queue.userId);
    try {
      if (preferences.containsKey(key)) {
        const elements = preferences.getStringList(key);
        if (elements === null) {
          logger.debug(`SyncQueueManager: Stored queue "${key}" is not a list of texts; kept as it is`);
          // With no readable actions no pass starts, so nothing is saved and the stored value
          // stays untouched.
          queue.unreadable = [preferences.getString(key) ?? ''];
        }
        for (const element of elements ?? []) {
          try {
            // Text that is not JSON and JSON of the wrong shape both end in the catch below.
            queue.actions.push(SyncAction.fromJson(JSON.parse(element)));
          } catch (error) {
            logger.debug(`SyncQueueManager: Skipped an unreadable stored action: ${errorText(error)}`);
            queue.unreadable.push(element);
          }
        }
      }
    } catch (error) {
      logger.debug(`SyncQueueManager: Queue load failed: ${errorText(error)}`);
    }
    void this.processQueue();
  }

  private async runPass(queue: LegacyQueue): Promise<void> {
    const done = new Set<SyncAction>();
    try {
      // Each request is awaited before the next, so actions go out in stored order; one that
      // syncAction reports as not done stays behind while later ones are still tried.
      for (const action of [...queue.actions]) {
        // Sending on after a change of user would use the next user's token.
        if (this.queue !== queue) break;
        try {
          if (await this.syncAction(action)) done.add(action);
          else action.retryCount += 1;
        } catch (error) {
          action.retryCount += 1;
          this.options.logger.debug(`SyncQueueManager: Pass ended: ${errorText(error)}`);
          break;
        }
      }
      // Raised counts reach the store only together with a removal. If a single action fails,
      // memory holds 1 and the store still 0.
      if (done.size > 0) {
        // Compares objects, not ids, so two actions that share an id are kept or removed
        // separately.
        queue.actions = queue.actions.filter((action) => !done.has(action));
        // Unreadable elements are put first, so one that stood between two actions moves to the
        // front with this save.
        const elements = [...queue.unreadable, ...queue.actions.map((action) => JSON.stringify(action.toJson()))];
        // The key comes from the pass's own queue, because this.queue may by now belong to another
        // user.
        await this.options.preferences.setStringList(SyncQueueManager.keyFor(queue.userId), elements);
      }
    } catch (error) {
      this.options.logger.debug(`SyncQueueManager: Saving the queue failed: ${errorText(error)}`);
    }
  }

  /** True when the action is done (delivered or dropped for good); never fails. */
  private async syncAction(action: SyncAction): Promise<boolean> {
    let path: string;
    // The payload's id becomes one path segment: wordId "w/1" gives
    // "/api/mobile/vocabulary/w%2F1/status". A type in neither set sends no request and stays
    // queued.
    if (BOOK_PROGRESS_TYPES.has(action.type)) path = `/api/mobile/books/${segment(action.payload.bookId)}/progress`;
    else if (WORD_STATUS_TYPES.has(action.type)) path = `/api/mobile/vocabulary/${segment(action.payload.wordId)}/status`;
    else return false;
    try {
      await this.options.apiClient.patch(path, action.payload);
      return true;
    } catch (error) {
      this.options.logger.debug(`SyncQueueManager: Action ${action.type} failed: ${errorText(error)}`);
      // A 404 gives true, the same result as a delivery, so the action is removed. A 500, or an
      // error that is not an ApiResponseException, gives false and the action stays.
      return error instanceof ApiResponseException && error.statusCode !== null && DROP_STATUSES.has(error.statusCode);
    }
  }
}

/**
 * Encoding keeps a slash or question mark in an id from changing the path.
 */
function segment(value: unknown): string {
  return encodeURIComponent(jsonValueText(value) ?? '');
}

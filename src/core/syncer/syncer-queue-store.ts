import type { Logger } from '../../platform/logger/types';
import type { Preferences } from '../../platform/preferences/types';
import type { CurrentUserSource } from '../session';
import { errorText } from '../utils/error-text';
import { SyncEvent } from './sync-event';

const KEY_PREFIX = 'syncer_queue_';

/** One user's queue as stored: the events that could be read, and the elements that could not. */
export interface StoredQueue {
  /** None for the "anonymous" queue. */
  readonly userId: string | null;
  events: SyncEvent[];
  /**
   * Stored elements that cannot be read, kept as their text: written back unchanged by
   * every save, so a damaged element never costs the others their place in the store.
   */
  unreadable: string[];
}

export interface SyncerQueueStoreOptions {
  /** Only the current user is read: the key follows whoever is signed in. */
  authRepository: CurrentUserSource;
  preferences: Preferences;
  logger: Logger;
}

/** The per-user event queue in the preferences store. */
export class SyncerQueueStore {
  readonly options: SyncerQueueStoreOptions;

  constructor(options: SyncerQueueStoreOptions) {
    this.options = options;
  }

  static keyFor(userId: string | null): string {
    return KEY_PREFIX + (userId ?? 'anonymous');
  }

  /** The id of the user signed in now; none while signed out. */
  currentUserId(): string | null {
    return this.options.authRepository.currentUser.value?.id ?? null;
  }

  /** Calls `listener` on every change of the current user; returns its removal. */
  watchUser(listener: () => void): () => void {
    const notifier = this.options.authRepository.currentUser;
    notifier.addListener(listener);
    return () => notifier.removeListener(listener);
  }

  /** The queue stored under `userId`'s key (the current user's by default). */
  load(userId: string | null = this.currentUserId()): StoredQueue {
    const { preferences, logger } = this.options;
    const key = SyncerQueueStore.keyFor(userId);
    const queue: StoredQueue = { userId, events: [], unreadable: [] };
    if (!preferences.containsKey(key)) return queue;
    const elements = preferences.getStringList(key);
    if (elements === null) {
      logger.debug(`Syncer: Stored queue "${key}" is not a list of texts; kept as it is`);
      queue.unreadable.push(preferences.getString(key) ?? '');
      return queue;
    }
    for (const element of elements) {
      try {
        queue.events.push(SyncEvent.fromJson(JSON.parse(element)));
      } catch (error) {
        logger.debug(`Syncer: Skipped an unreadable stored event: ${errorText(error)}`);
        queue.unreadable.push(element);
      }
    }
    return queue;
  }

  /** Replaces the whole stored list under the queue's own key; settles once it is stored. */
  save(queue: StoredQueue): Promise<void> {
    const elements = [...queue.unreadable, ...queue.events.map((event) => JSON.stringify(event.toJson()))];
    return this.options.preferences.setStringList(SyncerQueueStore.keyFor(queue.userId), elements);
  }
}

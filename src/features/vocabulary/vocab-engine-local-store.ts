import { CacheManager } from '../../core/network/cache-manager';
import { errorText } from '../../core/utils/error-text';
import type { Logger } from '../../platform/logger/types';
import type { Preferences } from '../../platform/preferences/types';
import { VocabEngineQueuedEvent } from './records/sync';
import type { VocabEngineUserState } from './records/words';

export const VOCAB_STATE_ENTRY = 'state.';
export const VOCAB_SYNC_CURSOR_ENTRY = 'sync_cursor';
export const VOCAB_EVENT_QUEUE_ENTRY = 'event_queue';

export interface VocabEngineLocalStoreOptions {
  logger?: Logger;
}

interface StoredEvent {
  text: string;
  /** None when the stored text does not read as an event. */
  event: VocabEngineQueuedEvent | null;
}

/**
 * The vocabulary engine's per-user entries in the preferences store: one state per word,
 * the change-sync cursor and the outgoing event queue. They share the cache's user-scope
 * prefix but are written directly (no save-time partner) and survive signing out. The
 * store keeps no state of its own, so any number of instances see the same entries.
 *
 * Event queue contract: nothing in the app appends yet; a flush sends every readable event
 * and removes the ones the backend names accepted or duplicate. A stored element that
 * cannot be read is kept exactly as it is and skipped, so one bad entry never blocks or
 * erases the others. Removal reads and rewrites the list without waiting in between, so
 * two removals cannot interleave.
 */
export class VocabEngineLocalStore {
  readonly preferences: Preferences;
  private readonly logger: Logger | null;

  constructor(preferences: Preferences, options: VocabEngineLocalStoreOptions = {}) {
    this.preferences = preferences;
    this.logger = options.logger ?? null;
  }

  /** An empty user id leaves nothing between "user:" and ":vocab_v2:". */
  resolveKey(name: string, userId: string, suffix = ''): string {
    return CacheManager.entryKey(`vocab_v2:${name}${suffix}`, { userId });
  }

  /**
   * Stored in list order, so a later state of a word replaces an earlier one. All are handed
   * to the store at once, which writes them in batches: a page of a first sync holds a hundred.
   */
  async saveUserStates(userId: string, states: readonly VocabEngineUserState[]): Promise<void> {
    await Promise.all(
      states.map((state) => this.preferences.setString(this.resolveKey(VOCAB_STATE_ENTRY, userId, state.wordId), JSON.stringify(state.toJson()))),
    );
  }

  async getSyncCursor(userId: string): Promise<string | null> {
    return this.preferences.getString(this.resolveKey(VOCAB_SYNC_CURSOR_ENTRY, userId));
  }

  async saveSyncCursor(userId: string, cursor: string): Promise<void> {
    await this.preferences.setString(this.resolveKey(VOCAB_SYNC_CURSOR_ENTRY, userId), cursor);
  }

  /** The readable events in queue order; unreadable ones stay stored and are left out. */
  async getEventQueue(userId: string): Promise<VocabEngineQueuedEvent[]> {
    return this.readQueue(userId).flatMap(({ event }) => (event === null ? [] : [event]));
  }

  async removeEvents(userId: string, ids: readonly string[]): Promise<void> {
    const remove = new Set(ids);
    const kept = this.readQueue(userId, false).filter(({ event }) => event === null || !remove.has(event.clientEventId));
    await this.saveEventQueue(userId, kept.map(({ text }) => text));
  }

  private async saveEventQueue(userId: string, texts: readonly string[]): Promise<void> {
    await this.preferences.setStringList(this.resolveKey(VOCAB_EVENT_QUEUE_ENTRY, userId), texts);
  }

  private readQueue(userId: string, log = true): StoredEvent[] {
    const texts = this.preferences.getStringList(this.resolveKey(VOCAB_EVENT_QUEUE_ENTRY, userId)) ?? [];
    return texts.map((text, index) => {
      try {
        return { text, event: VocabEngineQueuedEvent.fromJson(JSON.parse(text)) };
      } catch (error) {
        if (log) this.logger?.debug(`VocabEngineLocalStore: Skipping unreadable queued event #${index}: ${errorText(error)}`);
        return { text, event: null };
      }
    });
  }
}

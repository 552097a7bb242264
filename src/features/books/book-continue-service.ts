import type { ApiClient } from '../../core/network/api-client';
import type { Syncer } from '../../core/syncer/syncer';
import { IsoDateTime, formatLocalIso } from '../../core/utils/date-time';
import { errorText } from '../../core/utils/error-text';
import { FormatException, isJsonObject, jsonTypeName, type JsonObject } from '../../core/utils/json-utils';
import type { Clock } from '../../platform/clock/types';
import { systemClock } from '../../platform/clock/web';
import type { Logger } from '../../platform/logger/types';
import type { Preferences } from '../../platform/preferences/types';
import type { UuidSource } from '../../platform/uuid/types';
import type { AuthRepository } from '../auth/auth-repository';

export interface BookContinueServiceOptions {
  preferences: Preferences;
  uuid: UuidSource;
  apiClient: ApiClient;
  authRepository: AuthRepository;
  syncer: Syncer;
  logger: Logger;
  /** Stamps "lastOpenedAt"; the system clock unless given. */
  clock?: Clock;
}

/** Where the learner was: a page, a played medium, a lesson, a unit or a section. */
export type ContinueTargetType = 'page' | 'media' | 'book_section' | 'lesson' | (string & {});

export interface ContinueStateSave {
  bookId: string;
  targetType: ContinueTargetType;
  targetId?: string | null;
  title?: string | null;
  fileId?: string | null;
  lessonId?: string | null;
  mediaType?: string | null;
  officialRef?: string | null;
  pageNumber?: number | null;
  sectionId?: string | null;
  unitId?: string | null;
}

export const CONTINUE_STATE_EVENT_TYPE = 'books.continue_state.updated';
const STORAGE_PREFIX = 'book_continue_state_';
const CONTINUE_STATE_PATH = '/api/mobile/books/continue-state';
const LOG = 'BookContinueService: ';

function storageKey(bookId: string): string {
  return STORAGE_PREFIX + bookId;
}

function optionalText(object: JsonObject, key: string, what: string): string | null {
  const value = object[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new TypeError(`${what} "${key}" must be a String, got ${jsonTypeName(value)}`);
  return value;
}

function instant(text: string): number {
  const parsed = IsoDateTime.parse(text);
  if (parsed === null) throw new FormatException(`Invalid date format: ${text}`);
  return parsed.epochMs;
}

/**
 * One continue record per book, kept on the device (not per learner) and queued for the
 * backend as a learner event; the background sync copies the backend's newer records back.
 */
export class BookContinueService {
  readonly options: BookContinueServiceOptions;
  private readonly clock: Clock;

  constructor(options: BookContinueServiceOptions) {
    this.options = options;
    this.clock = options.clock ?? systemClock;
  }

  /** Completes once the record is stored and, for a signed-in learner, its event is queued. */
  async saveContinueState(save: ContinueStateSave): Promise<void> {
    const { preferences, authRepository, syncer, uuid, logger } = this.options;
    const record = {
      bookId: save.bookId,
      bookSlug: '',
      targetType: save.targetType,
      targetId: save.targetId ?? '',
      fileId: save.fileId ?? '',
      pageNumber: save.pageNumber ?? null,
      mediaType: save.mediaType ?? '',
      officialRef: save.officialRef ?? '',
      title: save.title ?? '',
      tabName: '',
      unitId: save.unitId ?? '',
      lessonId: save.lessonId ?? '',
      sectionId: save.sectionId ?? '',
      lastOpenedAt: formatLocalIso(this.clock.now()),
    };
    await preferences.setString(storageKey(save.bookId), JSON.stringify(record));
    logger.debug(`${LOG}Saved local continue state for ${save.bookId}: ${save.targetType}`);

    if (authRepository.currentUser.value === null) return;
    const { tabName: _tabName, ...payload } = record;
    try {
      await syncer.enqueue({
        type: CONTINUE_STATE_EVENT_TYPE,
        payload,
        idempotencyKey: uuid(),
        dedupeKey: `books_continue_${save.bookId}`,
      });
      logger.debug(`${LOG}Enqueued sync event for ${save.bookId}`);
    } catch (error) {
      // The record on the device is what "Continue" reads; the event is a copy for other devices.
      logger.debug(`${LOG}Error enqueuing sync event: ${errorText(error)}`);
    }
  }

  /** The stored record, or none when there is none or it is not a JSON object. */
  getContinueState(bookId: string): JsonObject | null {
    const text = this.options.preferences.getString(storageKey(bookId));
    if (text === null) return null;
    try {
      const value: unknown = JSON.parse(text);
      if (!isJsonObject(value)) throw new FormatException(`Expected a JSON object, got ${jsonTypeName(value)}`);
      return value;
    } catch (error) {
      this.options.logger.debug(`${LOG}Error parsing continue state: ${errorText(error)}`);
      return null;
    }
  }

  /**
   * Copies the backend's records over the device's, except where the device's is strictly
   * newer. Never fails; a malformed element is logged and skipped.
   */
  async restoreFromServer(): Promise<void> {
    const { apiClient, authRepository, logger } = this.options;
    if (authRepository.currentUser.value === null) return;
    try {
      logger.debug(`${LOG}Fetching continue states from server...`);
      const reply = await apiClient.get(CONTINUE_STATE_PATH);
      if (!Array.isArray(reply)) return;
      for (const element of reply as unknown[]) {
        // One malformed element must not keep the later books from getting their place back.
        try {
          await this.restoreElement(element);
        } catch (error) {
          logger.debug(`${LOG}Skipped a malformed continue state element: ${errorText(error)}`);
        }
      }
    } catch (error) {
      logger.debug(`${LOG}Failed to restore continue state from server: ${errorText(error)}`);
    }
  }

  private async restoreElement(element: unknown): Promise<void> {
    const { preferences, logger } = this.options;
    if (!isJsonObject(element)) return;
    const bookId = optionalText(element, 'bookId', 'Continue state element');
    const serverState = element.continueState;
    if (serverState !== null && serverState !== undefined && !isJsonObject(serverState)) {
      throw new TypeError(`Continue state element "continueState" must be a Map, got ${jsonTypeName(serverState)}`);
    }
    const lastReadAt = optionalText(element, 'lastReadAt', 'Continue state element');
    if (bookId === null || !isJsonObject(serverState)) return;

    // Read at this moment, so a save made while the request was out is compared, not lost.
    if (this.serverWins(this.getContinueState(bookId), serverState, lastReadAt)) {
      await preferences.setString(storageKey(bookId), JSON.stringify(serverState));
      logger.debug(`${LOG}Restored server state for book ${bookId}`);
    }
  }

  private serverWins(local: JsonObject | null, serverState: JsonObject, lastReadAt: string | null): boolean {
    if (local === null) return true;
    const localTime = optionalText(local, 'lastOpenedAt', 'Local continue state');
    if (localTime === null) return true;
    const serverTime = lastReadAt ?? optionalText(serverState, 'lastOpenedAt', 'Server continue state');
    if (serverTime === null) return true;
    return !(instant(localTime) > instant(serverTime));
  }
}

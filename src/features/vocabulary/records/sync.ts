import type { IsoDateTime } from '../../../core/utils/date-time';
import type { JsonObject } from '../../../core/utils/json-utils';
import {
  FieldReader,
  flag,
  listOf,
  object,
  parsedRecordClass,
  plainRecord,
  recordClass,
  records,
  requiredText,
  requiredTime,
  text,
  type Codec,
} from './vocab-json';
import { VocabEngineUserState } from './words';

interface ChangesFields {
  /** Stored, and asked from next time. */
  nextCursor: string;
  hasMore: boolean;
  changes: readonly VocabEngineUserState[];
}

const CHANGES = plainRecord<ChangesFields>('VocabEngineChangesPayload', () => ({
  nextCursor: requiredText(),
  hasMore: flag(false),
  changes: records(VocabEngineUserState),
}));

/** One pulled page of changed word states. */
export class VocabEngineChangesPayload extends parsedRecordClass<ChangesFields>({
  // The reply must also carry "serverTime" as text, which is not kept.
  read(json, context) {
    requiredText().read(new FieldReader(json, 'VocabEngineChangesPayload', context), 'serverTime');
    return CHANGES.read(json, context);
  },
}) {}

/** The id under "clientEventId" of each object of an id list. */
function clientEventIds(): Codec<readonly string[]> {
  return listOf((json, key, value) => {
    const element = new FieldReader(value, `${json.record}.${key}`, json.context);
    return requiredText().read(element, 'clientEventId');
  }, (id) => ({ clientEventId: id }));
}

interface SyncResultFields {
  /** Ids of the events the backend accepted. */
  accepted: readonly string[];
  /** Ids of the events it had already received. */
  duplicates: readonly string[];
  /** Stored when not empty. */
  serverCursor: string;
}

const SYNC_RESULT = plainRecord<SyncResultFields>('VocabEngineSyncResult', () => ({
  accepted: clientEventIds(),
  duplicates: clientEventIds(),
  serverCursor: text(''),
}));

/** The reply to a batch of queued events. */
export class VocabEngineSyncResult extends parsedRecordClass(SYNC_RESULT) {
  // Also built by hand from lists the caller keeps, which are copied, not frozen in place.
  constructor(fields: SyncResultFields) {
    super({ ...fields, accepted: Object.freeze([...fields.accepted]), duplicates: Object.freeze([...fields.duplicates]) });
  }
}

interface QueuedEventFields {
  /** Made by the app; the batch reply names events by it. */
  clientEventId: string;
  eventType: string;
  wordId: string;
  clientCreatedAt: IsoDateTime;
  payload: JsonObject;
}

const QUEUED_EVENT = plainRecord<QueuedEventFields>('VocabEngineQueuedEvent', () => ({
  clientEventId: text(''),
  eventType: text(''),
  wordId: text(''),
  clientCreatedAt: requiredTime(),
  payload: object(),
}));

/** A learner event waiting for the event batch; `toJson` is both its stored and its sent form. */
export class VocabEngineQueuedEvent extends recordClass(QUEUED_EVENT) {}

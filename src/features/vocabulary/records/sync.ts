import type { IsoDateTime } from '../../../core/utils/date-time';
import type { JsonObject } from '../../../core/utils/json-utils';
import {
  assignFields,
  FieldReader,
  flag,
  listOf,
  object,
  plainRecord,
  records,
  requiredText,
  requiredTime,
  text,
  type Codec,
  type ParseContext,
  type RecordFields,
} from './vocab-json';
import { VocabEngineUserState } from './words';

const CHANGES = plainRecord<RecordFields<VocabEngineChangesPayload>>('VocabEngineChangesPayload', () => ({
  nextCursor: requiredText(),
  hasMore: flag(false),
  changes: records(VocabEngineUserState),
}));

/** One pulled page of changed word states. */
export class VocabEngineChangesPayload {
  /** Stored, and asked from next time. */
  declare readonly nextCursor: string;
  declare readonly hasMore: boolean;
  declare readonly changes: readonly VocabEngineUserState[];

  constructor(fields: RecordFields<VocabEngineChangesPayload>) {
    assignFields(this, fields);
  }

  /** The reply must also carry "serverTime" as text, which is not kept. */
  static fromJson(json: unknown, context?: ParseContext): VocabEngineChangesPayload {
    requiredText().read(new FieldReader(json, 'VocabEngineChangesPayload', context), 'serverTime');
    return new VocabEngineChangesPayload(CHANGES.read(json, context));
  }
}

/** The id under "clientEventId" of each object of an id list. */
function clientEventIds(): Codec<readonly string[]> {
  return listOf((json, key, value) => {
    const element = new FieldReader(value, `${json.record}.${key}`, json.context);
    return requiredText().read(element, 'clientEventId');
  }, (id) => ({ clientEventId: id }));
}

const SYNC_RESULT = plainRecord<RecordFields<VocabEngineSyncResult>>('VocabEngineSyncResult', () => ({
  accepted: clientEventIds(),
  duplicates: clientEventIds(),
  serverCursor: text(''),
}));

/** The reply to a batch of queued events. */
export class VocabEngineSyncResult {
  /** Ids of the events the backend accepted. */
  declare readonly accepted: readonly string[];
  /** Ids of the events it had already received. */
  declare readonly duplicates: readonly string[];
  /** Stored when not empty. */
  declare readonly serverCursor: string;

  constructor(fields: RecordFields<VocabEngineSyncResult>) {
    assignFields(this, { ...fields, accepted: Object.freeze([...fields.accepted]), duplicates: Object.freeze([...fields.duplicates]) });
  }

  static fromJson(json: unknown, context?: ParseContext): VocabEngineSyncResult {
    return new VocabEngineSyncResult(SYNC_RESULT.read(json, context));
  }
}

const QUEUED_EVENT = plainRecord<RecordFields<VocabEngineQueuedEvent>>('VocabEngineQueuedEvent', () => ({
  clientEventId: text(''),
  eventType: text(''),
  wordId: text(''),
  clientCreatedAt: requiredTime(),
  payload: object(),
}));

/** A learner event waiting for the event batch; `toJson` is both its stored and its sent form. */
export class VocabEngineQueuedEvent {
  /** Made by the app; the batch reply names events by it. */
  declare readonly clientEventId: string;
  declare readonly eventType: string;
  declare readonly wordId: string;
  declare readonly clientCreatedAt: IsoDateTime;
  declare readonly payload: JsonObject;

  constructor(fields: RecordFields<VocabEngineQueuedEvent>) {
    assignFields(this, fields);
  }

  static fromJson(json: unknown, context?: ParseContext): VocabEngineQueuedEvent {
    return new VocabEngineQueuedEvent(QUEUED_EVENT.read(json, context));
  }

  toJson(): JsonObject {
    return QUEUED_EVENT.write(this);
  }
}

import type { IsoDateTime } from '../../../core/utils/date-time';
import type { JsonObject } from '../../../core/utils/json-utils';
import {
  assignFields,
  int,
  plainRecord,
  real,
  records,
  requiredRecord,
  requiredTime,
  text,
  time,
  type ParseContext,
  type RecordFields,
} from './vocab-json';
import { VocabEngineUserState, VocabEngineWordDetailResponse } from './words';

/** The grades the learning session sends for a word. */
export const VOCAB_ANSWER_CODES = ['forgot', 'hard', 'good', 'easy'] as const;
export type VocabAnswerCode = (typeof VOCAB_ANSWER_CODES)[number];

const SESSION = plainRecord<RecordFields<VocabEngineLearningSession>>('VocabEngineLearningSession', () => ({
  items: records(VocabEngineWordDetailResponse),
  totalItems: int(0),
  mode: text('mixed'),
  startedAt: requiredTime(),
}));

/** A started learning session; one malformed word fails the start. */
export class VocabEngineLearningSession {
  /** Each word as a word detail, in the backend's order. */
  declare readonly items: readonly VocabEngineWordDetailResponse[];
  declare readonly totalItems: number;
  declare readonly mode: string;
  declare readonly startedAt: IsoDateTime;

  constructor(fields: RecordFields<VocabEngineLearningSession>) {
    assignFields(this, fields);
  }

  static fromJson(json: unknown, context?: ParseContext): VocabEngineLearningSession {
    return new VocabEngineLearningSession(SESSION.read(json, context));
  }

  toJson(): JsonObject {
    return SESSION.write(this);
  }
}

const ANSWER = plainRecord<RecordFields<VocabEngineAnswerResponse>>('VocabEngineAnswerResponse', () => ({
  wordId: text(''),
  updatedState: requiredRecord(VocabEngineUserState),
  nextReviewAt: time(),
  nextBox: int(0),
  intervalDays: int(0),
  masteryScore: real(0),
}));

/** The reply to one answer. */
export class VocabEngineAnswerResponse {
  declare readonly wordId: string;
  /** The learner's new state of the word; stored on the device. */
  declare readonly updatedState: VocabEngineUserState;
  declare readonly nextReviewAt: IsoDateTime | null;
  declare readonly nextBox: number;
  declare readonly intervalDays: number;
  declare readonly masteryScore: number;

  constructor(fields: RecordFields<VocabEngineAnswerResponse>) {
    assignFields(this, fields);
  }

  static fromJson(json: unknown, context?: ParseContext): VocabEngineAnswerResponse {
    return new VocabEngineAnswerResponse(ANSWER.read(json, context));
  }

  toJson(): JsonObject {
    return ANSWER.write(this);
  }
}

import type { IsoDateTime } from '../../../core/utils/date-time';
import { int, plainRecord, real, recordClass, records, requiredRecord, requiredTime, text, time } from './vocab-json';
import { VocabEngineUserState, VocabEngineWordDetailResponse } from './words';

/** The grades the learning session sends for a word. */
export const VOCAB_ANSWER_CODES = ['forgot', 'hard', 'good', 'easy'] as const;
export type VocabAnswerCode = (typeof VOCAB_ANSWER_CODES)[number];

interface SessionFields {
  /** Each word as a word detail, in the backend's order. */
  items: readonly VocabEngineWordDetailResponse[];
  totalItems: number;
  mode: string;
  startedAt: IsoDateTime;
}

const SESSION = plainRecord<SessionFields>('VocabEngineLearningSession', () => ({
  items: records(VocabEngineWordDetailResponse),
  totalItems: int(0),
  mode: text('mixed'),
  startedAt: requiredTime(),
}));

/** A started learning session; one malformed word fails the start. */
export class VocabEngineLearningSession extends recordClass(SESSION) {}

interface AnswerFields {
  wordId: string;
  /** The learner's new state of the word; stored on the device. */
  updatedState: VocabEngineUserState;
  nextReviewAt: IsoDateTime | null;
  nextBox: number;
  intervalDays: number;
  masteryScore: number;
}

const ANSWER = plainRecord<AnswerFields>('VocabEngineAnswerResponse', () => ({
  wordId: text(''),
  updatedState: requiredRecord(VocabEngineUserState),
  nextReviewAt: time(),
  nextBox: int(0),
  intervalDays: int(0),
  masteryScore: real(0),
}));

/** The reply to one answer. */
export class VocabEngineAnswerResponse extends recordClass(ANSWER) {}

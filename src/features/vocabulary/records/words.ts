import type { IsoDateTime } from '../../../core/utils/date-time';
import type { JsonObject } from '../../../core/utils/json-utils';
import {
  anyTextList,
  assignFields,
  flag,
  int,
  object,
  plainRecord,
  real,
  realOrNull,
  record,
  recordOrNull,
  records,
  requiredRecord,
  requiredTime,
  text,
  textList,
  textOrNull,
  time,
  type ParseContext,
  type RecordFields,
} from './vocab-json';

// Words of the vocabulary engine, the learner's state of each, library pages and the word
// detail read model. Only the state is ever stored in its `toJson` form (the local store);
// library and detail replies are cached as they came.

const USER_STATE = plainRecord<RecordFields<VocabEngineUserState>>('VocabEngineUserState', () => ({
  id: text(''),
  userId: text(''),
  wordId: text(''),
  status: text('new'),
  leitnerBox: int(0),
  nextReviewAt: time(),
  memoryStrength: real(0),
  masteryScore: real(0),
  correctCount: int(0),
  wrongCount: int(0),
  lastReviewedAt: time(),
  dueStatus: textOrNull(),
}));

/** The learner's state of one word. */
export class VocabEngineUserState {
  declare readonly id: string;
  declare readonly userId: string;
  declare readonly wordId: string;
  /** "new", "learning", "review", "mastered", "difficult" or another the pages do not know. */
  declare readonly status: string;
  /** 0 (new) to 6 (mastered); any integer is accepted. */
  declare readonly leitnerBox: number;
  declare readonly nextReviewAt: IsoDateTime | null;
  declare readonly memoryStrength: number;
  declare readonly masteryScore: number;
  declare readonly correctCount: number;
  declare readonly wrongCount: number;
  declare readonly lastReviewedAt: IsoDateTime | null;
  /** The learning session reads "overdue". */
  declare readonly dueStatus: string | null;

  constructor(fields: RecordFields<VocabEngineUserState>) {
    assignFields(this, fields);
  }

  static fromJson(json: unknown, context?: ParseContext): VocabEngineUserState {
    return new VocabEngineUserState(USER_STATE.read(json, context));
  }

  toJson(): JsonObject {
    return USER_STATE.write(this);
  }
}

const EXAMPLE = plainRecord<RecordFields<VocabEngineExample>>('VocabEngineExample', () => ({
  id: text(''),
  textEn: text(''),
  textFa: textOrNull(),
  audioUrl: textOrNull(),
}));

export class VocabEngineExample {
  declare readonly id: string;
  declare readonly textEn: string;
  declare readonly textFa: string | null;
  declare readonly audioUrl: string | null;

  constructor(fields: RecordFields<VocabEngineExample>) {
    assignFields(this, fields);
  }

  static fromJson(json: unknown, context?: ParseContext): VocabEngineExample {
    return new VocabEngineExample(EXAMPLE.read(json, context));
  }

  toJson(): JsonObject {
    return EXAMPLE.write(this);
  }
}

const SENSE = plainRecord<RecordFields<VocabEngineSense>>('VocabEngineSense', () => ({
  id: text(''),
  senseOrder: int(0),
  partOfSpeech: textOrNull(),
  definitionEn: text(''),
  definitionFa: textOrNull(),
  shortMeaningFa: textOrNull(),
  translationFa: textOrNull(),
  usageNotes: textOrNull(),
  examples: records(VocabEngineExample),
}));

export class VocabEngineSense {
  declare readonly id: string;
  declare readonly senseOrder: number;
  declare readonly partOfSpeech: string | null;
  declare readonly definitionEn: string;
  declare readonly definitionFa: string | null;
  declare readonly shortMeaningFa: string | null;
  declare readonly translationFa: string | null;
  declare readonly usageNotes: string | null;
  declare readonly examples: readonly VocabEngineExample[];

  constructor(fields: RecordFields<VocabEngineSense>) {
    assignFields(this, fields);
  }

  static fromJson(json: unknown, context?: ParseContext): VocabEngineSense {
    return new VocabEngineSense(SENSE.read(json, context));
  }

  toJson(): JsonObject {
    return SENSE.write(this);
  }
}

const PRONUNCIATION = plainRecord<RecordFields<VocabEnginePronunciation>>('VocabEnginePronunciation', () => ({
  id: text(''),
  accent: textOrNull(),
  ipa: textOrNull(),
  audioUrl: textOrNull(),
}));

export class VocabEnginePronunciation {
  declare readonly id: string;
  declare readonly accent: string | null;
  declare readonly ipa: string | null;
  declare readonly audioUrl: string | null;

  constructor(fields: RecordFields<VocabEnginePronunciation>) {
    assignFields(this, fields);
  }

  static fromJson(json: unknown, context?: ParseContext): VocabEnginePronunciation {
    return new VocabEnginePronunciation(PRONUNCIATION.read(json, context));
  }

  toJson(): JsonObject {
    return PRONUNCIATION.write(this);
  }
}

const WORD = plainRecord<RecordFields<VocabEngineWord>>('VocabEngineWord', () => ({
  id: text(''),
  lemma: text(''),
  normalizedLemma: text(''),
  status: text('draft'),
  cefrLevel: textOrNull(),
  popularityScore: int(0),
  qualityScore: realOrNull(),
  senses: records(VocabEngineSense),
  pronunciations: records(VocabEnginePronunciation),
  userState: recordOrNull(VocabEngineUserState),
}));

/** A catalogue word as a library page lists it. */
export class VocabEngineWord {
  declare readonly id: string;
  declare readonly lemma: string;
  declare readonly normalizedLemma: string;
  /** The word's status in the catalogue, not the learner's. */
  declare readonly status: string;
  /** "A1" to "C2". */
  declare readonly cefrLevel: string | null;
  declare readonly popularityScore: number;
  declare readonly qualityScore: number | null;
  declare readonly senses: readonly VocabEngineSense[];
  declare readonly pronunciations: readonly VocabEnginePronunciation[];
  declare readonly userState: VocabEngineUserState | null;

  constructor(fields: RecordFields<VocabEngineWord>) {
    assignFields(this, fields);
  }

  static fromJson(json: unknown, context?: ParseContext): VocabEngineWord {
    return new VocabEngineWord(WORD.read(json, context));
  }

  toJson(): JsonObject {
    return WORD.write(this);
  }
}

const LIBRARY_ITEM = plainRecord<RecordFields<VocabEngineLibraryItem>>('VocabEngineLibraryItem', () => ({
  word: requiredRecord(VocabEngineWord),
  userState: recordOrNull(VocabEngineUserState),
}));

export class VocabEngineLibraryItem {
  declare readonly word: VocabEngineWord;
  declare readonly userState: VocabEngineUserState | null;

  constructor(fields: RecordFields<VocabEngineLibraryItem>) {
    assignFields(this, fields);
  }

  static fromJson(json: unknown, context?: ParseContext): VocabEngineLibraryItem {
    return new VocabEngineLibraryItem(LIBRARY_ITEM.read(json, context));
  }

  toJson(): JsonObject {
    return LIBRARY_ITEM.write(this);
  }
}

const LIBRARY_FILTERS = plainRecord<RecordFields<VocabEngineLibraryFilters>>('VocabEngineLibraryFilters', () => ({
  availableStatuses: textList(),
  availableLevels: textList(),
  availablePartsOfSpeech: textList(),
  availableTopics: textList(),
  availableTags: textList(),
}));

export class VocabEngineLibraryFilters {
  declare readonly availableStatuses: readonly string[];
  declare readonly availableLevels: readonly string[];
  declare readonly availablePartsOfSpeech: readonly string[];
  declare readonly availableTopics: readonly string[];
  declare readonly availableTags: readonly string[];

  constructor(fields: RecordFields<VocabEngineLibraryFilters>) {
    assignFields(this, fields);
  }

  static fromJson(json: unknown, context?: ParseContext): VocabEngineLibraryFilters {
    return new VocabEngineLibraryFilters(LIBRARY_FILTERS.read(json, context));
  }

  toJson(): JsonObject {
    return LIBRARY_FILTERS.write(this);
  }
}

const LIBRARY_SUMMARY = plainRecord<RecordFields<VocabEngineLibrarySummary>>('VocabEngineLibrarySummary', () => ({
  total: int(0),
  dueCount: int(0),
  learningCount: int(0),
  masteredCount: int(0),
}));

export class VocabEngineLibrarySummary {
  declare readonly total: number;
  declare readonly dueCount: number;
  declare readonly learningCount: number;
  declare readonly masteredCount: number;

  constructor(fields: RecordFields<VocabEngineLibrarySummary>) {
    assignFields(this, fields);
  }

  static fromJson(json: unknown, context?: ParseContext): VocabEngineLibrarySummary {
    return new VocabEngineLibrarySummary(LIBRARY_SUMMARY.read(json, context));
  }

  toJson(): JsonObject {
    return LIBRARY_SUMMARY.write(this);
  }
}

const LIBRARY = plainRecord<RecordFields<VocabEngineLibraryResponse>>('VocabEngineLibraryResponse', () => ({
  items: records(VocabEngineLibraryItem),
  nextCursor: textOrNull(),
  serverTime: requiredTime(),
  filters: record(VocabEngineLibraryFilters),
  summary: record(VocabEngineLibrarySummary),
}));

/** One page of the word library; one malformed item fails the page. */
export class VocabEngineLibraryResponse {
  declare readonly items: readonly VocabEngineLibraryItem[];
  /** None on the last page. */
  declare readonly nextCursor: string | null;
  declare readonly serverTime: IsoDateTime;
  declare readonly filters: VocabEngineLibraryFilters;
  declare readonly summary: VocabEngineLibrarySummary;

  constructor(fields: RecordFields<VocabEngineLibraryResponse>) {
    assignFields(this, fields);
  }

  static fromJson(json: unknown, context?: ParseContext): VocabEngineLibraryResponse {
    return new VocabEngineLibraryResponse(LIBRARY.read(json, context));
  }

  toJson(): JsonObject {
    return LIBRARY.write(this);
  }
}

const TOPIC = plainRecord<RecordFields<VocabEngineTopic>>('VocabEngineTopic', () => ({
  id: text(''),
  slug: text(''),
  titleEn: text(''),
  titleFa: text(''),
}));

export class VocabEngineTopic {
  declare readonly id: string;
  declare readonly slug: string;
  declare readonly titleEn: string;
  declare readonly titleFa: string;

  constructor(fields: RecordFields<VocabEngineTopic>) {
    assignFields(this, fields);
  }

  static fromJson(json: unknown, context?: ParseContext): VocabEngineTopic {
    return new VocabEngineTopic(TOPIC.read(json, context));
  }

  toJson(): JsonObject {
    return TOPIC.write(this);
  }
}

const WORD_INFO = plainRecord<RecordFields<VocabEngineWordInfo>>('VocabEngineWordInfo', () => ({
  id: text(''),
  lemma: text(''),
  displayText: text(''),
  cefr: textOrNull(),
  status: text('draft'),
  lexicalType: text('word'),
  topics: records(VocabEngineTopic),
  tags: anyTextList(),
  imageUrl: textOrNull(),
}));

/** The word of a word detail. */
export class VocabEngineWordInfo {
  declare readonly id: string;
  declare readonly lemma: string;
  declare readonly displayText: string;
  declare readonly cefr: string | null;
  declare readonly status: string;
  /** "word", "phrase", "collocation" or another the page does not know. */
  declare readonly lexicalType: string;
  declare readonly topics: readonly VocabEngineTopic[];
  /** Elements of any JSON kind arrive as their text form. */
  declare readonly tags: readonly string[];
  declare readonly imageUrl: string | null;

  constructor(fields: RecordFields<VocabEngineWordInfo>) {
    assignFields(this, fields);
  }

  static fromJson(json: unknown, context?: ParseContext): VocabEngineWordInfo {
    return new VocabEngineWordInfo(WORD_INFO.read(json, context));
  }

  toJson(): JsonObject {
    return WORD_INFO.write(this);
  }
}

const COLLOCATION = plainRecord<RecordFields<VocabEngineCollocation>>('VocabEngineCollocation', () => ({
  id: text(''),
  phrase: text(''),
  translationFa: textOrNull(),
}));

export class VocabEngineCollocation {
  declare readonly id: string;
  declare readonly phrase: string;
  declare readonly translationFa: string | null;

  constructor(fields: RecordFields<VocabEngineCollocation>) {
    assignFields(this, fields);
  }

  static fromJson(json: unknown, context?: ParseContext): VocabEngineCollocation {
    return new VocabEngineCollocation(COLLOCATION.read(json, context));
  }

  toJson(): JsonObject {
    return COLLOCATION.write(this);
  }
}

const RELATED_WORD = plainRecord<RecordFields<VocabEngineRelatedWord>>('VocabEngineRelatedWord', () => ({
  id: text(''),
  lemma: text(''),
  type: text(''),
}));

export class VocabEngineRelatedWord {
  declare readonly id: string;
  declare readonly lemma: string;
  declare readonly type: string;

  constructor(fields: RecordFields<VocabEngineRelatedWord>) {
    assignFields(this, fields);
  }

  static fromJson(json: unknown, context?: ParseContext): VocabEngineRelatedWord {
    return new VocabEngineRelatedWord(RELATED_WORD.read(json, context));
  }

  toJson(): JsonObject {
    return RELATED_WORD.write(this);
  }
}

const RELATIONS = plainRecord<RecordFields<VocabEngineRelations>>('VocabEngineRelations', () => ({
  synonyms: records(VocabEngineRelatedWord),
  antonyms: records(VocabEngineRelatedWord),
  related: records(VocabEngineRelatedWord),
  forms: records(VocabEngineRelatedWord),
}));

export class VocabEngineRelations {
  declare readonly synonyms: readonly VocabEngineRelatedWord[];
  declare readonly antonyms: readonly VocabEngineRelatedWord[];
  declare readonly related: readonly VocabEngineRelatedWord[];
  declare readonly forms: readonly VocabEngineRelatedWord[];

  constructor(fields: RecordFields<VocabEngineRelations>) {
    assignFields(this, fields);
  }

  static fromJson(json: unknown, context?: ParseContext): VocabEngineRelations {
    return new VocabEngineRelations(RELATIONS.read(json, context));
  }

  toJson(): JsonObject {
    return RELATIONS.write(this);
  }
}

const ACTIONS = plainRecord<RecordFields<VocabEngineActions>>('VocabEngineActions', () => ({
  canStartLearning: flag(false),
  canReview: flag(false),
  canPlayAudio: flag(false),
}));

export class VocabEngineActions {
  declare readonly canStartLearning: boolean;
  declare readonly canReview: boolean;
  declare readonly canPlayAudio: boolean;

  constructor(fields: RecordFields<VocabEngineActions>) {
    assignFields(this, fields);
  }

  static fromJson(json: unknown, context?: ParseContext): VocabEngineActions {
    return new VocabEngineActions(ACTIONS.read(json, context));
  }

  toJson(): JsonObject {
    return ACTIONS.write(this);
  }
}

const WORD_DETAIL = plainRecord<RecordFields<VocabEngineWordDetailResponse>>('VocabEngineWordDetailResponse', () => ({
  word: requiredRecord(VocabEngineWordInfo),
  pronunciation: recordOrNull(VocabEnginePronunciation),
  senses: records(VocabEngineSense),
  collocations: records(VocabEngineCollocation),
  relations: record(VocabEngineRelations),
  userState: recordOrNull(VocabEngineUserState),
  actions: record(VocabEngineActions),
  metadata: object(),
}));

/** The word detail read model; also one word of a learning session. */
export class VocabEngineWordDetailResponse {
  declare readonly word: VocabEngineWordInfo;
  declare readonly pronunciation: VocabEnginePronunciation | null;
  declare readonly senses: readonly VocabEngineSense[];
  declare readonly collocations: readonly VocabEngineCollocation[];
  declare readonly relations: VocabEngineRelations;
  declare readonly userState: VocabEngineUserState | null;
  declare readonly actions: VocabEngineActions;
  declare readonly metadata: JsonObject;

  constructor(fields: RecordFields<VocabEngineWordDetailResponse>) {
    assignFields(this, fields);
  }

  static fromJson(json: unknown, context?: ParseContext): VocabEngineWordDetailResponse {
    return new VocabEngineWordDetailResponse(WORD_DETAIL.read(json, context));
  }

  toJson(): JsonObject {
    return WORD_DETAIL.write(this);
  }
}

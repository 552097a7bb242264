/*
 * Parses vocabulary replies into frozen records, and writes them back, through schemas that nest:
 * a library page reads items, each item a word, each word its senses and each sense its examples,
 * while a word detail reads the same sense, pronunciation and state records beside its own.
 * Reading runs depth first and throws at the first bad field, so nothing is returned from a partly
 * valid reply. Schemas are built at the first read or write, so loading the module only defines
 * them.
 */
import type { IsoDateTime } from '../../../core/utils/date-time';
import type { JsonObject } from '../../../core/utils/json-utils';
import {
  anyTextList,
  flag,
  int,
  object,
  plainRecord,
  real,
  realOrNull,
  record,
  recordClass,
  recordOrNull,
  records,
  requiredRecord,
  requiredTime,
  text,
  textList,
  textOrNull,
  time,
} from './vocab-json';

// Words of the vocabulary engine, the learner's state of each, library pages and the word
// detail read model. Only the state is ever stored in its `toJson` form (the local store);
// library and detail replies are cached as they came.

interface UserStateFields {
  /**
   * The property names here are also the JSON keys, since `readFields` passes each schema key on
   * as the key to read; renaming one changes both the expected reply and the stored form.
   */
  id: string;
  userId: string;
  wordId: string;
  /** "new", "learning", "review", "mastered", "difficult" or another the pages do not know. */
  status: string;
  /** 0 (new) to 6 (mastered); any integer is accepted. */
  leitnerBox: number;
  /**
   * Absent and null both read as null, and `toJson` writes the key back with null instead of
   * leaving it out.
   */
  nextReviewAt: IsoDateTime | null;
  memoryStrength: number;
  masteryScore: number;
  /**
   * Counts must be whole: 3 passes and 2.5 throws, unlike the two values above.
   */
  correctCount: number;
  wrongCount: number;
  lastReviewedAt: IsoDateTime | null;
  /** The learning session reads "overdue". */
  dueStatus: string | null;
}

/**
 * These records also fill `VocabEngineChangesPayload`, so one state with a field of the wrong kind
 * fails that whole pulled page, and its cursor is not returned.
 */
const USER_STATE = plainRecord<UserStateFields>('VocabEngineUserState', () => ({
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
export class VocabEngineUserState extends recordClass(USER_STATE) {}

interface ExampleFields {
  id: string;
  textEn: string;
  textFa: string | null;
  audioUrl: string | null;
}

const EXAMPLE = plainRecord<ExampleFields>('VocabEngineExample', () => ({
  id: text(''),
  textEn: text(''),
  textFa: textOrNull(),
  audioUrl: textOrNull(),
}));

export class VocabEngineExample extends recordClass(EXAMPLE) {}

interface SenseFields {
  id: string;
  /**
   * Carried as data only: the lists of senses keep the order they arrived in and are not sorted by
   * it.
   */
  senseOrder: number;
  partOfSpeech: string | null;
  definitionEn: string;
  definitionFa: string | null;
  shortMeaningFa: string | null;
  translationFa: string | null;
  usageNotes: string | null;
  /**
   * A bad example fails more than itself: the error passes up through the sense and the word to
   * the page or detail being read.
   */
  examples: readonly VocabEngineExample[];
}

const SENSE = plainRecord<SenseFields>('VocabEngineSense', () => ({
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

export class VocabEngineSense extends recordClass(SENSE) {}

interface PronunciationFields {
  id: string;
  accent: string | null;
  ipa: string | null;
  audioUrl: string | null;
}

const PRONUNCIATION = plainRecord<PronunciationFields>('VocabEnginePronunciation', () => ({
  id: text(''),
  accent: textOrNull(),
  ipa: textOrNull(),
  audioUrl: textOrNull(),
}));

export class VocabEnginePronunciation extends recordClass(PRONUNCIATION) {}

interface WordFields {
  id: string;
  lemma: string;
  normalizedLemma: string;
  /** The word's status in the catalogue, not the learner's. */
  status: string;
  /** "A1" to "C2". */
  cefrLevel: string | null;
  popularityScore: number;
  /**
   * Null when there is no score, so an unscored word differs from one scored 0; an absent
   * `popularityScore` does become 0.
   */
  qualityScore: number | null;
  senses: readonly VocabEngineSense[];
  pronunciations: readonly VocabEnginePronunciation[];
  userState: VocabEngineUserState | null;
}

const WORD = plainRecord<WordFields>('VocabEngineWord', () => ({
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
export class VocabEngineWord extends recordClass(WORD) {}

interface LibraryItemFields {
  word: VocabEngineWord;
  /**
   * Read on its own key: it neither fills nor overrides `word.userState`, so one may be null while
   * the other is set.
   */
  userState: VocabEngineUserState | null;
}

/**
 * {"word": {}} passes, giving a word with status "draft" and empty lists, but an item without
 * `word` throws, and so does the page around it.
 */
const LIBRARY_ITEM = plainRecord<LibraryItemFields>('VocabEngineLibraryItem', () => ({
  word: requiredRecord(VocabEngineWord),
  userState: recordOrNull(VocabEngineUserState),
}));

export class VocabEngineLibraryItem extends recordClass(LIBRARY_ITEM) {}

interface LibraryFiltersFields {
  /**
   * Elements must be texts here: a number in one of these lists throws, while
   * `VocabEngineWordInfo` turns it into text for its `tags`.
   */
  availableStatuses: readonly string[];
  availableLevels: readonly string[];
  availablePartsOfSpeech: readonly string[];
  availableTopics: readonly string[];
  availableTags: readonly string[];
}

const LIBRARY_FILTERS = plainRecord<LibraryFiltersFields>('VocabEngineLibraryFilters', () => ({
  availableStatuses: textList(),
  availableLevels: textList(),
  availablePartsOfSpeech: textList(),
  availableTopics: textList(),
  availableTags: textList(),
}));

export class VocabEngineLibraryFilters extends recordClass(LIBRARY_FILTERS) {}

interface LibrarySummaryFields {
  /**
   * The reply's own count, not the length of `items`; 0 when absent, even if items came.
   */
  total: number;
  dueCount: number;
  learningCount: number;
  masteredCount: number;
}

const LIBRARY_SUMMARY = plainRecord<LibrarySummaryFields>('VocabEngineLibrarySummary', () => ({
  total: int(0),
  dueCount: int(0),
  learningCount: int(0),
  masteredCount: int(0),
}));

export class VocabEngineLibrarySummary extends recordClass(LIBRARY_SUMMARY) {}

interface LibraryFields {
  items: readonly VocabEngineLibraryItem[];
  /** None on the last page. */
  nextCursor: string | null;
  serverTime: IsoDateTime;
  /**
   * An absent object is read as {}, so callers get five empty lists and need no null check.
   */
  filters: VocabEngineLibraryFilters;
  summary: VocabEngineLibrarySummary;
}

const LIBRARY = plainRecord<LibraryFields>('VocabEngineLibraryResponse', () => ({
  items: records(VocabEngineLibraryItem),
  nextCursor: textOrNull(),
  serverTime: requiredTime(),
  filters: record(VocabEngineLibraryFilters),
  summary: record(VocabEngineLibrarySummary),
}));

/** One page of the word library; one malformed item fails the page. */
export class VocabEngineLibraryResponse extends recordClass(LIBRARY) {}

interface TopicFields {
  id: string;
  slug: string;
  titleEn: string;
  titleFa: string;
}

const TOPIC = plainRecord<TopicFields>('VocabEngineTopic', () => ({
  id: text(''),
  slug: text(''),
  titleEn: text(''),
  titleFa: text(''),
}));

export class VocabEngineTopic extends recordClass(TOPIC) {}

/**
 * Not interchangeable with `WordFields`: the level is read from `cefr` here and from `cefrLevel`
 * there, so a library word's JSON would parse here with a null `cefr`.
 */
interface WordInfoFields {
  id: string;
  lemma: string;
  displayText: string;
  cefr: string | null;
  status: string;
  /** "word", "phrase", "collocation" or another the page does not know. */
  lexicalType: string;
  topics: readonly VocabEngineTopic[];
  /** Elements of any JSON kind arrive as their text form. */
  tags: readonly string[];
  imageUrl: string | null;
}

const WORD_INFO = plainRecord<WordInfoFields>('VocabEngineWordInfo', () => ({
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
export class VocabEngineWordInfo extends recordClass(WORD_INFO) {}

interface CollocationFields {
  id: string;
  phrase: string;
  translationFa: string | null;
}

const COLLOCATION = plainRecord<CollocationFields>('VocabEngineCollocation', () => ({
  id: text(''),
  phrase: text(''),
  translationFa: textOrNull(),
}));

export class VocabEngineCollocation extends recordClass(COLLOCATION) {}

interface RelatedWordFields {
  id: string;
  lemma: string;
  type: string;
}

const RELATED_WORD = plainRecord<RelatedWordFields>('VocabEngineRelatedWord', () => ({
  id: text(''),
  lemma: text(''),
  type: text(''),
}));

export class VocabEngineRelatedWord extends recordClass(RELATED_WORD) {}

interface RelationsFields {
  synonyms: readonly VocabEngineRelatedWord[];
  antonyms: readonly VocabEngineRelatedWord[];
  related: readonly VocabEngineRelatedWord[];
  forms: readonly VocabEngineRelatedWord[];
}

const RELATIONS = plainRecord<RelationsFields>('VocabEngineRelations', () => ({
  synonyms: records(VocabEngineRelatedWord),
  antonyms: records(VocabEngineRelatedWord),
  related: records(VocabEngineRelatedWord),
  forms: records(VocabEngineRelatedWord),
}));

export class VocabEngineRelations extends recordClass(RELATIONS) {}

/**
 * Each defaults to false, so a detail reply without `actions` permits none of the three.
 */
interface ActionsFields {
  canStartLearning: boolean;
  canReview: boolean;
  canPlayAudio: boolean;
}

const ACTIONS = plainRecord<ActionsFields>('VocabEngineActions', () => ({
  canStartLearning: flag(false),
  canReview: flag(false),
  canPlayAudio: flag(false),
}));

export class VocabEngineActions extends recordClass(ACTIONS) {}

interface WordDetailFields {
  word: VocabEngineWordInfo;
  pronunciation: VocabEnginePronunciation | null;
  senses: readonly VocabEngineSense[];
  collocations: readonly VocabEngineCollocation[];
  relations: VocabEngineRelations;
  userState: VocabEngineUserState | null;
  actions: VocabEngineActions;
  /**
   * The top level is copied on read and on write, while nested values are shared with the source;
   * freezing the record does not freeze this object.
   */
  metadata: JsonObject;
}

/**
 * Only `word` must be present. Null lists become empty, null `relations` and `actions` become
 * records of defaults, and `pronunciation` and `userState` stay null.
 */
const WORD_DETAIL = plainRecord<WordDetailFields>('VocabEngineWordDetailResponse', () => ({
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
export class VocabEngineWordDetailResponse extends recordClass(WORD_DETAIL) {}

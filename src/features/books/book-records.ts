/*
 * Converts the JSON of the book endpoints into typed records and back. Each `fromJson` reads its
 * keys through a `JsonFields` reader and hands the values to the constructor, which applies the
 * same defaults again for callers that build a record directly. Nested lists are parsed by the
 * child's own `fromJson`, from structure through units, lessons and sections to items, and nothing
 * here catches an error on the way up. `toJson` walks the same tree downwards. Section details
 * carry content blocks instead, which `toItem` converts into the same item record that the
 * structure uses.
 */
import { FormatException, isJsonObject, jsonValueText, type JsonObject } from '../../core/utils/json-utils';
import { JsonFields } from './json-fields';

// The records of the books endpoints. Parsing is strict: a present key of the wrong kind fails
// the whole record (and so the whole reply), because a half-read tree would show the learner
// pages and tracks that are not there. Records are frozen once built.

type Fields<T> = { readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] };

/** Every field, with its default where none is given, for direct construction. */
type Init<T, Required extends keyof Fields<T>> = Pick<Fields<T>, Required> & Partial<Fields<T>>;

/**
 * An exercise's question choices come as bare texts or as `{id, text}` objects; both are kept
 * as their texts, so the cards draw what the learner reads and never an object's JSON.
 */
function withTextQuestionOptions(metadata: JsonObject): JsonObject {
  // Metadata has no fixed shape, so nothing here throws: whatever is not a list of questions with
  // lists of options passes through untouched.
  const questions = metadata.questions;
  if (!Array.isArray(questions)) return metadata;
  let changed = false;
  const mapped = questions.map((question: unknown) => {
    if (!isJsonObject(question) || !Array.isArray(question.options)) return question;
    const options = question.options as unknown[];
    // A question whose options contain no object with a `text` key is returned as the same object,
    // and `changed` stays false for it.
    if (!options.some((option) => isJsonObject(option) && 'text' in option)) return question;
    changed = true;
    // Mapping in place keeps the order of the choices: `['Hi.', { id: 'b', text: 'Fine.' }]`
    // becomes `['Hi.', 'Fine.']`, and the `id` is dropped. When no text can be drawn from the
    // value, an empty string holds the position, so later choices do not move up.
    return { ...question, options: options.map((option) => (isJsonObject(option) && 'text' in option ? (jsonValueText(option.text) ?? '') : option)) };
  });
  // Copies are made instead of editing the argument, because a content block passes in its own
  // `metadataJson`, which must keep the form it was received in. Without a change the caller gets
  // the same object back.
  return changed ? { ...metadata, questions: mapped } : metadata;
}

/**
 * The list is copied before it is frozen, so the caller's array stays writable and later changes
 * to it do not reach the record. A missing list becomes an empty one. Only the list is frozen
 * here; its elements are frozen by their own constructors if they are records.
 */
function frozenList<T>(list: readonly T[] | undefined): readonly T[] {
  return Object.freeze([...(list ?? [])]);
}

/**
 * The short form of a book, as held by a shelf. Only the id and the title must be given; the other
 * texts fall back to an empty string, so readers need no null check.
 */
export class BookCatalogItem {
  readonly bookId: string;
  readonly title: string;
  readonly slug: string;
  readonly level: string;
  readonly publisher: string;
  readonly coverFileId: string;

  /**
   * `??` replaces only null and undefined, so an empty string that was passed on purpose is kept.
   */
  constructor(init: Init<BookCatalogItem, 'bookId' | 'title'>) {
    this.bookId = init.bookId;
    this.title = init.title;
    this.slug = init.slug ?? '';
    this.level = init.level ?? '';
    this.publisher = init.publisher ?? '';
    this.coverFileId = init.coverFileId ?? '';
    // This has to stay the last statement: module code is strict, so assigning a field after the
    // freeze would throw.
    Object.freeze(this);
  }

  /**
   * Names its class instead of using `this`, because the shelf parser passes this method as a bare
   * function and `this` would then not be the class.
   */
  static fromJson(json: unknown): BookCatalogItem {
    const f = new JsonFields(json, 'BookCatalogItem');
    return new BookCatalogItem({
      bookId: f.requiredString('bookId'),
      title: f.requiredString('title'),
      slug: f.string('slug', ''),
      level: f.string('level', ''),
      publisher: f.string('publisher', ''),
      coverFileId: f.string('coverFileId', ''),
    });
  }

  /**
   * `JSON.stringify` calls a method of this name by itself, so a record can be serialised
   * directly. A new field must be added here as well as in the constructor and in `fromJson`, or
   * it is lost on a round trip.
   */
  toJson(): JsonObject {
    return {
      bookId: this.bookId,
      title: this.title,
      slug: this.slug,
      level: this.level,
      publisher: this.publisher,
      coverFileId: this.coverFileId,
    };
  }
}

/**
 * A shelf with its books. Its list is mandatory in JSON, unlike the child lists of the structure
 * records, which become empty when absent. An empty list is valid.
 */
export class BookCatalogCollection {
  readonly id: string;
  readonly slug: string;
  readonly title: string;
  readonly items: readonly BookCatalogItem[];

  constructor(init: Init<BookCatalogCollection, 'id'>) {
    this.id = init.id;
    this.slug = init.slug ?? '';
    this.title = init.title ?? '';
    // Direct construction may leave the list out and gets an empty one; the demand for a list
    // applies only to parsing.
    this.items = frozenList(init.items);
    Object.freeze(this);
  }

  static fromJson(json: unknown): BookCatalogCollection {
    // Runs before the reader is created, so a shelf that lacks both its id and its list is
    // reported for the list. Text such as `'[]'` fails too, because it is not an array.
    if (!isJsonObject(json) || !Array.isArray(json.items)) {
      throw new FormatException('Expected BookCatalogCollection containing an "items" list');
    }
    const f = new JsonFields(json, 'BookCatalogCollection');
    return new BookCatalogCollection({
      id: f.requiredString('id'),
      slug: f.string('slug', ''),
      title: f.string('title', ''),
      items: f.records('items', BookCatalogItem.fromJson),
    });
  }

  /** The catalogue reply: a list of shelves, each element an object. */
  static listFromJson(json: unknown): readonly BookCatalogCollection[] {
    // A missing reply is not treated as an empty catalogue; only a real list gets past this point.
    if (!Array.isArray(json)) throw new TypeError('The book catalogue must be a JSON list');
    // `map` builds a new array, so freezing it leaves the input alone. One bad shelf ends the
    // whole call: with `[{ id: 'c1', items: [] }, { id: 'c2' }]` the first is parsed, the second
    // throws, and nothing is returned.
    return Object.freeze(
      json.map((element: unknown) => {
        // Checked here so that an element like `42` is reported as not being an object; the shelf
        // parser would complain about a missing `items` list instead.
        if (!isJsonObject(element)) throw new TypeError('Every book catalogue shelf must be a JSON object');
        return BookCatalogCollection.fromJson(element);
      }),
    );
  }

  toJson(): JsonObject {
    return { id: this.id, slug: this.slug, title: this.title, items: this.items.map((item) => item.toJson()) };
  }
}

/**
 * The fuller form of a book. Descriptive texts default to an empty string, but the type and the
 * two counts stay null when they are not given.
 */
export class BookDetail {
  readonly bookId: string;
  readonly title: string;
  readonly description: string;
  readonly level: string;
  readonly publisher: string;
  readonly coverFileId: string;
  readonly bookType: string | null;
  /**
   * Null means the total was not given, which is different from 0. The constructor uses `??`, so a
   * real 0 is kept.
   */
  readonly totalPages: number | null;
  readonly unitsCount: number | null;

  constructor(init: Init<BookDetail, 'bookId' | 'title'>) {
    this.bookId = init.bookId;
    this.title = init.title;
    this.description = init.description ?? '';
    this.level = init.level ?? '';
    this.publisher = init.publisher ?? '';
    this.coverFileId = init.coverFileId ?? '';
    this.bookType = init.bookType ?? null;
    this.totalPages = init.totalPages ?? null;
    this.unitsCount = init.unitsCount ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): BookDetail {
    const f = new JsonFields(json, 'BookDetail');
    // A reader call with a second argument falls back to it when the key is missing or null; one
    // without gives null. Numbers must be whole: `5.0` passes, while `5.5` and `'5'` fail.
    return new BookDetail({
      bookId: f.requiredString('bookId'),
      title: f.requiredString('title'),
      description: f.string('description', ''),
      level: f.string('level', ''),
      publisher: f.string('publisher', ''),
      coverFileId: f.string('coverFileId', ''),
      bookType: f.string('bookType'),
      totalPages: f.int('totalPages'),
      unitsCount: f.int('unitsCount'),
    });
  }

  toJson(): JsonObject {
    return {
      bookId: this.bookId,
      title: this.title,
      description: this.description,
      level: this.level,
      publisher: this.publisher,
      coverFileId: this.coverFileId,
      bookType: this.bookType,
      totalPages: this.totalPages,
      unitsCount: this.unitsCount,
    };
  }
}

/**
 * Here `title`, `officialRef` and `fileId` have to be passed even when they are null, so the type
 * checker reports a caller that forgets one. The optional fields may be left out and become null.
 */
export interface BookContentItemInit {
  itemId: string;
  itemType: string;
  order: number;
  title: string | null;
  officialRef: string | null;
  fileId: string | null;
  displayLabel?: string | null;
  subtitle?: string | null;
  pageNumber?: number | null;
  trackRef?: string | null;
  videoRef?: string | null;
  exerciseRef?: string | null;
  durationSeconds?: number | null;
  metadata?: JsonObject | null;
  answers?: readonly unknown[] | null;
}

/**
 * The leaf of the structure tree. It comes either from JSON or from `ContentBlock.toItem`, and
 * both go through the constructor, so rules for every item belong there.
 */
export class BookContentItem {
  readonly itemId: string;
  /** Compared after lower-casing wherever it is classified. */
  readonly itemType: string;
  readonly order: number;
  readonly officialRef: string | null;
  readonly displayLabel: string | null;
  readonly title: string | null;
  readonly subtitle: string | null;
  readonly pageNumber: number | null;
  readonly trackRef: string | null;
  readonly videoRef: string | null;
  readonly exerciseRef: string | null;
  readonly fileId: string | null;
  readonly durationSeconds: number | null;
  /** As the backend sent it; the pages that render items read further keys. */
  readonly metadata: JsonObject | null;
  /**
   * The elements have no fixed type, because an item's own JSON may mix them, as in `['x', 2]`.
   * Answers that come from a content block are stricter and must all be strings.
   */
  readonly answers: readonly unknown[] | null;

  constructor(init: BookContentItemInit) {
    this.itemId = init.itemId;
    this.itemType = init.itemType;
    this.order = init.order;
    this.officialRef = init.officialRef ?? null;
    this.displayLabel = init.displayLabel ?? null;
    this.title = init.title ?? null;
    this.subtitle = init.subtitle ?? null;
    this.pageNumber = init.pageNumber ?? null;
    this.trackRef = init.trackRef ?? null;
    this.videoRef = init.videoRef ?? null;
    this.exerciseRef = init.exerciseRef ?? null;
    this.fileId = init.fileId ?? null;
    this.durationSeconds = init.durationSeconds ?? null;
    // Done in the constructor so that parsed items and converted blocks both get textual choices.
    // An empty object is truthy and therefore stays an object. The freeze below is shallow: the
    // metadata remains the caller's object when nothing needed mapping, so it must not be edited
    // afterwards.
    this.metadata = init.metadata ? withTextQuestionOptions(init.metadata) : null;
    // Null and an empty list stay distinct: null says no answers were given. `frozenList` alone
    // would not do, as it turns a missing list into an empty one.
    this.answers = init.answers === null || init.answers === undefined ? null : Object.freeze([...init.answers]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): BookContentItem {
    const f = new JsonFields(json, 'BookContentItem');
    return new BookContentItem({
      itemId: f.requiredString('itemId'),
      itemType: f.requiredString('itemType'),
      order: f.int('order', 0),
      officialRef: f.string('officialRef'),
      displayLabel: f.string('displayLabel'),
      title: f.string('title'),
      subtitle: f.string('subtitle'),
      pageNumber: f.int('pageNumber'),
      trackRef: f.string('trackRef'),
      videoRef: f.string('videoRef'),
      exerciseRef: f.string('exerciseRef'),
      fileId: f.string('fileId'),
      durationSeconds: f.int('durationSeconds'),
      metadata: f.object('metadata'),
      answers: f.list('answers'),
    });
  }

  /**
   * Metadata and answers are handed out by reference, not copied. Choices leave as texts even if
   * they arrived as objects, and reading the result again gives equal metadata.
   */
  toJson(): JsonObject {
    return {
      itemId: this.itemId,
      itemType: this.itemType,
      order: this.order,
      officialRef: this.officialRef,
      displayLabel: this.displayLabel,
      title: this.title,
      subtitle: this.subtitle,
      pageNumber: this.pageNumber,
      trackRef: this.trackRef,
      videoRef: this.videoRef,
      exerciseRef: this.exerciseRef,
      fileId: this.fileId,
      durationSeconds: this.durationSeconds,
      metadata: this.metadata,
      answers: this.answers,
    };
  }
}

/**
 * A section inside the structure tree, holding complete item records. `BookSectionDetail` also has
 * `items`, but there they are plain strings, so the two are not interchangeable.
 */
export class BookSectionSummary {
  readonly sectionId: string;
  readonly number: number;
  readonly type: string;
  readonly title: string;
  readonly officialRef: string | null;
  readonly pageNumber: number | null;
  readonly items: readonly BookContentItem[];

  constructor(init: Init<BookSectionSummary, 'sectionId'>) {
    this.sectionId = init.sectionId;
    this.number = init.number ?? 0;
    // The same fallback is given in `fromJson` and in `BookSectionDetail`; changing it in one
    // place only would make the same section differ by the route it was built.
    this.type = init.type ?? 'general';
    this.title = init.title ?? '';
    this.officialRef = init.officialRef ?? null;
    this.pageNumber = init.pageNumber ?? null;
    this.items = frozenList(init.items);
    Object.freeze(this);
  }

  /**
   * Only the section's id is required. A missing `items` key gives an empty list, but a single
   * malformed item fails the section.
   */
  static fromJson(json: unknown): BookSectionSummary {
    const f = new JsonFields(json, 'BookSectionSummary');
    return new BookSectionSummary({
      sectionId: f.requiredString('sectionId'),
      number: f.int('number', 0),
      type: f.string('type', 'general'),
      title: f.string('title', ''),
      officialRef: f.string('officialRef'),
      pageNumber: f.int('pageNumber'),
      items: f.records('items', BookContentItem.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      sectionId: this.sectionId,
      number: this.number,
      type: this.type,
      title: this.title,
      officialRef: this.officialRef,
      pageNumber: this.pageNumber,
      items: this.items.map((item) => item.toJson()),
    };
  }
}

/**
 * The level between unit and section. Sections keep the order in which they are passed in; nothing
 * here sorts them by `number`.
 */
export class BookLessonSummary {
  readonly lessonId: string;
  readonly number: number;
  readonly title: string;
  readonly officialRef: string | null;
  readonly pageNumber: number | null;
  readonly sections: readonly BookSectionSummary[];

  constructor(init: Init<BookLessonSummary, 'lessonId'>) {
    this.lessonId = init.lessonId;
    // 0 stands for a number that was not given, so it cannot be told apart from a real 0. The page
    // number below uses null and keeps that difference.
    this.number = init.number ?? 0;
    this.title = init.title ?? '';
    this.officialRef = init.officialRef ?? null;
    this.pageNumber = init.pageNumber ?? null;
    this.sections = frozenList(init.sections);
    Object.freeze(this);
  }

  static fromJson(json: unknown): BookLessonSummary {
    const f = new JsonFields(json, 'BookLessonSummary');
    return new BookLessonSummary({
      lessonId: f.requiredString('lessonId'),
      number: f.int('number', 0),
      title: f.string('title', ''),
      officialRef: f.string('officialRef'),
      pageNumber: f.int('pageNumber'),
      sections: f.records('sections', BookSectionSummary.fromJson),
    });
  }

  /**
   * Children are written through their own `toJson`, so the result is plain objects at each level
   * and not record instances.
   */
  toJson(): JsonObject {
    return {
      lessonId: this.lessonId,
      number: this.number,
      title: this.title,
      officialRef: this.officialRef,
      pageNumber: this.pageNumber,
      sections: this.sections.map((section) => section.toJson()),
    };
  }
}

/** Unit types the books pages treat specially; every other value is an ordinary numbered unit. */
export const BookUnitType = { practicalEnglish: 'practical_english', reviewCheck: 'review_check' } as const;

/**
 * The top level of a book's tree. Lessons default to an empty list, so a unit given only as `{
 * unitId: 'u2' }` is valid.
 */
export class BookUnitSummary {
  readonly unitId: string;
  readonly number: number;
  readonly title: string;
  /**
   * Any string is accepted, and the parser does not compare it with `BookUnitType`. An unfamiliar
   * unit type therefore does not fail the book. Null means none was given.
   */
  readonly type: string | null;
  readonly lessons: readonly BookLessonSummary[];

  constructor(init: Init<BookUnitSummary, 'unitId'>) {
    this.unitId = init.unitId;
    this.number = init.number ?? 0;
    this.title = init.title ?? '';
    this.type = init.type ?? null;
    this.lessons = frozenList(init.lessons);
    Object.freeze(this);
  }

  static fromJson(json: unknown): BookUnitSummary {
    const f = new JsonFields(json, 'BookUnitSummary');
    return new BookUnitSummary({
      unitId: f.requiredString('unitId'),
      number: f.int('number', 0),
      title: f.string('title', ''),
      type: f.string('type'),
      lessons: f.records('lessons', BookLessonSummary.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      unitId: this.unitId,
      number: this.number,
      title: this.title,
      type: this.type,
      lessons: this.lessons.map((lesson) => lesson.toJson()),
    };
  }
}

/**
 * The root of the tree that the parser builds in one pass. Each level is frozen by its own
 * constructor, children before parents, because a parent receives its children finished.
 */
export class BookStructure {
  readonly bookId: string;
  readonly units: readonly BookUnitSummary[];

  constructor(init: Init<BookStructure, 'bookId'>) {
    this.bookId = init.bookId;
    this.units = frozenList(init.units);
    Object.freeze(this);
  }

  /**
   * An error from any depth reaches the caller unchanged and names the record where it arose. An
   * item `{ itemId: 'i1' }` four levels down gives `Missing required field "itemType" in
   * BookContentItem`, and no partial structure is returned.
   */
  static fromJson(json: unknown): BookStructure {
    const f = new JsonFields(json, 'BookStructure');
    return new BookStructure({ bookId: f.requiredString('bookId'), units: f.records('units', BookUnitSummary.fromJson) });
  }

  toJson(): JsonObject {
    return { bookId: this.bookId, units: this.units.map((unit) => unit.toJson()) };
  }
}

/**
 * Shared by the parsers and the constructors of blocks and section details, so a missing media
 * status reads the same however the record was built.
 */
const PENDING_UPLOAD = 'pending_upload';

/**
 * One piece of a section's content. The id and the type are required. Its metadata is only checked
 * to be an object when parsed; the keys inside are checked later, in `toItem`.
 */
export class ContentBlock {
  readonly blockId: string;
  readonly sortOrder: number;
  readonly type: string;
  readonly textMarkup: string | null;
  readonly fileId: string | null;
  readonly mediaStatus: string;
  readonly metadataJson: JsonObject | null;
  readonly vocabWordIds: readonly string[] | null;
  readonly displayRef: string | null;

  constructor(init: Init<ContentBlock, 'blockId' | 'type'>) {
    this.blockId = init.blockId;
    this.sortOrder = init.sortOrder ?? 0;
    this.type = init.type;
    this.textMarkup = init.textMarkup ?? null;
    this.fileId = init.fileId ?? null;
    this.mediaStatus = init.mediaStatus ?? PENDING_UPLOAD;
    this.metadataJson = init.metadataJson ?? null;
    // The null test comes first because `frozenList` would turn an absent list into an empty one,
    // and the difference between the two would be lost.
    this.vocabWordIds = init.vocabWordIds === null || init.vocabWordIds === undefined ? null : frozenList(init.vocabWordIds);
    this.displayRef = init.displayRef ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): ContentBlock {
    const f = new JsonFields(json, 'ContentBlock');
    return new ContentBlock({
      blockId: f.requiredString('blockId'),
      sortOrder: f.int('sortOrder', 0),
      type: f.requiredString('type'),
      textMarkup: f.string('textMarkup'),
      fileId: f.string('fileId'),
      mediaStatus: f.string('mediaStatus', PENDING_UPLOAD),
      metadataJson: f.object('metadataJson'),
      vocabWordIds: f.stringList('vocabWordIds'),
      displayRef: f.string('displayRef'),
    });
  }

  /** The block as an item, so the section page can draw it with the item views. Throws on mistyped metadata. */
  toItem(): BookContentItem {
    // The reader's label makes an error point at the metadata and not at the block itself. Without
    // metadata `m` is null, each `m?.` read gives undefined, and the `?? null` turns that into
    // null. The title chain stops at the first value present, so with a markup the metadata's
    // title and description are neither used nor checked.
    const m = this.metadataJson === null ? null : new JsonFields(this.metadataJson, 'ContentBlock.metadataJson');
    // Only a missing markup falls back to the metadata; an empty one is kept.
    const title = this.textMarkup ?? m?.string('title') ?? m?.string('description') ?? null;
    // Some fields change their name: block `k1` with sort order 4 and display reference `1A`
    // becomes item `k1` with order 4 and official reference `1A`. Label, subtitle and duration are
    // not passed, so they are null even if the metadata has such keys. The answers go through the
    // string list reader, so `['a', 1]` throws.
    return new BookContentItem({
      itemId: this.blockId,
      itemType: this.type,
      order: this.sortOrder,
      officialRef: this.displayRef,
      title,
      fileId: this.fileId,
      pageNumber: m?.int('pageNumber') ?? null,
      trackRef: m?.string('trackRef') ?? null,
      videoRef: m?.string('videoRef') ?? null,
      exerciseRef: m?.string('exerciseRef') ?? null,
      metadata: this.metadataJson,
      answers: m?.stringList('answers') ?? null,
    });
  }

  /**
   * The metadata is written as it was received, with question choices still in object form,
   * because only the item made by `toItem` holds the reduced texts.
   */
  toJson(): JsonObject {
    return {
      blockId: this.blockId,
      sortOrder: this.sortOrder,
      type: this.type,
      textMarkup: this.textMarkup,
      fileId: this.fileId,
      mediaStatus: this.mediaStatus,
      metadataJson: this.metadataJson,
      vocabWordIds: this.vocabWordIds,
      displayRef: this.displayRef,
    };
  }
}

/**
 * A single section with its content blocks and media references. Apart from the id everything may
 * be absent: texts, number and statuses get defaults, while keys, file ids and content stay null.
 */
export class BookSectionDetail {
  readonly sectionId: string;
  readonly type: string;
  readonly number: number;
  readonly title: string;
  readonly content: string | null;
  /** None (not an empty list) when the reply has none. */
  readonly items: readonly string[] | null;
  readonly audioLogicalKey: string | null;
  readonly videoLogicalKey: string | null;
  readonly audioFileId: string | null;
  readonly videoFileId: string | null;
  readonly audioStatus: string;
  readonly videoStatus: string;
  /**
   * Unlike `items`, this is an empty list when absent, so it can be looped over without a null
   * check.
   */
  readonly contentBlocks: readonly ContentBlock[];

  constructor(init: Init<BookSectionDetail, 'sectionId'>) {
    this.sectionId = init.sectionId;
    this.type = init.type ?? 'general';
    this.number = init.number ?? 0;
    this.title = init.title ?? '';
    this.content = init.content ?? null;
    // Keeps null apart from an empty list, in line with the field's contract; an empty list that
    // was sent stays an empty list.
    this.items = init.items === null || init.items === undefined ? null : frozenList(init.items);
    this.audioLogicalKey = init.audioLogicalKey ?? null;
    this.videoLogicalKey = init.videoLogicalKey ?? null;
    this.audioFileId = init.audioFileId ?? null;
    this.videoFileId = init.videoFileId ?? null;
    this.audioStatus = init.audioStatus ?? PENDING_UPLOAD;
    this.videoStatus = init.videoStatus ?? PENDING_UPLOAD;
    this.contentBlocks = frozenList(init.contentBlocks);
    Object.freeze(this);
  }

  /**
   * Two list readers are used: `items` must hold strings, so `['a', 1]` fails, while each content
   * block is parsed as a record of its own and fails the section if it is malformed.
   */
  static fromJson(json: unknown): BookSectionDetail {
    const f = new JsonFields(json, 'BookSectionDetail');
    return new BookSectionDetail({
      sectionId: f.requiredString('sectionId'),
      type: f.string('type', 'general'),
      number: f.int('number', 0),
      title: f.string('title', ''),
      content: f.string('content'),
      items: f.stringList('items'),
      audioLogicalKey: f.string('audioLogicalKey'),
      videoLogicalKey: f.string('videoLogicalKey'),
      audioFileId: f.string('audioFileId'),
      videoFileId: f.string('videoFileId'),
      audioStatus: f.string('audioStatus', PENDING_UPLOAD),
      videoStatus: f.string('videoStatus', PENDING_UPLOAD),
      contentBlocks: f.records('contentBlocks', ContentBlock.fromJson),
    });
  }

  /**
   * Absent values are written as null instead of being left out. `fromJson` takes null as absent,
   * so reading this output and writing it again gives the same result.
   */
  toJson(): JsonObject {
    return {
      sectionId: this.sectionId,
      type: this.type,
      number: this.number,
      title: this.title,
      content: this.content,
      items: this.items,
      audioLogicalKey: this.audioLogicalKey,
      videoLogicalKey: this.videoLogicalKey,
      audioFileId: this.audioFileId,
      videoFileId: this.videoFileId,
      audioStatus: this.audioStatus,
      videoStatus: this.videoStatus,
      contentBlocks: this.contentBlocks.map((block) => block.toJson()),
    };
  }
}

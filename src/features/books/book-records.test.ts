/*
 * Pins the contract of the book records: what JSON they refuse and with which message, which
 * defaults they fill, and what they write back. Small builders make the least JSON that parses,
 * and each case adds or breaks one thing in it, so a failure points at a single field. The later
 * groups follow a content block turned into an item, and question choices reduced to texts whether
 * they arrive through an item or a block. Nothing is shared between cases except these builders
 * and one message.
 */
import {
  BookCatalogCollection,
  BookCatalogItem,
  BookContentItem,
  BookDetail,
  BookSectionDetail,
  BookStructure,
  ContentBlock,
} from './book-records';

/**
 * Shared by the rows where a shelf's list is missing or of the wrong kind. The parser tests the
 * list before it reads any other field, so all of them end in this message.
 */
const ITEMS_MESSAGE = 'Expected BookCatalogCollection containing an "items" list';

/**
 * The overrides are spread last, so they can replace a valid field as well as add one: `book({
 * bookId: 7 })` keeps the title but has a numeric id.
 */
const book = (extra: Record<string, unknown> = {}) => ({ bookId: 'b1', title: 'First Steps', ...extra });
const item = (extra: Record<string, unknown> = {}) => ({ itemId: 'i1', itemType: 'audio', ...extra });
/**
 * Wraps one item in the shortest unit, lesson and section chain that parses. The item is `unknown`
 * so that a malformed one can be planted at the bottom of the tree.
 */
const tree = (itemJson: unknown, sectionExtra: Record<string, unknown> = {}) => ({
  bookId: 'b1',
  units: [{ unitId: 'u1', lessons: [{ lessonId: 'l1', sections: [{ sectionId: 's1', items: [itemJson], ...sectionExtra }] }] }],
});

describe('book records parse strictly', () => {
  // Each row holds a function instead of a result, because the parse must run inside the assertion
  // and not while the table is being built.
  it.each<[string, () => unknown, RegExp | string]>([
    ['a shelf without "items"', () => BookCatalogCollection.fromJson({ id: 'c1' }), ITEMS_MESSAGE],
    ['a shelf whose "items" is an object', () => BookCatalogCollection.fromJson({ id: 'c1', items: {} }), ITEMS_MESSAGE],
    ['a shelf whose "items" is text', () => BookCatalogCollection.fromJson({ id: 'c1', items: '[]' }), ITEMS_MESSAGE],
    ['a catalogue holding a bad shelf', () => BookCatalogCollection.listFromJson([{ id: 'c1', items: [] }, { id: 'c2' }]), ITEMS_MESSAGE],
    ['a catalogue element that is not an object', () => BookCatalogCollection.listFromJson([42]), /JSON object/],
    ['a shelf without an id', () => BookCatalogCollection.fromJson({ items: [] }), 'Missing required field "id" in BookCatalogCollection'],
    ['a book without a title', () => BookCatalogItem.fromJson({ bookId: 'b1' }), 'Missing required field "title"'],
    ['a book id that is a number', () => BookCatalogItem.fromJson(book({ bookId: 7 })), 'Field "bookId" in BookCatalogItem must be a String, got number'],
    ['a level that is a number', () => BookCatalogItem.fromJson(book({ level: 1 })), /"level".*got number/],
    ['a book element that is a list', () => BookCatalogCollection.fromJson({ id: 'c1', items: [[]] }), /items\[\].*a Map, got array/],
    ['fractional total pages', () => BookDetail.fromJson(book({ totalPages: 5.5 })), /"totalPages".*an int, got number/],
    ['total pages as text', () => BookDetail.fromJson(book({ totalPages: '5' })), /"totalPages".*got string/],
    ['a unit number as text', () => BookStructure.fromJson({ bookId: 'b1', units: [{ unitId: 'u1', number: '1' }] }), /"number"/],
    ['units that are an object', () => BookStructure.fromJson({ bookId: 'b1', units: {} }), /"units".*a List/],
    ['an item without "itemType"', () => BookStructure.fromJson(tree({ itemId: 'i1' })), 'Missing required field "itemType" in BookContentItem'],
    ['item metadata that is a list', () => BookContentItem.fromJson(item({ metadata: [] })), /"metadata".*a Map/],
    ['answers that are text', () => BookContentItem.fromJson(item({ answers: 'a' })), /"answers".*a List/],
    ['a block without "type"', () => BookSectionDetail.fromJson({ sectionId: 's1', contentBlocks: [{ blockId: 'k1' }] }), /"type" in ContentBlock/],
    ['section detail items holding a number', () => BookSectionDetail.fromJson({ sectionId: 's1', items: ['a', 1] }), /items\[\].*a String/],
    ['vocabulary word ids holding null', () => ContentBlock.fromJson({ blockId: 'k', type: 'text', vocabWordIds: [null] }), /vocabWordIds/],
    ['a record that is not an object', () => BookDetail.fromJson('b1'), /BookDetail must be a JSON object/],
  ])('%s fails', (_case, parse, message) => {
    // A string passes when the error message contains it and a regular expression when it matches.
    // Rows may therefore give only the telling part, and the class of the error is not checked
    // here.
    expect(parse).toThrow(message);
  });

  it('fills the defaults of missing and null keys and ignores unknown ones', () => {
    // Unit `u1` has explicit nulls and `u2` lacks the keys altogether, so both ways of giving no
    // value are covered in one tree.
    const structure = BookStructure.fromJson({
      bookId: 'b1',
      extra: { anything: true },
      units: [
        { unitId: 'u1', number: null, lessons: [{ lessonId: 'l1', sections: [{ sectionId: 's1', type: null }] }] },
        { unitId: 'u2' },
      ],
    });
    const [first, second] = structure.units;
    // A unit without a type stays null, while the section checked below falls back to `general`;
    // the two defaults differ on purpose of the contract and must not be merged.
    expect(first).toMatchObject({ number: 0, title: '', type: null });
    expect(second?.lessons).toEqual([]);
    const lesson = first!.lessons[0]!;
    expect(lesson).toMatchObject({ number: 0, title: '', officialRef: null, pageNumber: null });
    expect(lesson.sections[0]).toMatchObject({ number: 0, type: 'general', title: '', items: [] });

    // Absent lists differ by field: `items` becomes null, but `contentBlocks` becomes an empty
    // list.
    const detail = BookSectionDetail.fromJson({ sectionId: 's1', unknown: 1 });
    expect(detail).toMatchObject({ items: null, contentBlocks: [], audioStatus: 'pending_upload', videoStatus: 'pending_upload', type: 'general' });
    expect(ContentBlock.fromJson({ blockId: 'k', type: 'text' })).toMatchObject({ sortOrder: 0, mediaStatus: 'pending_upload', vocabWordIds: null });
    // The empty `items` list has to be given here, since a shelf is the one record in this test
    // that fails without its list.
    expect(BookCatalogCollection.fromJson({ id: 'c1', items: [], rating: 5 })).toMatchObject({ slug: '', title: '', items: [] });
    expect(BookCatalogItem.fromJson(book({ level: null }))).toMatchObject({ slug: '', level: '', publisher: '', coverFileId: '' });
    expect(BookDetail.fromJson(book())).toMatchObject({ description: '', bookType: null, totalPages: null, unitsCount: null });
  });

  it('accepts whole numbers however they are written', () => {
    // In JavaScript `5.0` is the same number as `5`, so it must pass the whole-number check that
    // refuses `5.5`. The `-0` only has to parse without an error; its value is not asserted.
    expect(BookDetail.fromJson(book({ totalPages: 5.0, unitsCount: -0 })).totalPages).toBe(5);
  });

  it('writes every field back in table order, absent ones as null', () => {
    const parsed = BookContentItem.fromJson(item({ order: 3, metadata: { a: 1 }, answers: ['x', 2] }));
    // `Object.keys` follows insertion order and the array comparison is order-sensitive, so moving
    // a line in `toJson` breaks this test.
    expect(Object.keys(parsed.toJson())).toEqual([
      'itemId', 'itemType', 'order', 'officialRef', 'displayLabel', 'title', 'subtitle', 'pageNumber',
      'trackRef', 'videoRef', 'exerciseRef', 'fileId', 'durationSeconds', 'metadata', 'answers',
    ]);
    expect(parsed.toJson()).toMatchObject({ order: 3, title: null, metadata: { a: 1 }, answers: ['x', 2] });

    // Going through JSON text shows that the output survives real serialising. The comparison is
    // with a parsed and rewritten tree, not with the input, because the input lacks the keys that
    // defaults add.
    const structureJson = tree(item({ order: 1, pageNumber: 4 }), { number: 2, officialRef: '1A' });
    const roundTrip = BookStructure.fromJson(JSON.parse(JSON.stringify(BookStructure.fromJson(structureJson).toJson())));
    expect(roundTrip.toJson()).toEqual(BookStructure.fromJson(structureJson).toJson());

    // The written detail holds nulls for fields such as `content`, so reading it again also proves
    // that null is taken as absent.
    const detail = BookSectionDetail.fromJson({ sectionId: 's1', items: ['a'], contentBlocks: [{ blockId: 'k', type: 'text', vocabWordIds: ['w1'] }] });
    expect(BookSectionDetail.fromJson(detail.toJson()).toJson()).toEqual(detail.toJson());
    expect(Object.keys(detail.toJson())).toEqual([
      'sectionId', 'type', 'number', 'title', 'content', 'items', 'audioLogicalKey', 'videoLogicalKey',
      'audioFileId', 'videoFileId', 'audioStatus', 'videoStatus', 'contentBlocks',
    ]);
  });

  it('keeps the records frozen', () => {
    const shelf = BookCatalogCollection.fromJson({ id: 'c1', items: [book()] });
    // Freezing an object does not reach into what it holds, so the record and its list are checked
    // separately.
    expect(Object.isFrozen(shelf)).toBe(true);
    expect(Object.isFrozen(shelf.items)).toBe(true);
  });
});

describe('ContentBlock.toItem', () => {
  // The capital in `Audio` is deliberate test data: the conversion has to carry the type over
  // without changing its case.
  const block = (extra: Record<string, unknown>) => ContentBlock.fromJson({ blockId: 'k1', type: 'Audio', sortOrder: 4, ...extra });

  // The third column is the expected title. An empty markup counts as present, so its row expects
  // the empty string and not `T`.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['markup wins over the metadata', { textMarkup: 'Listen', metadataJson: { title: 'T', description: 'D' } }, 'Listen'],
    ['an empty markup is kept', { textMarkup: '', metadataJson: { title: 'T' } }, ''],
    ['the metadata title comes before its description', { metadataJson: { title: 'T', description: 'D' } }, 'T'],
    ['the description serves when there is no title', { metadataJson: { description: 'D' } }, 'D'],
    ['with neither there is no title', { metadataJson: {} }, null],
    ['without metadata there is no title', {}, null],
  ])('title: %s', (_case, extra, title) => {
    expect(block(extra).toItem().title).toBe(title);
  });

  it('maps the block and its metadata onto the item', () => {
    const metadataJson = { pageNumber: 12, trackRef: '1.4', videoRef: 'v', exerciseRef: 'e', answers: ['a', 'b'] };
    const converted = block({ fileId: 'f1', displayRef: '1A', metadataJson }).toItem();
    // The same object is expected as `metadata`, so keys that were lifted into item fields also
    // remain where they were.
    expect(converted).toMatchObject({
      itemId: 'k1', itemType: 'Audio', order: 4, officialRef: '1A', fileId: 'f1', pageNumber: 12, trackRef: '1.4',
      videoRef: 'v', exerciseRef: 'e', answers: ['a', 'b'], metadata: metadataJson, displayLabel: null, subtitle: null, durationSeconds: null,
    });
  });

  // The mistyped title is only noticed because these blocks have no markup; with markup present,
  // the metadata title is not read.
  it.each([
    [{ answers: ['a', 1] }],
    [{ pageNumber: '12' }],
    [{ trackRef: 3 }],
    [{ title: { en: 'x' } }],
  ])('fails on mistyped metadata %j', (metadataJson) => {
    // Building the block succeeds with this metadata, which only has to be an object at that
    // stage. The error comes from the conversion, where the single keys are read.
    expect(() => block({ metadataJson }).toItem()).toThrow(TypeError);
  });
});

describe('exercise question choices', () => {
  const questions = (options: unknown[]) => ({ questions: [{ questionRef: '1', prompt: 'How are you?', options }] });

  it.each<[string, unknown[], unknown[]]>([
    ['bare texts stay as they are', ['a) Hi.', 'b) Fine.'], ['a) Hi.', 'b) Fine.']],
    ['{id, text} objects become their texts', [{ id: 'a', text: 'Hi.' }, { id: 'b', text: 'Fine.' }], ['Hi.', 'Fine.']],
    ['a mixed list keeps each in its place', ['Hi.', { id: 'b', text: 'Fine.' }], ['Hi.', 'Fine.']],
  ])('%s, from an item and from a section block', (_case, options, shown) => {
    // Both routes end in the item constructor, where the choices are reduced to texts, so they
    // must give the same result.
    const fromItem = BookContentItem.fromJson(item({ itemType: 'multiple_choice', metadata: questions(options) }));
    const fromBlock = ContentBlock.fromJson({ blockId: 'k1', type: 'multiple_choice', metadataJson: questions(options) }).toItem();
    for (const parsed of [fromItem, fromBlock]) {
      expect((parsed.metadata?.questions as { options: unknown[] }[])[0]!.options).toEqual(shown);
      // Writing and reading again must change nothing: choices that are already texts pass through
      // as they are.
      expect(BookContentItem.fromJson(parsed.toJson()).metadata).toEqual(parsed.metadata);
    }
  });
});

/*
 * Checks how a book's tree of units, lessons, sections and items is flattened into lists, and how
 * an item's place in that tree is worded. The trees are built in memory by `makeItem` and
 * `structureOf`, so nothing is mocked or loaded. The collector tests mostly compare item ids in
 * sequence, because which duplicate survives and where it lands is the behaviour at stake. The
 * label tests collect a lone item and read the getters of its scoped wrapper.
 */
import { collectBookMedia, collectBookPages, collectScopedItems, isAudioItem, isPageItem, isVideoItem } from './book-content-aggregator';
import { BookContentItem, BookLessonSummary, BookSectionSummary, BookStructure, BookUnitSummary, type BookContentItemInit } from './book-records';

/**
 * Only the id and type must be given; any other field a case names is there because its key, order
 * or label depends on it.
 */
type ItemSpec = Partial<BookContentItemInit> & { itemId: string; itemType: string };

/**
 * The spread comes last, so a spec's own values replace these defaults. With `fileId` null, the
 * media and page keys fall through to the next reference.
 */
const makeItem = (spec: ItemSpec) => new BookContentItem({ order: 0, title: null, officialRef: null, fileId: null, ...spec });

/** One unit, one lesson, one section per list of items. */
function structureOf(...sections: ItemSpec[][]): BookStructure {
  // Section ids follow the argument position: the first list becomes "s0", the second "s1".
  return new BookStructure({
    bookId: 'b1',
    units: [
      new BookUnitSummary({
        unitId: 'u1',
        number: 1,
        title: 'Unit',
        lessons: [
          new BookLessonSummary({
            lessonId: 'l1',
            title: 'Lesson',
            sections: sections.map((items, i) => new BookSectionSummary({ sectionId: `s${i}`, items: items.map(makeItem) })),
          }),
        ],
      }),
    ],
  });
}

const ids = (list: { item: BookContentItem }[]) => list.map((scoped) => scoped.item.itemId);

describe('item groups', () => {
  // The flags stand for video, audio and page in that order. An exercise belongs to none of them,
  // so neither collector picks it up.
  it.each([
    ['VIDEO', [true, false, false]],
    ['video_prompt', [true, false, false]],
    ['Audio', [false, true, false]],
    ['listening_prompt', [false, true, false]],
    ['pronunciation_prompt', [false, true, false]],
    ['PDF_PAGE', [false, false, true]],
    ['image', [false, false, true]],
    ['page', [false, false, true]],
    ['page_asset', [false, false, true]],
    ['exercise', [false, false, false]],
  ])('%s is grouped by its lower-cased type', (itemType, groups) => {
    const item = makeItem({ itemId: 'i', itemType });
    expect([isVideoItem(item), isAudioItem(item), isPageItem(item)]).toEqual(groups);
  });
});

describe('collectScopedItems', () => {
  it('walks the tree in list order without sorting and keeps each item’s place', () => {
    // "b" has order 2 and still precedes "a" with order 1, so a sort by `order` slipped into the
    // walk would fail here.
    const structure = structureOf(
      [{ itemId: 'b', itemType: 'text', order: 2 }, { itemId: 'a', itemType: 'text', order: 1 }],
      [{ itemId: 'c', itemType: 'audio' }],
    );
    const all = collectScopedItems(structure, () => true);
    expect(ids(all)).toEqual(['b', 'a', 'c']);
    expect(all[2]?.section.sectionId).toBe('s1');
    expect(all[2]?.lesson.lessonId).toBe('l1');
    expect(collectScopedItems(new BookStructure({ bookId: 'b1' }), () => true)).toEqual([]);
  });
});

describe('collectBookMedia', () => {
  it('keeps the first of each media key in tree order, whatever its kind', () => {
    // Two pairs collide across sections: "audio-1" and "video-1" both key as "file:f1", "track-a"
    // and "track-b" both as "track:2.1". The second of each pair is dropped before any sorting by
    // kind.
    const media = collectBookMedia(
      structureOf(
        [{ itemId: 'audio-1', itemType: 'audio', fileId: 'f1' }, { itemId: 'track-a', itemType: 'audio', trackRef: '2.1' }],
        [{ itemId: 'video-1', itemType: 'video', fileId: 'f1' }, { itemId: 'track-b', itemType: 'listening_prompt', trackRef: '2.1' }],
      ),
    );
    // The audio met first wins over the video with its file; "2.1" sorts before "audio-1".
    expect(ids(media)).toEqual(['track-a', 'audio-1']);
  });

  it('lets an empty videoRef fall through to the reference for the key but not for the order', () => {
    // If the empty `videoRef` of x gave way to the metadata, x would take the key "video:meta", z
    // would be dropped as its repeat and y would stay. For the order, x counts as "", which sorts
    // before "meta".
    const media = collectBookMedia(
      structureOf([
        { itemId: 'x', itemType: 'video', videoRef: '', officialRef: 'R', metadata: { videoRef: 'meta' } },
        { itemId: 'y', itemType: 'video', officialRef: 'R' },
        { itemId: 'z', itemType: 'video', metadata: { videoRef: 'meta' } },
      ]),
    );
    // x and y share "ref:R"; z keys on its metadata reference; x sorts by its empty videoRef.
    expect(ids(media)).toEqual(['x', 'z']);
  });

  it('puts every video first and sorts each kind by reference in code-unit order', () => {
    // "Track 10" precedes "Track 9" because "1" is below "9", and "a" comes last because capitals
    // have lower code units. "video-a" has no reference, so its display label "A" is what sorts it
    // before "b".
    const media = collectBookMedia(
      structureOf([
        { itemId: 'track-9', itemType: 'audio', trackRef: 'Track 9' },
        { itemId: 'track-10', itemType: 'audio', trackRef: 'Track 10' },
        { itemId: 'lower', itemType: 'audio', trackRef: 'a' },
        { itemId: 'video-b', itemType: 'video', videoRef: 'b' },
        { itemId: 'video-a', itemType: 'video_prompt', displayLabel: 'A' },
      ]),
    );
    expect(ids(media)).toEqual(['video-a', 'video-b', 'track-10', 'track-9', 'lower']);
  });
});

describe('collectBookPages', () => {
  it('drops repeated pages and sorts by page number, then order', () => {
    // "p3-again" repeats the key "page:3" and goes. "p1-early" has a file, so its key is "file:f9"
    // rather than "page:1", and both items of page 1 stay, ordered 2 before 5. "same-file" then
    // repeats "file:f9" and goes despite its page 7. The audio item never reaches the keys, as the
    // type filter runs first.
    const pages = collectBookPages(
      structureOf(
        [
          { itemId: 'p3', itemType: 'pdf_page', pageNumber: 3 },
          { itemId: 'p1-late', itemType: 'page', pageNumber: 1, order: 5 },
          { itemId: 'loose-1', itemType: 'image' },
        ],
        [
          { itemId: 'p3-again', itemType: 'pdf_page', pageNumber: 3 },
          { itemId: 'p1-early', itemType: 'page', pageNumber: 1, order: 2, fileId: 'f9' },
          { itemId: 'loose-2', itemType: 'image' },
          { itemId: 'same-file', itemType: 'image', pageNumber: 7, fileId: 'f9' },
          { itemId: 'audio', itemType: 'audio', pageNumber: 0 },
        ],
      ),
    );
    // Both loose images count as page 0 with order 0, so they tie. Sorting their ids keeps this
    // check independent of which comes first.
    expect(ids(pages.slice(0, 2)).sort()).toEqual(['loose-1', 'loose-2']);
    expect(ids(pages.slice(2))).toEqual(['p1-early', 'p1-late', 'p3']);
  });
});

describe('labels', () => {
  // Builds a tree with a single item. `lessons` and `sections` follow the spreads, so a case can
  // vary titles, numbers and references but not the shape.
  function scoped(unit: Partial<ConstructorParameters<typeof BookUnitSummary>[0]>, lesson: Partial<ConstructorParameters<typeof BookLessonSummary>[0]>, sectionTitle = '') {
    const item = makeItem({ itemId: 'i', itemType: 'audio' });
    const structure = new BookStructure({
      bookId: 'b',
      units: [
        new BookUnitSummary({
          unitId: 'u',
          ...unit,
          lessons: [new BookLessonSummary({ lessonId: 'l', ...lesson, sections: [new BookSectionSummary({ sectionId: 's', title: sectionTitle, items: [item] })] })],
        }),
      ],
    });
    return collectScopedItems(structure, () => true)[0]!;
  }

  // An absent reference falls back to the lesson number, even 0, while an empty one does not: the
  // lesson part is left out and number 4 stays unused. A lesson titled like its unit also loses
  // its part, and an empty unit label leaves no stray separator, hence plain "R1".
  it.each<[string, Parameters<typeof scoped>, string]>([
    ['an ordinary unit and a lesson reference', [{ number: 3, title: 'Food' }, { officialRef: '3A', title: 'Dinner' }], 'File 3 · 3A'],
    ['a lesson without reference, number 0', [{ number: 2, title: 'U' }, { title: 'L' }], 'File 2 · 0'],
    ['an empty lesson reference', [{ number: 2, title: 'U' }, { officialRef: '', number: 4, title: 'L' }], 'File 2'],
    ['a practical English episode', [{ type: 'practical_english', title: 'Practical English episode 3' }, { officialRef: 'PE', title: 'At the café' }], 'Practical English 3 · PE'],
    ['practical English without an episode', [{ type: 'practical_english', title: 'Practical English' }, { officialRef: 'PE', title: 'Practical English' }], 'Practical English'],
    ['a review with an empty title', [{ type: 'review_check', title: '' }, { officialRef: 'R1', title: 'Revise' }], 'R1'],
    ['a lesson titled as its unit', [{ number: 5, title: 'Same' }, { officialRef: '5A', title: 'Same' }], 'File 5'],
  ])('context label of %s', (_case, args, label) => {
    expect(scoped(...args).contextLabel).toBe(label);
  });

  // The section title wins only when it is filled and differs from the lesson's; otherwise the
  // lesson title is used.
  it.each([
    ['Listening', 'Lesson', 'Listening'],
    ['Lesson', 'Lesson', 'Lesson'],
    ['', 'Lesson', 'Lesson'],
  ])('parent title of section %j in lesson %j is %j', (section, lesson, parent) => {
    expect(scoped({}, { title: lesson }, section).parentTitle).toBe(parent);
  });
});

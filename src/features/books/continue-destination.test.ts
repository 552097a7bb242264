/*
 * Feeds continue records to continueDestination and compares the results as short strings. Each
 * table row pairs a record with a tree, and the helper wraps the tree in a function because the
 * structure is passed as a callback. A separate spy test covers how rarely that callback runs.
 */
import { BookStructure } from './book-records';
import { continueDestination } from './continue-destination';

/**
 * The gaps here are deliberate test material. Unit u2 has no lessons, so its id can match only as
 * a unit. Lesson l3b is second in its list but numbered 4 and has no officialRef, so an expected
 * "4" shows that the number is used and not the position.
 */
const structure = BookStructure.fromJson({
  bookId: 'b1',
  units: [
    { unitId: 'u1', number: 1, title: 'One', lessons: [{ lessonId: 'l1', number: 1, title: 'L one', officialRef: '1A', sections: [{ sectionId: 's1' }] }] },
    { unitId: 'u2', number: 2, title: 'Two', lessons: [] },
    {
      unitId: 'u3',
      number: 3,
      title: 'Three',
      lessons: [
        { lessonId: 'l3a', number: 1, title: 'First', officialRef: '3A', sections: [{ sectionId: 's3a' }] },
        { lessonId: 'l3b', number: 4, title: 'Second', sections: [{ sectionId: 's3b' }] },
      ],
    },
  ],
});
/**
 * A tree that exists but holds no units: units[0] is undefined, so the result is the same as for a
 * missing tree.
 */
const empty = BookStructure.fromJson({ bookId: 'b1', units: [] });

/**
 * String() makes a null field print as "null", while an empty string leaves a gap: media without a
 * targetId gives "audio", two spaces, then the type. The default tree applies only when the
 * argument is left out; an explicit null stays null and stands for an uncached structure.
 */
const describeDestination = (record: Record<string, unknown> | null, tree: BookStructure | null = structure) => {
  const d = continueDestination(record, () => tree);
  switch (d.kind) {
    case 'unit':
      return `unit ${d.unit.unitId} ${String(d.targetId)}`;
    case 'section':
      return `section ${d.sectionId} "${d.lessonTitle}" ${d.lessonRef}`;
    case 'page':
      return `page ${String(d.fileId)} "${String(d.title)}" ${String(d.targetId)} ${String(d.pageNumber)}`;
    case 'media':
      return `${d.video ? 'video' : 'audio'} ${d.item.itemId} ${d.item.itemType} ${String(d.item.fileId)} "${String(d.item.title)}" ${String(d.officialRef)}`;
    // Reached by loading and none, which carry nothing beyond their kind.
    default:
      return d.kind;
  }
};

describe('continueDestination', () => {
  // Columns are case name, record, tree and expected summary. Page and media rows mostly pass a
  // null tree, so they would end in "loading" if they depended on it. For "u2" no lesson has such
  // a section, the later search by unit id matches, and the unit opens without a target.
  it.each<[string, Record<string, unknown> | null, BookStructure | null, string]>([
    ['no record opens the first unit', null, structure, 'unit u1 null'],
    ['no record and no cached structure is still loading', null, null, 'loading'],
    ['no record and a book without units is still loading', null, empty, 'loading'],
    ['a section of the second lesson of unit 3, whose number stands in for its reference', { targetType: 'book_section', targetId: 's3b' }, structure, 'section s3b "Second" 4'],
    ['a section of a lesson with a reference', { targetType: 'book_section', targetId: 's1' }, structure, 'section s1 "L one" 1A'],
    ['a whole unit recorded as a section target', { targetType: 'book_section', targetId: 'u2' }, structure, 'unit u2 null'],
    ['a section found nowhere', { targetType: 'book_section', targetId: 'gone' }, structure, 'unit u1 null'],
    ['an empty section target', { targetType: 'book_section', targetId: '' }, structure, 'unit u1 null'],
    ['a lesson', { targetType: 'lesson', targetId: 'l3b' }, structure, 'unit u3 l3b'],
    ['a lesson found nowhere', { targetType: 'lesson', targetId: 'l9' }, structure, 'unit u1 null'],
    ['a lesson without a cached structure', { targetType: 'lesson', targetId: 'l3b' }, null, 'loading'],
    ['an unknown target type', { targetType: 'quiz', targetId: 'q1' }, structure, 'unit u1 null'],
    ['a page with its number', { targetType: 'page', targetId: 'it-p12', fileId: 'f12', pageNumber: 12, title: 'Twelve' }, null, 'page f12 "Page 12" it-p12 12'],
    ['a page without a number keeps the stored title', { targetType: 'page', fileId: 'f', title: 'Cover' }, null, 'page f "Cover" null null'],
    ['a video in capitals', { targetType: 'media', targetId: 'v1', mediaType: 'VIDEO', fileId: 'fv', title: 'Clip', officialRef: '1B' }, null, 'video v1 video fv "Clip" 1B'],
    ['media without a type is audio', { targetType: 'media', fileId: 'fa' }, null, 'audio  audio fa "" null'],
    ['a page number of the wrong kind ends the action', { targetType: 'page', pageNumber: '12' }, structure, 'none'],
    ['a fractional page number ends the action', { targetType: 'page', pageNumber: 12.5 }, structure, 'none'],
    ['a target id of the wrong kind ends the action', { targetType: 'lesson', targetId: 7 }, structure, 'none'],
  ])('%s', (_case, record, tree, expected) => {
    expect(describeDestination(record, tree)).toBe(expected);
  });

  it('reads the structure only when the record needs it', () => {
    // The spy returns a usable tree, so an unneeded read would cause no error and only the call
    // count gives it away.
    const read = vi.fn(() => structure);
    continueDestination({ targetType: 'page', fileId: 'f' }, read);
    continueDestination({ targetType: 'media', fileId: 'f' }, read);
    expect(read).not.toHaveBeenCalled();
  });
});

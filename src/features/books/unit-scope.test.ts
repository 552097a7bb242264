/*
 * Checks the pure functions that decide what a unit page shows and which continue record it
 * writes, using one shared unit of two lessons. The fixture mixes upper- and lower-case item
 * types, a repeated page number, a page without a number and a lesson without an `officialRef`, so
 * that ordering, deduplication and fallbacks show up in the expected values. The tests share these
 * constants and don't change them; a variant is built as a new summary.
 */
import { BookDetail, BookUnitSummary } from './book-records';
import {
  lessonOfItem,
  mediaContinueSave,
  scopeUnit,
  unitContinueSave,
  unitHeading,
  unitMedia,
  unitPageList,
  unitPageViewerArgs,
} from './unit-scope';

const book = new BookDetail({ bookId: 'b1', title: 'First Steps' });
const it_ = (itemId: string, itemType: string, extra: Record<string, unknown> = {}) => ({ itemId, itemType, order: 0, ...extra });
const unit = BookUnitSummary.fromJson({
  unitId: 'u1',
  number: 3,
  title: 'Travel',
  lessons: [
    {
      lessonId: 'l1',
      number: 1,
      title: 'Trains',
      officialRef: '3A',
      sections: [
        { sectionId: 's1', items: [it_('p6', 'PDF_PAGE', { pageNumber: 6 }), it_('p4a', 'image', { pageNumber: 4, fileId: 'f4a' }), it_('a1', 'listening_prompt')] },
        { sectionId: 's2', items: [it_('p4b', 'page', { pageNumber: 4, fileId: 'f4b' }), it_('px', 'page_asset'), it_('v1', 'VIDEO_PROMPT')] },
      ],
    },
    { lessonId: 'l2', number: 2, title: 'Planes', sections: [{ sectionId: 's3', items: [it_('a2', 'audio', { officialRef: '3.2' }), it_('t1', 'text')] }] },
  ],
});

describe('unit scope', () => {
  it('a lesson target keeps only that lesson, takes its title and drops the type', () => {
    // Spreading the summary copies its fields into a new instance, so the shared unit keeps its
    // own type for the other tests.
    const typed = new BookUnitSummary({ ...unit, type: 'review_check' });
    const scoped = scopeUnit(typed, 'l2');
    expect(scoped.lessons.map((l) => l.lessonId)).toEqual(['l2']);
    expect([scoped.unitId, scoped.number, scoped.title, scoped.type]).toEqual(['u1', 3, 'Planes', null]);
    // `toBe` compares identity: without a target the very same object comes back, type included.
    expect(scopeUnit(typed, null)).toBe(typed);
  });

  it('a lesson id found nowhere leaves no lessons and the unit title', () => {
    const scoped = scopeUnit(unit, 'nope');
    expect(scoped.lessons).toEqual([]);
    expect(scoped.title).toBe('Travel');
    // With no matching lesson there is no reference to show, so the heading falls back to the raw
    // id, and the record below keeps that id as both target and lesson.
    expect(unitHeading(unit, 'nope')).toBe('Lesson nope');
    expect(unitContinueSave(book, unit, 'nope')).toEqual({
      bookId: 'b1',
      targetId: 'nope',
      targetType: 'lesson',
      title: 'Travel',
      unitId: 'u1',
      lessonId: 'nope',
      officialRef: null,
    });
  });

  it.each([
    [null, null, 'Unit 3', 'Unit 3'],
    ['practical_english', null, 'Practical English', 'PE'],
    ['review_check', null, 'Review & Check', 'RC'],
  ])('a whole unit of type %s is headed and recorded as such', (type, _t, heading, ref) => {
    const typed = new BookUnitSummary({ ...unit, type });
    expect(unitHeading(typed, null)).toBe(heading);
    expect(unitContinueSave(book, typed, null)).toEqual({
      bookId: 'b1',
      targetId: 'u1',
      targetType: 'book_section',
      title: 'Travel',
      unitId: 'u1',
      officialRef: ref,
    });
  });

  it('a lesson target is headed by its reference', () => {
    expect(unitHeading(unit, 'l1')).toBe('Lesson 3A');
    expect(unitHeading(unit, 'l2')).toBe('Lesson l2');
  });

  it('the page list keeps the first item of each page number, numbered pages only, by number', () => {
    // In stored order the pages are p6, p4a, p4b, px. p4b loses because number 4 is already taken,
    // px has no number, and sorting then puts 4 before 6.
    expect(unitPageList(unit).map((p) => p.itemId)).toEqual(['p4a', 'p6']);
  });

  it('all media keeps repeats and items without numbers, grouped by kind', () => {
    const media = unitMedia(unit);
    expect(media.audio.map((i) => i.itemId)).toEqual(['a1', 'a2']);
    expect(media.video.map((i) => i.itemId)).toEqual(['v1']);
    expect(media.pages.map((i) => i.itemId)).toEqual(['p6', 'p4a', 'p4b', 'px']);
  });

  it.each([
    ['p6', { title: 'Page 6', initialIndex: 1, pages: ['p4a', 'p6'] }],
    ['p4b', { title: 'Page 4', initialIndex: 0, pages: ['p4a', 'p6'] }],
    ['px', { title: null, initialIndex: 0, pages: ['p4a', 'p6'] }],
  ])('opening page %s starts the viewer where it belongs', (id, expected) => {
    const item = unitMedia(unit).pages.find((p) => p.itemId === id)!;
    // p4b is not in the deduplicated list, so its lookup gives -1, which is raised to 0; p6 is
    // found at 1. The title comes from the tapped item itself.
    const args = unitPageViewerArgs(unit, item);
    expect({ title: args.title, initialIndex: args.initialIndex, pages: args.pages.map((p) => p.itemId) }).toEqual(expected);
  });

  it('a unit without numbered pages opens the viewer on the tapped item alone', () => {
    // Lesson l2 holds only audio and text, so its page list is empty and the viewer gets the
    // tapped item as its single page.
    const bare = scopeUnit(unit, 'l2');
    const link = BookUnitSummary.fromJson({ unitId: 'u', lessons: [{ lessonId: 'l', sections: [{ sectionId: 's', items: [it_('r', 'page_reference', { title: 'See p. 9' })] }] }] });
    const item = link.lessons[0]!.sections[0]!.items[0]!;
    expect(unitPageViewerArgs(bare, item).pages).toEqual([item]);
  });

  it('a play is recorded with its lesson reference, or the lesson number, or nothing', () => {
    const [a1, a2] = unitMedia(unit).audio;
    const v1 = unitMedia(unit).video[0]!;
    expect(mediaContinueSave(book, a1!, lessonOfItem(unit, a1!))).toMatchObject({ targetType: 'media', targetId: 'a1', mediaType: 'audio', officialRef: '3A' });
    // The item's own reference 3.2 wins over the lesson's fallback, which would be 2.
    expect(mediaContinueSave(book, a2!, lessonOfItem(unit, a2!))).toMatchObject({ officialRef: '3.2' });
    expect(mediaContinueSave(book, v1, lessonOfItem(unit, v1))).toMatchObject({ mediaType: 'video', officialRef: '3A' });
    // a1 belongs to l1, which the scoped unit no longer holds, so both fields are null.
    expect(lessonOfItem(scopeUnit(unit, 'l2'), a1!)).toEqual({ lessonTitle: null, lessonRef: null });
    const planes = lessonOfItem(unit, unitMedia(unit).audio[1]!);
    expect(planes).toEqual({ lessonTitle: 'Planes', lessonRef: '2' });
  });
});

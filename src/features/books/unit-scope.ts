import { isAudioItem, isPageItem, isVideoItem } from './book-content-aggregator';
import {
  BookUnitSummary,
  BookUnitType,
  type BookContentItem,
  type BookDetail,
  type BookLessonSummary,
} from './book-records';
import type { ContinueStateSave } from './book-continue-service';

/** The unit as the unit page shows it: whole, or cut down to the one lesson asked for. */
export function scopeUnit(unit: BookUnitSummary, targetId: string | null): BookUnitSummary {
  if (targetId === null) return unit;
  const lessons = unit.lessons.filter((lesson) => lesson.lessonId === targetId);
  return new BookUnitSummary({
    unitId: unit.unitId,
    number: unit.number,
    title: lessons[0]?.title ?? unit.title,
    type: null,
    lessons,
  });
}

function firstMatchingLesson(unit: BookUnitSummary, targetId: string): BookLessonSummary | null {
  return unit.lessons.find((lesson) => lesson.lessonId === targetId) ?? null;
}

/** "Unit 3", or the special unit's name. */
export function unitCaption(unit: BookUnitSummary): string {
  if (unit.type === BookUnitType.practicalEnglish) return 'Practical English';
  if (unit.type === BookUnitType.reviewCheck) return 'Review & Check';
  return `Unit ${unit.number}`;
}

/** The first line of the unit page's title. */
export function unitHeading(unit: BookUnitSummary, targetId: string | null): string {
  if (targetId === null) return unitCaption(unit);
  return `Lesson ${firstMatchingLesson(unit, targetId)?.officialRef ?? targetId}`;
}

function* unitItems(unit: BookUnitSummary): Generator<BookContentItem> {
  for (const lesson of unit.lessons) {
    for (const section of lesson.sections) yield* section.items;
  }
}

/** The unit's numbered page images, one per page number (the first met), by page number. */
export function unitPageList(unit: BookUnitSummary): BookContentItem[] {
  const byNumber = new Map<number, BookContentItem>();
  for (const item of unitItems(unit)) {
    if (!isPageItem(item) || item.pageNumber === null || byNumber.has(item.pageNumber)) continue;
    byNumber.set(item.pageNumber, item);
  }
  return [...byNumber.values()].sort((a, b) => (a.pageNumber ?? 0) - (b.pageNumber ?? 0));
}

export interface UnitMedia {
  audio: BookContentItem[];
  video: BookContentItem[];
  pages: BookContentItem[];
}

/** Every media item of the unit in stored order, repeats kept, by kind. */
export function unitMedia(unit: BookUnitSummary): UnitMedia {
  const media: UnitMedia = { audio: [], video: [], pages: [] };
  for (const item of unitItems(unit)) {
    if (isAudioItem(item)) media.audio.push(item);
    else if (isVideoItem(item)) media.video.push(item);
    else if (isPageItem(item)) media.pages.push(item);
  }
  return media;
}

/** The record the unit page writes when it opens. */
export function unitContinueSave(book: BookDetail, unit: BookUnitSummary, targetId: string | null): ContinueStateSave {
  if (targetId === null) {
    const officialRef =
      unit.type === BookUnitType.practicalEnglish ? 'PE' : unit.type === BookUnitType.reviewCheck ? 'RC' : `Unit ${unit.number}`;
    return {
      bookId: book.bookId,
      targetId: unit.unitId,
      targetType: 'book_section',
      title: unit.title,
      unitId: unit.unitId,
      officialRef,
    };
  }
  const lesson = firstMatchingLesson(unit, targetId);
  return {
    bookId: book.bookId,
    targetId,
    targetType: 'lesson',
    title: lesson?.title ?? unit.title,
    unitId: unit.unitId,
    lessonId: targetId,
    officialRef: lesson?.officialRef ?? null,
  };
}

export interface LessonOfItem {
  lessonTitle: string | null;
  lessonRef: string | null;
}

/** The first lesson holding an item with this id, as the players name it. */
export function lessonOfItem(unit: BookUnitSummary, item: BookContentItem): LessonOfItem {
  for (const lesson of unit.lessons) {
    if (lesson.sections.some((section) => section.items.some((candidate) => candidate.itemId === item.itemId))) {
      return { lessonTitle: lesson.title, lessonRef: lesson.officialRef ?? String(lesson.number) };
    }
  }
  return { lessonTitle: null, lessonRef: null };
}

/** The record a play writes. */
export function mediaContinueSave(book: BookDetail, item: BookContentItem, lesson: LessonOfItem): ContinueStateSave {
  return {
    bookId: book.bookId,
    targetId: item.itemId,
    targetType: 'media',
    title: item.title,
    fileId: item.fileId,
    mediaType: isVideoItem(item) ? 'video' : 'audio',
    officialRef: item.officialRef ?? lesson.lessonRef,
  };
}

export interface PageViewerArgs {
  title: string | null;
  fileId: string | null;
  pages: BookContentItem[];
  initialIndex: number;
}

/** How the unit page opens the viewer for a tapped page or page link. */
export function unitPageViewerArgs(unit: BookUnitSummary, item: BookContentItem): PageViewerArgs {
  const list = unitPageList(unit);
  const index = list.findIndex((page) => page.itemId === item.itemId);
  return {
    title: item.pageNumber !== null ? `Page ${item.pageNumber}` : item.title,
    fileId: item.fileId,
    pages: list.length === 0 ? [item] : list,
    initialIndex: Math.max(0, index),
  };
}

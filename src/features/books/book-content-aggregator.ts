import { jsonValueText } from '../../core/utils/json-utils';
import {
  BookUnitType,
  type BookContentItem,
  type BookLessonSummary,
  type BookSectionSummary,
  type BookStructure,
  type BookUnitSummary,
} from './book-records';

const VIDEO_TYPES = new Set(['video', 'video_prompt']);
const AUDIO_TYPES = new Set(['audio', 'listening_prompt', 'pronunciation_prompt']);
const PAGE_TYPES = new Set(['pdf_page', 'image', 'page', 'page_asset']);

export function isVideoItem(item: BookContentItem): boolean {
  return VIDEO_TYPES.has(item.itemType.toLowerCase());
}

export function isAudioItem(item: BookContentItem): boolean {
  return AUDIO_TYPES.has(item.itemType.toLowerCase());
}

export function isPageItem(item: BookContentItem): boolean {
  return PAGE_TYPES.has(item.itemType.toLowerCase());
}

function unitLabel(unit: BookUnitSummary): string {
  switch (unit.type) {
    case BookUnitType.practicalEnglish: {
      const episode = /Episode\s+(\d+)/i.exec(unit.title)?.[1];
      return episode === undefined ? 'Practical English' : `Practical English ${episode}`;
    }
    case BookUnitType.reviewCheck:
      return unit.title;
    default:
      return `File ${unit.number}`;
  }
}

/** An item with the unit, lesson and section that hold it; it refers to the structure's records. */
export class ScopedBookItem {
  readonly item: BookContentItem;
  readonly unit: BookUnitSummary;
  readonly lesson: BookLessonSummary;
  readonly section: BookSectionSummary;

  constructor(item: BookContentItem, unit: BookUnitSummary, lesson: BookLessonSummary, section: BookSectionSummary) {
    this.item = item;
    this.unit = unit;
    this.lesson = lesson;
    this.section = section;
    Object.freeze(this);
  }

  /** The lesson's own reference when it has one, even an empty one; else its number. */
  get lessonRef(): string {
    return this.lesson.officialRef ?? String(this.lesson.number);
  }

  /** Where the item belongs, e.g. "File 3 · 3A"; English in both languages. */
  get contextLabel(): string {
    const parts: string[] = [];
    const unit = unitLabel(this.unit);
    if (unit !== '') parts.push(unit);
    const lesson = this.lessonRef;
    if (lesson !== '' && this.lesson.title !== this.unit.title) parts.push(lesson);
    return parts.join(' · ');
  }

  get parentTitle(): string {
    const section = this.section.title;
    return section !== '' && section !== this.lesson.title ? section : this.lesson.title;
  }
}

/** Every item passing `test`, in tree order (list order at every level, never re-sorted). */
export function collectScopedItems(structure: BookStructure, test: (item: BookContentItem) => boolean): ScopedBookItem[] {
  const found: ScopedBookItem[] = [];
  for (const unit of structure.units) {
    for (const lesson of unit.lessons) {
      for (const section of lesson.sections) {
        for (const item of section.items) {
          if (test(item)) found.push(new ScopedBookItem(item, unit, lesson, section));
        }
      }
    }
  }
  return found;
}

function present(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== '';
}

function metadataVideoRef(item: BookContentItem): string | null {
  return jsonValueText(item.metadata?.videoRef);
}

/** `videoRef` whenever it is there, even empty; the metadata's only when it is not. */
function videoReference(item: BookContentItem): string | null {
  return item.videoRef ?? metadataVideoRef(item);
}

function mediaKey(item: BookContentItem): string {
  if (present(item.fileId)) return `file:${item.fileId}`;
  if (present(item.trackRef)) return `track:${item.trackRef}`;
  const video = videoReference(item);
  if (present(video)) return `video:${video}`;
  if (present(item.officialRef)) return `ref:${item.officialRef}`;
  return `item:${item.itemId}`;
}

function naturalRef(item: BookContentItem): string {
  return item.trackRef ?? item.videoRef ?? metadataVideoRef(item) ?? item.officialRef ?? item.displayLabel ?? item.itemId;
}

function pageKey(item: BookContentItem): string {
  if (present(item.fileId)) return `file:${item.fileId}`;
  if (item.pageNumber !== null) return `page:${item.pageNumber}`;
  return `item:${item.itemId}`;
}

/** The first of each key, in tree order; a Map keeps insertion order. */
function firstByKey(items: readonly ScopedBookItem[], key: (item: BookContentItem) => string): ScopedBookItem[] {
  const byKey = new Map<string, ScopedBookItem>();
  for (const scoped of items) {
    const k = key(scoped.item);
    if (!byKey.has(k)) byKey.set(k, scoped);
  }
  return [...byKey.values()];
}

/** Code-unit order, so "Track 10" comes before "Track 9" and case matters. */
function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The book's audio and video without repeats: all videos first, each kind by its reference. */
export function collectBookMedia(structure: BookStructure): ScopedBookItem[] {
  const media = firstByKey(
    collectScopedItems(structure, (item) => isVideoItem(item) || isAudioItem(item)),
    mediaKey,
  );
  return media
    .map((scoped) => ({ scoped, video: isVideoItem(scoped.item), ref: naturalRef(scoped.item) }))
    .sort((a, b) => (a.video !== b.video ? (a.video ? -1 : 1) : compareCodeUnits(a.ref, b.ref)))
    .map(({ scoped }) => scoped);
}

/** The book's page images without repeats, by page number (none counts as 0), then by order. */
export function collectBookPages(structure: BookStructure): ScopedBookItem[] {
  const pages = firstByKey(collectScopedItems(structure, isPageItem), pageKey);
  return pages.sort(
    (a, b) => (a.item.pageNumber ?? 0) - (b.item.pageNumber ?? 0) || a.item.order - b.item.order,
  );
}

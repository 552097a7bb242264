import type { JsonObject } from '../../core/utils/json-utils';
import { BookContentItem, type BookStructure, type BookUnitSummary } from './book-records';

/** Where "Continue" takes the learner, worked out from the book's continue record. */
export type ContinueDestination =
  | { kind: 'page'; fileId: string | null; title: string | null; targetId: string | null; pageNumber: number | null }
  | { kind: 'media'; item: BookContentItem; video: boolean; officialRef: string | null }
  | { kind: 'section'; sectionId: string; lessonTitle: string; lessonRef: string }
  | { kind: 'unit'; unit: BookUnitSummary; targetId: string | null }
  /** Nothing to open yet: the structure has not arrived. */
  | { kind: 'loading' }
  /** A record of the wrong shape: nothing opens. */
  | { kind: 'none' };

interface RecordFields {
  targetType: string | null;
  targetId: string | null;
  fileId: string | null;
  pageNumber: number | null;
  mediaType: string | null;
  title: string | null;
  officialRef: string | null;
}

const TEXT_KEYS = ['targetType', 'targetId', 'fileId', 'mediaType', 'title', 'officialRef'] as const;

/** The seven fields "Continue" reads, or null when one of them has another type. */
function readFields(record: JsonObject): RecordFields | null {
  const fields: Partial<Record<(typeof TEXT_KEYS)[number], string | null>> = {};
  for (const key of TEXT_KEYS) {
    const value = record[key];
    if (value === null || value === undefined) fields[key] = null;
    else if (typeof value === 'string') fields[key] = value;
    else return null;
  }
  const page = record.pageNumber;
  let pageNumber: number | null = null;
  if (page !== null && page !== undefined) {
    if (typeof page !== 'number' || !Number.isInteger(page)) return null;
    pageNumber = page;
  }
  return { ...(fields as Record<(typeof TEXT_KEYS)[number], string | null>), pageNumber };
}

function firstUnit(structure: BookStructure | null): ContinueDestination {
  const unit = structure?.units[0];
  return unit === undefined ? { kind: 'loading' } : { kind: 'unit', unit, targetId: null };
}

/**
 * The page a continue record names. The structure is the device's cached copy, read only for
 * the two structure targets and the fallback.
 */
export function continueDestination(record: JsonObject | null, structure: () => BookStructure | null): ContinueDestination {
  if (record === null) return firstUnit(structure());
  const f = readFields(record);
  if (f === null) return { kind: 'none' };

  if (f.targetType === 'page') {
    return {
      kind: 'page',
      fileId: f.fileId,
      title: f.pageNumber !== null ? `Page ${f.pageNumber}` : f.title,
      targetId: f.targetId,
      pageNumber: f.pageNumber,
    };
  }

  if (f.targetType === 'media') {
    const video = f.mediaType?.toLowerCase() === 'video';
    const item = new BookContentItem({
      itemId: f.targetId ?? '',
      itemType: video ? 'video' : 'audio',
      fileId: f.fileId,
      officialRef: f.officialRef,
      order: 0,
      title: f.title ?? '',
    });
    return { kind: 'media', item, video, officialRef: f.officialRef };
  }

  const targetId = f.targetId;
  const structural = f.targetType === 'book_section' || f.targetType === 'lesson';
  if (!structural || targetId === null || targetId === '') return firstUnit(structure());
  const tree = structure();
  if (tree === null) return { kind: 'loading' };

  if (f.targetType === 'book_section') {
    for (const unit of tree.units) {
      for (const lesson of unit.lessons) {
        if (lesson.sections.some((section) => section.sectionId === targetId)) {
          return {
            kind: 'section',
            sectionId: targetId,
            lessonTitle: lesson.title,
            lessonRef: lesson.officialRef ?? String(lesson.number),
          };
        }
      }
    }
    // The unit structure page records a whole unit under this type with the unit's id.
    const unit = tree.units.find((u) => u.unitId === targetId);
    if (unit !== undefined) return { kind: 'unit', unit, targetId: null };
    return firstUnit(tree);
  }

  const unit = tree.units.find((u) => u.lessons.some((lesson) => lesson.lessonId === targetId));
  if (unit !== undefined) return { kind: 'unit', unit, targetId };
  return firstUnit(tree);
}

/*
 * Serves the book catalogue, book trees, sections, media files and continue records from fixed
 * seed data. Requests resolve a book by id, then narrow down to its sections; small mapping
 * functions shape the seed objects into replies without changing them. Files are looked up by id
 * and sent as raw bytes. Only the continue records depend on the server's state, as they combine
 * the seed with events from the sync ledger.
 */
import { DoubleError, DoubleReply } from '../reply.ts';
import type { RouteModule } from '../router.ts';
import {
  SEED_BOOKS,
  SEED_CONTINUE_STATES,
  SEED_SHELVES,
  seedFiles,
  type SeedBook,
  type SeedItem,
  type SeedSection,
} from '../seed/books.ts';
import type { DoubleState } from '../state.ts';
import { syncLedger } from './sync.ts';

const CONTINUE_EVENT = 'books.continue_state.updated';

// Built once per process: the bytes never change, and building them costs a few milliseconds.
const files = seedFiles();
const booksById = new Map(SEED_BOOKS.map((book) => [book.bookId, book]));

/**
 * Throws instead of returning undefined, so callers can use the result directly. The catalogue
 * uses it too, so a shelf that lists an unknown book fails as a whole.
 */
function findBook(bookId: string): SeedBook {
  const book = booksById.get(bookId);
  if (!book) throw new DoubleError(404, 'book_not_found', `No book "${bookId}".`);
  return book;
}

/**
 * Keeps the order of units, lessons and sections as seeded.
 */
function sectionsOf(book: SeedBook): SeedSection[] {
  return book.units.flatMap((unit) => unit.lessons.flatMap((lesson) => lesson.sections));
}

/**
 * Picks fields by name, so a field added to the seed does not appear in the catalogue until it is
 * listed here.
 */
function catalogueItem(book: SeedBook) {
  const { bookId, title, slug, level, publisher, coverFileId } = book;
  return { bookId, title, slug, level, publisher, coverFileId };
}

function bookDetail(book: SeedBook) {
  // Pages are counted by distinct number: items for pages 4, 4 and 5 give a total of 2.
  const pages = sectionsOf(book).flatMap((s) => s.items).filter((item) => item.itemType === 'pdf_page');
  return {
    ...catalogueItem(book),
    description: book.description,
    bookType: book.bookType,
    totalPages: new Set(pages.map((item) => item.pageNumber)).size,
    unitsCount: book.units.length,
  };
}

/**
 * Takes `content` out of each section, which keeps the tree small; `sectionDetail` delivers it.
 * The rest patterns build new objects, so the shared seed stays whole.
 */
function structure(book: SeedBook) {
  return {
    bookId: book.bookId,
    units: book.units.map(({ lessons, ...unit }) => ({
      ...unit,
      lessons: lessons.map(({ sections, ...lesson }) => ({
        ...lesson,
        sections: sections.map(({ content: _content, ...section }) => section),
      })),
    })),
  };
}

/**
 * An item is ready only when its file is really present, so an id that points to no file still
 * reports as pending.
 */
const mediaStatus = (item: SeedItem) => (typeof item.fileId === 'string' && files.has(item.fileId) ? 'ready' : 'pending_upload');

function sectionDetail(section: SeedSection) {
  // The first audio item is taken with or without a file, but a video is passed over until one has
  // a file id. Both kinds still appear in `contentBlocks` whatever their state.
  const audio = section.items.find((item) => item.itemType === 'audio');
  const video = section.items.find((item) => item.itemType === 'video' && typeof item.fileId === 'string');
  // Absent values are written as null because JSON drops undefined keys. In `metadataJson` the
  // item's own metadata is spread first, so the named keys below it win over equal names inside
  // it.
  return {
    sectionId: section.sectionId,
    type: section.type,
    number: section.number,
    title: section.title,
    content: section.content,
    items: section.items.map((item) => String(item.title ?? item.itemId)),
    audioLogicalKey: audio?.trackRef ?? null,
    videoLogicalKey: video?.videoRef ?? null,
    audioFileId: audio?.fileId ?? null,
    videoFileId: video?.fileId ?? null,
    audioStatus: audio ? mediaStatus(audio) : 'pending_upload',
    videoStatus: video ? mediaStatus(video) : 'pending_upload',
    contentBlocks: section.items.map((item) => ({
      blockId: `blk-${item.itemId}`,
      sortOrder: item.order ?? 0,
      type: item.itemType,
      textMarkup: typeof item.markup === 'string' ? item.markup : (item.title ?? null),
      fileId: item.fileId ?? null,
      mediaStatus: mediaStatus(item),
      metadataJson: {
        ...(typeof item.metadata === 'object' ? item.metadata : {}),
        pageNumber: item.pageNumber ?? null,
        trackRef: item.trackRef ?? null,
        videoRef: item.videoRef ?? null,
        exerciseRef: item.exerciseRef ?? null,
        answers: item.answers ?? null,
      },
      vocabWordIds: [],
      displayRef: item.officialRef ?? null,
    })),
  };
}

/**
 * The learner's continue records: the seeded ones, overlaid by the newest record per book
 * the app has delivered through the event batch endpoint since the last reset.
 */
export function continueStates(state: DoubleState, userId: string) {
  // Keyed by book, so each book yields one record. A replaced record keeps its original position
  // in the list.
  const byBook = new Map<string, { bookId: string; continueState: unknown; lastReadAt: string | null }>();
  for (const seeded of SEED_CONTINUE_STATES) {
    if (seeded.userId === userId) byBook.set(seeded.bookId, { bookId: seeded.bookId, continueState: seeded.continueState, lastReadAt: seeded.lastReadAt });
  }
  // Runs after the seeded records so that delivered ones replace them, and an event later in the
  // ledger replaces an earlier one for the same book.
  for (const event of syncLedger(state).accepted.values()) {
    if (event.userId !== userId || event.type !== CONTINUE_EVENT) continue;
    const payload = event.payload as Record<string, unknown>;
    // Without a book id there is no key to file the record under, so the event is passed over.
    if (typeof payload.bookId !== 'string') continue;
    // A missing time becomes null; the record itself still counts.
    const lastReadAt = typeof payload.lastOpenedAt === 'string' ? payload.lastOpenedAt : null;
    byBook.set(payload.bookId, { bookId: payload.bookId, continueState: payload, lastReadAt });
  }
  return [...byBook.values()];
}

export const booksRoutes: RouteModule = (registrar) => {
  registrar.route(
    'GET',
    '/api/mobile/books',
    () =>
      SEED_SHELVES.map((shelf) => ({
        id: shelf.id,
        slug: shelf.slug,
        title: shelf.title,
        items: shelf.bookIds.map((id) => catalogueItem(findBook(id))),
      })),
    // The catalogue is public: it is read before sign-in and by the diagnostics check.
  );
  registrar.route('GET', '/api/mobile/books/:bookId', ({ params }) => bookDetail(findBook(params.bookId!)), { auth: true });
  registrar.route('GET', '/api/mobile/books/:bookId/structure', ({ params }) => structure(findBook(params.bookId!)), { auth: true });
  registrar.route(
    'GET',
    '/api/mobile/books/:bookId/sections/:sectionId',
    ({ params }) => {
      // Searches only the named book, so a section id from another book answers 404. An unknown
      // book is reported first, with its own code.
      const section = sectionsOf(findBook(params.bookId!)).find((s) => s.sectionId === params.sectionId);
      if (!section) throw new DoubleError(404, 'section_not_found', `No section "${params.sectionId}".`);
      return sectionDetail(section);
    },
    { auth: true },
  );
  // After the book route: the newest matching route wins, and this path would match ":bookId".
  registrar.route('GET', '/api/mobile/books/continue-state', ({ user, state }) => continueStates(state, user.id), { auth: true });

  registrar.route(
    'GET',
    '/api/mobile/files/:fileId/content',
    async ({ params }) => {
      const file = files.get(params.fileId!);
      if (!file) throw new DoubleError(404, 'file_not_found', `No file "${params.fileId}".`);
      // Uses `DoubleReply` to send the bytes with their own content type, not inside the JSON
      // envelope. The client may cache a file for 86400 seconds, which is one day, while "private"
      // keeps it out of shared caches.
      return new DoubleReply({ body: await file.bytes(), contentType: file.contentType, headers: { 'cache-control': 'private, max-age=86400' } });
    },
    { auth: true },
  );
};

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BookCatalogCollection, BookDetail, BookSectionDetail, BookStructure, type BookContentItem } from '../../src/features/books/book-records';
import { sniffSignature } from '../../src/features/files/file-signature';
import { contract } from './harness.ts';

/**
 * Walks the book endpoints as the app would: catalogue first, then each book's detail, structure
 * and sections, parsing every reply with the app's records. Ids found in one reply drive the next
 * request, so a dangling id shows up as a failed read. The server behind `c` starts in a
 * `beforeAll` hook, so `c.double` and `c.api()` work only once tests are running.
 */
const c = contract();

describe('books contract', () => {
  it('the catalogue is a public read; every id it and the trees name leads to a record or a file of the announced kind', async () => {
    const shelves = BookCatalogCollection.listFromJson(await c.api(null).get('/api/mobile/books'));
    const books = shelves.flatMap((shelf) => shelf.items);
    expect(books.length).toBeGreaterThanOrEqual(4);

    const api = c.api();
    const token = c.double.issueToken('user-1001');
    // Raw fetches bypass the app's client, so the token is passed by hand. The first 12 bytes must
    // identify the same type as the `content-type` header, compared as an exact string.
    const file = async (fileId: string) => {
      const reply = await c.fetchRaw(`${c.double.url}/api/mobile/files/${encodeURIComponent(fileId)}/content`, token);
      expect(reply.status, fileId).toBe(200);
      expect(sniffSignature(reply.bytes.subarray(0, 12)), fileId).toBe(reply.contentType);
      return reply;
    };
    // Counted so that the media check can't pass merely because no item led to a video.
    let videos = 0;
    for (const book of books) {
      const detail = BookDetail.fromJson(await api.get(`/api/mobile/books/${book.bookId}`));
      expect(detail.bookId).toBe(book.bookId);
      await file(book.coverFileId);
      const tree = BookStructure.fromJson(await api.get(`/api/mobile/books/${book.bookId}/structure`));
      for (const section of tree.units.flatMap((u) => u.lessons.flatMap((l) => l.sections))) {
        const sectionDetail = BookSectionDetail.fromJson(await api.get(`/api/mobile/books/${book.bookId}/sections/${section.sectionId}`));
        expect(sectionDetail.sectionId).toBe(section.sectionId);
        // The result is dropped on purpose: the call is here to throw if a block can't become an
        // item.
        for (const block of sectionDetail.contentBlocks) block.toItem();
        for (const item of section.items) {
          if (item.fileId === null) continue;
          const bytes = await file(item.fileId);
          if (bytes.contentType === 'video/mp4') videos++;
        }
        // The section's own video must be one of the items listed in the tree, which the loop
        // above has already fetched.
        if (sectionDetail.videoFileId !== null) expect(section.items.some((i) => i.fileId === sectionDetail.videoFileId)).toBe(true);
      }
    }
    expect(videos).toBeGreaterThan(0);
  });

  it('exercise choices come as texts and as {id, text} objects, and both read as the texts the learner sees', async () => {
    const api = c.api();
    const items: BookContentItem[] = [];
    for (const bookId of ['bk-first-steps', 'bk-everyday-talk']) {
      const tree = BookStructure.fromJson(await api.get(`/api/mobile/books/${bookId}/structure`));
      items.push(...tree.units.flatMap((u) => u.lessons.flatMap((l) => l.sections.flatMap((s) => s.items))));
    }
    // Items without metadata, questions or options add nothing to the list.
    const choices = items.flatMap((item) => ((item.metadata?.questions ?? []) as { options?: unknown[] }[]).flatMap((q) => q.options ?? []));
    expect(choices).toContain('b) I’m fine, thanks.');
    expect(choices).toContain('Can I have a tea, please?');
    // `every` is true for an empty list, so the two `toContain` checks above also prove there were
    // choices to look at.
    expect(choices.every((choice) => typeof choice === 'string')).toBe(true);
  });
});

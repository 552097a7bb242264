// @vitest-environment node
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDouble, type DoubleServer } from '../server.ts';
import { SEEDED_USER_ID } from '../state.ts';

/**
 * Shared by all tests here; the reset before each one removes what earlier tests delivered.
 */
let double: DoubleServer;
let token: string;

beforeAll(async () => {
  double = await startDouble();
});
afterAll(() => double.close());
// The token is issued after the reset so that it belongs to the state the test will run against.
beforeEach(() => {
  double.reset();
  token = double.issueToken(SEEDED_USER_ID);
});

/**
 * Returns the raw response, since the file tests need headers and bytes and the refusal tests need
 * the status.
 */
async function get(path: string, auth = true) {
  const reply = await fetch(double.url + path, { headers: auth ? { authorization: `Bearer ${token}` } : {} });
  return reply;
}

/**
 * For calls that must succeed: it fails the test on another status or on `success: false`, then
 * unwraps the envelope.
 */
async function data<T = Record<string, unknown>>(path: string): Promise<T> {
  const reply = await get(path);
  expect(reply.status).toBe(200);
  const body = (await reply.json()) as { success: boolean; data: T };
  expect(body.success).toBe(true);
  return body.data;
}

interface Shelf {
  id: string;
  items: { bookId: string; title: string; coverFileId: string }[];
}
interface Tree {
  units: { lessons: { sections: { sectionId: string; items: { fileId?: string; itemType: string }[] }[] }[] }[];
}

describe('books endpoints', () => {
  it('ask for a signed-in learner, except the public catalogue', async () => {
    // One JSON route and one file route, as both kinds have to refuse a request without a token.
    for (const path of ['/api/mobile/books/bk-first-steps', '/api/mobile/files/cover-first-steps/content']) {
      expect((await get(path, false)).status).toBe(401);
    }
    expect((await get('/api/mobile/books', false)).status).toBe(200);
  });

  // Follows ids the way the app does, from shelf to book, tree, section and file, so a dangling
  // reference in the seed data fails here.
  it('serve a catalogue whose every book, tree, section and file can be fetched', async () => {
    const shelves = await data<Shelf[]>('/api/mobile/books');
    const books = shelves.flatMap((shelf) => shelf.items);
    expect(books.length).toBeGreaterThanOrEqual(4);
    // The seed must keep one empty shelf and, below, a title in Arabic script, so that clients
    // meet both cases.
    expect(shelves.some((shelf) => shelf.items.length === 0)).toBe(true);
    expect(books.some((book) => /[\u0600-\u06ff]/.test(book.title))).toBe(true);

    for (const book of books) {
      const detail = await data(`/api/mobile/books/${book.bookId}`);
      expect(detail).toMatchObject({ bookId: book.bookId, title: book.title, totalPages: expect.any(Number) });

      const cover = await get(`/api/mobile/files/${book.coverFileId}/content`);
      expect(cover.headers.get('content-type')).toBe('image/png');
      const png = new Uint8Array(await cover.arrayBuffer());
      // A PNG begins with byte 0x89, so the readable letters are at positions 1 to 3.
      expect([...png.subarray(1, 4)].map((c) => String.fromCharCode(c)).join('')).toBe('PNG');
      // The image data inflates to one filter byte plus RGB per pixel per row.
      const view = Buffer.from(png);
      // The 8-byte signature and the header chunk's length and type take 16 bytes; width comes
      // next, then height.
      const width = view.readUInt32BE(16);
      const height = view.readUInt32BE(20);
      // The header chunk ends at 8 + 8 + 13 + 4 = 33. This relies on the image data chunk
      // following directly, with its length at 33, its type at 37 and its bytes from 41.
      const idatLength = view.readUInt32BE(33);
      // An image 2 wide and 3 high would need 3 * (2 * 3 + 1) = 21 bytes.
      expect(inflateSync(view.subarray(41, 41 + idatLength)).length).toBe(height * (width * 3 + 1));

      const tree = await data<Tree>(`/api/mobile/books/${book.bookId}/structure`);
      const sections = tree.units.flatMap((u) => u.lessons.flatMap((l) => l.sections));
      expect(sections.length).toBeGreaterThan(0);
      for (const section of sections) {
        // The tree leaves out the section text; that comes with the section's own endpoint.
        expect(section).not.toHaveProperty('content');
        const sectionDetail = await data<{ contentBlocks: unknown[] }>(`/api/mobile/books/${book.bookId}/sections/${section.sectionId}`);
        expect(sectionDetail.contentBlocks).toHaveLength(section.items.length);
        for (const item of section.items) {
          // Items may lack a file, and there is nothing to fetch for them.
          if (item.fileId === undefined) continue;
          const file = await get(`/api/mobile/files/${item.fileId}/content`);
          expect(file.status, item.fileId).toBe(200);
          const type = file.headers.get('content-type');
          const bytes = Buffer.from(await file.arrayBuffer());
          // An MP4 starts with a four-byte box size, so its "ftyp" mark is at position 4. Latin-1
          // maps each byte to one character, which keeps the 0x89 of a PNG comparable.
          if (type === 'video/mp4') expect(bytes.subarray(4, 8).toString('latin1')).toBe('ftyp');
          else expect(bytes.subarray(0, 4).toString('latin1')).toBe(type === 'audio/wav' ? 'RIFF' : '\x89PNG');
        }
      }
    }
  });

  it.each([
    ['/api/mobile/books/nope', 'book_not_found'],
    ['/api/mobile/books/bk-first-steps/sections/nope', 'section_not_found'],
    ['/api/mobile/files/nope/content', 'file_not_found'],
  ])('%s answers 404 in the envelope', async (path, code) => {
    const reply = await get(path);
    expect(reply.status).toBe(404);
    expect(await reply.json()).toMatchObject({ success: false, error: { code } });
  });

  it('gives the seeded continue record, replaced by a newer one the app delivered', async () => {
    const seeded = await data<{ bookId: string; continueState: Record<string, unknown>; lastReadAt: string }[]>('/api/mobile/books/continue-state');
    expect(seeded).toEqual([expect.objectContaining({ bookId: 'bk-first-steps', lastReadAt: '2025-01-20T15:00:00Z' })]);

    // Names the same book as the seeded record, so it should replace that record and not add a
    // second one.
    const payload = { bookId: 'bk-first-steps', targetType: 'lesson', targetId: 'l-fs-1b', lastOpenedAt: '2025-02-01T09:00:00.000' };
    // Delivered through the sync endpoint, because the books routes only read continue records.
    const batch = await fetch(`${double.url}/api/mobile/sync/events/batch`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({
        events: [{ id: 'e1', type: 'books.continue_state.updated', idempotencyKey: 'k1', createdAt: '2025-02-01T09:00:00.000', payload }],
      }),
    });
    expect(batch.status).toBe(200);
    const after = await data<unknown[]>('/api/mobile/books/continue-state');
    // The whole payload comes back as `continueState`, and `lastReadAt` is its `lastOpenedAt`,
    // unchanged.
    expect(after).toEqual([{ bookId: 'bk-first-steps', continueState: payload, lastReadAt: '2025-02-01T09:00:00.000' }]);

    double.reset();
    // Another learner, without a seeded record, gets an empty list and not somebody else's place.
    token = double.issueToken('user-1002');
    expect(await data('/api/mobile/books/continue-state')).toEqual([]);
  });
});

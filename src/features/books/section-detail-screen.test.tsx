/*
 * Checks the section screen from loading to content, error and retry, and the way block types are
 * drawn. The open helper renders it against a harness where a test sets the server's reply and any
 * cached entry, then counts requests and reads the saved continue records. Replies are built from
 * the small block and section helpers. Tests call settle before asserting, because results arrive
 * through a stream after the first render.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { CannedReply } from '../../platform/http/memory';
import { OfflineFirstResult } from '../../core/network/offline-first-result';
import type { BookSectionDetail } from './book-records';
import { BooksRepository } from './books-repository';
import { cacheEntry, cleanUpPage, deferred, offline, ok, renderPage, settle, testBook } from './book-pages-test-support';
import { SectionDetailScreen } from './section-detail-screen';

/**
 * Used to count how often the section was requested, which is how a reload is proved.
 */
const PATH = '/api/mobile/books/b1/sections/s1';
/**
 * Preference entry under which a stored copy of this same section is placed before the screen
 * opens.
 */
const ENTRY = cacheEntry('mobile.books.b1.sections.s1');
/**
 * Extra fields are spread last, so a test lists only what matters to its block.
 */
const block = (blockId: string, type: string, extra: Record<string, unknown> = {}) => ({ blockId, type, ...extra });
const section = (blocks: unknown[]) => ({ sectionId: 's1', title: 'Greetings', contentBlocks: blocks });

/**
 * The default reference 1A applies when the argument is left out; passing null tests a lesson
 * without one.
 */
const open = (options: Parameters<typeof renderPage>[1] = {}, lessonRef: string | null = '1A') =>
  renderPage(<SectionDetailScreen book={testBook()} sectionId="s1" lessonTitle="Nice to meet you" lessonRef={lessonRef} />, options);

afterEach(cleanUpPage);

describe('SectionDetailScreen', () => {
  it('shows the skeleton and "Section Detail" first, then the section, saving it once', async () => {
    // The reply is held back so that the skeleton and the placeholder title can be seen first.
    const reply = deferred<CannedReply>();
    const h = await open({ handler: () => reply.promise });
    await settle();
    expect(screen.getByRole('status', { name: 'Loading section' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Section Detail' })).toBeInTheDocument();
    expect(screen.getByText('Nice to meet you')).toBeInTheDocument();
    // Nothing may be recorded before a section arrives, as its title is part of the record.
    expect(h.saves).toEqual([]);

    reply.resolve(ok(section([block('b1', 'text', { textMarkup: '## Hello\n\nSay **hello**\nto everyone.' })])));
    await settle();
    expect(screen.getByRole('heading', { name: 'Greetings', level: 1 })).toBeInTheDocument();
    // Markup level 2 is drawn as heading level 3, while the section title in the bar holds level
    // 1.
    expect(screen.getByRole('heading', { name: 'Hello', level: 3 })).toBeInTheDocument();
    // The bold word sits in an element of its own, so the text is matched on the whole paragraph.
    // The single line break inside it reads as a space.
    expect(screen.getByText((_, el) => el?.tagName === 'P' && el.textContent === 'Say hello to everyone.')).toBeInTheDocument();
    expect(h.saves).toEqual([
      { bookId: 'b1', targetId: 's1', targetType: 'book_section', title: 'Greetings', sectionId: 's1', officialRef: '1A' },
    ]);
  });

  it('a cached section shows at once, is saved for the cached and the fresh result, and stays when the refresh fails', async () => {
    // The stored copy answers first and the request then fails, which gives two results that both
    // hold the section.
    const h = await open({ preferences: { [ENTRY]: JSON.stringify(section([])) }, handler: offline }, null);
    await settle();
    expect(screen.getByRole('heading', { name: 'Greetings', level: 1 })).toBeInTheDocument();
    // Section data takes precedence over an error, so the failed refresh brings up no error view.
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(h.saves).toHaveLength(2);
    expect(h.saves[0]).toMatchObject({ officialRef: null });
  });

  it('a failure with nothing cached shows its text, and Retry asks again', async () => {
    // Read by the handler on each request, so flipping it lets the retry succeed.
    let up = false;
    const h = await open({ handler: () => (up ? ok(section([])) : offline()) });
    await settle();
    expect(screen.getByRole('heading', { name: 'Error' })).toBeInTheDocument();
    expect(screen.getByText('Failed to fetch')).toBeInTheDocument();
    up = true;
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getByRole('heading', { name: 'Greetings', level: 1 })).toBeInTheDocument();
    // One request failed on opening and one was made by Retry.
    expect(h.requests(PATH)).toBe(2);
  });

  it('a settled result without a section shows "Not Found", and Retry asks again', async () => {
    // The stream is replaced by one that yields a single result with neither data nor error, which
    // a failed request would not give.
    const watch = vi.spyOn(BooksRepository.prototype, 'watchSectionDetail').mockImplementation(async function* () {
      yield new OfflineFirstResult<BookSectionDetail>({});
    });
    await open();
    await settle();
    expect(screen.getByRole('heading', { name: 'Not Found' })).toBeInTheDocument();
    expect(screen.getByText('Section not found')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(watch).toHaveBeenCalledTimes(2);
  });

  it('draws each block by its type, in the order received', async () => {
    // The blocks cover the edge cases: a type in capitals, an order that contradicts sortOrder, an
    // empty vocabulary item, an empty file id, missing metadata and types that have no drawing.
    await open({
      handler: () =>
        ok(
          section([
            block('b2', 'summary', { sortOrder: 2 }),
            block('b1', 'VOCABULARY_SET', { sortOrder: 1, metadataJson: { title: 'Words', items: [{ phrase: 'hello', ipa: '/həˈləʊ/', meaning: 'سلام' }, {}] } }),
            block('b3', 'page_asset', { metadataJson: {} }),
            block('b4', 'page_asset', { displayRef: 'p. 7' }),
            block('b5', 'instruction', { textMarkup: 'Not drawn here' }),
            block('b6', 'video', { fileId: '' }),
            block('b7', 'listening_prompt', { displayRef: '1.2' }),
            block('b8', 'exercise', { textMarkup: 'Match', metadataJson: { answers: ['a', 'b'], explanation: 'Because.' } }),
            block('b9', 'mystery'),
          ]),
        ),
    });
    await settle();
    const scroller = screen.getByRole('heading', { name: 'Greetings', level: 1 }).closest('section')!;
    expect(within(scroller).getByText('Words')).toBeInTheDocument();
    expect(screen.getByText('/həˈləʊ/')).toBeInTheDocument();
    expect(screen.getByText('سلام')).toBeInTheDocument();
    // Block b3 has neither page number nor reference, so its label ends in a space, which the text
    // query trims. Block b4 falls back to its displayRef.
    expect(screen.getByText('View Page')).toBeInTheDocument();
    expect(screen.getByText('View Page p. 7')).toBeInTheDocument();
    // The instruction type has no case of its own and draws nothing, even though it carries text.
    expect(screen.queryByText('Not drawn here')).toBeNull();
    // An empty file id counts as no file, so the video row is pending and cannot be pressed.
    expect(screen.getByRole('button', { name: 'Video Lesson' })).toBeDisabled();
    expect(screen.getByText('COMING SOON')).toBeInTheDocument();
    // Block b7 has no file either, yet audio rows are not marked pending, so this one stays
    // enabled.
    expect(screen.getByRole('button', { name: 'Audio Track' })).toBeEnabled();

    // The summary (sort order 2) was sent first and stays first.
    const star = scroller.querySelector('svg.lucide-star')!;
    // The comparison returns a bit mask; the FOLLOWING bit is set when the vocabulary title comes
    // after the star in the document.
    expect(star.compareDocumentPosition(within(scroller).getByText('Words')) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();

    // The answer key and the explanation are drawn only after this press, and the next press takes
    // them away.
    await userEvent.click(screen.getByRole('button', { name: 'Show answers' }));
    expect(screen.getByText('ANSWER KEY')).toBeInTheDocument();
    expect(screen.getByText('Because.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Hide answers' }));
    expect(screen.queryByText('Because.')).toBeNull();
  });

  it('an audio block opens the player with the lesson reference, and the section is asked for again on return', async () => {
    const h = await open({ handler: () => ok(section([block('b7', 'audio', { textMarkup: 'Listen', fileId: 'fa' })])) });
    await settle();
    await userEvent.click(screen.getByRole('button', { name: 'Listen' }));
    expect(screen.getByRole('dialog', { name: 'Audio player' })).toBeInTheDocument();
    // Closing the player settles the promise the screen is waiting on, and that triggers the
    // reload.
    await userEvent.keyboard('{Escape}');
    await settle();
    // The first request belongs to the opening, the second to the return from the player.
    expect(h.requests(PATH)).toBe(2);
  });
});

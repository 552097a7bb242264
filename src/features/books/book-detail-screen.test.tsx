/*
 * Renders the book page on an in-memory platform and checks what a learner sees while the book and
 * its structure load, arrive, fail or come from the cache, and where Continue and a lesson row
 * lead. `backend` scripts the replies and `cached` seeds the preferences; both are handed to
 * `renderPage`, whose harness records saves and counts requests. Replies reach the page in
 * `settle`, so an assertion placed before it sees the first paint and one placed after it sees the
 * answered page.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { CannedReply, HttpHandler } from '../../platform/http/memory';
import { BookDetailScreen } from './book-detail-screen';
import {
  BOOK_JSON,
  cacheEntry,
  cleanUpPage,
  deferred,
  offline,
  ok,
  renderPage,
  settle,
  STRUCTURE_JSON,
} from './book-pages-test-support';

const DETAIL = '/api/mobile/books/b1';
const STRUCTURE = '/api/mobile/books/b1/structure';

/**
 * Both replies are functions called per request, so a test can change the answer between two
 * loads. The structure succeeds unless a test says otherwise, and a URL matching neither path gets
 * a 404.
 */
const backend = (detail: () => CannedReply | Promise<CannedReply>, structure: () => CannedReply | Promise<CannedReply> = () => ok(STRUCTURE_JSON)): HttpHandler =>
  (request) => (request.url.endsWith(STRUCTURE) ? structure() : request.url.endsWith(DETAIL) ? detail() : { status: 404 });

/**
 * Writes just the entries it is given, so a missing one means nothing is stored. The book and the
 * structure go under the signed-in learner's cache scope, while the continue record uses the bare
 * per-device key that `BookContinueService` reads.
 */
const cached = (entries: { book?: unknown; structure?: unknown; record?: unknown }) => {
  const prefs: Record<string, string> = {};
  if (entries.book !== undefined) prefs[cacheEntry('mobile.books.detail.b1')] = JSON.stringify(entries.book);
  if (entries.structure !== undefined) prefs[cacheEntry('mobile.books.structure.b1')] = JSON.stringify(entries.structure);
  if (entries.record !== undefined) prefs.book_continue_state_b1 = JSON.stringify(entries.record);
  return prefs;
};

afterEach(cleanUpPage);

describe('BookDetailScreen', () => {
  it('shows only a spinner while nothing is cached, then the header, actions and units', async () => {
    // The detail reply is held open by hand, which keeps the page in its loading state until
    // `resolve` is called. The structure has its answer by default, so the spinner here depends on
    // the book alone.
    const reply = deferred<CannedReply>();
    await renderPage(<BookDetailScreen bookId="b1" />, { handler: backend(() => reply.promise) });
    expect(screen.getByRole('progressbar', { name: 'Loading book' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();

    reply.resolve(ok(BOOK_JSON));
    await settle();
    expect(screen.getByRole('heading', { name: 'First Steps', level: 1 })).toBeInTheDocument();
    expect(screen.getByText('HARBOUR PRESS · general english')).toBeInTheDocument();
    expect(screen.getByText('2 units')).toBeInTheDocument();
    for (const action of ['Continue', 'Media', 'Pages']) expect(screen.getByRole('button', { name: action })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Units' })).toBeInTheDocument();

    const unit = screen.getByRole('article', { name: 'Hello' });
    expect(within(unit).getByText('Unit 1')).toBeInTheDocument();
    expect(within(screen.getByRole('article', { name: 'At the hotel' })).getByText('Practical English')).toBeInTheDocument();
    // The pattern is anchored so that it matches whole labels and not lesson titles. The first
    // lesson has the reference 1A; the second has none and is number 2, hence L2.
    const labels = within(unit).getAllByText(/^(1A|L2)$/);
    expect(labels.map((l) => l.textContent)).toEqual(['1A', 'L2']);
  });

  it.each([
    [{ bookType: null, publisher: '' }, ' · BOOK', null],
    [{ unitsCount: 0 }, 'HARBOUR PRESS · general english', '0 units'],
  ])('header facts for %j', async (changes, kicker, badge) => {
    // The count is cleared first, so the first case has no badge while the second sets 0 and must
    // still show "0 units": zero is a known count, null is not.
    const json = { ...BOOK_JSON, unitsCount: null, ...changes };
    await renderPage(<BookDetailScreen bookId="b1" />, { handler: backend(() => ok(json)) });
    await settle();
    // A plain string query would trim the text, and the leading space of " · BOOK" would be lost,
    // so the raw `textContent` is compared. Limiting it to SPAN keeps enclosing elements with the
    // same text from matching too.
    expect(screen.getByText((_, el) => el?.tagName === 'SPAN' && el.textContent === kicker)).toBeInTheDocument();
    if (badge === null) expect(screen.queryByText(/ units$/)).toBeNull();
    else expect(screen.getByText(badge)).toBeInTheDocument();
  });

  it.each([
    ['L3', '11px'],
    ['12', '11px'],
    ['1A.2', '9px'],
    ['L10', '9px'],
  ])('the lesson label %s is set at %s', async (label, size) => {
    // A label starting with L is produced from a lesson number with no reference: "L10" becomes
    // number 10 and a null `officialRef`. Other labels are passed as the reference itself, with
    // the number fixed at 1.
    const number = label.startsWith('L') ? Number(label.slice(1)) : 1;
    const officialRef = label.startsWith('L') ? null : label;
    const structure = { bookId: 'b1', units: [{ unitId: 'u', number: 1, title: 'U', lessons: [{ lessonId: 'l', number, title: 'T', officialRef }] }] };
    await renderPage(<BookDetailScreen bookId="b1" />, { handler: backend(() => ok(BOOK_JSON), () => ok(structure)) });
    await settle();
    expect(screen.getByText(label)).toHaveStyle({ fontSize: size });
  });

  it('without a cache shows the error view, and Retry loads the book', async () => {
    let up = false;
    const h = await renderPage(<BookDetailScreen bookId="b1" />, { handler: backend(() => (up ? ok(BOOK_JSON) : offline())) });
    await settle();
    expect(screen.getByRole('heading', { name: 'Failed to load book details' })).toBeInTheDocument();
    up = true;
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getByRole('heading', { name: 'First Steps', level: 1 })).toBeInTheDocument();
    // One request from the first load and one from Retry. The structure count matches because
    // Retry reloads both reads, although only the book had failed.
    expect(h.requests(DETAIL)).toBe(2);
    expect(h.requests(STRUCTURE)).toBe(2);
  });

  it('a failed refresh keeps the cached book and does not show the error', async () => {
    await renderPage(<BookDetailScreen bookId="b1" />, {
      preferences: cached({ book: BOOK_JSON, structure: STRUCTURE_JSON }),
      handler: backend(offline, offline),
    });
    // Checked before `settle`, so the heading can only come from the cached snapshot. The same
    // check afterwards proves that the failed refresh did not replace it.
    expect(screen.getByRole('heading', { name: 'First Steps', level: 1 })).toBeInTheDocument();
    await settle();
    expect(screen.getByRole('heading', { name: 'First Steps', level: 1 })).toBeInTheDocument();
    expect(screen.getByRole('article', { name: 'Hello' })).toBeInTheDocument();
    expect(screen.queryByText('Failed to load book details')).toBeNull();
  });

  it('a failed structure with nothing cached shows its text while the header stays usable', async () => {
    await renderPage(<BookDetailScreen bookId="b1" />, { handler: backend(() => ok(BOOK_JSON), offline) });
    await settle();
    expect(screen.getByText('Failed to load book structure.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Pages' })).toBeInTheDocument();
  });

  it('a book without units shows the empty card, and Continue without a record says the content is loading', async () => {
    await renderPage(<BookDetailScreen bookId="b1" />, { handler: backend(() => ok(BOOK_JSON), () => ok({ bookId: 'b1', units: [] })) });
    await settle();
    expect(screen.getByText('No units or lessons found for this book.')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Units' })).toBeNull();
    // With no stored record and no unit to fall back on, Continue has nowhere to go, so it shows a
    // message and stays on the page.
    await userEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(screen.getByText('Book content is loading, please try again.')).toBeInTheDocument();
  });

  it('the Units heading is Persian when the app is', async () => {
    await renderPage(<BookDetailScreen bookId="b1" />, { handler: backend(() => ok(BOOK_JSON)), locale: 'fa' });
    await settle();
    expect(screen.getByText('واحدها')).toHaveAttribute('dir', 'rtl');
    expect(screen.getByRole('button', { name: 'Continue' })).toBeInTheDocument();
  });

  it.each<[string, unknown, string]>([
    ['no record opens the first unit', undefined, 'Unit 1'],
    ['a section record opens the section page', { targetType: 'book_section', targetId: 's2' }, 'Section Detail'],
    ['a lesson record opens that lesson', { targetType: 'lesson', targetId: 'l2' }, 'Lesson l2'],
    ['a page record opens the viewer on that page', { targetType: 'page', targetId: 'p5', fileId: 'f5', pageNumber: 5 }, 'Page 5'],
  ])('Continue: %s', async (_case, record, heading) => {
    // Everything the destination is worked out from is seeded, so the cases differ only in the
    // record. Without one the `record` key is left out altogether, and `cached` stores nothing for
    // it.
    const h = await renderPage(<BookDetailScreen bookId="b1" />, {
      preferences: cached({ book: BOOK_JSON, structure: STRUCTURE_JSON, ...(record === undefined ? {} : { record }) }),
      // Section requests get a promise that never settles, so the section case is judged on what
      // its page shows without a reply.
      handler: (request) => (request.url.includes('/sections/') ? new Promise<CannedReply>(() => undefined) : ok(request.url.endsWith('/structure') ? STRUCTURE_JSON : BOOK_JSON)),
    });
    await settle();
    await userEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await settle();
    // The text may appear more than once on the opened page, so one match or several will do.
    expect(screen.getAllByText(heading).length).toBeGreaterThan(0);
    // Opening the viewer saves the place again, and the last save must carry the same page, file
    // and number as the record that led there.
    if (heading === 'Page 5') expect(h.saves.at(-1)).toMatchObject({ targetType: 'page', targetId: 'p5', pageNumber: 5, fileId: 'f5' });
  });

  it('a unit header opens the whole unit and a lesson row that lesson', async () => {
    const h = await renderPage(<BookDetailScreen bookId="b1" />, { preferences: cached({ book: BOOK_JSON, structure: STRUCTURE_JSON }), handler: backend(() => ok(BOOK_JSON)) });
    await settle();
    // Matched by pattern because the row's accessible name also contains the lesson label in front
    // of the title.
    await userEvent.click(screen.getByRole('button', { name: /Where from\?/ }));
    expect(h.saves.at(-1)).toMatchObject({ targetType: 'lesson', targetId: 'l2', unitId: 'u1' });
    expect(screen.getByRole('heading', { name: 'Lesson l2' })).toBeInTheDocument();
  });
});

/*
 * Renders the books tab with the app's services on an in-memory platform and checks what a learner
 * sees while loading, offline, after a retry or pull, in Persian and with very long lists.
 * renderBooks seeds the cache, installs the reply, sets up the services and signs the learner in
 * before it renders, because the screen reads the registry during its first render. Tests then
 * call settle to let pending replies reach the page, and swap the platform's handler to change
 * what the backend says next. Two smaller suites cover the accent colours and the boundary that
 * contains a failing block.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigationHost } from '../../app/navigation';
import { locator } from '../../core/service-locator';
import { setupServices } from '../../app/composition-root';
import { LocalizationsProvider, type AppLocale } from '../../l10n';
import { MemoryBackButton } from '../../platform/back-button/memory';
import type { CannedReply } from '../../platform/http/memory';
import { HttpTransportError } from '../../platform/http/types';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { getAccentColor, getAccentColor2 } from './book-accent-colors';
import { BooksScreen } from './books-screen';
import { ContentBoundary } from '../../shared/widgets/content-boundary';
import { givePhoneLayout } from './widgets/virtual-layout-test-support';

const USER = { id: 'u1', phone: '09120000000', firstName: 'Sara', lastName: null, fullName: null, email: null, profileCompleted: true };
/**
 * Holds the id of USER, so an entry seeded here is found only when that learner is signed in.
 */
const LIST_ENTRY = 'vorla:prod:cache:v1:user:u1:mobile.books.list';

const book = (bookId: string, title: string, level = 'A1') => ({ bookId, title, level, publisher: 'Harbour Press', coverFileId: '' });
/**
 * The fixture mixes cases on purpose useful to several tests: a level in lower case, a Persian
 * title, and a last shelf without books that the screen has to leave out.
 */
const CATALOGUE = [
  { id: 'c1', title: 'Coursebooks', items: [book('b1', 'First Steps'), book('b2', 'Everyday Talk', 'A2'), book('b3', 'Listening Lab', 'C1')] },
  { id: 'c2', title: 'Readers', items: [book('b4', 'داستان های کوتاه', 'b2')] },
  { id: 'c3', title: 'Coming soon', items: [] },
];

const ok = (data: unknown): CannedReply => ({ status: 200, body: JSON.stringify({ success: true, data, error: null }) });
/**
 * Declared to return a reply so that it fits as a handler, although it throws each time.
 */
const offline = (): CannedReply => {
  throw new HttpTransportError('Failed to fetch', 'network');
};

/**
 * Lets a test hold a reply open, look at the screen in between, and then resolve or reject it. The
 * "!" on both variables holds because a Promise runs its executor synchronously, before the
 * return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Kept outside renderBooks so a test can swap the handler or count requests after rendering. Each
 * renderBooks call replaces it.
 */
let platform: MemoryPlatform;

/**
 * Leaving out "cached" seeds no entry at all, which differs from an empty list: [] would be stored
 * and read back as a known, empty catalogue. The learner is set before rendering because the first
 * frame already looks for the cached entry in that learner's scope.
 */
async function renderBooks(options: { cached?: unknown; reply?: () => CannedReply | Promise<CannedReply>; locale?: AppLocale } = {}) {
  const preferences: Record<string, string> = options.cached === undefined ? {} : { [LIST_ENTRY]: JSON.stringify(options.cached) };
  platform = await createMemoryPlatform({ preferences });
  platform.http.handler = options.reply ?? (() => ok(CATALOGUE));
  setupServices(platform);
  locator.authRepository.currentUser.value = USER;
  render(
    <LocalizationsProvider locale={options.locale ?? 'en'}>
      <NavigationHost backButton={new MemoryBackButton()} clock={platform.clock}>
        <BooksScreen storageKey="tab_books" />
      </NavigationHost>
    </LocalizationsProvider>,
  );
}

/**
 * An async act with an empty body lets promises that are ready to continue run and applies the
 * React updates they cause. A reply still held by deferred stays pending.
 */
const settle = () => act(async () => {});
/**
 * Matches on the end of the URL, so a request for a single book, such as /api/mobile/books/b2, is
 * not counted.
 */
const requests = () => platform.http.requests.filter((r) => r.url.endsWith('/api/mobile/books')).length;

// Has to run before anything is rendered, since the windowed lists decide what to draw from the
// sizes they find.
beforeEach(givePhoneLayout);
// The next test registers services on a platform of its own, so these are torn down first.
afterEach(() => locator.dispose());

describe('BooksScreen', () => {
  it('shows the skeleton first, then the shelves with their books and counts', async () => {
    await renderBooks();
    // Checked before settle, while the reply has not yet reached the screen.
    expect(screen.getByRole('status', { name: 'Loading books' })).toBeInTheDocument();
    await settle();

    expect(screen.getByRole('heading', { name: 'Books', level: 1 })).toBeInTheDocument();
    expect(screen.getByText('Read · Listen · Learn')).toBeInTheDocument();
    const courses = screen.getByRole('region', { name: 'Coursebooks' });
    expect(within(courses).getByText('3 books')).toBeInTheDocument();
    expect(within(courses).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['First Steps', 'Everyday Talk', 'Listening Lab']);
    expect(within(screen.getByRole('region', { name: 'Readers' })).getByText('1 books')).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Coming soon' })).toBeNull();
    expect(requests()).toBe(1);
  });

  it('shows a cached catalogue at once and replaces it with a changed one', async () => {
    const reply = deferred<CannedReply>();
    await renderBooks({ cached: [{ id: 'c0', title: 'Old shelf', items: [book('b0', 'Old Book')] }], reply: () => reply.promise });
    expect(screen.queryByRole('status', { name: 'Loading books' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Old Book' })).toBeInTheDocument();
    await settle();
    // Repeated after settle on purpose: the request is still open, and the cached shelf has to
    // stay up for as long as that lasts.
    expect(screen.getByRole('button', { name: 'Old Book' })).toBeInTheDocument();

    reply.resolve(ok(CATALOGUE));
    await settle();
    expect(screen.queryByRole('button', { name: 'Old Book' })).toBeNull();
    expect(screen.getByRole('button', { name: 'First Steps' })).toBeInTheDocument();
  });

  it('keeps showing the cached shelves, without an error, when the backend fails', async () => {
    await renderBooks({ cached: CATALOGUE, reply: offline });
    await settle();
    expect(screen.getByRole('button', { name: 'First Steps' })).toBeInTheDocument();
    // The failed result carries the error and the cached data together, and the screen gives the
    // data precedence.
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('without a cache shows the error view, and Retry loads the books once the backend is back', async () => {
    await renderBooks({ reply: offline });
    await settle();
    expect(screen.getByRole('heading', { name: 'Oops! Something went wrong' })).toBeInTheDocument();
    expect(screen.getByText('We couldn’t load this page right now. Please try again.')).toBeInTheDocument();

    // The backend has to be back before the click, because Retry sends its request right away.
    platform.http.handler = () => ok(CATALOGUE);
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getByRole('button', { name: 'First Steps' })).toBeInTheDocument();
    // One failed request from opening the screen and one from Retry.
    expect(requests()).toBe(2);
  });

  it('a reply with a broken element shows the error view rather than crashing', async () => {
    // A numeric bookId makes the parser refuse the reply. With nothing cached there is no data to
    // fall back on, so the error view is what remains.
    await renderBooks({ reply: () => ok([{ id: 'c1', items: [{ bookId: 5, title: 'Numbered' }] }]) });
    await settle();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  });

  it.each<[string, unknown, AppLocale, string]>([
    ['an empty catalogue', [], 'en', 'No books found'],
    ['shelves without books', [{ id: 'c1', title: 'Empty', items: [] }], 'en', 'No books found'],
    ['an empty catalogue in Persian', [], 'fa', 'کتابی یافت نشد'],
  ])('%s shows the empty text', async (_case, data, locale, text) => {
    await renderBooks({ reply: () => ok(data), locale });
    await settle();
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('speaks Persian when the app does', async () => {
    await renderBooks({ locale: 'fa' });
    await settle();
    expect(screen.getByText('کتابها')).toHaveAttribute('dir', 'rtl');
    expect(screen.getByText('بخوانید · گوش دهید · یاد بگیرید')).toBeInTheDocument();
    expect(screen.getByText('3 کتاب')).toBeInTheDocument();
  });

  it('a shelf of thousands of books draws only the cards near the screen, and scrolling brings the next ones', async () => {
    const many = Array.from({ length: 5000 }, (_, i) => book(`m${i}`, `Book ${i}`));
    await renderBooks({ reply: () => ok([{ id: 'big', title: 'Everything', items: many }]) });
    await settle();
    const shelf = screen.getByRole('region', { name: 'Everything' });
    expect(within(shelf).getByText('5000 books')).toBeInTheDocument();
    const row = within(shelf).getByRole('list');
    const drawn = within(row).getAllByRole('listitem');
    expect(drawn.length).toBeGreaterThan(1);
    expect(drawn.length).toBeLessThan(20);
    // Only a few items are in the page, so the full count has to come from the attribute.
    expect(drawn[0]).toHaveAttribute('aria-setsize', '5000');
    expect(within(row).getByRole('button', { name: 'Book 0' })).toBeInTheDocument();
    expect(within(row).queryByRole('button', { name: 'Book 4999' })).toBeNull();

    // One step is a card of 135 plus a gap of 14, so 4999 × 149 = 744,851 brings the last card to
    // the start of the row. The scroll event is fired by hand to tell the virtualizer about the
    // new offset.
    row.scrollLeft = 4999 * 149;
    fireEvent.scroll(row);
    await settle();
    expect(within(row).getByRole('button', { name: 'Book 4999' })).toBeInTheDocument();
    expect(within(row).queryByRole('button', { name: 'Book 0' })).toBeNull();
    expect(within(row).getAllByRole('listitem').length).toBeLessThan(20);
  });

  it('thousands of shelves draw only the first few until the page scrolls', async () => {
    const shelves = Array.from({ length: 2000 }, (_, i) => ({ id: `s${i}`, title: `Shelf ${i}`, items: [book(`b${i}`, `Book ${i}`)] }));
    await renderBooks({ reply: () => ok(shelves) });
    await settle();
    expect(screen.getByRole('region', { name: 'Shelf 0' })).toBeInTheDocument();
    // The screen itself is a region labelled "Books", so the filter on "Shelf" keeps it out of the
    // count.
    expect(screen.getAllByRole('region').filter((r) => r.getAttribute('aria-label')?.startsWith('Shelf')).length).toBeLessThan(10);
    expect(screen.queryByRole('region', { name: 'Shelf 1999' })).toBeNull();
  });

  it('a pull reloads and keeps the spinner until the new stream settles, leaving the shelves up', async () => {
    await renderBooks({ cached: CATALOGUE });
    await settle();
    const reply = deferred<CannedReply>();
    platform.http.handler = () => reply.promise;
    // The header's parent is the pull-to-refresh box, the element that scrolls and takes the
    // touches.
    const scroller = screen.getByRole('heading', { name: 'Books' }).closest('header')!.parentElement!;

    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 180 }] });
    // The finger has now moved from 100 to 300, which is 200 pixels and enough to reload. The
    // short pull in the next test stops after 50.
    fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(scroller, { touches: [] });
    await settle();
    expect(screen.getByRole('progressbar', { name: 'Refreshing books' })).toBeInTheDocument();
    expect(requests()).toBe(2);
    // A reload must not bring the skeleton back, so the shelves stay in reach while the request is
    // open.
    expect(screen.getByRole('button', { name: 'First Steps' })).toBeInTheDocument();

    // The spinner has to go on a failure as well as on a success, and the cached shelves survive
    // the error.
    reply.reject(new HttpTransportError('Failed to fetch', 'network'));
    await settle();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('button', { name: 'First Steps' })).toBeInTheDocument();
  });

  it('a short pull does not reload', async () => {
    await renderBooks({ cached: CATALOGUE });
    await settle();
    const scroller = screen.getByRole('heading', { name: 'Books' }).closest('header')!.parentElement!;
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 150 }] });
    fireEvent.touchEnd(scroller, { touches: [] });
    await settle();
    expect(requests()).toBe(1);
  });

  it('a tap on a card opens the book', async () => {
    await renderBooks();
    await settle();
    // Installed after the catalogue has loaded. The detail request for b2 gets its book, and
    // whatever else is asked gets the catalogue.
    platform.http.handler = (request) =>
      request.url.endsWith('/api/mobile/books/b2') ? ok({ bookId: 'b2', title: 'Everyday Talk', level: 'A2' }) : ok(CATALOGUE);
    await userEvent.click(screen.getByRole('button', { name: 'Everyday Talk' }));
    await settle();
    expect(screen.getByRole('heading', { name: 'Everyday Talk', level: 1 })).toBeInTheDocument();
  });
});

describe('accent colours', () => {
  // Levels in lower case must give a pair too, and an empty level gets the same pair as C2.
  it.each([
    ['A1', 0xff3a2eb5, 0xff8b5be0],
    ['a2', 0xff0f766e, 0xff14b8a6],
    ['B1', 0xff701a75, 0xffd946ef],
    ['b2', 0xffbe185d, 0xffec4899],
    ['C1', 0xffc2410c, 0xfff97316],
    ['C2', 0xff3f51b5, 0xff2196f3],
    ['', 0xff3f51b5, 0xff2196f3],
  ])('level %j gives its pair', (level, start, end) => {
    expect([getAccentColor(level), getAccentColor2(level)]).toEqual([start, end]);
  });
});

describe('ContentBoundary', () => {
  it('draws nothing in place of a block that throws and logs it', () => {
    const lines: string[] = [];
    const Broken = () => {
      throw new Error('bad value');
    };
    // React reports caught render errors through console.error, so it is silenced for the render
    // alone. Restoring it before the expectations means a failing one cannot leave the console
    // muted.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <div>
        <ContentBoundary name="Shelf" log={(line) => lines.push(line)}>
          <Broken />
        </ContentBoundary>
        <span>sibling</span>
      </div>,
    );
    quiet.mockRestore();
    expect(screen.getByText('sibling')).toBeInTheDocument();
    // One line is logged, led by the boundary's name, so the log tells which block failed.
    expect(lines).toEqual(['Shelf: content block failed to render: Exception: bad value']);
  });
});

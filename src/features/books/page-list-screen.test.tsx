/*
 * Checks the page grid and its thumbnails against stubbed answers, finding most things by role,
 * label or text. The open helper renders the whole screen with a chosen request handler and asset
 * source, and settle has to run before loaded content is checked, because structure and pictures
 * arrive asynchronously. The thumbnail group renders its component alone, on services it sets up
 * and disposes itself.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { locator } from '../../core/service-locator';
import { setupServices } from '../../app/composition-root';
import { createMemoryPlatform } from '../../platform/memory';
import { cacheEntry, cleanUpPage, offline, ok, pictureFile, renderPage, settle, STRUCTURE_JSON, stubObjectUrls, testBook } from './book-pages-test-support';
import { BookPagesScreen } from './page-list-screen';
import { PageThumbnail } from './widgets/page-thumbnail';
import { givePhoneLayout } from './widgets/virtual-layout-test-support';

const STRUCTURE = '/api/mobile/books/b1/structure';
/**
 * The options type is taken from renderPage's second parameter, so the two cannot drift apart.
 */
const open = (options: Parameters<typeof renderPage>[1] = {}) => renderPage(<BookPagesScreen book={testBook()} />, options);

beforeEach(stubObjectUrls);
// The grid draws only the rows near the visible area, so it needs measurable sizes, which a DOM
// without real layout does not supply.
beforeEach(givePhoneLayout);
afterEach(cleanUpPage);

describe('BookPagesScreen', () => {
  it('shows every page of the book with its place, and a tap opens the viewer there', async () => {
    const h = await open({ handler: () => ok(STRUCTURE_JSON), asset: async () => pictureFile() });
    // Checked before settle, while the structure is still on its way; afterwards the spinner is
    // gone.
    expect(screen.getByRole('progressbar', { name: 'Loading pages' })).toBeInTheDocument();
    await settle();
    expect(screen.getByRole('heading', { name: 'Pages' })).toBeInTheDocument();
    // textContent joins a card's title and context without a space, hence "Page 4File 1 · 1A".
    expect(screen.getAllByRole('listitem').map((card) => card.textContent)).toEqual(['Page 4File 1 · 1A', 'Page 5File 1 · 2']);
    expect(h.assets).toHaveBeenCalledWith('f4', { bookId: 'b1', policy: 'evictable' });

    await userEvent.click(screen.getByRole('button', { name: 'Page 5' }));
    await settle();
    // Page 5 is the second of two pages, and the viewer shows that position in two places.
    expect(screen.getAllByText('2 / 2')).toHaveLength(2);
    // Opening the viewer also saves the place; only the fields named here are compared.
    expect(h.saves.at(-1)).toMatchObject({ targetId: 'p5', pageNumber: 5 });
  });

  // Two ways to end up without a grid: a successful answer that holds no pages, and a failed
  // request with no cached copy to fall back on.
  it.each([
    ['a structure without page items', () => ok({ bookId: 'b1', units: [{ unitId: 'u', lessons: [] }] }), 'No pages yet'],
    ['a failure with nothing cached', offline, 'Pages could not be loaded.'],
  ])('%s', async (_case, handler, text) => {
    await open({ handler });
    await settle();
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('a book of thousands of pages keeps only the rows near the screen, and scrolling brings the last ones', async () => {
    const pages = Array.from({ length: 3000 }, (_, i) => ({ itemId: `p${i}`, itemType: 'pdf_page', pageNumber: i + 1, fileId: `f${i}` }));
    const structure = { bookId: 'b1', units: [{ unitId: 'u1', number: 1, title: 'All', lessons: [{ lessonId: 'l1', number: 1, title: 'All', sections: [{ sectionId: 's1', number: 1, title: 'All', items: pages }] }] }] };
    await open({ handler: () => ok(structure), asset: async () => pictureFile() });
    await settle();
    const grid = screen.getByRole('list');
    const drawn = screen.getAllByRole('listitem');
    expect(drawn.length).toBeGreaterThan(1);
    // A loose upper bound: it proves that most of the 3000 cards are not in the DOM without fixing
    // the number of rows drawn.
    expect(drawn.length).toBeLessThan(20);
    // Assistive technology still hears the full count, although only a few cards exist.
    expect(drawn[0]).toHaveAttribute('aria-setsize', '3000');
    expect(screen.getByRole('button', { name: 'Page 1' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Page 3000' })).toBeNull();

    const scroller = grid.parentElement!;
    // 1500 × 844 is 1,266,000 pixels, far enough down for the last page to be drawn. The scroll
    // event is then fired by hand so the grid reads the new position.
    scroller.scrollTop = 1500 * 844;
    fireEvent.scroll(scroller);
    await settle();
    expect(screen.getByRole('button', { name: 'Page 3000' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Page 1' })).toBeNull();
  });

  it('a failure with a cached structure keeps showing its pages', async () => {
    // The cache is filled and the request fails, so the screen has data and an error at once and
    // must prefer the data.
    const h = await open({ preferences: { [cacheEntry('mobile.books.structure.b1')]: JSON.stringify(STRUCTURE_JSON) }, handler: offline });
    await settle();
    expect(screen.getByRole('button', { name: 'Page 4' })).toBeInTheDocument();
    // The cached copy does not replace the request: it was still made, and only once.
    expect(h.requests(STRUCTURE)).toBe(1);
  });
});

describe('PageThumbnail', () => {
  afterEach(() => locator.dispose());

  it.each([[''], [null]])('with the file id %j draws the placeholder and never asks the cache', async (fileId) => {
    setupServices(await createMemoryPlatform());
    const ask = vi.spyOn(locator.assetCacheService, 'getAssetFile');
    const { container } = render(<PageThumbnail fileId={fileId} bookId="b1" />);
    await settle();
    // Checked after settle, so a call made late would be caught as well.
    expect(ask).not.toHaveBeenCalled();
    expect(container.querySelector('[data-page-placeholder]')).not.toBeNull();
    expect(container.querySelector('img')).toBeNull();
  });

  it('shows the picture over the placeholder and drops it when it cannot be decoded', async () => {
    setupServices(await createMemoryPlatform());
    vi.spyOn(locator.assetCacheService, 'getAssetFile').mockResolvedValue(pictureFile());
    const { container } = render(<PageThumbnail fileId="f4" bookId="b1" />);
    await settle();
    const img = container.querySelector('img')!;
    expect(img).toBeInTheDocument();
    // Plays the part of a picture that fails to decode, by sending the image the error event a
    // browser would.
    img.dispatchEvent(new Event('error'));
    await settle();
    expect(container.querySelector('img')).toBeNull();
  });
});

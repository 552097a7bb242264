/*
 * Checks the page viewer through what it renders, what it saves as the continue record and which
 * file ids it asks the asset cache for. The open helper renders the screen with a chosen cache
 * reply and returns a harness that records the saves and the cache calls. Tests wait with settle
 * before asserting, because the screen loads and saves in effects whose promises finish after the
 * first render.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BookContentItem } from './book-records';
import { cleanUpPage, deferred, pictureFile, renderPage, settle, stubObjectUrls, type HarnessOptions } from './book-pages-test-support';
import { PageViewerScreen, type PageViewerScreenProps } from './page-viewer-screen';
import type { AssetFile } from '../files/binary-asset-cache';

/**
 * The number ties the fields together: page 3 has id p3, file f3 and title "Title 3". Passing null
 * makes a page without a file, while leaving the argument out takes the default id.
 */
const pageItem = (n: number, fileId: string | null = `f${n}`) =>
  new BookContentItem({ itemId: `p${n}`, itemType: 'pdf_page', order: n, title: `Title ${n}`, officialRef: null, fileId, pageNumber: n });
const pagesOf = (count: number) => Array.from({ length: count }, (_, i) => pageItem(i + 1));

/**
 * Unless a test supplies its own reply, each cache request is answered with a picture.
 */
const open = (props: Partial<PageViewerScreenProps>, asset?: HarnessOptions['asset']) =>
  renderPage(<PageViewerScreen bookTitle="First Steps" bookId="b1" {...props} />, { asset: asset ?? (async () => pictureFile()) });

beforeEach(stubObjectUrls);
afterEach(cleanUpPage);

describe('PageViewerScreen', () => {
  it('opened at the last of 12 pages: next disabled, previous enabled, 12 on both sides of the counter', async () => {
    // Positions count from 0, so index 11 is the twelfth page, p12 with file f12.
    const h = await open({ pages: pagesOf(12), initialIndex: 11 });
    await settle();
    expect(screen.getByRole('button', { name: 'Next page' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Previous page' })).toBeEnabled();
    // One counter sits above the scrubber and the other between the two buttons.
    expect(screen.getAllByText('12 / 12')).toHaveLength(2);
    // The stubbed address is numbered by order of creation, not by page: page 12 is the first
    // picture loaded here.
    expect(screen.getByRole('img', { name: 'Page 12' })).toHaveAttribute('src', 'blob:page-1');
    expect(h.assets).toHaveBeenCalledWith('f12', { bookId: 'b1', policy: 'evictable' });
    expect(h.saves).toEqual([{ bookId: 'b1', targetId: 'p12', targetType: 'page', title: 'Title 12', fileId: 'f12', pageNumber: 12 }]);
  });

  it.each([
    [7, 3, '3 / 3'],
    [-2, 3, '1 / 3'],
  ])('initial index %i on %i pages is clamped', async (initialIndex, count, counter) => {
    // With 3 pages, 7 is cut to index 2 and shown as 3 / 3, while -2 is raised to index 0 and
    // shown as 1 / 3.
    await open({ pages: pagesOf(count), initialIndex });
    await settle();
    expect(screen.getAllByText(counter).length).toBeGreaterThan(0);
  });

  it('one page: no scrubber, both buttons disabled', async () => {
    await open({ pages: pagesOf(1) });
    await settle();
    // The slider needs at least two pages, but the buttons are drawn for a list of any length
    // above zero.
    expect(screen.queryByRole('slider')).toBeNull();
    expect(screen.getByRole('button', { name: 'Next page' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Previous page' })).toBeDisabled();
  });

  it('without pages (from Continue) shows no controls and keeps the record’s target and page number', async () => {
    const h = await open({ title: 'Page 5', fileId: 'f5', targetId: 'p5', pageNumber: 5 });
    await settle();
    expect(screen.queryByRole('navigation', { name: 'Page navigation' })).toBeNull();
    expect(screen.getByText('Page 5')).toBeInTheDocument();
    // With no page list, the target, title, file and page number all come from the props.
    expect(h.saves).toEqual([{ bookId: 'b1', targetId: 'p5', targetType: 'page', title: 'Page 5', fileId: 'f5', pageNumber: 5 }]);
  });

  it('without pages or a title the record is titled "Page"', async () => {
    const h = await open({ fileId: 'f5' });
    await settle();
    expect(h.saves[0]).toMatchObject({ title: 'Page', targetId: null, pageNumber: null });
  });

  it.each([
    ['no file anywhere', { pages: [pageItem(1, null)] }, 'Page asset is not available yet.', 0],
    ['a page without a file falls back to the viewer’s file', { pages: [pageItem(1, null)], fileId: 'fv' }, null, 1],
  ])('%s', async (_case, props, text, requests) => {
    const h = await open(props);
    await settle();
    if (text !== null) expect(screen.getByText(text)).toBeInTheDocument();
    // An empty file id ends the load before the cache is reached, hence 0 requests in the first
    // case.
    expect(h.assets).toHaveBeenCalledTimes(requests);
    if (requests > 0) expect(h.assets).toHaveBeenCalledWith('fv', { bookId: 'b1', policy: 'evictable' });
  });

  it('moving pages saves each new page once and a page shown before needs no request', async () => {
    const h = await open({ pages: pagesOf(3) });
    await settle();
    await userEvent.click(screen.getByRole('button', { name: 'Next page' }));
    await settle();
    await userEvent.click(screen.getByRole('button', { name: 'Previous page' }));
    await settle();
    // Returning to page 1 is saved again, since the record follows the page shown; its picture is
    // still held in memory, so f1 is requested once.
    expect(h.saves.map((s) => s.targetId)).toEqual(['p1', 'p2', 'p1']);
    expect(h.assets.mock.calls.map(([id]) => id)).toEqual(['f1', 'f2']);
    expect(screen.getByRole('img', { name: 'Page 1' })).toHaveAttribute('src', 'blob:page-1');
  });

  it('the slider saves whenever its rounded position changes, and not while it stays', async () => {
    const h = await open({ pages: pagesOf(5) });
    await settle();
    const slider = screen.getByRole('slider', { name: 'Page scrubber' });
    fireEvent.change(slider, { target: { value: '3' } });
    fireEvent.change(slider, { target: { value: '3' } });
    fireEvent.change(slider, { target: { value: '1' } });
    await settle();
    // Slider values are positions: 3 is page 4 and 1 is page 2. The leading 1 is the save made on
    // opening, and the repeated 3 adds nothing.
    expect(h.saves.map((s) => s.pageNumber)).toEqual([1, 4, 2]);
  });

  it('a failed load offers Retry, which asks the cache again', async () => {
    // The reply function reads this variable on each call, so changing it later makes the retry
    // succeed.
    let answer: AssetFile | null = null;
    const h = await open({ pages: pagesOf(2) }, async () => answer);
    await settle();
    expect(screen.getByText('Failed to load page asset.')).toBeInTheDocument();
    answer = pictureFile();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getByRole('img', { name: 'Page 1' })).toBeInTheDocument();
    // A failure is not remembered as a loaded picture, so the same id is requested twice.
    expect(h.assets.mock.calls.map(([id]) => id)).toEqual(['f1', 'f1']);
  });

  it('shows a spinner while the page loads, and a rejected request as a failure', async () => {
    // Holding the reply back keeps the screen in its loading state long enough to be checked.
    const reply = deferred<AssetFile | null>();
    await open({ pages: pagesOf(1) }, () => reply.promise);
    await settle();
    expect(screen.getByRole('progressbar', { name: 'Loading page' })).toBeInTheDocument();
    // A rejection takes the catch path, unlike a null reply, yet ends in the same message.
    reply.reject(new Error('HTTP 403'));
    await settle();
    expect(screen.getByText('Failed to load page asset.')).toBeInTheDocument();
  });

  it('a picture that cannot be decoded says so, drops the stored copy, and is fetched anew when shown again', async () => {
    const remove = vi.fn(async () => undefined);
    const h = await open({ pages: pagesOf(2) }, async () => pictureFile('pages/f1', remove));
    await settle();
    // The load itself succeeded; the error event on the image is what reports a picture that
    // cannot be drawn.
    fireEvent.error(screen.getByRole('img', { name: 'Page 1' }));
    await settle();
    expect(screen.getByText('Unsupported format or corrupt image.')).toBeInTheDocument();
    // This last request carries no policy: it fetches the handle whose remove is called, not a
    // picture to show.
    expect(h.assets).toHaveBeenLastCalledWith('f1', { bookId: 'b1' });
    expect(remove).toHaveBeenCalledTimes(1);

    await userEvent.click(screen.getByRole('button', { name: 'Next page' }));
    await settle();
    await userEvent.click(screen.getByRole('button', { name: 'Previous page' }));
    await settle();
    // Filtering by policy leaves out the removal request. The two that remain are the first
    // showing and the return from page 2.
    expect(h.assets.mock.calls.filter(([id, options]) => id === 'f1' && options?.policy === 'evictable')).toHaveLength(2);
  });
});

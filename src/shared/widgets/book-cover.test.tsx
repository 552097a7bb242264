/*
 * Pins down when a cover shows its picture and when its placeholder, using a fake asset cache
 * supplied through `AssetCacheProvider`. A file id leads to a request to the cache, then to an
 * object URL for the bytes, then to an `img`. A failure at any step tested here must end at the
 * placeholder. The URL functions are stubbed, so the address is known and its release can be seen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { AssetFile, BinaryAssetCacheService } from '../asset-cache';
import { AssetCacheProvider } from './asset-cache-context.tsx';
import { BookCover } from './book-cover.tsx';

/**
 * The spy is returned beside the service so that a test can check how the cache was asked.
 */
function cacheAnswering(answer: () => Promise<AssetFile | null>) {
  const getAssetFile = vi.fn<BinaryAssetCacheService['getAssetFile']>(answer);
  return { service: { getAssetFile } satisfies BinaryAssetCacheService, getAssetFile };
}

/**
 * Has no `remove`, which `AssetFile` leaves optional, so the decoding failure below runs with a
 * file that cannot delete its stored copy.
 */
const pictureFile: AssetFile = { path: 'covers/c1', read: async () => new Blob(['png'], { type: 'image/png' }) };

function renderCover(service: BinaryAssetCacheService, props: { coverFileId?: string | null; title?: string } = {}) {
  return render(
    <AssetCacheProvider service={service}>
      <BookCover title={props.title ?? 'English File'} colorA={0xff5b47e0} colorB={0xffa89bf0} width={96} height={136} coverFileId={props.coverFileId} />
    </AssetCacheProvider>,
  );
}

/**
 * Lets the promises of the cache and of `read` settle, and React draw the outcome, before the next
 * check.
 */
const flush = () => act(async () => {});

describe('BookCover', () => {
  // Fresh stubs for each test, so a call made in one is not counted in another.
  beforeEach(() => {
    URL.createObjectURL = vi.fn(() => 'blob:cover-1');
    URL.revokeObjectURL = vi.fn();
  });

  it.each([[''], [null], [undefined]])('with the file id %s shows the placeholder and asks for nothing', async (coverFileId) => {
    const { service, getAssetFile } = cacheAnswering(async () => pictureFile);
    const { container } = renderCover(service, { coverFileId });
    await flush();
    expect(getAssetFile).not.toHaveBeenCalled();
    expect(container.querySelector('[data-cover-placeholder]')).not.toBeNull();
    expect(screen.getByText('English File')).toBeInTheDocument();
  });

  // The three ways to fail, in order: the request resolves to null, the request rejects, and the
  // file arrives but its `read` rejects.
  it.each([
    ['gives no file', async () => null],
    ['fails', async () => Promise.reject(new Error('HTTP 403'))],
    ['gives a file it cannot read', async () => ({ path: 'x', read: () => Promise.reject(new Error('gone')) })],
  ])('falls back to the placeholder when the asset cache %s', async (_case, answer) => {
    const { service, getAssetFile } = cacheAnswering(answer);
    const { container } = renderCover(service, { coverFileId: 'file-7' });
    await flush();
    // Shows that the placeholder follows a real request and not a skipped one.
    expect(getAssetFile).toHaveBeenCalledWith('file-7', { policy: 'permanent' });
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('[data-cover-placeholder]')).not.toBeNull();
  });

  it('shows the picture once it has loaded, and the placeholder again when it cannot be decoded', async () => {
    const { service } = cacheAnswering(async () => pictureFile);
    const { container } = renderCover(service, { coverFileId: 'file-7' });
    await flush();
    const img = container.querySelector('img')!;
    expect(img).toHaveAttribute('src', 'blob:cover-1');
    // Load and error events are fired by hand. The error comes after a successful load, so a
    // picture already on show must also give way to the placeholder.
    fireEvent.load(img);
    expect(container.querySelector('[data-cover-placeholder]')).toBeNull();
    fireEvent.error(img);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('[data-cover-placeholder]')).not.toBeNull();
  });

  it('releases the picture’s object URL when it goes away', async () => {
    const { service } = cacheAnswering(async () => pictureFile);
    const { unmount } = renderCover(service, { coverFileId: 'file-7' });
    await flush();
    unmount();
    // Must be the same address that `createObjectURL` gave out.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:cover-1');
  });

  // No `flush` is needed: without a file id the placeholder is there from the first render.
  it('draws gradient, spine and rings but no text for an empty title', () => {
    const { service } = cacheAnswering(async () => null);
    const { container } = renderCover(service, { title: '' });
    const placeholder = container.querySelector<HTMLElement>('[data-cover-placeholder]')!;
    expect(placeholder.style.background).toContain('linear-gradient');
    expect(placeholder.querySelectorAll('circle')).toHaveLength(3);
    expect(placeholder.textContent).toBe('');
  });
});

/*
 * Shows one page picture at a time and records the page shown as the book's continue point. The
 * page index drives two separate effects: one saves the record, the other takes the picture from
 * memory or from the asset cache and reports its progress in the load state. The render picks a
 * spinner, picture or message from that state, but only when it belongs to the current file.
 * Object URLs are kept in a map by file id for reuse and are revoked when the viewer closes or a
 * picture proves undecodable.
 */
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../app/navigation';
import { AppColors, cssColor, withOpacity } from '../../theme/colors';
import { locator } from '../../core/service-locator';
import { errorText } from '../../core/utils/error-text';
import { BookIcon, BrokenImageIcon, ChevronLeftIcon, ChevronRightIcon, CloseIcon, mirrorInRtl } from '../../shared/widgets/icons';
import { BidiText } from '../../l10n';
import { CachePolicy } from '../files/binary-asset-cache';
import type { BookContentItem } from './book-records';
import { BooksAppBar, booksLog, Centered, Spinner } from './widgets/books-ui';
import { ZoomPanView } from './widgets/zoom-pan-view';
import styles from './page-viewer-screen.module.css';

export interface PageViewerScreenProps {
  bookTitle: string;
  /** A label of the page opened. */
  title?: string | null;
  /** The file of the page opened, used when the page list gives none. */
  fileId?: string | null;
  /** The pages to move through; none shows the one page `fileId` names. */
  pages?: readonly BookContentItem[] | null;
  /**
   * Position in the list counted from 0, read only when the viewer mounts; a later change does not
   * move the page.
   */
  initialIndex?: number;
  bookId: string;
  /** The continue record's target and page number when no page list is given (a page reopened from "Continue"). */
  targetId?: string | null;
  /**
   * Goes into the record only; without a page list the heading under the book title comes from the
   * title prop.
   */
  pageNumber?: number | null;
}

/**
 * Each state names the file it belongs to, so a state left over from the previous page can be told
 * apart from the current one.
 */
type Load =
  | { fileId: string; state: 'loading' }
  | { fileId: string; state: 'file'; url: string }
  | { fileId: string; state: 'failed' }
  | { fileId: string; state: 'undecodable' };

const LIGHT = withOpacity(AppColors.white, 0.7);

/**
 * Turns any number into a valid position. For 3 pages, 7 gives 2, -2 gives 0 and 1.9 gives 1; NaN
 * and both infinities give 0. An empty list is handled first, since count - 1 would otherwise
 * yield -1.
 */
function clampIndex(index: number, count: number): number {
  if (count === 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.trunc(Number.isFinite(index) ? index : 0)));
}

/** One book page at a time, zoomable, with previous, next and a scrubber over the list. */
export function PageViewerScreen({
  bookTitle,
  title = null,
  fileId = null,
  pages = null,
  initialIndex = 0,
  bookId,
  targetId = null,
  pageNumber = null,
}: PageViewerScreenProps) {
  const { pop } = useNavigator();
  const list = pages ?? [];
  const [pageIndex, setPageIndex] = useState(() => clampIndex(initialIndex, list.length));
  // The value itself is never shown; raising it reruns the load effect for the same file.
  const [retries, setRetries] = useState(0);
  const [load, setLoad] = useState<Load | null>(null);
  // Pictures loaded while the viewer is open, by file id; a revisited page needs no request.
  const loaded = useRef(new Map<string, string>());

  const current = list[pageIndex] ?? null;
  // Only a null or undefined page file falls back to the prop. An empty string is kept and leads
  // to the "not available" message.
  const currentFileId = current !== null ? (current.fileId ?? fileId) : fileId;
  const subtitle = current?.pageNumber != null ? `Page ${current.pageNumber}` : title;
  const hasPageList = list.length > 0;

  // Runs its cleanup on unmount only, because revoking on each page change would break the
  // pictures kept for a return. The browser holds a blob for as long as its URL is not revoked.
  useEffect(() => {
    const urls = loaded.current;
    return () => {
      for (const url of urls.values()) URL.revokeObjectURL(url);
      urls.clear();
    };
  }, []);

  // Runs on mount and on each move, whether or not the picture loads. Title and file fall back to
  // the props when the page has none, but a listed page without a number is saved with null, not
  // with the pageNumber prop.
  useEffect(() => {
    const page = list[pageIndex] ?? null;
    void locator.bookContinueService
      .saveContinueState({
        bookId,
        targetId: page !== null ? page.itemId : targetId,
        targetType: 'page',
        title: page?.title ?? title ?? 'Page',
        fileId: page?.fileId ?? fileId,
        pageNumber: page !== null ? page.pageNumber : pageNumber,
      })
      .catch((error: unknown) => booksLog(`PageViewerScreen: continue record not saved: ${errorText(error)}`));
    // Written once per page shown; the other inputs do not change while the viewer is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pageIndex]);

  // Reruns when the file id changes or Retry is pressed. A move between pages that share one file
  // id does not restart it, though the record is still saved.
  useEffect(() => {
    const id = currentFileId ?? '';
    if (id === '') return;
    // A picture already loaded is shown at once, without passing through the spinner.
    const kept = loaded.current.get(id);
    if (kept !== undefined) {
      setLoad({ fileId: id, state: 'file', url: kept });
      return;
    }
    // The cleanup clears this flag on a page change, retry or unmount, so a slow reply for page 1
    // cannot replace the state of page 2.
    let live = true;
    setLoad({ fileId: id, state: 'loading' });
    void (async () => {
      try {
        const file = await locator.assetCacheService.getAssetFile(id, { bookId, policy: CachePolicy.evictable });
        if (!live) return;
        if (file === null) {
          setLoad({ fileId: id, state: 'failed' });
          return;
        }
        const url = URL.createObjectURL(await file.read());
        // Checked a second time because reading the file is another wait. A URL made after the
        // cleanup is not in the map, so no later step would revoke it; it has to be released here.
        if (!live) {
          URL.revokeObjectURL(url);
          return;
        }
        // From here the map owns the URL, and the unmount cleanup or undecodable revokes it.
        loaded.current.set(id, url);
        setLoad({ fileId: id, state: 'file', url });
      } catch (error) {
        booksLog(`PageViewerScreen: page ${id} could not be loaded: ${errorText(error)}`);
        // The error is logged in either case, but an outdated request must not mark the current
        // page as failed.
        if (live) setLoad({ fileId: id, state: 'failed' });
      }
    })();
    return () => {
      live = false;
    };
  }, [currentFileId, bookId, retries]);

  // Shared by the buttons and the scrubber. Targets beyond either end are clamped, and a target
  // equal to the current index changes nothing, so no extra record is saved.
  const movePage = (target: number) => {
    if (list.length === 0) return;
    const next = clampIndex(target, list.length);
    if (next !== pageIndex) setPageIndex(next);
  };

  // Called when the browser cannot draw the picture. None of the load effect's inputs change, so
  // the message stays instead of starting an endless cycle of loading and failing. Removing the
  // map entry is what forces a new request on a later visit.
  const undecodable = (id: string) => {
    setLoad({ fileId: id, state: 'undecodable' });
    const url = loaded.current.get(id);
    if (url !== undefined) URL.revokeObjectURL(url);
    loaded.current.delete(id);
    // The stored copy is dropped so the page is fetched anew next time it is shown.
    void (async () => {
      try {
        const file = await locator.assetCacheService.getAssetFile(id, { bookId });
        // Both the file and its remove method may be absent, in which case there is nothing to
        // drop.
        await file?.remove?.();
      } catch {
        // Nothing to tell the learner: the message is already shown.
      }
    })();
  };

  const id = currentFileId ?? '';
  // Right after a move, load still describes the previous file. Treating it as null shows the
  // spinner instead of the old picture under the new page's label.
  const shown = load !== null && load.fileId === id ? load : null;
  let body;
  // Tested first because the load effect does nothing without an id, so the spinner branch would
  // wait for good.
  if (id === '') {
    body = (
      <Centered>
        <BookIcon size={48} color={cssColor(LIGHT)} aria-hidden />
        <BidiText as="p" className={styles.message}>
          Page asset is not available yet.
        </BidiText>
      </Centered>
    );
  } else if (shown === null || shown.state === 'loading') {
    body = (
      <Centered>
        <Spinner label="Loading page" color={AppColors.white} />
      </Centered>
    );
  } else if (shown.state === 'file') {
    // The key gives each file its own ZoomPanView, so state held for one page's view does not
    // carry over to the next.
    body = (
      <ZoomPanView key={id}>
        <img
          src={shown.url}
          alt={subtitle ?? bookTitle}
          draggable={false}
          onError={() => undecodable(id)}
          className={styles.image}
        />
      </ZoomPanView>
    );
  } else if (shown.state === 'undecodable') {
    body = (
      <Centered>
        <BrokenImageIcon size={48} color={cssColor(LIGHT)} aria-hidden />
        <BidiText as="p" className={styles.message}>
          Unsupported format or corrupt image.
        </BidiText>
      </Centered>
    );
  } else {
    // What remains is the failed state, for a null reply or an error. Retry works by raising the
    // retries counter.
    body = (
      <Centered>
        <BrokenImageIcon size={48} color={cssColor(LIGHT)} aria-hidden />
        <BidiText as="p" className={styles.message}>
          Failed to load page asset.
        </BidiText>
        <button type="button" onClick={() => setRetries((n) => n + 1)} className={styles.retry}>
          Retry
        </button>
      </Centered>
    );
  }

  const count = list.length;
  // A page without a number is labelled by position, so index 4 becomes "Page 5".
  const pageLabel = `Page ${current?.pageNumber ?? pageIndex + 1}`;
  // Counts positions, not printed numbers: a list of 3 that starts at page number 12 shows "Page
  // 12" beside "1 / 3".
  const counter = `${pageIndex + 1} / ${count}`;

  return (
    <section aria-label={bookTitle} className={styles.screen}>
      <BooksAppBar title={bookTitle} subtitle={subtitle} onBack={() => pop()} backLabel="Close" backIcon={CloseIcon} dark />
      <div className={styles.body}>{body}</div>
      {hasPageList && (
        <footer className={styles.footer}>
          {count > 1 && (
            <div>
              <div className={styles.scrubberLabels}>
                <BidiText>{pageLabel}</BidiText>
                <BidiText dir="ltr">{counter}</BidiText>
              </div>
              <input
                type="range"
                aria-label="Page scrubber"
                min={0}
                max={count - 1}
                step={1}
                value={pageIndex}
                onChange={(event) => movePage(Math.round(Number(event.currentTarget.value)))}
                className={styles.scrubber}
              />
            </div>
          )}
          <nav aria-label="Page navigation" className={styles.nav}>
            <NavButton label="Previous page" enabled={pageIndex >= 1} onPress={() => movePage(pageIndex - 1)} next={false} />
            <div className={styles.navText}>
              <BidiText as="div" className={styles.navPage}>
                {pageLabel}
              </BidiText>
              <BidiText as="div" dir="ltr" className={styles.navCounter}>
                {counter}
              </BidiText>
            </div>
            <NavButton label="Next page" enabled={pageIndex < count - 1} onPress={() => movePage(pageIndex + 1)} next />
          </nav>
        </footer>
      )}
    </section>
  );
}

/**
 * The next flag chooses the chevron only; the move itself comes from onPress. At either end of the
 * list the button stays visible but disabled.
 */
function NavButton({ label, enabled, onPress, next }: { label: string; enabled: boolean; onPress: () => void; next: boolean }) {
  const Icon = next ? ChevronRightIcon : ChevronLeftIcon;
  return (
    <button type="button" aria-label={label} disabled={!enabled} onClick={enabled ? onPress : undefined} className={styles.navButton}>
      <Icon className={mirrorInRtl} size={24} color={cssColor(AppColors.white)} aria-hidden />
    </button>
  );
}

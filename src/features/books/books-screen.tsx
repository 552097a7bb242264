/*
 * Draws the books tab from one offline-first result, which decides between skeleton, shelves,
 * empty text and error view. Shelves go to a virtualizer that runs down the page, and each drawn
 * shelf has a second one along its row; a tap on a card pushes the book's page. The sideways
 * offsets are the state shared between them: Catalogue owns the map, and the shelves write to it
 * and read from it. The registry is used during rendering, so the services have to be set up
 * before the screen mounts.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useNavigator, lazyPage, usePreloadWhenIdle } from '../../app/navigation';
import { TAB } from '../../core/app-state';
import { AppColors, cssColor } from '../../theme/colors';
import { AppErrorMapper } from '../../core/network/app-error-mapper';
import { locator } from '../../core/service-locator';
import { errorText } from '../../core/utils/error-text';
import { BidiText, isPersian, useLocalizations } from '../../l10n';
import { useOfflineFirst } from '../../shared/hooks/use-offline-first';
import { AppErrorStateView, BookCover, LevelBadge, Skeleton } from '../../shared/widgets';
import { SearchIcon, SortIcon, type IconComponent } from '../../shared/widgets/icons';
import { asText } from '../../shared/widgets/internal';
import { PullToRefresh } from '../../shared/widgets/pull-to-refresh';
import { getAccentColor, getAccentColor2 } from './book-accent-colors';
/**
 * The book page is loaded through a dynamic import, so opening this tab does not wait for its
 * code. BooksScreen asks for it ahead of the first tap.
 */
const BookDetailScreen = lazyPage(() => import('./book-detail-screen'), 'BookDetailScreen');
import type { BookCatalogCollection, BookCatalogItem } from './book-records';
import { BooksRepository, createBooksApiClient } from './books-repository';
import { ContentBoundary } from '../../shared/widgets/content-boundary';
import styles from './books-screen.module.css';

const PAGE_PADDING = 20;
const SHELF_HEIGHT = 240;
/**
 * The row's virtualizer takes this as the final width, because cards are not measured. Cards drawn
 * wider or narrower would no longer fit the positions worked out for them.
 */
const CARD_WIDTH = 135;
const CARD_GAP = 14;

/**
 * Looks the logger up on each call, so loading this module does not need the registry.
 */
function log(line: string): void {
  locator.platform.logger.debug(line);
}

/** A bilingual label: the Persian text is always a right-to-left block of its own. */
function Label({ en, fa, className, faClassName }: { en: string; fa: string; className?: string; faClassName?: string }) {
  const l10n = useLocalizations();
  if (!isPersian(l10n)) return <span className={className}>{en}</span>;
  return (
    <span dir="rtl" lang="fa" className={faClassName}>
      {fa}
    </span>
  );
}

/**
 * The books tab: the catalogue's shelves, shown from the device's copy at once and then
 * from the backend's once. It loads once per shell; only "Retry" and a pull reload it.
 */
export function BooksScreen({ storageKey }: { storageKey: string }) {
  // The initializer runs on mount and not on later renders, so one repository, with its own HTTP
  // client, serves the screen for as long as it is mounted.
  const [repository] = useState(() => new BooksRepository(createBooksApiClient()));
  // The snapshot supplies the first frame and the stream what follows. A failed load arrives as a
  // result with an error; onStreamError is for the stream itself failing.
  const { result, reload } = useOfflineFirst(() => repository.watchBooks(), {
    initial: () => repository.getBooksSnapshot(),
    onStreamError: (error) => log(`BooksScreen: catalogue stream failed: ${errorText(error)}`),
  });
  usePreloadWhenIdle([BookDetailScreen], locator.appState.whileTabSelected(TAB.books));
  // Drops the promise for the Retry button, which has no use for it. The pull gets reload itself,
  // since its spinner stays until that promise settles.
  const retry = useCallback(() => void reload(), [reload]);

  let body;
  // Loading alone does not bring up the skeleton: a loading result that already has cached data
  // goes on to the next branch.
  if (result === null || (result.isLoading && result.data === null)) {
    body = <BooksSkeleton />;
  } else if (result.error === null || result.data !== null) {
    // Data takes precedence over an error here, so a failed refresh keeps its cached shelves.
    // Shelves without books are dropped before the count is taken, so a catalogue made up only of
    // those shows the empty text.
    const shelves = (result.data ?? []).filter((shelf) => shelf.items.length > 0);
    body = shelves.length > 0 ? <Catalogue shelves={shelves} onRefresh={reload} /> : <EmptyCatalogue />;
  } else {
    // Reached only with an error and no data to show in its place.
    const { title, message } = AppErrorMapper.map(result.error);
    body = <AppErrorStateView title={title} message={message} onRetry={retry} />;
  }

  return (
    <section aria-label="Books" data-storage-key={storageKey} className={styles.screen}>
      {body}
    </section>
  );
}

/** A shelf's height before it is measured: its heading, its row of cards and the space above. */
const SHELF_ESTIMATE = 24 + 34 + SHELF_HEIGHT;

/**
 * The index keeps keys distinct when shelves share an id: two shelves called c1 become c1#0 and
 * c1#1. It also means that a shelf which changes position counts as a new one and starts at offset
 * 0 unless that key has a saved offset.
 */
const shelfKey = (shelf: BookCatalogCollection, index: number) => `${asText(shelf.id)}#${index}`;

/**
 * The shelves, windowed down the page and each shelf along its row, so a catalogue of
 * thousands of books draws only what is near the screen. Each shelf's sideways offset is
 * kept here, so a shelf scrolled away and back returns where the learner left it.
 */
function Catalogue({ shelves, onRefresh }: { shelves: readonly BookCatalogCollection[]; onRefresh: () => Promise<void> }) {
  const listRef = useRef<HTMLDivElement>(null);
  // A ref, so that noting an offset while a row scrolls does not render the page again. The map
  // lasts as long as Catalogue stays mounted.
  const offsets = useRef(new Map<string, number>());
  // The height above the list inside the scrolling box, taken up by the header. The virtualizer
  // needs it to tell which shelves a scroll position really shows.
  const [scrollMargin, setScrollMargin] = useState(0);
  // The virtualizer hands back fresh items on every render, so nothing of it is memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: shelves.length,
    // The pull-to-refresh box is the scrolling element; the header scrolls with the shelves.
    getScrollElement: () => listRef.current?.parentElement ?? null,
    // 24 + 34 + 240 = 298 pixels, used for a shelf until measureElement has reported its real
    // height.
    estimateSize: () => SHELF_ESTIMATE,
    getItemKey: (index) => shelfKey(shelves[index]!, index),
    overscan: 2,
    scrollMargin,
  });
  useLayoutEffect(() => {
    // Read in a layout effect, so the correction is in place before the browser paints. Returning
    // the old value when nothing changed spares a further render.
    const top = listRef.current?.offsetTop ?? 0;
    setScrollMargin((old) => (old === top ? old : top));
  }, []);

  return (
    <div className={styles.catalogue}>
      <PullToRefresh onRefresh={onRefresh} label="Refreshing books" style={{ paddingBlockEnd: 32 }}>
        <Header />
        <div ref={listRef} className={styles.shelves} style={{ height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((row) => {
            // row.start counts from the top of the scrolling box, but the list already begins
            // below the header, so the transform takes the margin off again. With a margin of 100
            // and estimated heights, the second shelf starts at 398 and is moved by 298.
            const shelf = shelves[row.index]!;
            // The same value as row.key, built again because the offsets map is keyed by string
            // and the library's key type is wider.
            const key = shelfKey(shelf, row.index);
            return (
              <div
                key={row.key}
                ref={virtualizer.measureElement}
                data-index={row.index}
                className={styles.shelfSlot}
                style={{ transform: `translateY(${row.start - scrollMargin}px)` }}
              >
                <ContentBoundary name="BooksScreen shelf" log={log}>
                  <Shelf shelf={shelf} offsets={offsets.current} offsetKey={key} />
                </ContentBoundary>
              </div>
            );
          })}
        </div>
      </PullToRefresh>
    </div>
  );
}

function Header() {
  return (
    <header className={styles.header}>
      <div className={styles.headerTitles}>
        <h1 className={styles.title}>
          <Label en="Books" fa="کتابها" className={styles.titleText} faClassName={styles.titleTextFa} />
        </h1>
        <p className={styles.tagline}>
          <Label en="Read · Listen · Learn" fa="بخوانید · گوش دهید · یاد بگیرید" className={styles.taglineText} faClassName={styles.taglineTextFa} />
        </p>
      </div>
      {/* Placed for the catalogue's search and filter; they have no action yet. */}
      <CircleIconButton icon={SearchIcon} label="Search" />
      <CircleIconButton icon={SortIcon} label="Filter" />
    </header>
  );
}

function CircleIconButton({ icon: Icon, label }: { icon: IconComponent; label: string }) {
  return (
    <button type="button" aria-label={label} onClick={() => undefined} className={styles.circleButton}>
      <Icon size={18} color={cssColor(AppColors.ink)} aria-hidden />
    </button>
  );
}

/**
 * Unmounted as soon as it leaves the page's window, so whatever has to outlast that, such as the
 * row's offset, goes into the map passed in and not into local state.
 */
function Shelf({ shelf, offsets, offsetKey }: { shelf: BookCatalogCollection; offsets: Map<string, number>; offsetKey: string }) {
  const l10n = useLocalizations();
  const rowRef = useRef<HTMLDivElement>(null);
  const count = shelf.items.length;
  const title = asText(shelf.title);
  // The virtualizer hands back fresh items on every render, so nothing of it is memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    horizontal: true,
    isRtl: isPersian(l10n),
    count,
    getScrollElement: () => rowRef.current,
    estimateSize: () => CARD_WIDTH,
    // A book listed twice on a shelf still gets two keys, since the index is part of them.
    getItemKey: (index) => `${asText(shelf.items[index]!.bookId)}#${index}`,
    gap: CARD_GAP,
    paddingStart: PAGE_PADDING,
    paddingEnd: PAGE_PADDING,
    overscan: 3,
    onChange: (instance) => {
      // The offset is null while the virtualizer has no scrolling element to read. Skipping it
      // keeps the map to real positions.
      if (instance.scrollOffset !== null) offsets.set(offsetKey, instance.scrollOffset);
    },
  });
  useLayoutEffect(() => {
    // A shelf shown for the first time has no entry and stays at the start. The layout effect runs
    // before the paint, so a returning shelf is not first seen at its beginning.
    const saved = offsets.get(offsetKey) ?? 0;
    if (saved > 0) virtualizer.scrollToOffset(saved);
    // Restored once, when the shelf comes back into the window.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <section aria-label={title} className={styles.shelf}>
      <div className={styles.shelfHead}>
        <BidiText as="h2" className={styles.shelfTitle}>
          {title}
        </BidiText>
        <Label en={`${count} books`} fa={`${count} کتاب`} className={styles.shelfCount} faClassName={styles.shelfCountFa} />
      </div>
      <div ref={rowRef} role="list" className={styles.shelfRow}>
        <div className={styles.shelfTrack} style={{ width: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((cell) => {
            // cell.start is counted from the side where reading begins and set as
            // insetInlineStart, so one number serves both directions. The third card starts at 20
            // + 2 × (135 + 14) = 318. Position and count are announced through attributes, the
            // position counted from 1, because most cards of a long shelf are not in the page.
            const book = shelf.items[cell.index]!;
            return (
              <div
                key={cell.key}
                role="listitem"
                aria-posinset={cell.index + 1}
                aria-setsize={count}
                className={styles.cardSlot}
                style={{ insetInlineStart: cell.start }}
              >
                <ContentBoundary name="BooksScreen book card" log={log}>
                  <BookCard book={book} />
                </ContentBoundary>
              </div>
            );
          })}
        </div>
      </div>
    </section>
  );
}

/**
 * The aria-label replaces the button's contents as its accessible name, so the level and publisher
 * inside are not part of it. The level picks both cover colours as well as the badge, and the
 * title travels with the id to the book's page.
 */
function BookCard({ book }: { book: BookCatalogItem }) {
  const { push } = useNavigator();
  const title = asText(book.title);
  const level = asText(book.level);
  const bookId = asText(book.bookId);
  return (
    <button
      type="button"
      aria-label={title}
      onClick={() => void push(<BookDetailScreen bookId={bookId} title={title} />, { label: title })}
      className={styles.card}
    >
      <div className={styles.cover}>
        <BookCover
          title={title}
          subtitle=""
          colorA={getAccentColor(level)}
          colorB={getAccentColor2(level)}
          width={Number.POSITIVE_INFINITY}
          height={Number.POSITIVE_INFINITY}
          coverFileId={asText(book.coverFileId)}
        />
      </div>
      <div className={styles.cardMeta}>
        <LevelBadge level={level} filled size="sm" />
        <BidiText className={styles.publisher}>{asText(book.publisher)}</BidiText>
      </div>
      <BidiText className={styles.cardTitle}>{title}</BidiText>
    </button>
  );
}

/**
 * Stands for a catalogue without shelves as well as for one whose shelves are all empty.
 */
function EmptyCatalogue() {
  return (
    <div className={styles.empty}>
      <Label en="No books found" fa="کتابی یافت نشد" className={styles.emptyText} faClassName={styles.emptyTextFa} />
    </div>
  );
}

/**
 * Its label is how assistive technology, and the tests, recognise the loading state. The
 * placeholder cards use CARD_WIDTH, so they are as wide as the cards that replace them.
 */
function BooksSkeleton() {
  return (
    <div aria-busy aria-label="Loading books" role="status" className={styles.skeleton}>
      <Skeleton width={140} height={36} radius={8} />
      <div className={styles.gap10} />
      <Skeleton width={200} height={14} radius={6} />
      {[0, 1].map((shelf) => (
        <div key={shelf} className={styles.skeletonShelf}>
          <Skeleton width={160} height={18} radius={6} />
          <div className={styles.skeletonCards}>
            {[0, 1].map((card) => (
              <div key={card} className={styles.skeletonCard}>
                <Skeleton width={CARD_WIDTH} height={180} radius={10} />
                <div className={styles.gap10} />
                <Skeleton width={80} height={10} radius={4} />
                <div className={styles.gap8} />
                <Skeleton width={110} height={12} radius={4} />
              </div>
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}

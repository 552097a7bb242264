/*
 * Shows a book's pages as a grid of thumbnails and opens the viewer at the one tapped.
 * useOfflineFirst supplies the book structure, from a snapshot at first and then from the
 * repository's stream, and collectBookPages turns it into the list that both the grid and the
 * viewer use. The body follows from that result: a spinner, the grid or its empty state, or an
 * error, where data on hand wins over a failure.
 */
import { useState } from 'react';
import { useNavigator, lazyPage } from '../../app/navigation';
import { AppColors, cssColor } from '../../theme/colors';
import { errorText } from '../../core/utils/error-text';
import { useOfflineFirst } from '../../shared/hooks/use-offline-first';
import { BookIcon, ErrorIcon } from '../../shared/widgets/icons';
import { asText } from '../../shared/widgets/internal';
import { BidiText } from '../../l10n';
import { collectBookPages, type ScopedBookItem } from './book-content-aggregator';
import type { BookDetail } from './book-records';
import { BooksRepository, createBooksApiClient } from './books-repository';
/**
 * Loaded through a dynamic import, so the viewer's code stays out of this module; the string names
 * the export to use.
 */
const PageViewerScreen = lazyPage(() => import('./page-viewer-screen'), 'PageViewerScreen');
import { BooksAppBar, booksLog, Centered, Spinner } from './widgets/books-ui';
import { PageThumbnail } from './widgets/page-thumbnail';
import { PageGrid, pageCardStyles } from './widgets/page-grid';
import styles from './page-list-screen.module.css';

/** Every page image of a book, in a grid; a tap opens the viewer there. */
export function BookPagesScreen({ book }: { book: BookDetail }) {
  const { pop, push } = useNavigator();
  // The initializer function runs once per mounted screen, so later renders keep the same
  // repository and do not build a new client each time.
  const [repository] = useState(() => new BooksRepository(createBooksApiClient()));
  const { result } = useOfflineFirst(() => repository.watchBookStructure(book.bookId), {
    initial: () => repository.getBookStructureSnapshot(book.bookId),
    // Only logs the failure; what the reader sees is decided from result below.
    onStreamError: (error) => booksLog(`BookPagesScreen: structure stream failed: ${errorText(error)}`),
  });

  const openPage = (list: readonly ScopedBookItem[], index: number) => {
    // The viewer gets the whole list, not just the tapped page, and the index counts in that same
    // list, so the two must not be filtered separately.
    void push(
      <PageViewerScreen bookTitle={book.title} pages={list.map((scoped) => scoped.item)} initialIndex={index} bookId={book.bookId} />,
      { label: book.title },
    );
  };

  let body;
  // The spinner is only for having nothing to show: a refresh that runs while data is present
  // leaves the grid in place.
  if (result === null || (result.isLoading && result.data === null)) {
    body = (
      <Centered>
        <Spinner label="Loading pages" />
      </Centered>
    );
  } else if (result.error === null || result.data !== null) {
    // Also reached when a refresh failed but older data is there. Null data at this point means
    // loading ended without an error and without a structure, which counts as no pages.
    const list = result.data === null ? [] : collectBookPages(result.data);
    // The item key includes the index, so an item listed twice still gets two different keys, such
    // as p4#0 and p4#7.
    body =
      list.length === 0 ? (
        <Centered>
          <BookIcon size={48} color={cssColor(AppColors.faint)} aria-hidden />
          <BidiText as="p" className={styles.stateTitle}>No pages yet</BidiText>
          <BidiText as="p" className={styles.stateText}>Page previews for this book will appear here.</BidiText>
        </Centered>
      ) : (
        <div className={styles.scroller}>
          <PageGrid
            items={list}
            itemKey={(scoped, index) => `${scoped.item.itemId}#${index}`}
            boundaryName="BookPagesScreen card"
            renderItem={(scoped, index) => <PageCard scoped={scoped} bookId={book.bookId} onTap={() => openPage(list, index)} />}
          />
        </div>
      );
  } else {
    // Left for one case: an error with no data to fall back on.
    body = (
      <Centered>
        <ErrorIcon size={48} color={cssColor(AppColors.redOrange)} aria-hidden />
        <BidiText as="p" className={styles.stateTitle}>Pages could not be loaded.</BidiText>
        <BidiText as="p" className={styles.stateText}>Try again after refreshing the book.</BidiText>
      </Centered>
    );
  }

  return (
    <section aria-label="Pages" className={styles.screen}>
      <BooksAppBar title="Pages" subtitle={asText(book.title)} onBack={() => pop()} />
      {body}
    </section>
  );
}

function PageCard({ scoped, bookId, onTap }: { scoped: ScopedBookItem; bookId: string; onTap: () => void }) {
  const { item } = scoped;
  // Compared with null, so a page numbered 0 still reads "Page 0". The label is both the visible
  // title and the button's accessible name, which keeps the context line out of that name.
  const label = item.pageNumber !== null ? `Page ${item.pageNumber}` : 'Page';
  return (
    <button type="button" aria-label={label} onClick={onTap} className={pageCardStyles.card}>
      <div className={pageCardStyles.thumb}>
        <PageThumbnail fileId={item.fileId} bookId={bookId} />
      </div>
      <div className={styles.cardText}>
        <BidiText as="div" className={styles.cardTitle}>{label}</BidiText>
        <BidiText className={styles.cardContext}>{scoped.contextLabel}</BidiText>
      </div>
    </button>
  );
}

import { useState } from 'react';
import { useNavigator, lazyPage } from '../../app/navigation';
import { AppTypography } from '../../theme/app-typography';
import { AppColors, cssColor } from '../../theme/colors';
import { errorText } from '../../core/utils/error-text';
import { useOfflineFirst } from '../../shared/hooks/use-offline-first';
import { BookIcon, ErrorIcon } from '../../shared/widgets/icons';
import { asText, bareButton, ellipsis } from '../../shared/widgets/internal';
import { collectBookPages, type ScopedBookItem } from './book-content-aggregator';
import type { BookDetail } from './book-records';
import { BooksRepository, createBooksApiClient } from './books-repository';
import { ContentBoundary } from '../../shared/widgets/content-boundary';
const PageViewerScreen = lazyPage(() => import('./page-viewer-screen'), 'PageViewerScreen');
import { BooksAppBar, booksLog, Centered, Spinner } from './widgets/books-ui';
import { PageThumbnail } from './widgets/page-thumbnail';

/** Every page image of a book, in a grid; a tap opens the viewer there. */
export function BookPagesScreen({ book }: { book: BookDetail }) {
  const { pop, push } = useNavigator();
  const [repository] = useState(() => new BooksRepository(createBooksApiClient()));
  const { result } = useOfflineFirst(() => repository.watchBookStructure(book.bookId), {
    initial: () => repository.getBookStructureSnapshot(book.bookId),
    onStreamError: (error) => booksLog(`BookPagesScreen: structure stream failed: ${errorText(error)}`),
  });

  const openPage = (list: readonly ScopedBookItem[], index: number) => {
    void push(
      <PageViewerScreen bookTitle={book.title} pages={list.map((scoped) => scoped.item)} initialIndex={index} bookId={book.bookId} />,
      { label: book.title },
    );
  };

  let body;
  if (result === null || (result.isLoading && result.data === null)) {
    body = (
      <Centered>
        <Spinner label="Loading pages" />
      </Centered>
    );
  } else if (result.error === null || result.data !== null) {
    const list = result.data === null ? [] : collectBookPages(result.data);
    body =
      list.length === 0 ? (
        <Centered>
          <BookIcon size={48} color={cssColor(AppColors.faint)} aria-hidden />
          <p style={{ ...AppTypography.h3, margin: 0, color: cssColor(AppColors.ink) }}>No pages yet</p>
          <p style={{ ...AppTypography.body, margin: 0, color: cssColor(AppColors.secondary) }}>Page previews for this book will appear here.</p>
        </Centered>
      ) : (
        <div
          role="list"
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            padding: 16,
            display: 'grid',
            gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
            gap: 14,
            alignContent: 'start',
          }}
        >
          {list.map((scoped, index) => (
            <ContentBoundary key={`${scoped.item.itemId}#${index}`} name="BookPagesScreen card" log={booksLog}>
              <div role="listitem">
                <PageCard scoped={scoped} bookId={book.bookId} onTap={() => openPage(list, index)} />
              </div>
            </ContentBoundary>
          ))}
        </div>
      );
  } else {
    body = (
      <Centered>
        <ErrorIcon size={48} color={cssColor(AppColors.redOrange)} aria-hidden />
        <p style={{ ...AppTypography.h3, margin: 0, color: cssColor(AppColors.ink) }}>Pages could not be loaded.</p>
        <p style={{ ...AppTypography.body, margin: 0, color: cssColor(AppColors.secondary) }}>Try again after refreshing the book.</p>
      </Centered>
    );
  }

  return (
    <section aria-label="Pages" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: cssColor(AppColors.cream) }}>
      <BooksAppBar title="Pages" subtitle={asText(book.title)} onBack={() => pop()} />
      {body}
    </section>
  );
}

function PageCard({ scoped, bookId, onTap }: { scoped: ScopedBookItem; bookId: string; onTap: () => void }) {
  const { item } = scoped;
  const label = item.pageNumber !== null ? `Page ${item.pageNumber}` : 'Page';
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        ...bareButton,
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(AppColors.white),
        borderRadius: 14,
        overflow: 'hidden',
        border: `1px solid ${cssColor(AppColors.hairline)}`,
      }}
    >
      <div style={{ width: '100%', aspectRatio: '3 / 4' }}>
        <PageThumbnail fileId={item.fileId} bookId={bookId} />
      </div>
      <div style={{ padding: 10, width: '100%', boxSizing: 'border-box', textAlign: 'start' }}>
        <div style={{ ...AppTypography.body, fontSize: 14, fontWeight: 700, color: cssColor(AppColors.ink) }}>{label}</div>
        <div dir="auto" style={{ ...AppTypography.caption, ...ellipsis, marginBlockStart: 2 }}>
          {scoped.contextLabel}
        </div>
      </div>
    </button>
  );
}

import { useCallback, useState, type CSSProperties } from 'react';
import { useNavigator, lazyPage } from '../../app/navigation';
import { AppTypography } from '../../theme/app-typography';
import { AppColors, cssColor } from '../../theme/colors';
import { AppErrorMapper } from '../../core/network/app-error-mapper';
import { locator } from '../../core/service-locator';
import { errorText } from '../../core/utils/error-text';
import { isPersian, PersianText, useLocalizations } from '../../l10n';
import { useOfflineFirst } from '../../shared/hooks/use-offline-first';
import { AppErrorStateView, BookCover, LevelBadge, Skeleton } from '../../shared/widgets';
import { SearchIcon, SortIcon, type IconComponent } from '../../shared/widgets/icons';
import { asText, bareButton, ellipsis } from '../../shared/widgets/internal';
import { PullToRefresh } from '../../shared/widgets/pull-to-refresh';
import { getAccentColor, getAccentColor2 } from './book-accent-colors';
const BookDetailScreen = lazyPage(() => import('./book-detail-screen'), 'BookDetailScreen');
import type { BookCatalogCollection, BookCatalogItem } from './book-records';
import { BooksRepository, createBooksApiClient } from './books-repository';
import { ContentBoundary } from '../../shared/widgets/content-boundary';

const PAGE_PADDING = 20;
const SHELF_HEIGHT = 240;
const CARD_WIDTH = 135;
const CARD_GAP = 14;

function log(line: string): void {
  locator.platform.logger.debug(line);
}

/** A bilingual label: the Persian text is always a right-to-left block of its own. */
function Label({ en, fa, style }: { en: string; fa: string; style: CSSProperties }) {
  const l10n = useLocalizations();
  if (!isPersian(l10n)) return <span style={style}>{en}</span>;
  const { fontFamily: _latinFamily, letterSpacing: _spacing, ...rest } = style;
  return <PersianText style={rest}>{fa}</PersianText>;
}

/**
 * The books tab: the catalogue's shelves, shown from the device's copy at once and then
 * from the backend's once. It loads once per shell; only "Retry" and a pull reload it.
 */
export function BooksScreen({ storageKey }: { storageKey: string }) {
  const [repository] = useState(() => new BooksRepository(createBooksApiClient()));
  const { result, reload } = useOfflineFirst(() => repository.watchBooks(), {
    initial: () => repository.getBooksSnapshot(),
    onStreamError: (error) => log(`BooksScreen: catalogue stream failed: ${errorText(error)}`),
  });
  const retry = useCallback(() => void reload(), [reload]);

  let body;
  if (result === null || (result.isLoading && result.data === null)) {
    body = <BooksSkeleton />;
  } else if (result.error === null || result.data !== null) {
    const shelves = result.data ?? [];
    const books = shelves.reduce((sum, shelf) => sum + shelf.items.length, 0);
    body = books > 0 ? <Catalogue shelves={shelves} onRefresh={reload} /> : <EmptyCatalogue />;
  } else {
    const { title, message } = AppErrorMapper.map(result.error);
    body = <AppErrorStateView title={title} message={message} onRetry={retry} />;
  }

  return (
    <section
      aria-label="Books"
      data-storage-key={storageKey}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: cssColor(AppColors.cream) }}
    >
      {body}
    </section>
  );
}

function Catalogue({ shelves, onRefresh }: { shelves: readonly BookCatalogCollection[]; onRefresh: () => Promise<void> }) {
  return (
    <div style={{ flex: 1, minHeight: 0 }}>
      <PullToRefresh onRefresh={onRefresh} label="Refreshing books" style={{ paddingBlockEnd: 32 }}>
        <Header />
        {shelves.map((shelf, index) => (
          <ContentBoundary key={`${asText(shelf.id)}#${index}`} name="BooksScreen shelf" log={log}>
            <Shelf shelf={shelf} />
          </ContentBoundary>
        ))}
      </PullToRefresh>
    </div>
  );
}

function Header() {
  return (
    <header
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 12,
        paddingInline: PAGE_PADDING,
        paddingBlockStart: 20,
        paddingBlockEnd: 4,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <h1 style={{ margin: 0, color: cssColor(AppColors.ink) }}>
          <Label en="Books" fa="کتابها" style={{ ...AppTypography.display, fontSize: 40, fontWeight: 400, lineHeight: 1.1 }} />
        </h1>
        <p style={{ margin: 0, marginBlockStart: 4 }}>
          <Label
            en="Read · Listen · Learn"
            fa="بخوانید · گوش دهید · یاد بگیرید"
            style={{ ...AppTypography.caption, fontSize: 13 }}
          />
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
    <button
      type="button"
      aria-label={label}
      onClick={() => undefined}
      style={{
        ...bareButton,
        width: 40,
        height: 40,
        flexShrink: 0,
        marginBlockStart: 6,
        borderRadius: '50%',
        background: cssColor(AppColors.white),
        border: `1px solid ${cssColor(AppColors.hairline)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon size={18} color={cssColor(AppColors.ink)} aria-hidden />
    </button>
  );
}

function Shelf({ shelf }: { shelf: BookCatalogCollection }) {
  const count = shelf.items.length;
  if (count === 0) return null;
  const title = asText(shelf.title);
  return (
    <section aria-label={title} style={{ marginBlockStart: 24 }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'baseline',
          gap: 12,
          paddingInline: PAGE_PADDING,
          marginBlockEnd: 12,
        }}
      >
        <h2 dir="auto" style={{ ...AppTypography.h3, ...ellipsis, flex: 1, margin: 0, color: cssColor(AppColors.ink) }}>
          {title}
        </h2>
        <Label
          en={`${count} books`}
          fa={`${count} کتاب`}
          style={{ ...AppTypography.caption, color: cssColor(AppColors.muted), whiteSpace: 'nowrap' }}
        />
      </div>
      <div
        role="list"
        style={{
          display: 'flex',
          gap: CARD_GAP,
          height: SHELF_HEIGHT,
          overflowX: 'auto',
          overflowY: 'hidden',
          paddingInline: PAGE_PADDING,
          scrollbarWidth: 'none',
          overscrollBehaviorX: 'contain',
        }}
      >
        {shelf.items.map((book, index) => (
          <ContentBoundary key={`${asText(book.bookId)}#${index}`} name="BooksScreen book card" log={log}>
            <div role="listitem" style={{ display: 'flex', flexShrink: 0 }}>
              <BookCard book={book} />
            </div>
          </ContentBoundary>
        ))}
      </div>
    </section>
  );
}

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
      style={{ ...bareButton, width: CARD_WIDTH, height: SHELF_HEIGHT, display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ flex: 1, minHeight: 0, width: '100%', display: 'flex' }}>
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
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, width: '100%', marginBlockStart: 10 }}>
        <LevelBadge level={level} filled size="sm" />
        <span dir="auto" style={{ ...AppTypography.caption, ...ellipsis, flex: 1, fontSize: 11 }}>
          {asText(book.publisher)}
        </span>
      </div>
      <span
        dir="auto"
        style={{
          ...AppTypography.body,
          width: '100%',
          marginBlockStart: 6,
          fontSize: 14,
          fontWeight: 700,
          lineHeight: 1.25,
          color: cssColor(AppColors.ink),
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 2,
          overflow: 'hidden',
          overflowWrap: 'anywhere',
          textAlign: 'start',
          flexShrink: 0,
          // Two lines are always kept, so the covers of one shelf line up whatever their titles.
          height: 14 * 1.25 * 2,
        }}
      >
        {title}
      </span>
    </button>
  );
}

function EmptyCatalogue() {
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: PAGE_PADDING }}>
      <Label en="No books found" fa="کتابی یافت نشد" style={{ ...AppTypography.body, color: cssColor(AppColors.secondary) }} />
    </div>
  );
}

function BooksSkeleton() {
  return (
    <div
      aria-busy
      aria-label="Loading books"
      role="status"
      style={{ flex: 1, overflow: 'hidden', paddingInline: PAGE_PADDING, paddingBlockStart: 24 }}
    >
      <Skeleton width={140} height={36} radius={8} />
      <div style={{ height: 10 }} />
      <Skeleton width={200} height={14} radius={6} />
      {[0, 1].map((shelf) => (
        <div key={shelf} style={{ marginBlockStart: 32 }}>
          <Skeleton width={160} height={18} radius={6} />
          <div style={{ display: 'flex', gap: CARD_GAP, marginBlockStart: 14 }}>
            {[0, 1].map((card) => (
              <div key={card} style={{ width: CARD_WIDTH }}>
                <Skeleton width={CARD_WIDTH} height={180} radius={10} />
                <div style={{ height: 10 }} />
                <Skeleton width={80} height={10} radius={4} />
                <div style={{ height: 8 }} />
                <Skeleton width={110} height={12} radius={4} />
              </div>
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}

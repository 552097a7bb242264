import { useCallback, useState, type CSSProperties } from 'react';
import { useNavigator, lazyPage } from '../../app/navigation';
import { AppTypography } from '../../theme/app-typography';
import { AppColors, cssColor, withOpacity, type Argb } from '../../theme/colors';
import { locator } from '../../core/service-locator';
import { errorText } from '../../core/utils/error-text';
import { isPersian, PersianText, useLocalizations } from '../../l10n';
import { useOfflineFirst } from '../../shared/hooks/use-offline-first';
import { BookCover, LevelBadge, RingsArt } from '../../shared/widgets';
import {
  BookmarkIcon,
  ChevronLeftIcon,
  ChevronRightIcon,
  ErrorIcon,
  HeadsetIcon,
  LayersClearedIcon,
  mirrorInRtl,
  MoreIcon,
  OpenBookIcon,
  PlayIcon,
  type IconComponent,
} from '../../shared/widgets/icons';
import { asText, bareButton, ellipsis } from '../../shared/widgets/internal';
import { PullToRefresh } from '../../shared/widgets/pull-to-refresh';
import { getAccentColor, getAccentColor2 } from './book-accent-colors';
import type { BookDetail, BookStructure, BookUnitSummary } from './book-records';
import { BooksRepository, createBooksApiClient } from './books-repository';
const BookPagesScreen = lazyPage(() => import('./page-list-screen'), 'BookPagesScreen');
import { ContentBoundary } from '../../shared/widgets/content-boundary';
import { continueDestination } from './continue-destination';
const PageViewerScreen = lazyPage(() => import('./page-viewer-screen'), 'PageViewerScreen');
const SectionDetailScreen = lazyPage(() => import('./section-detail-screen'), 'SectionDetailScreen');
const UnitStructureScreen = lazyPage(() => import('./unit-structure-screen'), 'UnitStructureScreen');
import { unitCaption } from './unit-scope';
import { BOOKS_ORANGE, BOOKS_VIOLET } from './widgets/books-item-views';
import { booksLog, Centered, Spinner } from './widgets/books-ui';
import { showAudioPlayerSheet } from './media/audio-player-sheet';
import { showMediaList } from './media/media-pages';
import { showVideoPlayerScreen } from './media/media-pages';

export interface BookDetailScreenProps {
  bookId: string;
  /** The catalogue's title, for the page's accessible name while the book loads. */
  title?: string;
}

const MEDIA_GREEN: Argb = 0xff2e9e6a;
const LOADING_SNACK_MS = 4000;

/**
 * One book: its header, the Continue, Media and Pages actions and its units with their
 * lessons. The book and its structure are two independent offline-first reads.
 */
export function BookDetailScreen({ bookId, title }: BookDetailScreenProps) {
  const [repository] = useState(() => new BooksRepository(createBooksApiClient()));
  const bookView = useOfflineFirst(() => repository.watchBookDetail(bookId), {
    key: bookId,
    initial: () => repository.getBookDetailSnapshot(bookId),
    onStreamError: (error) => booksLog(`BookDetailScreen: book stream failed: ${errorText(error)}`),
  });
  const structureView = useOfflineFirst(() => repository.watchBookStructure(bookId), {
    key: bookId,
    initial: () => repository.getBookStructureSnapshot(bookId),
    onStreamError: (error) => booksLog(`BookDetailScreen: structure stream failed: ${errorText(error)}`),
  });
  const reloadBook = bookView.reload;
  const reloadStructure = structureView.reload;
  const refresh = useCallback(async () => {
    void reloadStructure();
    await reloadBook();
  }, [reloadBook, reloadStructure]);

  const result = bookView.result;
  const book = result?.data ?? null;
  let content;
  if (result === null || (result.isLoading && book === null)) {
    content = (
      <Centered>
        <Spinner label="Loading book" />
      </Centered>
    );
  } else if (book !== null) {
    content = (
      <PullToRefresh onRefresh={refresh} label="Refreshing book" style={{ paddingBlockEnd: 32 }}>
        <ContentBoundary name="BookDetailScreen header" log={booksLog}>
          <Hero book={book} />
        </ContentBoundary>
        <QuickActions book={book} repository={repository} />
        <UnitsSection book={book} structure={structureView.result} />
      </PullToRefresh>
    );
  } else if (result.error === null) {
    // A settled answer with neither a book nor an error: nothing can be shown, but a pull can
    // still fetch the book again.
    content = (
      <PullToRefresh onRefresh={refresh} label="Refreshing book">
        <div style={{ minHeight: '100%' }} />
      </PullToRefresh>
    );
  } else {
    content = (
      <Centered>
        <ErrorIcon size={56} color={cssColor(AppColors.redOrange)} aria-hidden />
        <h2 style={{ ...AppTypography.h3, margin: 0, color: cssColor(AppColors.ink) }}>Failed to load book details</h2>
        <button
          type="button"
          onClick={() => void refresh()}
          style={{
            ...bareButton,
            marginBlockStart: 8,
            paddingBlock: 12,
            paddingInline: 32,
            borderRadius: 999,
            background: cssColor(AppColors.indigo),
            color: cssColor(AppColors.white),
            fontWeight: 700,
          }}
        >
          Retry
        </button>
      </Centered>
    );
  }

  return (
    <section
      aria-label={book !== null ? asText(book.title) : (title ?? 'Book')}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: cssColor(AppColors.cream) }}
    >
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{content}</div>
    </section>
  );
}

function CircleIconButton({ icon: Icon, label, onPress, mirrored = false }: { icon: IconComponent; label: string; onPress?: () => void; mirrored?: boolean }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onPress}
      style={{
        ...bareButton,
        width: 38,
        height: 38,
        flexShrink: 0,
        borderRadius: '50%',
        background: cssColor(withOpacity(AppColors.white, 0.2)),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon className={mirrored ? mirrorInRtl : undefined} size={20} color={cssColor(AppColors.white)} aria-hidden />
    </button>
  );
}

function MetaBadge({ text }: { text: string }) {
  return (
    <span
      dir="auto"
      style={{
        ...AppTypography.caption,
        fontSize: 11,
        fontWeight: 700,
        color: cssColor(AppColors.white),
        background: cssColor(withOpacity(AppColors.white, 0.2)),
        borderRadius: 999,
        paddingInline: 8,
        paddingBlock: 3,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}

/** "PUBLISHER · type", the type with blanks for underscores and in its own case. */
export function bookKicker(book: BookDetail): string {
  const type = book.bookType === null ? 'BOOK' : book.bookType.replaceAll('_', ' ');
  return `${asText(book.publisher).toUpperCase()} · ${type}`;
}

function Hero({ book }: { book: BookDetail }) {
  const { pop } = useNavigator();
  const level = asText(book.level);
  const dark = getAccentColor(level);
  const light = getAccentColor2(level);
  return (
    <header
      style={{
        position: 'relative',
        overflow: 'hidden',
        background: `linear-gradient(180deg, ${cssColor(dark)}, ${cssColor(withOpacity(dark, 0.95))}, ${cssColor(light)})`,
        paddingInline: 20,
        paddingBlockStart: 12,
        paddingBlockEnd: 28,
        borderEndStartRadius: 28,
        borderEndEndRadius: 28,
      }}
    >
      {/* The rings keep to the physical top-right in either direction, as on the covers. */}
      <div style={{ position: 'absolute', top: -90, right: -90, opacity: 0.25, pointerEvents: 'none' }}>
        <RingsArt size={300} opacity={0.5} color={AppColors.white} />
      </div>
      <div style={{ position: 'relative', display: 'flex', alignItems: 'center', gap: 10 }}>
        <CircleIconButton icon={ChevronLeftIcon} label="Back" onPress={() => pop()} mirrored />
        <div style={{ flex: 1 }} />
        {/* Placed for bookmarks and more options; they have no action yet. */}
        <CircleIconButton icon={BookmarkIcon} label="Bookmark" />
        <CircleIconButton icon={MoreIcon} label="More" />
      </div>
      <div style={{ position: 'relative', display: 'flex', gap: 16, marginBlockStart: 20, alignItems: 'flex-end' }}>
        <BookCover title={asText(book.title)} subtitle="" colorA={dark} colorB={light} width={108} height={144} coverFileId={asText(book.coverFileId)} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
          <span dir="auto" style={{ ...AppTypography.caption, ...ellipsis, fontSize: 11, letterSpacing: 1, fontWeight: 700, color: cssColor(withOpacity(AppColors.white, 0.8)) }}>
            {bookKicker(book)}
          </span>
          <h1
            dir="auto"
            style={{ ...AppTypography.display, fontSize: 28, margin: 0, color: cssColor(AppColors.white), overflowWrap: 'anywhere' }}
          >
            {asText(book.title)}
          </h1>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
            <LevelBadge level={level} filled size="sm" />
            {book.unitsCount !== null && <MetaBadge text={`${book.unitsCount} units`} />}
          </div>
        </div>
      </div>
    </header>
  );
}

function ActionBtn({ label, icon: Icon, color, onPress, grow }: { label: string; icon: IconComponent; color: Argb; onPress: () => void; grow: number }) {
  return (
    <button
      type="button"
      onClick={onPress}
      style={{
        ...bareButton,
        flex: grow,
        minWidth: 0,
        height: 48,
        borderRadius: 14,
        background: cssColor(withOpacity(color, 0.12)),
        color: cssColor(color),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        fontSize: 14,
        fontWeight: 700,
      }}
    >
      <Icon size={18} aria-hidden />
      {label}
    </button>
  );
}

function QuickActions({ book, repository }: { book: BookDetail; repository: BooksRepository }) {
  const navigator = useNavigator();
  const handleContinue = () => {
    const destination = continueDestination(
      locator.bookContinueService.getContinueState(book.bookId),
      () => repository.getBookStructureSnapshot(book.bookId).data,
    );
    switch (destination.kind) {
      case 'page':
        void navigator.push(
          <PageViewerScreen
            bookTitle={book.title}
            bookId={book.bookId}
            fileId={destination.fileId}
            title={destination.title}
            pages={null}
            initialIndex={0}
            targetId={destination.targetId}
            pageNumber={destination.pageNumber}
          />,
          { label: book.title },
        );
        return;
      case 'media':
        if (destination.video) {
          void showVideoPlayerScreen(navigator, { book, item: destination.item, officialRef: destination.officialRef, title: 'Last Played Video' });
        } else {
          void showAudioPlayerSheet(navigator, { book, item: destination.item, officialRef: destination.officialRef });
        }
        return;
      case 'section':
        void navigator.push(
          <SectionDetailScreen book={book} sectionId={destination.sectionId} lessonTitle={destination.lessonTitle} lessonRef={destination.lessonRef} />,
          { label: destination.lessonTitle },
        );
        return;
      case 'unit':
        void navigator.push(<UnitStructureScreen book={book} unit={destination.unit} targetId={destination.targetId} />, { label: destination.unit.title });
        return;
      case 'loading':
        navigator.showSnackBar('Book content is loading, please try again.', { durationMs: LOADING_SNACK_MS });
        return;
      case 'none':
        return;
    }
  };
  return (
    <div style={{ display: 'flex', gap: 10, paddingInline: 20, marginBlockStart: 20 }}>
      <ActionBtn label="Continue" icon={PlayIcon} color={BOOKS_VIOLET} grow={2} onPress={handleContinue} />
      <ActionBtn label="Media" icon={HeadsetIcon} color={MEDIA_GREEN} grow={1} onPress={() => void showMediaList(navigator, book)} />
      <ActionBtn
        label="Pages"
        icon={OpenBookIcon}
        color={BOOKS_ORANGE}
        grow={1}
        onPress={() => void navigator.push(<BookPagesScreen book={book} />, { label: 'Pages' })}
      />
    </div>
  );
}

const whiteCard: CSSProperties = {
  background: cssColor(AppColors.white),
  borderRadius: 18,
  border: `1px solid ${cssColor(AppColors.hairline)}`,
  overflow: 'hidden',
};

function UnitsSection({ book, structure }: { book: BookDetail; structure: ReturnType<typeof useOfflineFirst<BookStructure>>['result'] }) {
  const l10n = useLocalizations();
  let body;
  if (structure === null || (structure.isLoading && structure.data === null)) {
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', paddingBlock: 32 }}>
        <Spinner label="Loading units" />
      </div>
    );
  } else if (structure.error !== null && structure.data === null) {
    body = <p style={{ ...AppTypography.body, margin: 0, paddingBlock: 16, color: cssColor(AppColors.redOrange) }}>Failed to load book structure.</p>;
  } else {
    const units = structure.data?.units ?? [];
    body =
      units.length === 0 ? (
        <div style={{ ...whiteCard, padding: 24, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, textAlign: 'center' }}>
          <LayersClearedIcon size={36} color={cssColor(AppColors.faint)} aria-hidden />
          <p style={{ ...AppTypography.body, margin: 0, color: cssColor(AppColors.secondary) }}>No units or lessons found for this book.</p>
        </div>
      ) : (
        <>
          <h2 style={{ margin: 0, marginBlockEnd: 12, color: cssColor(AppColors.ink) }}>
            {isPersian(l10n) ? <PersianText style={{ ...AppTypography.h3, fontFamily: AppTypography.fa.fontFamily }}>واحدها</PersianText> : <span style={AppTypography.h3}>Units</span>}
          </h2>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
            {units.map((unit, index) => (
              <ContentBoundary key={`${unit.unitId}#${index}`} name="BookDetailScreen unit" log={booksLog}>
                <UnitBlock unit={unit} book={book} />
              </ContentBoundary>
            ))}
          </div>
        </>
      );
  }
  return <div style={{ paddingInline: 20, marginBlockStart: 24 }}>{body}</div>;
}

/** The lesson's label in its little circle: its reference, or "L" and its number. */
export function lessonLabel(lesson: { officialRef: string | null; number: number }): string {
  return lesson.officialRef !== null && lesson.officialRef !== '' ? lesson.officialRef : `L${lesson.number}`;
}

function UnitBlock({ unit, book }: { unit: BookUnitSummary; book: BookDetail }) {
  const { push } = useNavigator();
  const title = asText(unit.title);
  return (
    <article aria-label={title} style={whiteCard}>
      <button
        type="button"
        onClick={() => void push(<UnitStructureScreen book={book} unit={unit} />, { label: title })}
        style={{ ...bareButton, width: '100%', display: 'flex', alignItems: 'center', gap: 12, padding: 14 }}
      >
        <span
          style={{
            width: 36,
            height: 36,
            flexShrink: 0,
            borderRadius: 10,
            background: cssColor(AppColors.lightIndigo),
            color: cssColor(AppColors.deepIndigo),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...AppTypography.display,
            fontSize: 20,
          }}
        >
          {unit.number}
        </span>
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span style={{ ...AppTypography.caption, fontSize: 11, color: cssColor(AppColors.muted) }}>{unitCaption(unit)}</span>
          <span dir="auto" style={{ ...AppTypography.body, fontWeight: 700, color: cssColor(AppColors.ink) }}>
            {title}
          </span>
        </span>
        <ChevronRightIcon className={mirrorInRtl} size={20} color={cssColor(AppColors.faint)} aria-hidden style={{ flexShrink: 0 }} />
      </button>
      {unit.lessons.length > 0 && <div style={{ borderBlockStart: `1px solid ${cssColor(AppColors.hairline)}` }} />}
      {unit.lessons.map((lesson, index) => {
        const label = lessonLabel(lesson);
        return (
          <button
            key={`${lesson.lessonId}#${index}`}
            type="button"
            onClick={() => void push(<UnitStructureScreen book={book} unit={unit} targetId={lesson.lessonId} />, { label: lesson.title })}
            style={{
              ...bareButton,
              width: '100%',
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              paddingInline: 14,
              paddingBlock: 10,
              borderBlockStart: index === 0 ? undefined : `1px solid ${cssColor(AppColors.hairline)}`,
            }}
          >
            <span
              data-lesson-label=""
              dir="auto"
              style={{
                width: 30,
                height: 30,
                flexShrink: 0,
                borderRadius: '50%',
                border: `1.5px solid ${cssColor(withOpacity(BOOKS_VIOLET, 0.4))}`,
                color: cssColor(BOOKS_VIOLET),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: label.length <= 2 ? 11 : 9,
                fontWeight: 700,
                overflow: 'hidden',
              }}
            >
              {label}
            </span>
            <span dir="auto" style={{ ...AppTypography.body, ...ellipsis, flex: 1, fontSize: 14 }}>
              {asText(lesson.title)}
            </span>
            <ChevronRightIcon className={mirrorInRtl} size={18} color={cssColor(AppColors.faint)} aria-hidden style={{ flexShrink: 0 }} />
          </button>
        );
      })}
    </article>
  );
}

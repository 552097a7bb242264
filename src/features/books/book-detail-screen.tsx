/*
 * Shows one book and leads from it to its pages, media, sections and units. Two offline-first
 * reads feed it: the book decides which view the whole screen takes, while the structure affects
 * only the units section, so a failed structure leaves the header and actions usable. Continue
 * does not use the rendered structure; at the press it reads the stored record and the
 * repository's snapshot, lets `continueDestination` choose, and opens the result. Pull to refresh
 * and Retry share one function that reloads both reads.
 */
import { useCallback, useState, type CSSProperties } from 'react';
import { useNavigator, lazyPage } from '../../app/navigation';
import { AppColors, cssColor, withOpacity, type Argb } from '../../theme/colors';
import { locator } from '../../core/service-locator';
import { errorText } from '../../core/utils/error-text';
import { BidiText, isPersian, useLocalizations } from '../../l10n';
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
import { asText } from '../../shared/widgets/internal';
import { PullToRefresh } from '../../shared/widgets/pull-to-refresh';
import { getAccentColor, getAccentColor2 } from './book-accent-colors';
import type { BookDetail, BookStructure, BookUnitSummary } from './book-records';
import { BooksRepository, createBooksApiClient } from './books-repository';
/**
 * The pages opened from here are imported dynamically, so showing a book does not have to wait for
 * their code.
 */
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
import styles from './book-detail-screen.module.css';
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
  // The initializer form of `useState` creates the repository once per mounted screen. Both
  // streams, both snapshots and the Continue action then share that instance across renders.
  const [repository] = useState(() => new BooksRepository(createBooksApiClient()));
  const bookView = useOfflineFirst(() => repository.watchBookDetail(bookId), {
    key: bookId,
    // The snapshot supplies the first render, so a cached book appears at once instead of a
    // spinner, before the stream has delivered anything.
    initial: () => repository.getBookDetailSnapshot(bookId),
    onStreamError: (error) => booksLog(`BookDetailScreen: book stream failed: ${errorText(error)}`),
  });
  const structureView = useOfflineFirst(() => repository.watchBookStructure(bookId), {
    key: bookId,
    // Read separately from the book's snapshot: either may be cached without the other, and the
    // units section then shows its own spinner under a finished header.
    initial: () => repository.getBookStructureSnapshot(bookId),
    onStreamError: (error) => booksLog(`BookDetailScreen: structure stream failed: ${errorText(error)}`),
  });
  // The two functions are taken out of their views so that `refresh` depends on them alone and not
  // on view objects that carry changing results.
  const reloadBook = bookView.reload;
  const reloadStructure = structureView.reload;
  // Both reloads start together, but only the book's is awaited, so the pull indicator ends with
  // the book. A slow structure does not hold it; its progress and failure show in the units
  // section.
  const refresh = useCallback(async () => {
    void reloadStructure();
    await reloadBook();
  }, [reloadBook, reloadStructure]);

  const result = bookView.result;
  // Null covers both "no result yet" and "a result without data"; the branches below tell the two
  // apart through `result`.
  const book = result?.data ?? null;
  let content;
  // The order of these branches matters. The spinner needs loading and no data, so a refresh over
  // a cached book does not blank the page. Data is then tested before the error, so a failed
  // refresh keeps the cached book, and the error view is left for a failure with nothing to show.
  if (result === null || (result.isLoading && book === null)) {
    content = (
      <Centered>
        <Spinner label="Loading book" />
      </Centered>
    );
  } else if (book !== null) {
    // The structure is passed as a whole result, not just its data, because the units section has
    // to tell loading, failure and emptiness apart by itself.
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
        <div className={styles.filler} />
      </PullToRefresh>
    );
  } else {
    // Reached only with an error and no book. There is no pull here, so the button is the way to
    // try again, and it reloads the structure as well as the book.
    content = (
      <Centered>
        <ErrorIcon size={56} color={cssColor(AppColors.redOrange)} aria-hidden />
        <BidiText as="h2" className={styles.errorTitle}>
          Failed to load book details
        </BidiText>
        <button type="button" onClick={() => void refresh()} className={styles.retry}>
          <BidiText>Retry</BidiText>
        </button>
      </Centered>
    );
  }

  // The title given by the caller also names the page in the error view, not just during loading.
  // "Book" stands in only when that title is absent; an empty one is kept, since `??` replaces
  // null and undefined alone.
  return (
    <section aria-label={book !== null ? asText(book.title) : (title ?? 'Book')} className={styles.screen}>
      <div className={styles.body}>{content}</div>
    </section>
  );
}

/**
 * The icon is hidden from assistive technology, so `label` is the button's only accessible name
 * and must not be empty. Set `mirrored` for icons that point in a reading direction, such as Back;
 * without `onPress` the button renders but a press does nothing.
 */
function CircleIconButton({ icon: Icon, label, onPress, mirrored = false }: { icon: IconComponent; label: string; onPress?: () => void; mirrored?: boolean }) {
  return (
    <button type="button" aria-label={label} onClick={onPress} className={styles.circleButton}>
      <Icon className={mirrored ? mirrorInRtl : undefined} size={20} color={cssColor(AppColors.white)} aria-hidden />
    </button>
  );
}

function MetaBadge({ text }: { text: string }) {
  return <BidiText className={styles.metaBadge}>{text}</BidiText>;
}

/** "PUBLISHER · type", the type with blanks for underscores and in its own case. */
export function bookKicker(book: BookDetail): string {
  // For "general_english" from "Harbour Press" the result is "HARBOUR PRESS · general english".
  // Only a null type becomes BOOK; an empty one stays empty. A missing publisher leaves the
  // separator in place, giving " · BOOK" when the type is null too.
  const type = book.bookType === null ? 'BOOK' : book.bookType.replaceAll('_', ' ');
  return `${asText(book.publisher).toUpperCase()} · ${type}`;
}

function Hero({ book }: { book: BookDetail }) {
  const { pop } = useNavigator();
  // The level picks both accent colours, which the header background and the cover share, so the
  // two stay matched.
  const level = asText(book.level);
  const dark = getAccentColor(level);
  const light = getAccentColor2(level);
  // Handed to the stylesheet as custom properties because the colours depend on the data. The cast
  // is needed since `CSSProperties` does not know custom property names.
  const colours = {
    '--hero-dark': cssColor(dark),
    '--hero-dark-95': cssColor(withOpacity(dark, 0.95)),
    '--hero-light': cssColor(light),
  } as CSSProperties;
  return (
    <header className={styles.hero} style={colours}>
      <div className={styles.rings}>
        <RingsArt size={300} opacity={0.5} color={AppColors.white} />
      </div>
      <div className={styles.heroBar}>
        <CircleIconButton icon={ChevronLeftIcon} label="Back" onPress={() => pop()} mirrored />
        <div className={styles.spacer} />
        {/* Placed for bookmarks and more options; they have no action yet. */}
        <CircleIconButton icon={BookmarkIcon} label="Bookmark" />
        <CircleIconButton icon={MoreIcon} label="More" />
      </div>
      <div className={styles.heroMain}>
        <BookCover title={asText(book.title)} subtitle="" colorA={dark} colorB={light} width={108} height={144} coverFileId={asText(book.coverFileId)} />
        <div className={styles.heroText}>
          <BidiText className={styles.kicker}>{bookKicker(book)}</BidiText>
          <BidiText as="h1" className={styles.title}>
            {asText(book.title)}
          </BidiText>
          <div className={styles.badges}>
            <LevelBadge level={level} filled size="sm" />
            {book.unitsCount !== null && <MetaBadge text={`${book.unitsCount} units`} />}
          </div>
        </div>
      </div>
    </header>
  );
}

/**
 * `grow` becomes the flex factor with a zero basis, so widths follow the factors and not the label
 * lengths: with 2, 1 and 1, Continue takes half of the shared width and the others a quarter each.
 */
function ActionBtn({ label, icon: Icon, color, onPress, grow }: { label: string; icon: IconComponent; color: Argb; onPress: () => void; grow: number }) {
  return (
    <button type="button" onClick={onPress} className={styles.action} style={{ flex: grow, '--action-color': cssColor(color) } as CSSProperties}>
      <Icon size={18} aria-hidden />
      <BidiText>{label}</BidiText>
    </button>
  );
}

function QuickActions({ book, repository }: { book: BookDetail; repository: BooksRepository }) {
  const navigator = useNavigator();
  // The record is read at the press and not during render, so a place saved by a page opened from
  // here counts on the next press even if this component has not rendered again.
  const handleContinue = () => {
    // The structure is passed as a function, so its snapshot is read only if the record cannot be
    // resolved without it.
    const destination = continueDestination(
      locator.bookContinueService.getContinueState(book.bookId),
      () => repository.getBookStructureSnapshot(book.bookId).data,
    );
    switch (destination.kind) {
      case 'page':
        // The viewer gets no page list and a neutral index of 0; the wanted page travels in
        // `targetId` and `pageNumber`. A record for p5 with page number 5 thus opens on page 5.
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
        // A video opens as a screen of its own and needs a title, while audio plays in a sheet.
        // Both receive the same item and reference.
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
        // `targetId` points at a place inside the unit: a lesson record for l2 opens the unit that
        // contains it, at that lesson. With no record, the first unit is the destination.
        void navigator.push(<UnitStructureScreen book={book} unit={destination.unit} targetId={destination.targetId} />, { label: destination.unit.title });
        return;
      case 'loading':
        // Nothing is pushed, so the learner stays here and can press Continue again once the
        // structure has arrived.
        navigator.showSnackBar('Book content is loading, please try again.', { durationMs: LOADING_SNACK_MS });
        return;
      // Kept as an explicit case so that each kind the switch names has a visible outcome; here
      // the press has no effect.
      case 'none':
        return;
    }
  };
  return (
    <div className={styles.actions}>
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

function UnitsSection({ book, structure }: { book: BookDetail; structure: ReturnType<typeof useOfflineFirst<BookStructure>>['result'] }) {
  const l10n = useLocalizations();
  let body;
  // The spinner shows only while there is no data, so units already on screen stay there during a
  // reload.
  if (structure === null || (structure.isLoading && structure.data === null)) {
    body = (
      <div className={styles.unitsLoading}>
        <Spinner label="Loading units" />
      </div>
    );
  } else if (structure.error !== null && structure.data === null) {
    body = (
      <BidiText as="p" className={styles.structureError}>
        Failed to load book structure.
      </BidiText>
    );
  } else {
    // Also reached when a reload failed but older units exist, which are then shown without the
    // error. A settled result with neither data nor error counts as an empty list and gets the
    // empty card.
    const units = structure.data?.units ?? [];
    // The list key joins the unit id with its position, so two units that arrive with the same id
    // still get different keys and React keeps them apart.
    body =
      units.length === 0 ? (
        <div className={styles.emptyUnits}>
          <LayersClearedIcon size={36} color={cssColor(AppColors.faint)} aria-hidden />
          <BidiText as="p" className={styles.emptyText}>
            No units or lessons found for this book.
          </BidiText>
        </div>
      ) : (
        <>
          <h2 className={styles.unitsHeading}>
            {isPersian(l10n) ? (
              <span dir="rtl" lang="fa" className={styles.unitsHeadingTextFa}>
                واحدها
              </span>
            ) : (
              <span className={styles.unitsHeadingText}>Units</span>
            )}
          </h2>
          <div className={styles.unitList}>
            {units.map((unit, index) => (
              <ContentBoundary key={`${unit.unitId}#${index}`} name="BookDetailScreen unit" log={booksLog}>
                <UnitBlock unit={unit} book={book} />
              </ContentBoundary>
            ))}
          </div>
        </>
      );
  }
  return <div className={styles.units}>{body}</div>;
}

/** The lesson's label in its little circle: its reference, or "L" and its number. */
export function lessonLabel(lesson: { officialRef: string | null; number: number }): string {
  // An empty reference counts as missing, otherwise the circle would be blank. A lesson with
  // reference "1A" shows 1A whatever its number; one without a reference and number 2 shows L2.
  return lesson.officialRef !== null && lesson.officialRef !== '' ? lesson.officialRef : `L${lesson.number}`;
}

/**
 * The header and the lesson rows push the same screen. The header leaves out `targetId` and so
 * opens the unit as a whole, while a row passes its lesson id to open the unit at that lesson.
 */
function UnitBlock({ unit, book }: { unit: BookUnitSummary; book: BookDetail }) {
  const { push } = useNavigator();
  const title = asText(unit.title);
  return (
    <article aria-label={title} className={styles.card}>
      <button type="button" onClick={() => void push(<UnitStructureScreen book={book} unit={unit} />, { label: title })} className={styles.unitRow}>
        <BidiText dir="ltr" className={styles.unitNumber}>
          {unit.number}
        </BidiText>
        <span className={styles.unitText}>
          <BidiText className={styles.unitCaption}>{unitCaption(unit)}</BidiText>
          <BidiText className={styles.unitTitle}>{title}</BidiText>
        </span>
        <ChevronRightIcon className={`${mirrorInRtl} ${styles.noShrink}`} size={20} color={cssColor(AppColors.faint)} aria-hidden />
      </button>
      {unit.lessons.length > 0 && <div className={styles.lessons} />}
      {unit.lessons.map((lesson, index) => {
        // Used for both the text and its size: up to two characters, as in "L2" or "1A", get 11
        // pixels, and longer ones such as "L10" get 9 so that they fit the circle.
        const label = lessonLabel(lesson);
        return (
          <button
            key={`${lesson.lessonId}#${index}`}
            type="button"
            onClick={() => void push(<UnitStructureScreen book={book} unit={unit} targetId={lesson.lessonId} />, { label: lesson.title })}
            className={styles.lessonRow}
          >
            {/* The size follows the label's length, which comes with the data. */}
            <BidiText data-lesson-label="" className={styles.lessonLabel} style={{ fontSize: label.length <= 2 ? 11 : 9 }}>
              {label}
            </BidiText>
            <BidiText className={styles.lessonTitle}>{asText(lesson.title)}</BidiText>
            <ChevronRightIcon className={`${mirrorInRtl} ${styles.noShrink}`} size={18} color={cssColor(AppColors.faint)} aria-hidden />
          </button>
        );
      })}
    </article>
  );
}

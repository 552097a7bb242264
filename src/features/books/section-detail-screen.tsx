/*
 * Loads one book section as a stream of results and draws its content blocks in the order
 * received. A result with a section is shown even if it also carries an error, and is saved as the
 * continue point; without a section the screen shows a skeleton, "Not Found" or the error text.
 * Each block is drawn by a switch on its type. Audio and video blocks open a player and call back
 * when it closes, which runs the same reload as the Retry button.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useNavigator } from '../../app/navigation';
import { AppTypography } from '../../theme/app-typography';
import { AppColors, cssColor, withOpacity } from '../../theme/colors';
import { locator } from '../../core/service-locator';
import { errorText } from '../../core/utils/error-text';
import { useOfflineFirst } from '../../shared/hooks/use-offline-first';
import { AppErrorStateView, Skeleton } from '../../shared/widgets';
import { PlayCircleIcon, StarIcon, VideoCollectionIcon } from '../../shared/widgets/icons';
import { asText } from '../../shared/widgets/internal';
import type { BookDetail, ContentBlock } from './book-records';
import { BooksRepository } from './books-repository';
import { ContentBoundary } from '../../shared/widgets/content-boundary';
import { BOOKS_ORANGE, BOOKS_VIOLET, BooksExerciseCard, BooksMediaRow, metaText, PageLink, VocabularySet } from './widgets/books-item-views';
import { BooksAppBar, booksLog } from './widgets/books-ui';
import { MarkdownText } from './widgets/markdown-text';
import { showAudioPlayerSheet } from './media/audio-player-sheet';
import styles from './section-detail-screen.module.css';
import { showVideoPlayerScreen } from './media/media-pages';

export interface SectionDetailScreenProps {
  book: BookDetail;
  sectionId: string;
  lessonTitle: string;
  /**
   * Saved as officialRef in the continue record and handed to both players; null when the lesson
   * has none.
   */
  lessonRef?: string | null;
}


/**
 * One section of a book with its content blocks. Loaded afresh on every visit, "Retry" and
 * return from a player; every result that holds the section records it as the book's
 * continue point.
 */
export function SectionDetailScreen({ book, sectionId, lessonTitle, lessonRef = null }: SectionDetailScreenProps) {
  const { pop } = useNavigator();
  // The state initialiser builds one repository per mounted screen instead of a new one on each
  // render.
  const [repository] = useState(() => new BooksRepository());
  // The key joins both ids with a NUL character, so that book "b1" with section "2s" and book
  // "b12" with section "s" do not end up with the same key.
  const { result, reload } = useOfflineFirst(() => repository.watchSectionDetail(book.bookId, sectionId), {
    key: `${book.bookId}\u0000${sectionId}`,
    onStreamError: (error) => booksLog(`SectionDetailScreen: section stream failed: ${errorText(error)}`),
  });
  // Shared by the error views and by blocks returning from a player. It discards the promise, so
  // callers do not wait for the reload.
  const retry = useCallback(() => void reload(), [reload]);

  const section = result?.data ?? null;
  // Depends on the result object, not on the section id: a cached result followed by a fresh one
  // saves twice. Results without a section are skipped, so a failed load leaves the existing
  // record untouched.
  useEffect(() => {
    if (section === null) return;
    // Saving runs beside the display. If it fails, the error is logged and the section stays on
    // screen.
    void locator.bookContinueService
      .saveContinueState({
        bookId: book.bookId,
        targetId: sectionId,
        targetType: 'book_section',
        title: section.title,
        sectionId,
        officialRef: lessonRef,
      })
      .catch((error: unknown) => booksLog(`SectionDetailScreen: continue record not saved: ${errorText(error)}`));
    // One save per result that holds the section; the record's other inputs are the page's own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [result]);

  // No result at all counts as loading, which covers the time before the stream first yields.
  const loading = result === null || result.isLoading;
  let body: ReactNode;
  // The order of these branches matters. The skeleton appears only when there is nothing to show,
  // and a section is tested before the error, so a cached copy stays visible during a refresh and
  // after a failed one.
  if (loading && section === null) {
    body = <SectionLoadingSkeleton />;
  } else if (section !== null) {
    // Blocks are not sorted by sortOrder. The key adds the index to the block id, so two blocks
    // with the same id still get distinct keys.
    body = (
      <div className={styles.scroller}>
        <div className={styles.blocks}>
          {section.contentBlocks.map((block, index) => (
            <ContentBoundary key={`${block.blockId}#${index}`} name="SectionDetailScreen block" log={booksLog}>
              <Block block={block} book={book} lessonTitle={lessonTitle} lessonRef={lessonRef} onReturn={retry} />
            </ContentBoundary>
          ))}
        </div>
        <div className={styles.end} />
      </div>
    );
  } else if (result?.error === null || result?.error === undefined) {
    // Loading has ended with neither data nor error, so there is no error text to show and a fixed
    // message is used.
    body = <AppErrorStateView title="Not Found" message="Section not found" onRetry={retry} />;
  } else {
    body = <AppErrorStateView title="Error" message={result.error} onRetry={retry} />;
  }

  // Until a section is there, the bar reads "Section Detail", also above the error views.
  return (
    <section aria-label={section?.title ?? 'Section Detail'} className={styles.screen}>
      <BooksAppBar title={section !== null ? asText(section.title) : 'Section Detail'} subtitle={asText(lessonTitle)} onBack={() => pop()} />
      <div className={styles.body}>{body}</div>
    </section>
  );
}

function Block({
  block,
  book,
  lessonTitle,
  lessonRef,
  onReturn,
}: {
  block: ContentBlock;
  book: BookDetail;
  lessonTitle: string;
  lessonRef: string | null;
  /**
   * Runs once the promise of the audio or video player resolves; the screen passes its reload
   * here.
   */
  onReturn: () => void;
}): ReactNode {
  // Hooks must run in the same order on each render, so this is called before the switch although
  // only the player cases use it.
  const navigator = useNavigator();
  // The rows, cards and players take the item form, while the text, summary and page cases read
  // the block itself.
  const item = block.toItem();
  // Types are compared in lower case, so "VOCABULARY_SET" reaches the vocabulary_set case.
  const type = block.type.toLowerCase();
  switch (type) {
    case 'listening_prompt':
    case 'pronunciation_prompt':
    case 'audio':
      // The row is never pending, so an audio block without a file id can still be opened.
      return (
        <BooksMediaRow
          item={item}
          icon={PlayCircleIcon}
          accentColor={BOOKS_VIOLET}
          isPending={false}
          onTap={() => void showAudioPlayerSheet(navigator, { book, item, officialRef: lessonRef }).then(onReturn)}
        />
      );
    case 'video_prompt':
    case 'video':
      // A video whose file id is null or empty is marked pending, which disables its row.
      return (
        <BooksMediaRow
          item={item}
          icon={VideoCollectionIcon}
          accentColor={BOOKS_ORANGE}
          isPending={item.fileId === null || item.fileId === ''}
          onTap={() => void showVideoPlayerScreen(navigator, { book, item, officialRef: lessonRef, title: lessonTitle }).then(onReturn)}
        />
      );
    case 'multiple_choice':
    case 'matching':
    case 'exercise':
      return <BooksExerciseCard item={item} />;
    case 'text':
    case 'teaching_note':
      // Missing markup becomes an empty string, since a block may arrive without any text.
      return (
        <MarkdownText
          markdown={block.textMarkup ?? ''}
          styles={{
            heading: { ...AppTypography.body, fontSize: 20, fontWeight: 700, lineHeight: 1.3, color: cssColor(AppColors.ink) },
            paragraph: { ...AppTypography.body, fontSize: 16, lineHeight: 1.5 },
          }}
        />
      );
    case 'vocabulary_set':
      // Absent metadata becomes an empty object, so VocabularySet is given an object in either
      // case.
      return <VocabularySet item={item} metadata={block.metadataJson ?? {}} showMeaning />;
    case 'summary':
      return (
        <div className={styles.summary}>
          <StarIcon size={36} color={cssColor(AppColors.amber)} fill={cssColor(AppColors.amber)} aria-hidden />
          <MarkdownText
            markdown={block.textMarkup ?? ''}
            styles={{
              heading: { ...AppTypography.body, fontSize: 22, fontWeight: 700, color: cssColor(AppColors.white) },
              paragraph: { ...AppTypography.body, fontSize: 16, color: cssColor(withOpacity(AppColors.white, 0.95)) },
            }}
          />
        </div>
      );
    case 'page_asset': {
      const page = block.metadataJson?.pageNumber;
      // A page number in the metadata wins over displayRef, and 0 counts as a number because only
      // null and undefined are passed over. With just the reference "p. 7" the label is "View Page
      // p. 7"; with neither it is "View Page" and a trailing space.
      const target = page !== undefined && page !== null ? metaText(page) : (block.displayRef ?? '');
      return <PageLink label={`View Page ${target}`} />;
    }
    default:
      // An unknown type draws nothing and does not disturb the blocks around it, so new types from
      // the server do not break the page.
      return null;
  }
}

/**
 * Stands in for the blocks while no section is available. The status role and its label put the
 * wait into words for screen readers.
 */
function SectionLoadingSkeleton() {
  return (
    <div role="status" aria-label="Loading section" aria-busy className={styles.skeleton}>
      <Skeleton width={200} height={24} radius={8} />
      <div className={styles.gap16} />
      <Skeleton width={Number.POSITIVE_INFINITY} height={100} radius={8} />
      <div className={styles.gap24} />
      <Skeleton width={Number.POSITIVE_INFINITY} height={200} radius={8} />
      <div className={styles.gap24} />
      <Skeleton width={Number.POSITIVE_INFINITY} height={150} radius={8} />
    </div>
  );
}

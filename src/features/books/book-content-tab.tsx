/*
 * Renders the lessons of one unit as a list, with a card for each section and, within it, a block
 * chosen by each item's type. Records pass down from `BooksContentTab` through the section card to
 * `ItemBlock`. Taps on audio and page links go back up through `onPlayMedia` and `onOpenPage`,
 * while section pages and videos are opened from here with the navigator. No state is kept, so
 * what appears follows from the props.
 */
import { type ReactNode } from 'react';
import { useNavigator, lazyPage } from '../../app/navigation';
import { AppTypography } from '../../theme/app-typography';
import { AppColors, cssColor } from '../../theme/colors';
import { ChevronRightIcon, mirrorInRtl, PlayCircleIcon, StarIcon, VideoCollectionIcon } from '../../shared/widgets/icons';
import { asText } from '../../shared/widgets/internal';
import { BidiText } from '../../l10n';
import type { BookContentItem, BookDetail, BookLessonSummary, BookSectionSummary, BookUnitSummary } from './book-records';
import { ContentBoundary } from '../../shared/widgets/content-boundary';
import { BOOKS_ORANGE, BOOKS_VIOLET, BooksExerciseCard, BooksMediaRow, metadataOf, metaText, PageLink, VocabularySet } from './widgets/books-item-views';
/**
 * The dynamic import keeps the section page's module out of this file's static imports, so it is
 * fetched separately when the loader runs.
 */
const SectionDetailScreen = lazyPage(() => import('./section-detail-screen'), 'SectionDetailScreen');
import { booksLog } from './widgets/books-ui';
import { MarkdownText } from './widgets/markdown-text';
import styles from './book-content-tab.module.css';
import { showVideoPlayerScreen } from './media/media-pages';

export interface BooksContentTabProps {
  book: BookDetail;
  unit: BookUnitSummary;
  /** Audio entries. */
  onPlayMedia: (item: BookContentItem) => void;
  /** Page images and page links. */
  onOpenPage: (item: BookContentItem) => void;
}

/** The lessons of a unit, one card per section, each item drawn by its type. */
export function BooksContentTab({ book, unit, onPlayMedia, onOpenPage }: BooksContentTabProps) {
  // A lone lesson gets no heading; with two or more, each shows its reference, or its number when
  // the reference is null.
  const several = unit.lessons.length > 1;
  // Keys join the id with the position, so a repeated id still gives distinct siblings: two
  // lessons "l1" become "l1#0" and "l1#1". The cost is that an item that moves gets a new key and
  // is mounted afresh. Sections and items below use the same scheme.
  return (
    <div role="list" aria-label="Content" className={styles.list}>
      {unit.lessons.map((lesson, index) => (
        <ContentBoundary key={`${lesson.lessonId}#${index}`} name="BooksContentTab lesson" log={booksLog}>
          <div role="listitem" className={styles.lesson}>
            {several && (
              <div className={styles.lessonHead}>
                <BidiText className={styles.lessonRef}>{lesson.officialRef ?? String(lesson.number)}</BidiText>
                <BidiText as="h2" className={styles.lessonTitle}>
                  {asText(lesson.title)}
                </BidiText>
              </div>
            )}
            {lesson.sections.map((section, i) => (
              <ContentBoundary key={`${section.sectionId}#${i}`} name="BooksContentTab section" log={booksLog}>
                <BooksContentSectionCard book={book} lesson={lesson} section={section} onPlayMedia={onPlayMedia} onOpenPage={onOpenPage} />
              </ContentBoundary>
            ))}
          </div>
        </ContentBoundary>
      ))}
    </div>
  );
}

export interface BooksContentSectionCardProps {
  book: BookDetail;
  /**
   * Needed beyond the section itself: its title and reference go to the section page and to the
   * video player.
   */
  lesson: BookLessonSummary;
  section: BookSectionSummary;
  onPlayMedia: (item: BookContentItem) => void;
  onOpenPage: (item: BookContentItem) => void;
}

/** One section: a header that opens the section's page, then its items. */
export function BooksContentSectionCard({ book, lesson, section, onPlayMedia, onOpenPage }: BooksContentSectionCardProps) {
  const { push } = useNavigator();
  const title = asText(section.title);
  // `lessonRef` is handed over as it is, possibly null, without the fallback to the lesson number
  // used in the tab's headings. `void` marks the result of `push` as deliberately not awaited.
  const openSection = () =>
    void push(
      <SectionDetailScreen book={book} sectionId={section.sectionId} lessonTitle={lesson.title} lessonRef={lesson.officialRef} />,
      { label: title },
    );
  // The article's label keeps the title's own case; only the visible heading is upper-cased. The
  // page is tested against null, so a page 0 would still be shown.
  return (
    <article aria-label={title} className={styles.card}>
      <button type="button" onClick={openSection} className={styles.sectionHead}>
        <BidiText dir="ltr" className={styles.sectionNumber}>
          {section.number}
        </BidiText>
        <BidiText className={styles.sectionTitle}>{title.toUpperCase()}</BidiText>
        {section.pageNumber !== null && (
          <BidiText dir="ltr" className={styles.sectionPage}>
            p. {section.pageNumber}
          </BidiText>
        )}
        <ChevronRightIcon className={`${mirrorInRtl} ${styles.noShrink}`} size={18} color={cssColor(AppColors.faint)} aria-hidden />
      </button>
      <div className={styles.items}>
        {section.items.map((item, index) => (
          <ContentBoundary key={`${item.itemId}#${index}`} name="BooksContentSectionCard item" log={booksLog}>
            <ItemBlock book={book} lesson={lesson} item={item} onPlayMedia={onPlayMedia} onOpenPage={onOpenPage} />
          </ContentBoundary>
        ))}
      </div>
    </article>
  );
}

/**
 * Entries in these sets must be lower case, since `ItemBlock` lower-cases the type before looking
 * it up. No type is in two sets, so the order of the checks below does not change the result.
 */
const AUDIO = new Set(['audio', 'listening_prompt', 'pronunciation_prompt']);
const VIDEO = new Set(['video', 'video_prompt']);
const EXERCISE = new Set(['multiple_choice', 'matching', 'exercise']);
const TEXT = new Set(['text', 'teaching_note', 'instruction']);
/**
 * Wider than the page types of the content aggregator: a "page_reference" is drawn as a link here
 * but is not collected among the book's pages.
 */
const PAGE_LINK = new Set(['pdf_page', 'image', 'page', 'page_asset', 'page_reference']);

function ItemBlock({
  book,
  lesson,
  item,
  onPlayMedia,
  onOpenPage,
}: {
  book: BookDetail;
  lesson: BookLessonSummary;
  item: BookContentItem;
  onPlayMedia: (item: BookContentItem) => void;
  onOpenPage: (item: BookContentItem) => void;
}): ReactNode {
  // Only the video branch uses the navigator, but a hook must run on every render in the same
  // order, so it stays above the early returns.
  const navigator = useNavigator();
  const type = item.itemType.toLowerCase();
  if (AUDIO.has(type)) {
    return <BooksMediaRow item={item} icon={PlayCircleIcon} accentColor={BOOKS_VIOLET} isPending={false} onTap={() => onPlayMedia(item)} />;
  }
  if (VIDEO.has(type)) {
    // A null or empty file id both mean there is no file yet, and the row is marked pending. The
    // tap handler is passed either way. Audio rows are never marked pending here, whatever their
    // file id.
    const pending = item.fileId === null || item.fileId === '';
    return (
      <BooksMediaRow
        item={item}
        icon={VideoCollectionIcon}
        accentColor={BOOKS_ORANGE}
        isPending={pending}
        onTap={() => void showVideoPlayerScreen(navigator, { book, item, officialRef: lesson.officialRef, title: lesson.title })}
      />
    );
  }
  if (EXERCISE.has(type)) return <BooksExerciseCard item={item} />;
  if (type === 'vocabulary_set') return <VocabularySet item={item} showMeaning={false} />;
  // The item's title holds the Markdown source for these types; a null title renders as empty
  // text.
  if (TEXT.has(type)) {
    return (
      <MarkdownText
        markdown={item.title ?? ''}
        styles={{
          heading: { ...AppTypography.body, fontSize: 16, fontWeight: 700, color: cssColor(AppColors.ink) },
          paragraph: { ...AppTypography.body, fontSize: 14, lineHeight: 1.5 },
        }}
      />
    );
  }
  if (type === 'summary') {
    return (
      <div className={styles.summary}>
        <StarIcon size={22} color={cssColor(AppColors.amber)} fill={cssColor(AppColors.amber)} aria-hidden />
        <BidiText className={styles.summaryText}>{item.title ?? ''}</BidiText>
      </div>
    );
  }
  if (PAGE_LINK.has(type)) {
    // The page number comes first, then the item's reference, and the metadata is read only when
    // both are missing. Page 12 with reference "3A" gives "View Page 12"; without a page number
    // the same item gives "View Page 3A".
    const target = item.pageNumber !== null ? String(item.pageNumber) : (item.officialRef ?? metaText(metadataOf(item).pageNumber));
    return <PageLink label={`View Page ${target}`} onTap={() => onOpenPage(item)} />;
  }
  // A type outside every branch draws nothing, so a new item type stays invisible until it is
  // given one.
  return null;
}

import { type ReactNode } from 'react';
import { useNavigator, lazyPage } from '../../app/navigation';
import { AppTypography } from '../../theme/app-typography';
import { AppColors, cssColor } from '../../theme/colors';
import { ChevronRightIcon, mirrorInRtl, PlayCircleIcon, StarIcon, VideoCollectionIcon } from '../../shared/widgets/icons';
import { asText, bareButton } from '../../shared/widgets/internal';
import type { BookContentItem, BookDetail, BookLessonSummary, BookSectionSummary, BookUnitSummary } from './book-records';
import { ContentBoundary } from '../../shared/widgets/content-boundary';
const SectionDetailScreen = lazyPage(() => import('./section-detail-screen'), 'SectionDetailScreen');
import { BOOKS_CARD, BOOKS_ORANGE, BOOKS_VIOLET, BooksExerciseCard, BooksMediaRow, metadataOf, metaText, PageLink, VocabularySet } from './widgets/books-item-views';
import { booksLog } from './widgets/books-ui';
import { MarkdownText } from './widgets/markdown-text';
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
  const several = unit.lessons.length > 1;
  return (
    <div role="list" aria-label="Content" style={{ padding: 16, paddingBlockEnd: 32 }}>
      {unit.lessons.map((lesson, index) => (
        <ContentBoundary key={`${lesson.lessonId}#${index}`} name="BooksContentTab lesson" log={booksLog}>
          <div role="listitem" style={{ display: 'flex', flexDirection: 'column', gap: 14, marginBlockEnd: 24 }}>
            {several && (
              <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
                <span
                  dir="auto"
                  style={{
                    ...AppTypography.caption,
                    fontWeight: 700,
                    color: cssColor(AppColors.white),
                    background: cssColor(BOOKS_VIOLET),
                    borderRadius: 999,
                    paddingInline: 10,
                    paddingBlock: 4,
                    flexShrink: 0,
                  }}
                >
                  {lesson.officialRef ?? String(lesson.number)}
                </span>
                <h2 dir="auto" style={{ ...AppTypography.h2, margin: 0, fontSize: 20, color: cssColor(AppColors.ink) }}>
                  {asText(lesson.title)}
                </h2>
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
  lesson: BookLessonSummary;
  section: BookSectionSummary;
  onPlayMedia: (item: BookContentItem) => void;
  onOpenPage: (item: BookContentItem) => void;
}

/** One section: a header that opens the section's page, then its items. */
export function BooksContentSectionCard({ book, lesson, section, onPlayMedia, onOpenPage }: BooksContentSectionCardProps) {
  const { push } = useNavigator();
  const title = asText(section.title);
  const openSection = () =>
    void push(
      <SectionDetailScreen book={book} sectionId={section.sectionId} lessonTitle={lesson.title} lessonRef={lesson.officialRef} />,
      { label: title },
    );
  return (
    <article aria-label={title} style={BOOKS_CARD}>
      <button
        type="button"
        onClick={openSection}
        style={{ ...bareButton, width: '100%', display: 'flex', alignItems: 'center', gap: 10, padding: 14 }}
      >
        <span
          style={{
            width: 26,
            height: 26,
            flexShrink: 0,
            borderRadius: 7,
            background: cssColor(AppColors.ink),
            color: cssColor(AppColors.white),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 12,
            fontWeight: 700,
          }}
        >
          {section.number}
        </span>
        <span dir="auto" style={{ ...AppTypography.caption, flex: 1, minWidth: 0, fontWeight: 800, letterSpacing: 0.8, color: cssColor(AppColors.ink) }}>
          {title.toUpperCase()}
        </span>
        {section.pageNumber !== null && (
          <span dir="ltr" style={{ ...AppTypography.caption, color: cssColor(AppColors.muted), flexShrink: 0 }}>
            p. {section.pageNumber}
          </span>
        )}
        <ChevronRightIcon className={mirrorInRtl} size={18} color={cssColor(AppColors.faint)} aria-hidden style={{ flexShrink: 0 }} />
      </button>
      <div style={{ borderBlockStart: `1px solid ${cssColor(AppColors.hairline)}`, padding: 14, paddingBlockStart: 6, display: 'flex', flexDirection: 'column', gap: 8 }}>
        {section.items.map((item, index) => (
          <ContentBoundary key={`${item.itemId}#${index}`} name="BooksContentSectionCard item" log={booksLog}>
            <ItemBlock book={book} lesson={lesson} item={item} onPlayMedia={onPlayMedia} onOpenPage={onOpenPage} />
          </ContentBoundary>
        ))}
      </div>
    </article>
  );
}

const AUDIO = new Set(['audio', 'listening_prompt', 'pronunciation_prompt']);
const VIDEO = new Set(['video', 'video_prompt']);
const EXERCISE = new Set(['multiple_choice', 'matching', 'exercise']);
const TEXT = new Set(['text', 'teaching_note', 'instruction']);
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
  const navigator = useNavigator();
  const type = item.itemType.toLowerCase();
  if (AUDIO.has(type)) {
    return <BooksMediaRow item={item} icon={PlayCircleIcon} accentColor={BOOKS_VIOLET} isPending={false} onTap={() => onPlayMedia(item)} />;
  }
  if (VIDEO.has(type)) {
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
      <div
        style={{
          background: cssColor(AppColors.lightIndigo),
          borderRadius: 14,
          padding: 16,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 8,
          textAlign: 'center',
        }}
      >
        <StarIcon size={22} color={cssColor(AppColors.amber)} fill={cssColor(AppColors.amber)} aria-hidden />
        <span dir="auto" style={{ ...AppTypography.body, fontSize: 14 }}>
          {item.title ?? ''}
        </span>
      </div>
    );
  }
  if (PAGE_LINK.has(type)) {
    const target = item.pageNumber !== null ? String(item.pageNumber) : (item.officialRef ?? metaText(metadataOf(item).pageNumber));
    return <PageLink label={`View Page ${target}`} onTap={() => onOpenPage(item)} />;
  }
  return null;
}

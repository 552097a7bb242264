import { useState } from 'react';
import { useNavigator } from '../../../app/navigation';
import { AppTypography } from '../../../theme/app-typography';
import { AppColors, cssColor, withOpacity, type Argb } from '../../../theme/colors';
import { locator } from '../../../core/service-locator';
import { errorText } from '../../../core/utils/error-text';
import { useOfflineFirst } from '../../../shared/hooks/use-offline-first';
import {
  ChevronRightIcon,
  ErrorIcon,
  mirrorInRtl,
  PlayCircleIcon,
  VideoCollectionIcon,
  type IconComponent,
} from '../../../shared/widgets/icons';
import { asText, bareButton } from '../../../shared/widgets/internal';
import { collectBookMedia, isAudioItem, isVideoItem, type ScopedBookItem } from '../book-content-aggregator';
import type { BookDetail } from '../book-records';
import { BooksRepository, createBooksApiClient } from '../books-repository';
import { ContentBoundary } from '../../../shared/widgets/content-boundary';
import { booksLog, BooksAppBar, Centered, Spinner } from '../widgets/books-ui';
import { showAudioPlayerSheet } from './audio-player-sheet';
import { filled, hasFile, mediaReference } from './media-format';
import { showVideoPlayerScreen } from './media-pages';

const CORAL = 0xffff7a59;
const INDIGO = 0xff5b47e0;
const PENDING_GREY = 0xffb0b0c2;

export { showMediaList } from './media-pages';

/**
 * Every audio and video item of a book, videos first. Loads once per visit: no refresh while
 * open. A tap records where the learner is and opens the player.
 */
export function MediaListScreen({ book }: { book: BookDetail }) {
  const navigator = useNavigator();
  const [repository] = useState(() => new BooksRepository(createBooksApiClient()));
  const { result } = useOfflineFirst(() => repository.watchBookStructure(book.bookId), {
    initial: () => repository.getBookStructureSnapshot(book.bookId),
    key: book.bookId,
  });

  const play = (scoped: ScopedBookItem) => {
    const { item } = scoped;
    const video = isVideoItem(item);
    if (!hasFile(item)) {
      navigator.showSnackBar(`${video ? 'Video' : 'Audio'} asset pending upload`);
      return;
    }
    locator.bookContinueService
      .saveContinueState({
        bookId: book.bookId,
        targetId: item.itemId,
        targetType: 'media',
        title: item.title,
        fileId: item.fileId,
        mediaType: video ? 'video' : 'audio',
        officialRef: scoped.lessonRef,
      })
      .catch((error: unknown) => booksLog(`Media list: continue save failed: ${errorText(error)}`));
    if (video) {
      void showVideoPlayerScreen(navigator, { book, item, officialRef: scoped.lessonRef, title: scoped.lesson.title });
    } else {
      void showAudioPlayerSheet(navigator, { book, item, officialRef: scoped.lessonRef });
    }
  };

  let body;
  if (result === null || (result.isLoading && result.data === null)) {
    body = (
      <Centered>
        <Spinner label="Loading media" />
      </Centered>
    );
  } else if (result.error !== null && result.data === null) {
    body = <EmptyState icon={ErrorIcon} title="Media could not be loaded." message="Try again after refreshing the book." />;
  } else {
    const media = result.data === null ? [] : collectBookMedia(result.data);
    const videos = media.filter((scoped) => isVideoItem(scoped.item));
    const audio = media.filter((scoped) => isAudioItem(scoped.item));
    body =
      videos.length === 0 && audio.length === 0 ? (
        <EmptyState icon={PlayCircleIcon} title="No media yet" message="Audio and video for this book will appear here." />
      ) : (
        <div style={{ flex: 1, overflowY: 'auto', padding: 16, paddingBlockEnd: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}>
          {videos.length > 0 && (
            <section aria-label="Videos" style={{ marginBlockEnd: 24 }}>
              <SectionHeader title="Videos" color={CORAL} />
              {videos.map((scoped) => (
                <ContentBoundary key={scoped.item.itemId} name="media row" log={booksLog}>
                  <MediaRow scoped={scoped} onTap={() => play(scoped)} />
                </ContentBoundary>
              ))}
            </section>
          )}
          {audio.length > 0 && (
            <section aria-label="Audio">
              <SectionHeader title="Audio" color={INDIGO} />
              {audio.map((scoped) => (
                <ContentBoundary key={scoped.item.itemId} name="media row" log={booksLog}>
                  <MediaRow scoped={scoped} onTap={() => play(scoped)} />
                </ContentBoundary>
              ))}
            </section>
          )}
        </div>
      );
  }

  return (
    <section style={{ height: '100%', display: 'flex', flexDirection: 'column', background: cssColor(AppColors.cream) }}>
      <BooksAppBar title="Media" subtitle={asText(book.title)} onBack={() => navigator.pop()} />
      {body}
    </section>
  );
}

function SectionHeader({ title, color }: { title: string; color: Argb }) {
  return (
    <h2 style={{ ...AppTypography.h3, margin: 0, marginBlockEnd: 12, color: cssColor(color) }}>
      {title}
    </h2>
  );
}

function EmptyState({ icon: Icon, title, message }: { icon: IconComponent; title: string; message: string }) {
  return (
    <Centered>
      <Icon size={48} color={cssColor(AppColors.muted)} aria-hidden />
      <p style={{ ...AppTypography.h3, margin: 0, color: cssColor(AppColors.ink) }}>{title}</p>
      <p style={{ ...AppTypography.body, margin: 0, color: cssColor(AppColors.secondary), textAlign: 'center' }}>{message}</p>
    </Centered>
  );
}

function titleFor(scoped: ScopedBookItem, video: boolean, reference: string): string {
  const title = asText(scoped.item.title).trim();
  if (title !== '') return title;
  if (reference !== '') return `${video ? 'Video' : 'Track'} ${reference}`;
  return video ? 'Video' : 'Audio';
}

const clampLines = (lines: number) =>
  ({ display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' }) as const;

function MediaRow({ scoped, onTap }: { scoped: ScopedBookItem; onTap: () => void }) {
  const { item } = scoped;
  const video = isVideoItem(item);
  const reference = asText(mediaReference(item));
  const Icon = video ? VideoCollectionIcon : PlayCircleIcon;
  const iconColor = hasFile(item) ? (video ? CORAL : INDIGO) : PENDING_GREY;
  const referenceLine = reference === '' ? null : video ? reference : `Track ${reference}`;
  const context = [scoped.contextLabel, scoped.parentTitle, item.pageNumber === null ? '' : `p.${item.pageNumber}`]
    .map(asText)
    .filter(filled)
    .join(' · ');
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...bareButton,
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: 14,
        marginBlockEnd: 10,
        borderRadius: 16,
        background: cssColor(AppColors.white),
        border: `1px solid ${cssColor(AppColors.hairline)}`,
        textAlign: 'start',
      }}
    >
      <span
        data-testid="media-icon"
        data-color={cssColor(iconColor)}
        style={{
          width: 44,
          height: 44,
          flexShrink: 0,
          borderRadius: 12,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: cssColor(withOpacity(iconColor, 0.12)),
        }}
      >
        <Icon size={24} color={cssColor(iconColor)} fill={video ? 'none' : cssColor(withOpacity(iconColor, 0.2))} aria-hidden />
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span dir="auto" style={{ ...AppTypography.body, fontWeight: 600, color: cssColor(AppColors.ink), ...clampLines(2) }}>
          {titleFor(scoped, video, reference)}
        </span>
        {referenceLine !== null && (
          <span dir="auto" style={{ ...AppTypography.caption, color: cssColor(video ? CORAL : INDIGO) }}>
            {referenceLine}
          </span>
        )}
        <span dir="auto" style={{ ...AppTypography.caption, color: cssColor(AppColors.muted), ...clampLines(2) }}>
          {context}
        </span>
      </span>
      <ChevronRightIcon className={mirrorInRtl} size={20} color={cssColor(AppColors.faint)} aria-hidden />
    </button>
  );
}

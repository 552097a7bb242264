/*
 * Shows a book's audio and video as two sections of tappable rows, taken from the book's
 * structure. The structure comes offline first: a snapshot can fill the first render, and the
 * repository's watch supplies later results. One result decides between spinner, error notice,
 * empty notice and list, with data taking precedence over an error. Rows hand their item to
 * `play`, which stops at an item without a file and otherwise saves the place to continue and
 * opens the matching player.
 */
import { useState, type CSSProperties } from 'react';
import { AppColors, cssColor, withOpacity } from '../../../theme/colors';
import { BidiText } from '../../../l10n';
import { useNavigator } from '../../../app/navigation';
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
import { asText } from '../../../shared/widgets/internal';
import { collectBookMedia, isAudioItem, isVideoItem, type ScopedBookItem } from '../book-content-aggregator';
import type { BookDetail } from '../book-records';
import { BooksRepository, createBooksApiClient } from '../books-repository';
import { ContentBoundary } from '../../../shared/widgets/content-boundary';
import { booksLog, BooksAppBar, Centered, Spinner } from '../widgets/books-ui';
import { showAudioPlayerSheet } from './audio-player-sheet';
import { filled, hasFile, mediaReference } from './media-format';
import styles from './media-list-screen.module.css';
import { showVideoPlayerScreen } from './media-pages';

/**
 * Colours carry their alpha in the top byte: 0xffff7a59 is opaque #ff7a59.
 */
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
  // The initializer runs once per mount, so later renders keep the same repository and API client
  // instead of building new ones.
  const [repository] = useState(() => new BooksRepository(createBooksApiClient()));
  const { result } = useOfflineFirst(() => repository.watchBookStructure(book.bookId), {
    // Lets a cached structure show without waiting for the network; with nothing cached the
    // spinner stands in until the watch delivers.
    initial: () => repository.getBookStructureSnapshot(book.bookId),
    key: book.bookId,
  });

  const play = (scoped: ScopedBookItem) => {
    const { item } = scoped;
    const video = isVideoItem(item);
    // Must come before the save, or an item that cannot be played would become the place to
    // continue. The check also narrows `item`, so `fileId` is a plain string in the calls below.
    if (!hasFile(item)) {
      navigator.showSnackBar(`${video ? 'Video' : 'Audio'} asset pending upload`);
      return;
    }
    // Not awaited: the player opens without waiting for the save, and a failed save is logged
    // without disturbing the learner. The reference saved is the lesson's, not the item's own.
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
    // The promises settle when the player closes, which nothing here needs to know, so they are
    // dropped with `void`.
    if (video) {
      void showVideoPlayerScreen(navigator, { book, item, officialRef: scoped.lessonRef, title: scoped.lesson.title });
    } else {
      void showAudioPlayerSheet(navigator, { book, item, officialRef: scoped.lessonRef });
    }
  };

  let body;
  // Loading counts only while there is no data, so a refresh over cached data keeps the list on
  // screen.
  if (result === null || (result.isLoading && result.data === null)) {
    body = (
      <Centered>
        <Spinner label="Loading media" />
      </Centered>
    );
  } else if (result.error !== null && result.data === null) {
    body = <EmptyState icon={ErrorIcon} title="Media could not be loaded." message="Try again after refreshing the book." />;
  } else {
    // No data, no error and no loading ends here as an empty list, which reads as "No media yet".
    const media = result.data === null ? [] : collectBookMedia(result.data);
    // Filtering keeps the order that collectBookMedia gives, so each section follows it; to change
    // the order of rows, change it there.
    const videos = media.filter((scoped) => isVideoItem(scoped.item));
    const audio = media.filter((scoped) => isAudioItem(scoped.item));
    // A section without rows is left out, heading included. Rows are keyed by item id, so an id
    // may appear only once within a section.
    body =
      videos.length === 0 && audio.length === 0 ? (
        <EmptyState icon={PlayCircleIcon} title="No media yet" message="Audio and video for this book will appear here." />
      ) : (
        <div className={styles.scroller}>
          {videos.length > 0 && (
            <section aria-label="Videos" className={styles.videos}>
              <SectionHeader title="Videos" video />
              {videos.map((scoped) => (
                <ContentBoundary key={scoped.item.itemId} name="media row" log={booksLog}>
                  <MediaRow scoped={scoped} onTap={() => play(scoped)} />
                </ContentBoundary>
              ))}
            </section>
          )}
          {audio.length > 0 && (
            <section aria-label="Audio">
              <SectionHeader title="Audio" video={false} />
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
    <section className={styles.screen}>
      <BooksAppBar title="Media" subtitle={asText(book.title)} onBack={() => navigator.pop()} />
      {body}
    </section>
  );
}

function SectionHeader({ title, video }: { title: string; video: boolean }) {
  return (
    <BidiText as="h2" className={video ? styles.videoTitle : styles.audioTitle}>
      {title}
    </BidiText>
  );
}

/**
 * Shared by the error and the empty notice. The prop is renamed to `Icon` because JSX takes a
 * lower-case tag for an HTML element, not a component.
 */
function EmptyState({ icon: Icon, title, message }: { icon: IconComponent; title: string; message: string }) {
  return (
    <Centered>
      <Icon size={48} color={cssColor(AppColors.muted)} aria-hidden />
      <BidiText as="p" className={styles.stateTitle}>
        {title}
      </BidiText>
      <BidiText as="p" className={styles.stateText}>
        {message}
      </BidiText>
    </Centered>
  );
}

/**
 * Picks the first that applies: the item's own trimmed title, the kind with the reference, the
 * bare kind. A blank title with reference "V1" gives "Video V1"; audio reads "Track 1.1" with a
 * reference but "Audio" without one.
 */
function titleFor(scoped: ScopedBookItem, video: boolean, reference: string): string {
  const title = asText(scoped.item.title).trim();
  if (title !== '') return title;
  if (reference !== '') return `${video ? 'Video' : 'Track'} ${reference}`;
  return video ? 'Video' : 'Audio';
}

function MediaRow({ scoped, onTap }: { scoped: ScopedBookItem; onTap: () => void }) {
  const { item } = scoped;
  const video = isVideoItem(item);
  const reference = asText(mediaReference(item));
  const Icon = video ? VideoCollectionIcon : PlayCircleIcon;
  // A missing file outranks the kind, so a pending video and a pending audio item are both grey
  // and differ by icon alone.
  const iconColor = hasFile(item) ? (video ? CORAL : INDIGO) : PENDING_GREY;
  // Null leaves the line out altogether. A video shows its reference bare, "FS-V1", while audio
  // gets a prefix, "Track 1.1".
  const referenceLine = reference === '' ? null : video ? reference : `Track ${reference}`;
  // Empty parts are removed before joining, so no separator is left hanging: without a page number
  // the line ends at "File 1 · 1A · Greetings" instead of at a trailing dot.
  const context = [scoped.contextLabel, scoped.parentTitle, item.pageNumber === null ? '' : `p.${item.pageNumber}`]
    .map(asText)
    .filter(filled)
    .join(' · ');
  // The icon's colour is repeated in `data-color`, where the tests read it, and in a custom
  // property for the stylesheet; CSSProperties does not declare custom properties, hence the cast.
  return (
    <button type="button" onClick={onTap} className={styles.row}>
      <span data-testid="media-icon" data-color={cssColor(iconColor)} className={styles.icon} style={{ '--icon-color': cssColor(iconColor) } as CSSProperties}>
        <Icon size={24} color={cssColor(iconColor)} fill={video ? 'none' : cssColor(withOpacity(iconColor, 0.2))} aria-hidden />
      </span>
      <span className={styles.text}>
        <BidiText className={styles.title}>{titleFor(scoped, video, reference)}</BidiText>
        {referenceLine !== null && <BidiText className={video ? styles.videoRef : styles.audioRef}>{referenceLine}</BidiText>}
        <BidiText className={styles.context}>{context}</BidiText>
      </span>
      <ChevronRightIcon className={mirrorInRtl} size={20} color={cssColor(AppColors.faint)} aria-hidden />
    </button>
  );
}

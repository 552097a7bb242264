/*
 * Downloads one video of a book if needed, opens the file in the platform's player and draws the
 * controls over it. The page effect creates a run record and calls attachDownload, whose completed
 * value leads to prepareVideo, which opens the cached file and puts the controller in state.
 * Answers that arrive later are checked against that record with shownFor before they change what
 * is shown. isDownloading, error and controller together pick the view on the stage, while full
 * screen is a separate flag with its own listeners. The effect's cleanup ends the run and disposes
 * its player but leaves the download alone.
 */
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { useNavigator, usePageSignal } from '../../../app/navigation';
import { AppColors, cssColor, withOpacity } from '../../../theme/colors';
import { locator } from '../../../core/service-locator';
import { errorText } from '../../../core/utils/error-text';
import type { VideoController } from '../../../platform/audio-player/types';
import { VideoDownloadStatus, type VideoDownloadProgress } from '../../files/video-download-manager';
import {
  BackIcon,
  EnterFullScreenIcon,
  ErrorIcon,
  ExitFullScreenIcon,
  mirrorInRtl,
  PauseIcon,
  PlayIcon,
} from '../../../shared/widgets/icons';
import { asText } from '../../../shared/widgets/internal';
import type { BookContentItem, BookDetail } from '../book-records';
import { booksLog, Spinner } from '../widgets/books-ui';
import { formatDuration, hasFile } from './media-format';
import { SkipBackFiveIcon, SkipForwardFiveIcon } from './skip-icons';
import styles from './video-player-screen.module.css';
import { BidiText } from '../../../l10n';

const CORAL = 0xffff7a59;
const SKIP_MS = 5000;
const MIB = 1024 * 1024;
const NO_FILE = 'Video is not available yet.';
const DOWNLOAD_FAILED = 'Could not download video.';
const OPEN_FAILED = 'Could not load the video file.';

export interface VideoPlayerScreenProps {
  book: BookDetail;
  /**
   * Keep this object the same between renders. It is a dependency of the page's effect, so a new
   * object, even with equal fields, ends the current run, disposes its player and attaches to the
   * download again.
   */
  item: BookContentItem;
  /** The lesson reference shown in the lesson badge. */
  officialRef: string | null;
  /** The lesson title shown in the lesson card. */
  title: string | null;
}

export { showVideoPlayerScreen } from './media-pages';

/** The download view's heading, bar fraction and size line for a progress value. */
export function downloadTexts(progress: VideoDownloadProgress): { heading: string; fraction: number | null; size: string } {
  const d = progress.downloadedBytes;
  const t = progress.totalBytes;
  // Null stands for "share unknown": the total is missing or below 1, which also keeps a zero
  // total out of the division.
  const fraction = t !== null && t >= 1 ? d / t : null;
  // Cut, not rounded, so 100% is not announced early: 3 MiB of 8 MiB is 0.375 and reads 37%, and
  // 0.999 reads 99%.
  const heading = fraction === null ? 'Downloading video...' : `Downloading video... ${Math.trunc(fraction * 100)}%`;
  // Divides by 1024 × 1024 and keeps one decimal: 1,572,864 bytes reads 1.5.
  const mb = (bytes: number) => (bytes / MIB).toFixed(1);
  // Depends on the total alone, not on the fraction, so a total of 0 still gets the two-part text
  // although the bar has no fraction.
  const size = t === null ? `${mb(d)} MB downloaded` : `${mb(d)} MB / ${mb(t)} MB`;
  return { heading, fraction, size };
}

/**
 * Plays one video item from a file downloaded to the device first; the download belongs to
 * the download manager and goes on when the page closes.
 */
export function VideoPlayerScreen({ book, item, officialRef, title }: VideoPlayerScreenProps) {
  const { pop } = useNavigator();
  const signal = usePageSignal();
  const [controller, setController] = useState<VideoController | null>(null);
  // True from the first render when there is a file. Otherwise that render would find no
  // controller and fall through to the error view before the effect has run.
  const [isDownloading, setIsDownloading] = useState(() => hasFile(item));
  const [progress, setProgress] = useState<VideoDownloadProgress | null>(null);
  const [error, setError] = useState<string | null>(() => (hasFile(item) ? null : NO_FILE));
  const [showControls, setShowControls] = useState(true);
  const [isFullscreen, setIsFullscreen] = useState(false);
  // The player's position and play state change inside the controller, whose identity stays the
  // same, so React would not notice. The controller's listener bumps this counter to force a
  // render that reads controller.value again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // One run of the page's effects: answers that arrive for an older run are dropped.
  const run = useRef<{ alive: boolean; unsubscribe: (() => void) | null; preparing: boolean; controller: VideoController | null } | null>(null);

  // A run may change the page only while its cleanup has not run, the page's signal is not aborted
  // and no newer run has taken its place.
  const shownFor = useCallback((r: NonNullable<typeof run.current>) => r.alive && !signal.aborted && run.current === r, [signal]);

  // Opens the downloaded file and starts playing it. The new player belongs to this call until it
  // is stored in r.controller; from then on the effect's cleanup disposes it.
  const prepareVideo = useCallback(
    async (r: NonNullable<typeof run.current>, fileId: string) => {
      // Keeps one run from opening two players: preparing covers the time spent in the awaits
      // below, r.controller the time after them.
      if (r.preparing || r.controller !== null) return;
      r.preparing = true;
      // Declared outside the try so that the catch can still reach a player that was created but
      // failed to initialize, which the run does not know about yet.
      let opened: VideoController | null = null;
      try {
        const file = await locator.videoDownloadManager.getCachedFile(fileId);
        // Thrown so that a missing file takes the same path as a player that cannot open it:
        // logged, then shown as OPEN_FAILED.
        if (!(await file.exists())) throw new Error('The downloaded video file is missing');
        opened = locator.platform.videoPlayer.fromFile(file.path);
        await opened.initialize();
        // The page may have closed during the awaits. Its cleanup could not see this player,
        // because r.controller was still null, so it has to be disposed here.
        if (!shownFor(r)) {
          void opened.dispose();
          return;
        }
        r.controller = opened;
        setController(opened);
        setIsDownloading(false);
        // Added before play, so that the changes play causes already redraw the controls.
        opened.addListener(redraw);
        await opened.play();
      } catch (failure) {
        booksLog(`Video player: ${fileId}: ${errorText(failure)}`);
        if (opened !== null && r.controller !== opened) void opened.dispose();
        // A failure that comes after the page has gone is logged, but changes no state.
        if (shownFor(r)) {
          setIsDownloading(false);
          setError(OPEN_FAILED);
        }
      } finally {
        // Also runs after a failure, so a retry is not turned away by the guard at the top.
        r.preparing = false;
      }
    },
    [shownFor],
  );

  // Follows the manager's download of the file: its latest value first, then its stream.
  const attachDownload = useCallback(
    (r: NonNullable<typeof run.current>, fileId: string) => {
      const manager = locator.videoDownloadManager;
      manager.startDownload(fileId);
      // Carries one progress value into the page. Values for a run that is over are ignored,
      // completed hands over to prepareVideo, failed switches to the error view, and other values
      // only update the progress.
      const follow = (value: VideoDownloadProgress): boolean => {
        if (!shownFor(r)) return true;
        setProgress(value);
        if (value.status === VideoDownloadStatus.completed) {
          // isDownloading stays true here, so the download view remains until prepareVideo has a
          // player ready or fails.
          void prepareVideo(r, fileId);
          return true;
        }
        if (value.status === VideoDownloadStatus.failed) {
          setIsDownloading(false);
          // The manager's own message wins; the general text is used only when it gives none.
          setError(value.error ?? DOWNLOAD_FAILED);
          return true;
        }
        return false;
      };
      const latest = manager.getProgress(fileId);
      // A retry attaches again within the same run, so the earlier subscription is dropped first.
      // Otherwise two listeners would feed the same page.
      r.unsubscribe?.();
      r.unsubscribe = null;
      // A download that has already ended needs no subscription: its latest value, passed to
      // follow below, is enough to open the file or show the failure.
      const ended = latest !== null && (latest.status === VideoDownloadStatus.completed || latest.status === VideoDownloadStatus.failed);
      if (!ended) r.unsubscribe = manager.getDownloadStream(fileId).listen({ onData: (value) => void follow(value) });
      // Shown before anything the stream brings: its values arrive in later turns, like this one.
      if (latest !== null) void Promise.resolve(latest).then(follow);
    },
    [prepareVideo, shownFor],
  );

  useEffect(() => {
    // A fresh record for each effect run. Callbacks still holding an earlier record fail shownFor
    // once it is replaced.
    const r = { alive: true, unsubscribe: null, preparing: false, controller: null } as NonNullable<typeof run.current>;
    run.current = r;
    // Read here and not in the cleanup, so that leaving the page uses the same service object it
    // started with.
    const screen = locator.platform.screenOrientation;
    // Without a file the first render already shows the failure.
    if (hasFile(item)) attachDownload(r, item.fileId);
    return () => {
      // Cleared first, so a download value or an opened player that arrives from now on is refused
      // by shownFor.
      r.alive = false;
      r.unsubscribe?.();
      r.unsubscribe = null;
      if (r.controller !== null) {
        // Removed before disposal, so that a last notification from the player cannot ask for
        // another redraw.
        r.controller.removeListener(redraw);
        void r.controller.dispose();
        r.controller = null;
      }
      // Runs whether or not full screen was used, so a page closed in landscape does not leave the
      // next one sideways. The system bars follow once the orientation call has resolved.
      void screen.setPreferredOrientations('portraitUp').then(() => screen.setSystemUiMode('edgeToEdge'));
    };
  }, [attachDownload, item]);

  // The updater receives the current flag, so the callback needs no dependencies and keeps its
  // identity. The back-button effect therefore subscribes again only when isFullscreen changes.
  const toggleFullscreen = useCallback(() => {
    const screen = locator.platform.screenOrientation;
    setIsFullscreen((on) => {
      const next = !on;
      if (next) void screen.setPreferredOrientations('landscape').then(() => screen.setSystemUiMode('immersiveSticky'));
      else void screen.setPreferredOrientations('portraitUp').then(() => screen.setSystemUiMode('edgeToEdge'));
      return next;
    });
  }, []);

  // In full screen the system's back leaves full screen instead of closing the page.
  useEffect(() => {
    if (!isFullscreen) return;
    // What addListener returns becomes the effect's cleanup, so back is no longer caught here once
    // full screen ends.
    return locator.platform.backButton.addListener(toggleFullscreen);
  }, [isFullscreen, toggleFullscreen]);

  // The browser can end full screen by itself (Esc, its back gesture): the page follows, so its
  // top bar and lesson card come back and the screen turns upright again.
  useEffect(() => {
    if (!isFullscreen) return;
    const screen = locator.platform.screenOrientation;
    return screen.onImmersiveExit(() => {
      // Set to false, not toggled: if the flag is already cleared when this callback comes, a
      // toggle would turn full screen on again.
      setIsFullscreen(false);
      void screen.setPreferredOrientations('portraitUp').then(() => screen.setSystemUiMode('edgeToEdge'));
    });
  }, [isFullscreen]);

  // Starts over within the current run. Clearing progress brings back the "Preparing video"
  // spinner in place of the last attempt's percentage.
  const retry = () => {
    const r = run.current;
    if (r === null || !shownFor(r)) return;
    // With no file there is nothing to download, so the same message stays and the manager is not
    // called.
    if (!hasFile(item)) {
      setError(NO_FILE);
      return;
    }
    setIsDownloading(true);
    setError(null);
    setProgress(null);
    // Comes before attachDownload, which reads the latest value and would take a failure still
    // recorded there as the end, without subscribing.
    locator.videoDownloadManager.retryDownload(item.fileId);
    attachDownload(r, item.fileId);
  };

  const value = controller?.value ?? null;
  const skip = (step: number) => {
    // Reads the position at the moment of the tap, not the one from the last render: at 12,000 ms
    // a step of -5000 seeks to 7000.
    if (controller !== null) void controller.seekTo(controller.value.positionMs + step);
  };
  const togglePlay = () => {
    if (controller === null) return;
    void (controller.value.isPlaying ? controller.pause() : controller.play());
  };

  // The controls need an opened player and no error. Testing controller and value here also lets
  // the markup below use both without further null checks.
  const ready = !isDownloading && error === null && controller !== null && value !== null;
  const fade = { opacity: showControls ? 1 : 0 } as const;

  // Downloading is tested first and the error view is the fallback, so a missing controller
  // without a message shows OPEN_FAILED. While the duration is still 0 the seek bar's maximum is
  // 1, which keeps its range from being empty.
  return (
    <section className={isFullscreen ? styles.screenFull : styles.screen}>
      <div className={styles.stage}>
        {isDownloading ? (
          <DownloadView progress={progress} />
        ) : error === null && controller !== null ? (
          <VideoView controller={controller} onTap={() => setShowControls((shown) => !shown)} />
        ) : (
          <ErrorView message={error ?? OPEN_FAILED} onRetry={retry} />
        )}
      </div>

      {!isFullscreen && (
        <header className={styles.topBar} style={fade}>
          <button type="button" aria-label="Back" onClick={() => pop()} className={styles.back}>
            <BackIcon className={mirrorInRtl} size={20} color={cssColor(AppColors.white)} aria-hidden />
          </button>
          <div className={styles.titles}>
            <BidiText as="p" className={styles.kicker}>
              {`${asText(book.title)} · UNIT ${item.pageNumber ?? ''}`.toUpperCase()}
            </BidiText>
            <BidiText as="h1" className={styles.title}>
              {asText(item.title ?? 'Video Lesson')}
            </BidiText>
          </div>
        </header>
      )}

      {ready && (
        <div className={isFullscreen ? styles.bottomFull : styles.bottom} style={fade}>
          {!isFullscreen && (
            <div className={styles.lessonCard}>
              <BidiText className={styles.lessonRef}>{asText(officialRef)}</BidiText>
              <div className={styles.lessonText}>
                <BidiText as="p" className={styles.lessonTitle}>
                  {asText(title ?? 'Lesson')}
                </BidiText>
                <BidiText as="p" className={styles.lessonSubtitle}>
                  {asText(item.subtitle)}
                </BidiText>
              </div>
              <button type="button" onClick={() => pop()} className={styles.goToLesson}>
                <BidiText>Go to lesson</BidiText>
              </button>
            </div>
          )}
          <input
            type="range"
            className={styles.range}
            aria-label="Seek"
            min={0}
            max={value.durationMs > 0 ? Math.trunc(value.durationMs) : 1}
            step={1}
            value={Math.trunc(value.positionMs)}
            onChange={(event) => void controller.seekTo(Math.trunc(Number(event.currentTarget.value)))}
          />
          <div className={styles.times}>
            <BidiText dir="ltr" data-testid="video-position">
              {formatDuration(value.positionMs)}
            </BidiText>
            <BidiText dir="ltr" data-testid="video-duration">
              {formatDuration(value.durationMs)}
            </BidiText>
          </div>
          <div className={styles.transport}>
            <button type="button" className={styles.control} aria-label="Back 5 seconds" onClick={() => skip(-SKIP_MS)}>
              <SkipBackFiveIcon color={cssColor(AppColors.white)} />
            </button>
            <button type="button" className={styles.play} aria-label={value.isPlaying ? 'Pause' : 'Play'} onClick={togglePlay}>
              {value.isPlaying ? (
                <PauseIcon size={26} color={cssColor(AppColors.ink)} fill={cssColor(AppColors.ink)} aria-hidden />
              ) : (
                <PlayIcon size={26} color={cssColor(AppColors.ink)} fill={cssColor(AppColors.ink)} aria-hidden className={styles.playIcon} />
              )}
            </button>
            <button type="button" className={styles.control} aria-label="Forward 5 seconds" onClick={() => skip(SKIP_MS)}>
              <SkipForwardFiveIcon color={cssColor(AppColors.white)} />
            </button>
            <button type="button" aria-label={isFullscreen ? 'Exit full screen' : 'Full screen'} onClick={toggleFullscreen} className={styles.fullScreen}>
              {isFullscreen ? (
                <ExitFullScreenIcon size={22} color={cssColor(AppColors.white)} aria-hidden />
              ) : (
                <EnterFullScreenIcon size={22} color={cssColor(AppColors.white)} aria-hidden />
              )}
            </button>
          </div>
        </div>
      )}
    </section>
  );
}

/**
 * Lends the controller a div to draw in. The value attachView returns is the effect's cleanup, so
 * a change of controller or an unmount detaches the old view.
 */
function VideoView({ controller, onTap }: { controller: VideoController; onTap: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const container = ref.current;
    return container === null ? undefined : controller.attachView(container);
  }, [controller]);
  // An aspect ratio of 0 or NaN, neither of which gives a usable box, falls back to a square.
  return <div ref={ref} data-testid="video-view" onClick={onTap} className={styles.view} style={{ aspectRatio: String(controller.value.aspectRatio || 1) }} />;
}

function DownloadView({ progress }: { progress: VideoDownloadProgress | null }) {
  // No value has arrived yet, so there is neither a percentage nor a size to show.
  if (progress === null) return <Spinner label="Preparing video" color={CORAL} />;
  const { heading, fraction, size } = downloadTexts(progress);
  // Without a fraction the aria values are left out, which marks the progress bar as
  // indeterminate, and a strip of 35% width is drawn. With 0.375 the bar is 37.5% wide and
  // announces 37; the width stops at 100% if more bytes arrive than the total promised.
  return (
    <div className={styles.download}>
      <BidiText as="p" className={styles.downloadHeading}>
        {heading}
      </BidiText>
      <div
        role="progressbar"
        aria-label="Download progress"
        aria-valuemin={fraction === null ? undefined : 0}
        aria-valuemax={fraction === null ? undefined : 100}
        aria-valuenow={fraction === null ? undefined : Math.trunc(fraction * 100)}
        className={styles.track}
      >
        <div
          className={fraction === null ? `${styles.fill} ${styles.indeterminate}` : styles.fill}
          style={{ width: fraction === null ? '35%' : `${Math.min(1, fraction) * 100}%` }}
        />
      </div>
      <BidiText as="p" className={styles.downloadSize}>
        {size}
      </BidiText>
    </div>
  );
}

/**
 * Serves a missing file, a failed download and a failed opening alike; the retry callback sorts
 * out which case it is.
 */
function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className={styles.error}>
      <ErrorIcon size={56} color={cssColor(withOpacity(AppColors.white, 0.7))} aria-hidden />
      <BidiText as="p" className={styles.errorText}>
        {message}
      </BidiText>
      <button type="button" onClick={onRetry} className={styles.retry}>
        <BidiText>Retry</BidiText>
      </button>
    </div>
  );
}

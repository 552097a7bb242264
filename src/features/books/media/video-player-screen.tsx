import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { useNavigator, usePageSignal } from '../../../app/navigation';
import { AppTypography } from '../../../theme/app-typography';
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
import { asText, bareButton, ellipsis } from '../../../shared/widgets/internal';
import type { BookContentItem, BookDetail } from '../book-records';
import { booksLog, Spinner } from '../widgets/books-ui';
import { formatDuration, hasFile } from './media-format';
import { SkipBackFiveIcon, SkipForwardFiveIcon } from './skip-icons';
import './media.css';

const CORAL = 0xffff7a59;
const BACKGROUND = 0xff0a0a14;
const SKIP_MS = 5000;
const MIB = 1024 * 1024;
const NO_FILE = 'Video is not available yet.';
const DOWNLOAD_FAILED = 'Could not download video.';
const OPEN_FAILED = 'Could not load the video file.';

export interface VideoPlayerScreenProps {
  book: BookDetail;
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
  const fraction = t !== null && t >= 1 ? d / t : null;
  const heading = fraction === null ? 'Downloading video...' : `Downloading video... ${Math.trunc(fraction * 100)}%`;
  const mb = (bytes: number) => (bytes / MIB).toFixed(1);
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
  const [isDownloading, setIsDownloading] = useState(() => hasFile(item));
  const [progress, setProgress] = useState<VideoDownloadProgress | null>(null);
  const [error, setError] = useState<string | null>(() => (hasFile(item) ? null : NO_FILE));
  const [showControls, setShowControls] = useState(true);
  const [isFullscreen, setIsFullscreen] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // One run of the page's effects: answers that arrive for an older run are dropped.
  const run = useRef<{ alive: boolean; unsubscribe: (() => void) | null; preparing: boolean; controller: VideoController | null } | null>(null);

  const shownFor = useCallback((r: NonNullable<typeof run.current>) => r.alive && !signal.aborted && run.current === r, [signal]);

  const prepareVideo = useCallback(
    async (r: NonNullable<typeof run.current>, fileId: string) => {
      if (r.preparing || r.controller !== null) return;
      r.preparing = true;
      let opened: VideoController | null = null;
      try {
        const file = await locator.videoDownloadManager.getCachedFile(fileId);
        if (!(await file.exists())) throw new Error('The downloaded video file is missing');
        opened = locator.platform.videoPlayer.fromFile(file.path);
        await opened.initialize();
        if (!shownFor(r)) {
          void opened.dispose();
          return;
        }
        r.controller = opened;
        setController(opened);
        setIsDownloading(false);
        opened.addListener(redraw);
        await opened.play();
      } catch (failure) {
        booksLog(`Video player: ${fileId}: ${errorText(failure)}`);
        if (opened !== null && r.controller !== opened) void opened.dispose();
        if (shownFor(r)) {
          setIsDownloading(false);
          setError(OPEN_FAILED);
        }
      } finally {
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
      const follow = (value: VideoDownloadProgress): boolean => {
        if (!shownFor(r)) return true;
        setProgress(value);
        if (value.status === VideoDownloadStatus.completed) {
          void prepareVideo(r, fileId);
          return true;
        }
        if (value.status === VideoDownloadStatus.failed) {
          setIsDownloading(false);
          setError(value.error ?? DOWNLOAD_FAILED);
          return true;
        }
        return false;
      };
      const latest = manager.getProgress(fileId);
      r.unsubscribe?.();
      r.unsubscribe = null;
      const ended = latest !== null && (latest.status === VideoDownloadStatus.completed || latest.status === VideoDownloadStatus.failed);
      if (!ended) r.unsubscribe = manager.getDownloadStream(fileId).listen({ onData: (value) => void follow(value) });
      // Shown before anything the stream brings: its values arrive in later turns, like this one.
      if (latest !== null) void Promise.resolve(latest).then(follow);
    },
    [prepareVideo, shownFor],
  );

  useEffect(() => {
    const r = { alive: true, unsubscribe: null, preparing: false, controller: null } as NonNullable<typeof run.current>;
    run.current = r;
    const screen = locator.platform.screenOrientation;
    // Without a file the first render already shows the failure.
    if (hasFile(item)) attachDownload(r, item.fileId);
    return () => {
      r.alive = false;
      r.unsubscribe?.();
      r.unsubscribe = null;
      if (r.controller !== null) {
        r.controller.removeListener(redraw);
        void r.controller.dispose();
        r.controller = null;
      }
      void screen.setPreferredOrientations('portraitUp').then(() => screen.setSystemUiMode('edgeToEdge'));
    };
  }, [attachDownload, item]);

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
    return locator.platform.backButton.addListener(toggleFullscreen);
  }, [isFullscreen, toggleFullscreen]);

  const retry = () => {
    const r = run.current;
    if (r === null || !shownFor(r)) return;
    if (!hasFile(item)) {
      setError(NO_FILE);
      return;
    }
    setIsDownloading(true);
    setError(null);
    setProgress(null);
    locator.videoDownloadManager.retryDownload(item.fileId);
    attachDownload(r, item.fileId);
  };

  const value = controller?.value ?? null;
  const skip = (step: number) => {
    if (controller !== null) void controller.seekTo(controller.value.positionMs + step);
  };
  const togglePlay = () => {
    if (controller === null) return;
    void (controller.value.isPlaying ? controller.pause() : controller.play());
  };

  const ready = !isDownloading && error === null && controller !== null && value !== null;
  const fade = { opacity: showControls ? 1 : 0, transition: 'opacity 300ms' } as const;

  return (
    <section
      style={{
        position: 'relative',
        height: '100%',
        overflow: 'hidden',
        background: isFullscreen
          ? cssColor(BACKGROUND)
          : `radial-gradient(circle at 50% 30%, ${cssColor(withOpacity(AppColors.indigo, 0.28))}, transparent 60%), ${cssColor(BACKGROUND)}`,
        color: cssColor(AppColors.white),
      }}
    >
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {isDownloading ? (
          <DownloadView progress={progress} />
        ) : error === null && controller !== null ? (
          <VideoView controller={controller} onTap={() => setShowControls((shown) => !shown)} />
        ) : (
          <ErrorView message={error ?? OPEN_FAILED} onRetry={retry} />
        )}
      </div>

      {!isFullscreen && (
        <header
          style={{
            ...fade,
            position: 'absolute',
            insetInline: 0,
            insetBlockStart: 0,
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            padding: 'calc(12px + env(safe-area-inset-top, 0px)) 16px 12px',
            background: 'linear-gradient(to bottom, rgba(0,0,0,0.55), transparent)',
          }}
        >
          <button
            type="button"
            aria-label="Back"
            onClick={() => pop()}
            style={{ ...bareButton, width: 40, height: 40, borderRadius: 20, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: cssColor(withOpacity(AppColors.white, 0.14)) }}
          >
            <BackIcon className={mirrorInRtl} size={20} color={cssColor(AppColors.white)} aria-hidden />
          </button>
          <div style={{ flex: 1, minWidth: 0 }}>
            <p dir="auto" style={{ ...AppTypography.caption, ...ellipsis, margin: 0, color: cssColor(withOpacity(AppColors.white, 0.65)), letterSpacing: 1, fontWeight: 700 }}>
              {`${asText(book.title)} · UNIT ${item.pageNumber ?? ''}`.toUpperCase()}
            </p>
            <h1 dir="auto" style={{ ...AppTypography.h3, ...ellipsis, margin: 0, marginBlockStart: 2, color: cssColor(AppColors.white) }}>
              {asText(item.title ?? 'Video Lesson')}
            </h1>
          </div>
        </header>
      )}

      {ready && (
        <div
          style={{
            ...fade,
            position: 'absolute',
            insetInline: 0,
            insetBlockEnd: 0,
            padding: isFullscreen ? '8px 24px 12px' : '16px 16px calc(16px + env(safe-area-inset-bottom, 0px))',
            background: 'linear-gradient(to top, rgba(0,0,0,0.6), transparent)',
            display: 'flex',
            flexDirection: 'column',
            gap: 8,
          }}
        >
          {!isFullscreen && (
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 12,
                padding: 12,
                marginBlockEnd: 8,
                borderRadius: 16,
                background: cssColor(withOpacity(AppColors.white, 0.1)),
                backdropFilter: 'blur(12px)',
                WebkitBackdropFilter: 'blur(12px)',
              }}
            >
              <span style={{ ...AppTypography.caption, flexShrink: 0, padding: '4px 8px', borderRadius: 8, background: cssColor(AppColors.indigo), color: cssColor(AppColors.white), fontWeight: 700 }}>
                {asText(officialRef)}
              </span>
              <div style={{ flex: 1, minWidth: 0 }}>
                <p dir="auto" style={{ ...AppTypography.body, ...ellipsis, margin: 0, fontWeight: 600, color: cssColor(AppColors.white) }}>
                  {asText(title ?? 'Lesson')}
                </p>
                <p dir="auto" style={{ ...AppTypography.caption, ...ellipsis, margin: 0, color: cssColor(withOpacity(AppColors.white, 0.65)) }}>
                  {asText(item.subtitle)}
                </p>
              </div>
              <button
                type="button"
                onClick={() => pop()}
                style={{ ...bareButton, ...AppTypography.caption, flexShrink: 0, padding: '8px 12px', borderRadius: 999, background: cssColor(AppColors.white), color: cssColor(AppColors.ink), fontWeight: 700 }}
              >
                Go to lesson
              </button>
            </div>
          )}
          <input
            type="range"
            className="vorla-video-range"
            aria-label="Seek"
            min={0}
            max={value.durationMs > 0 ? Math.trunc(value.durationMs) : 1}
            step={1}
            value={Math.trunc(value.positionMs)}
            onChange={(event) => void controller.seekTo(Math.trunc(Number(event.currentTarget.value)))}
            style={{ width: '100%', margin: 0 }}
          />
          <div style={{ display: 'flex', justifyContent: 'space-between', ...AppTypography.caption, color: cssColor(withOpacity(AppColors.white, 0.75)), fontVariantNumeric: 'tabular-nums' }}>
            <span data-testid="video-position">{formatDuration(value.positionMs)}</span>
            <span data-testid="video-duration">{formatDuration(value.durationMs)}</span>
          </div>
          <div style={{ position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 28 }}>
            <button type="button" className="vorla-media-control" aria-label="Back 5 seconds" onClick={() => skip(-SKIP_MS)} style={{ ...bareButton, width: 48, height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <SkipBackFiveIcon color={cssColor(AppColors.white)} />
            </button>
            <button
              type="button"
              className="vorla-media-control"
              aria-label={value.isPlaying ? 'Pause' : 'Play'}
              onClick={togglePlay}
              style={{ ...bareButton, width: 60, height: 60, borderRadius: 30, background: cssColor(AppColors.white), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              {value.isPlaying ? (
                <PauseIcon size={26} color={cssColor(AppColors.ink)} fill={cssColor(AppColors.ink)} aria-hidden />
              ) : (
                <PlayIcon size={26} color={cssColor(AppColors.ink)} fill={cssColor(AppColors.ink)} aria-hidden style={{ marginInlineStart: 3 }} />
              )}
            </button>
            <button type="button" className="vorla-media-control" aria-label="Forward 5 seconds" onClick={() => skip(SKIP_MS)} style={{ ...bareButton, width: 48, height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <SkipForwardFiveIcon color={cssColor(AppColors.white)} />
            </button>
            <button
              type="button"
              aria-label={isFullscreen ? 'Exit full screen' : 'Full screen'}
              onClick={toggleFullscreen}
              style={{ ...bareButton, position: 'absolute', insetInlineEnd: 0, width: 44, height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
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

function VideoView({ controller, onTap }: { controller: VideoController; onTap: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const container = ref.current;
    return container === null ? undefined : controller.attachView(container);
  }, [controller]);
  return (
    <div
      ref={ref}
      data-testid="video-view"
      onClick={onTap}
      style={{ width: '100%', maxHeight: '100%', aspectRatio: String(controller.value.aspectRatio || 1), background: '#000' }}
    />
  );
}

function DownloadView({ progress }: { progress: VideoDownloadProgress | null }) {
  if (progress === null) return <Spinner label="Preparing video" color={CORAL} />;
  const { heading, fraction, size } = downloadTexts(progress);
  return (
    <div style={{ width: '100%', maxWidth: 280, paddingInline: 24, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, textAlign: 'center' }}>
      <p style={{ ...AppTypography.h3, margin: 0, color: cssColor(AppColors.white) }}>{heading}</p>
      <div
        role="progressbar"
        aria-label="Download progress"
        aria-valuemin={fraction === null ? undefined : 0}
        aria-valuemax={fraction === null ? undefined : 100}
        aria-valuenow={fraction === null ? undefined : Math.trunc(fraction * 100)}
        style={{ width: '100%', height: 6, borderRadius: 3, overflow: 'hidden', background: cssColor(withOpacity(AppColors.white, 0.15)) }}
      >
        <div
          className={fraction === null ? 'vorla-indeterminate' : undefined}
          style={{
            height: '100%',
            width: fraction === null ? '35%' : `${Math.min(1, fraction) * 100}%`,
            borderRadius: 3,
            background: cssColor(CORAL),
          }}
        />
      </div>
      <p style={{ ...AppTypography.caption, margin: 0, color: cssColor(withOpacity(AppColors.white, 0.7)) }}>{size}</p>
    </div>
  );
}

function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: 24, textAlign: 'center' }}>
      <ErrorIcon size={56} color={cssColor(withOpacity(AppColors.white, 0.7))} aria-hidden />
      <p style={{ ...AppTypography.body, margin: 0, color: cssColor(AppColors.white) }}>{message}</p>
      <button type="button" onClick={onRetry} style={{ ...bareButton, ...AppTypography.h3, padding: '8px 16px', color: cssColor(CORAL) }}>
        Retry
      </button>
    </div>
  );
}

/*
 * Shows a bottom sheet that fetches one item's audio, plays it from the local copy and draws its
 * waveform. Mounting creates a player inside a session, subscribes to its events and starts the
 * fetch; those events then feed the play state, duration and position on screen. The buttons reach
 * the player through the session ref. Work that finishes late checks that the session is alive and
 * the page signal not aborted before it touches state. A failure replaces the whole sheet with a
 * panel whose Retry starts the fetch again.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigator, usePageSignal, type Navigator } from '../../../app/navigation';
import { AppColors, cssColor } from '../../../theme/colors';
import { BidiText } from '../../../l10n';
import { locator } from '../../../core/service-locator';
import { errorText } from '../../../core/utils/error-text';
import { CachePolicy, type AssetFile } from '../../files/binary-asset-cache';
import type { AudioPlayer, AudioPlayerState } from '../../../platform/audio-player/types';
import { VorlaButton } from '../../../shared/widgets';
import { CloseIcon, ErrorIcon, LanguageIcon, PauseIcon, PlayIcon, type IconComponent } from '../../../shared/widgets/icons';
import { asText } from '../../../shared/widgets/internal';
import type { BookContentItem, BookDetail } from '../book-records';
import { booksLog, Spinner } from '../widgets/books-ui';
import { filled, formatDuration, hasFile } from './media-format';
import { SkipBackFiveIcon, SkipForwardFiveIcon } from './skip-icons';
import { WaveformBar } from './waveform-bar';
import styles from './audio-player-sheet.module.css';

const CORAL = 0xffff7a59;
/**
 * The button labels and icons spell out five seconds separately, so a change here has to be made
 * there too.
 */
const SKIP_MS = 5000;
const NO_FILE = 'Audio is not available yet.';
const LOAD_FAILED = 'Could not load this audio.';

export interface AudioPlayerSheetProps {
  book: BookDetail;
  item: BookContentItem;
  /** The lesson reference, shown as "Lesson " followed by it. */
  officialRef: string | null;
}

/** Opens the player over the current page; settles when the sheet closes. */
export function showAudioPlayerSheet(navigator: Navigator, props: AudioPlayerSheetProps): Promise<unknown> {
  return navigator.showModalBottomSheet(() => <AudioPlayerSheet {...props} />, { label: 'Audio player' });
}

/**
 * One session belongs to one run of the mount effect. Async steps keep the session they started
 * with, so after cleanup they see alive as false even if the ref already holds a newer one.
 */
interface Session {
  readonly player: AudioPlayer;
  alive: boolean;
}

/**
 * A track reference gets the word "Track" in front, while the item's own reference stands alone:
 * "1.2" gives "Track 1.2", but "2c" stays "2c" until the header upper-cases it.
 */
function trackLabel(item: BookContentItem): string {
  if (item.trackRef !== null) return `Track ${item.trackRef}`;
  return item.officialRef ?? 'Track';
}

/**
 * Absent parts become empty strings and are filtered out, so no stray separators remain. Lesson
 * "1B" on page 6 without an exercise gives "Lesson 1B · p.6".
 */
function detailLine(item: BookContentItem, officialRef: string | null): string {
  const parts = [
    filled(officialRef) ? `Lesson ${officialRef}` : '',
    item.pageNumber === null ? '' : `p.${item.pageNumber}`,
    filled(item.exerciseRef) ? `Exercise ${item.exerciseRef}` : '',
  ].filter(filled);
  return parts.length === 0 ? 'Audio item' : parts.join(' · ');
}

/**
 * Plays one audio item: the file is fetched to the device once, played from there, and drawn
 * as a waveform that seeks. Closing the sheet releases the player; the file stays cached.
 */
export function AudioPlayerSheet({ book, item, officialRef }: AudioPlayerSheetProps) {
  const { pop } = useNavigator();
  const signal = usePageSignal();
  const [playerState, setPlayerState] = useState<AudioPlayerState>('stopped');
  const [durationMs, setDurationMs] = useState(0);
  const [positionMs, setPositionMs] = useState(0);
  // Loading and error start from opposite answers to the same test, so exactly one of them
  // describes the first frame. The mount effect relies on this and calls fetchAndPlay without
  // setting either.
  const [isLoading, setIsLoading] = useState(() => hasFile(item));
  const [error, setError] = useState<string | null>(() => (hasFile(item) ? null : NO_FILE));
  // Stays null until a fetch has delivered; togglePlayPause uses it to tell a replay from a first
  // load.
  const [localFile, setLocalFile] = useState<AssetFile | null>(null);
  const [waveform, setWaveform] = useState<readonly number[]>([]);
  const session = useRef<Session | null>(null);

  // The fetch and the first play; its callers have already shown the preparing state.
  const fetchAndPlay = useCallback(
    (s: Session, fileId: string): Promise<void> => {
      const shown = () => s.alive && !signal.aborted;
      const play = async (file: AssetFile | null) => {
        if (file === null) throw new Error('No file came back from the asset cache');
        // The sheet may have closed during the fetch. Stopping here keeps a disposed player from
        // being asked to play.
        if (!shown()) return;
        setLocalFile(file);
        setIsLoading(false);
        // A refusal by the player rejects here and ends up in fail below, so no waveform is
        // requested for a file that cannot be played.
        await s.player.play(file.path);
        // Deliberately not awaited and given its own failure handler: a failed extraction is only
        // logged, playback goes on, and the strip keeps its fixed shape.
        locator.waveformService.getWaveform(fileId, file.path).then(
          (bars) => shown() && setWaveform(bars),
          (failure: unknown) => booksLog(`Waveform extraction failed for ${fileId}: ${errorText(failure)}`),
        );
      };
      // Receives a failed fetch, a null file and a refused play alike. The log line is written
      // even after closing; only the state changes depend on the sheet still being shown.
      const fail = (failure: unknown) => {
        booksLog(`Audio player: ${fileId}: ${errorText(failure)}`);
        if (!shown()) return;
        setIsLoading(false);
        setError(LOAD_FAILED);
      };
      // The catch comes after then so that it covers play as well as the fetch. The returned
      // promise therefore resolves after a failure too, which lets the mount effect drop it.
      return locator.assetCacheService.getAssetFile(fileId, { policy: CachePolicy.evictable }).then(play).catch(fail);
    },
    [signal],
  );

  // Shared by Retry and the play button. The file test is repeated because Retry can also be
  // pressed on the panel of an item that has none.
  const prepareAndPlay = async (s: Session) => {
    if (!s.alive || signal.aborted) return;
    if (!hasFile(item)) {
      setIsLoading(false);
      setError(NO_FILE);
      return;
    }
    setIsLoading(true);
    setError(null);
    await fetchAndPlay(s, item.fileId);
  };

  // Depends on the item object itself: a new object, even with equal contents, disposes the player
  // and starts fetching and playing again. showAudioPlayerSheet passes the same props object on
  // every render, which keeps the session stable.
  useEffect(() => {
    const s: Session = { player: locator.platform.audioPlayer.create(), alive: true };
    session.current = s;
    const shown = () => s.alive && !signal.aborted;
    // Subscribed before the fetch starts, so the first state and duration events of the first play
    // are not missed.
    const stopListening = s.player.listen({
      onStateChanged: (state) => shown() && setPlayerState(state),
      onDurationChanged: (ms) => shown() && setDurationMs(ms),
      onPositionChanged: (ms) => shown() && setPositionMs(ms),
      // The duration and local file are kept, so the sheet rests at 00:00 with its full length and
      // Play can start the same file again.
      onComplete: () => {
        if (!shown()) return;
        setPlayerState('stopped');
        setPositionMs(0);
      },
    });
    // The first render already shows what the start leads to: the spinner, or the panel for
    // an item without a file.
    if (hasFile(item)) void fetchAndPlay(s, item.fileId);
    // The flag is cleared first, so events sent while unsubscribing or disposing no longer set
    // state. Disposal is not awaited because an effect cleanup cannot wait for a promise.
    return () => {
      s.alive = false;
      stopListening();
      void s.player.dispose();
    };
  }, [fetchAndPlay, item, signal]);

  const current = () => session.current;

  // For an item without a file, prepareAndPlay puts the error back before anything is awaited.
  // React batches both changes, so the panel stays up without a flash of the player.
  const retry = async () => {
    const s = current();
    if (s === null || signal.aborted) return;
    setIsLoading(true);
    setError(null);
    await prepareAndPlay(s);
  };

  const togglePlayPause = async () => {
    const s = current();
    if (s === null) return;
    if (localFile === null && error === null) {
      await prepareAndPlay(s);
    } else if (playerState === 'playing') {
      await s.player.pause();
    } else if (localFile !== null) {
      // This play bypasses fetchAndPlay and its failure handler, so a refusal is caught here and
      // leads to the same panel.
      try {
        await s.player.play(localFile.path);
      } catch (failure) {
        booksLog(`Audio player: ${asText(item.fileId)}: ${errorText(failure)}`);
        if (s.alive && !signal.aborted) setError(LOAD_FAILED);
      }
    }
  };

  // Sets no position itself: the times and bars move when the player reports the new position.
  const seek = (ms: number) => void current()?.player.seek(ms);

  // A duration of 0 means that the length is not known yet, and clamping to it would send every
  // skip to the start. With 8 s of audio, forward from 6 s aims at 11 s and lands on 8 s; back
  // from 2 s aims at -3 s and lands on 0.
  const skip = (step: number) => {
    if (durationMs <= 0) return;
    const target = positionMs + step;
    seek(target < 0 ? 0 : target > durationMs ? durationMs : target);
  };

  // Has to stay below the hooks, which React needs to run in the same order on every render. The
  // component remains mounted while the panel shows, so the session and its player are still there
  // for Retry.
  if (error !== null) return <FailurePanel message={error} onRetry={() => void retry()} />;

  // This fallback serves the heading only; the now-playing line shows "..." when subtitle and
  // title are both null.
  const title = item.title ?? 'Audio Lesson';
  return (
    <div className={styles.sheet}>
      <div className={styles.head}>
        <div className={styles.headText}>
          <BidiText as="p" className={styles.kicker}>
            {`LISTENING · ${trackLabel(item)}`.toUpperCase()}
          </BidiText>
          <BidiText as="p" className={styles.detail}>
            {`${asText(book.title)} · ${detailLine(item, officialRef)}`}
          </BidiText>
        </div>
        <button type="button" aria-label="Close" onClick={() => pop()} className={styles.close}>
          <CloseIcon size={18} color={cssColor(AppColors.white)} aria-hidden />
        </button>
      </div>

      <div>
        <BidiText as="h2" className={styles.title}>
          {asText(title)}
        </BidiText>
        {item.subtitle !== null && (
          <BidiText as="p" className={styles.subtitle}>
            {asText(item.subtitle)}
          </BidiText>
        )}
      </div>

      <WaveformBar waveform={waveform} isLoading={isLoading} positionMs={positionMs} durationMs={durationMs} onSeek={(ms) => durationMs > 0 && seek(ms)} />

      <div className={styles.times}>
        <BidiText dir="ltr" data-testid="audio-position">
          {formatDuration(positionMs)}
        </BidiText>
        <BidiText dir="ltr" data-testid="audio-duration">
          {formatDuration(durationMs)}
        </BidiText>
      </div>

      <div className={styles.controls}>
        <Pill label="1.0×" />
        <ControlButton label="Back 5 seconds" disabled={durationMs <= 0} onPress={() => skip(-SKIP_MS)}>
          <SkipBackFiveIcon color={cssColor(AppColors.white)} />
        </ControlButton>
        <button
          type="button"
          aria-label={isLoading ? 'Loading' : playerState === 'playing' ? 'Pause' : 'Play'}
          onClick={() => void togglePlayPause()}
          className={styles.play}
        >
          {isLoading ? (
            <Spinner label="Loading audio" color={AppColors.indigo} size={28} />
          ) : playerState === 'playing' ? (
            <PauseIcon size={28} color={cssColor(AppColors.ink)} fill={cssColor(AppColors.ink)} aria-hidden />
          ) : (
            <PlayIcon size={28} color={cssColor(AppColors.ink)} fill={cssColor(AppColors.ink)} aria-hidden className={styles.playIcon} />
          )}
        </button>
        <ControlButton label="Forward 5 seconds" disabled={durationMs <= 0} onPress={() => skip(SKIP_MS)}>
          <SkipForwardFiveIcon color={cssColor(AppColors.white)} />
        </ControlButton>
        <Pill label="FA" icon={LanguageIcon} />
      </div>

      <div className={styles.nowPlaying}>
        <BidiText as="p" className={styles.nowPlayingLabel}>
          NOW PLAYING
        </BidiText>
        <BidiText as="p" className={styles.nowPlayingText}>
          {asText(item.subtitle ?? item.title ?? '...')}
        </BidiText>
      </div>
    </div>
  );
}

/**
 * The children are bare icons, so the label is the button's accessible name.
 */
function ControlButton({ label, disabled, onPress, children }: { label: string; disabled: boolean; onPress: () => void; children: ReactNode }) {
  return (
    <button type="button" aria-label={label} disabled={disabled} onClick={onPress} className={styles.control}>
      {children}
    </button>
  );
}

// The speed and translation pills are there to be seen; neither changes anything yet.
function Pill({ label, icon: Icon }: { label: string; icon?: IconComponent }) {
  return (
    <button type="button" className={styles.pill}>
      {Icon && <Icon size={14} color={cssColor(AppColors.white)} aria-hidden />}
      {/* "1.0×" has no letter to take a direction from: it reads as in English. */}
      <BidiText dir="ltr">{label}</BidiText>
    </button>
  );
}

/**
 * Holds no state of its own: Retry clears the sheet's error, and the next render without one
 * removes this panel.
 */
function FailurePanel({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className={styles.failure}>
      <span className={styles.failureIcon}>
        <ErrorIcon size={30} color={cssColor(CORAL)} aria-hidden />
      </span>
      <BidiText as="h2" className={styles.failureTitle}>
        Audio unavailable
      </BidiText>
      <BidiText as="p" className={styles.failureText}>
        {message}
      </BidiText>
      <div className={styles.failureAction}>
        <VorlaButton label="Retry" style="indigo" fullWidth onPressed={onRetry} />
      </div>
    </div>
  );
}

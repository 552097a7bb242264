/*
 * Plays local audio and video through HTML media elements, using a URL that the files facility
 * makes for a path. Each URL comes with a release function, held while the element uses the URL
 * and called when the audio source changes or the player is disposed. Commands go straight to the
 * element, and its events come back as reports: seconds become whole milliseconds and go out to
 * the registered listeners. A listener therefore learns of a pause or seek from the element, not
 * from the call. Audio gets its source on `play`, while a video needs `initialize` first.
 */
import type { FilePath, Files } from '../files/types';
import type {
  AudioPlayer,
  AudioPlayerFactory,
  AudioPlayerListener,
  AudioPlayerState,
  VideoController,
  VideoPlayerFactory,
  VideoValue,
} from './types';

/**
 * A media element gives NaN while the length is unknown and Infinity for an endless stream; both
 * become 0, and 1.2345 seconds becomes 1234.
 */
const wholeMs = (seconds: number) => (Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds * 1000) : 0);

function clampSeconds(element: HTMLMediaElement, positionMs: number): number {
  // An unknown length leaves the upper end open, since NaN would pass through `Math.min` and the
  // element refuses it as a time. In a 10-second file, 12000 ms gives 10 and -500 ms gives 0.
  const end = Number.isFinite(element.duration) ? element.duration : Number.POSITIVE_INFINITY;
  return Math.min(Math.max(0, positionMs / 1000), end);
}

/** Resolves once the element can tell its length, rejects when it cannot open its source. */
function whenMetadataLoaded(element: HTMLMediaElement): Promise<void> {
  // The event does not fire again for metadata that is already there, so waiting for it would
  // never end.
  if (element.readyState >= HTMLMediaElement.HAVE_METADATA) return Promise.resolve();
  return new Promise((resolve, reject) => {
    // Whichever event comes first takes both handlers off, so nothing stays behind on the element.
    const done = () => {
      element.removeEventListener('loadedmetadata', onLoaded);
      element.removeEventListener('error', onError);
    };
    const onLoaded = () => {
      done();
      resolve();
    };
    const onError = () => {
      done();
      // The browser may leave the message empty; `||` then falls back to the numeric code.
      reject(new Error(`Media could not be opened (${element.error?.message || `code ${element.error?.code ?? 'unknown'}`})`));
    };
    element.addEventListener('loadedmetadata', onLoaded);
    element.addEventListener('error', onError);
  });
}

/**
 * Audio over an HTMLAudioElement. The Android WebView plays it too, from the file URL the
 * files facility gives, so there is no separate native player.
 */
export class WebAudioPlayer implements AudioPlayer {
  private readonly files: Files;
  private readonly element: HTMLAudioElement;
  private readonly listeners = new Set<AudioPlayerListener>();
  /**
   * Path and release are kept as a pair, so the release always belongs to the URL in use. Null
   * before the first `play` and after `dispose`.
   */
  private source: { path: FilePath; release(): void } | null = null;
  private disposed = false;

  constructor(files: Files, element: HTMLAudioElement = document.createElement('audio')) {
    this.files = files;
    this.element = element;
    element.preload = 'auto';
    const on = (type: string, handler: () => void) => element.addEventListener(type, handler);
    on('playing', () => this.state('playing'));
    on('pause', () => {
      // At the end of a file the browser fires `pause` just before `ended`, with `ended` already
      // true. Without this check listeners would hear 'paused' before 'completed'.
      if (!element.ended) this.state('paused');
    });
    on('ended', () => {
      this.state('completed');
      this.emit((l) => l.onComplete?.());
    });
    on('durationchange', () => this.emit((l) => l.onDurationChanged?.(wholeMs(element.duration))));
    on('timeupdate', () => this.emit((l) => l.onPositionChanged?.(wholeMs(element.currentTime))));
    on('seeked', () => this.emit((l) => l.onPositionChanged?.(wholeMs(element.currentTime))));
  }

  async play(path: FilePath): Promise<void> {
    if (this.disposed) return;
    // Setting `src` again would restart the file, so the same path skips it and the element goes
    // on from its current time.
    if (this.source?.path !== path) {
      const playable = await this.files.playableUrl(path);
      // `dispose` may have run during the wait. It could not know of this URL, so it is released
      // here.
      if (this.disposed) {
        playable.release();
        return;
      }
      // The old URL is let go only once the new one is in hand; if making the new one fails, the
      // earlier source stays usable.
      this.source?.release();
      this.source = { path, release: playable.release };
      this.element.src = playable.url;
    }
    await this.element.play();
  }

  async pause(): Promise<void> {
    this.element.pause();
  }

  async seek(positionMs: number): Promise<void> {
    this.element.currentTime = clampSeconds(this.element, positionMs);
  }

  listen(listener: AudioPlayerListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    // Media events are delivered later, so the pause below finds no listener left to tell.
    this.listeners.clear();
    this.element.pause();
    this.element.removeAttribute('src');
    // Removing `src` does not unload the media by itself; `load` makes the element drop it, and
    // only then is the URL released.
    this.element.load();
    this.source?.release();
    this.source = null;
  }

  private state(state: AudioPlayerState): void {
    this.emit((l) => l.onStateChanged?.(state));
  }

  private emit(call: (listener: AudioPlayerListener) => void): void {
    // Loops over a copy, because a listener may add or remove listeners while being called, and
    // one added to a live set would be called in the same round.
    for (const listener of [...this.listeners]) call(listener);
  }
}

export class WebAudioPlayerFactory implements AudioPlayerFactory {
  private readonly files: Files;

  constructor(files: Files) {
    this.files = files;
  }

  create(): AudioPlayer {
    return new WebAudioPlayer(this.files);
  }
}

/** A local video in an HTMLVideoElement, which the page's view holds. */
export class WebVideoController implements VideoController {
  private readonly files: Files;
  private readonly path: FilePath;
  private readonly element: HTMLVideoElement;
  private readonly listeners = new Set<() => void>();
  private release: (() => void) | null = null;
  private disposed = false;
  private current: VideoValue = { isPlaying: false, positionMs: 0, durationMs: 0, aspectRatio: 1 };

  constructor(files: Files, path: FilePath, element: HTMLVideoElement = document.createElement('video')) {
    this.files = files;
    this.path = path;
    this.element = element;
    element.playsInline = true;
    element.preload = 'auto';
    Object.assign(element.style, { display: 'block', width: '100%', height: '100%', objectFit: 'contain' });
    for (const type of ['play', 'playing', 'pause', 'ended', 'timeupdate', 'durationchange', 'seeked', 'resize', 'loadedmetadata']) {
      // `update` is an arrow function in a field, so it keeps `this` when passed on, and fields
      // are set before the constructor body runs.
      element.addEventListener(type, this.update);
    }
  }

  get value(): VideoValue {
    return this.current;
  }

  async initialize(): Promise<void> {
    const playable = await this.files.playableUrl(this.path);
    if (this.disposed) {
      playable.release();
      return;
    }
    // Stored before the metadata wait, so `dispose` can still release the URL when the file turns
    // out not to open.
    this.release = playable.release;
    this.element.src = playable.url;
    await whenMetadataLoaded(this.element);
    this.update();
  }

  async play(): Promise<void> {
    await this.element.play();
  }

  async pause(): Promise<void> {
    this.element.pause();
  }

  async seekTo(positionMs: number): Promise<void> {
    this.element.currentTime = clampSeconds(this.element, positionMs);
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  attachView(container: HTMLElement): () => void {
    container.appendChild(this.element);
    return () => {
      // The element may have been attached elsewhere since, as `appendChild` moves it; a late undo
      // must not pull it out of its new container.
      if (this.element.parentNode === container) container.removeChild(this.element);
    };
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.clear();
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    // Also takes the picture out of a view still showing it; that view's undo then finds another
    // parent and does nothing.
    this.element.remove();
    this.release?.();
    this.release = null;
  }

  private readonly update = (): void => {
    const e = this.element;
    // A new object replaces the old one on each event, so a value read earlier stays as it was.
    this.current = {
      isPlaying: !e.paused && !e.ended,
      positionMs: wholeMs(e.currentTime),
      durationMs: wholeMs(e.duration),
      aspectRatio: e.videoWidth > 0 && e.videoHeight > 0 ? e.videoWidth / e.videoHeight : 1,
    };
    for (const listener of [...this.listeners]) listener();
  };
}

export class WebVideoPlayerFactory implements VideoPlayerFactory {
  private readonly files: Files;

  constructor(files: Files) {
    this.files = files;
  }

  fromFile(path: FilePath): VideoController {
    return new WebVideoController(this.files, path);
  }
}

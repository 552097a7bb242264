import type { FilePath } from '../files/types';

/** What an audio player last reported. */
export type AudioPlayerState = 'stopped' | 'playing' | 'paused' | 'completed';

export interface AudioPlayerListener {
  onStateChanged?(state: AudioPlayerState): void;
  /** Whole milliseconds, once the file's length is known. */
  onDurationChanged?(durationMs: number): void;
  /** Whole milliseconds, while playing and after a seek. */
  onPositionChanged?(positionMs: number): void;
  /** Playback reached the end of the file. */
  onComplete?(): void;
}

/** One player for one sheet; it holds a single source at a time. */
export interface AudioPlayer {
  /**
   * Makes the local file the source (unless it already is) and starts playing; rejects when
   * the file cannot be played. A paused player asked for its own file goes on from where it was.
   */
  play(path: FilePath): Promise<void>;
  pause(): Promise<void>;
  /** Seeks within the source; the player keeps the target inside the file's bounds. */
  seek(positionMs: number): Promise<void>;
  /** Returns the remover. Listeners hear nothing after `dispose`. */
  listen(listener: AudioPlayerListener): () => void;
  /** Ends playback and lets go of the source; the player is not used again. */
  dispose(): Promise<void>;
}

export interface AudioPlayerFactory {
  create(): AudioPlayer;
}

/** The state of a video the page draws from; the aspect ratio is 1 until the size is known. */
export interface VideoValue {
  readonly isPlaying: boolean;
  readonly positionMs: number;
  readonly durationMs: number;
  readonly aspectRatio: number;
}

/** A local video file opened for playing. */
export interface VideoController {
  readonly value: VideoValue;
  /** Opens the file; rejects when the file cannot be played. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** The target is kept inside the video's bounds. */
  seekTo(positionMs: number): Promise<void>;
  /** Called on every change of `value`. */
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  /** Draws the picture inside `container`, filling it; returns the undo. */
  attachView(container: HTMLElement): () => void;
  dispose(): Promise<void>;
}

export interface VideoPlayerFactory {
  fromFile(path: FilePath): VideoController;
}

import type { FilePath } from '../files/types';
import type {
  AudioPlayer,
  AudioPlayerFactory,
  AudioPlayerListener,
  AudioPlayerState,
  VideoController,
  VideoPlayerFactory,
  VideoValue,
} from './types';

/** An audio player driven by hand in tests: it records requests and reports what it is told. */
export class MemoryAudioPlayer implements AudioPlayer {
  /** Requests in order: "play <path>", "pause", "seek <ms>", "dispose". */
  readonly calls: string[] = [];
  /** Paths `play` refuses, as a real player refuses a file it cannot decode. */
  readonly unplayable = new Set<FilePath>();
  state: AudioPlayerState = 'stopped';
  positionMs = 0;
  durationMs = 0;
  disposed = false;
  private readonly listeners = new Set<AudioPlayerListener>();

  async play(path: FilePath): Promise<void> {
    this.calls.push(`play ${path}`);
    if (this.disposed) return;
    if (this.unplayable.has(path)) throw new Error(`Cannot play ${path}`);
    this.setState('playing');
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.setState('paused');
  }

  async seek(positionMs: number): Promise<void> {
    this.calls.push(`seek ${positionMs}`);
    this.reportPosition(Math.min(Math.max(0, positionMs), this.durationMs));
  }

  listen(listener: AudioPlayerListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposed = true;
    this.listeners.clear();
  }

  setState(state: AudioPlayerState): void {
    this.state = state;
    this.emit((l) => l.onStateChanged?.(state));
  }

  reportDuration(durationMs: number): void {
    this.durationMs = durationMs;
    this.emit((l) => l.onDurationChanged?.(durationMs));
  }

  reportPosition(positionMs: number): void {
    this.positionMs = positionMs;
    this.emit((l) => l.onPositionChanged?.(positionMs));
  }

  complete(): void {
    this.state = 'completed';
    this.emit((l) => l.onStateChanged?.('completed'));
    this.emit((l) => l.onComplete?.());
  }

  private emit(call: (listener: AudioPlayerListener) => void): void {
    for (const listener of [...this.listeners]) call(listener);
  }
}

export class MemoryAudioPlayerFactory implements AudioPlayerFactory {
  /** Every player made, oldest first. */
  readonly players: MemoryAudioPlayer[] = [];

  create(): MemoryAudioPlayer {
    const player = new MemoryAudioPlayer();
    this.players.push(player);
    return player;
  }

  /** The player made last. */
  get latest(): MemoryAudioPlayer | undefined {
    return this.players.at(-1);
  }
}

/** A video controller for tests: opening and playing settle at once unless told otherwise. */
export class MemoryVideoController implements VideoController {
  readonly calls: string[] = [];
  /** Set to make `initialize` reject, as for a file the player cannot open. */
  failInitialize: Error | null = null;
  /** What the video reports once opened. */
  durationOnOpen = 60_000;
  aspectRatioOnOpen = 16 / 9;
  disposed = false;
  attachedTo: HTMLElement | null = null;
  private current: VideoValue = { isPlaying: false, positionMs: 0, durationMs: 0, aspectRatio: 1 };
  private readonly listeners = new Set<() => void>();

  constructor(readonly path: FilePath) {}

  get value(): VideoValue {
    return this.current;
  }

  async initialize(): Promise<void> {
    this.calls.push('initialize');
    if (this.failInitialize) throw this.failInitialize;
    this.set({ durationMs: this.durationOnOpen, aspectRatio: this.aspectRatioOnOpen });
  }

  async play(): Promise<void> {
    this.calls.push('play');
    this.set({ isPlaying: true });
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.set({ isPlaying: false });
  }

  async seekTo(positionMs: number): Promise<void> {
    this.calls.push(`seek ${positionMs}`);
    this.set({ positionMs: Math.min(Math.max(0, positionMs), this.current.durationMs) });
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  attachView(container: HTMLElement): () => void {
    this.attachedTo = container;
    return () => {
      if (this.attachedTo === container) this.attachedTo = null;
    };
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposed = true;
  }

  /** Changes what the video reports and tells the listeners, as playback would. */
  set(change: Partial<VideoValue>): void {
    this.current = { ...this.current, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

export class MemoryVideoPlayerFactory implements VideoPlayerFactory {
  readonly controllers: MemoryVideoController[] = [];
  /** Applied to each new controller before the page sees it. */
  prepare: ((controller: MemoryVideoController) => void) | null = null;

  fromFile(path: FilePath): MemoryVideoController {
    const controller = new MemoryVideoController(path);
    this.prepare?.(controller);
    this.controllers.push(controller);
    return controller;
  }

  get latest(): MemoryVideoController | undefined {
    return this.controllers.at(-1);
  }
}

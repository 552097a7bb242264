import type { PreferredOrientation, ScreenOrientation, SystemUiMode } from './types';

/** Records what pages asked for, in order. */
export class MemoryScreenOrientation implements ScreenOrientation {
  orientation: PreferredOrientation = 'portraitUp';
  mode: SystemUiMode = 'edgeToEdge';
  readonly calls: string[] = [];
  private readonly exitListeners = new Set<() => void>();

  async setPreferredOrientations(orientation: PreferredOrientation): Promise<void> {
    this.calls.push(`orientation ${orientation}`);
    this.orientation = orientation;
  }

  async setSystemUiMode(mode: SystemUiMode): Promise<void> {
    this.calls.push(`mode ${mode}`);
    this.mode = mode;
  }

  onImmersiveExit(listener: () => void): () => void {
    this.exitListeners.add(listener);
    return () => this.exitListeners.delete(listener);
  }

  /** The system leaving the immersive mode by itself, as Esc does in a browser. */
  leaveImmersiveBySystem(): void {
    this.mode = 'edgeToEdge';
    for (const listener of [...this.exitListeners]) listener();
  }
}

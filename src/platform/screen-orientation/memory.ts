import type { PreferredOrientation, ScreenOrientation, SystemUiMode } from './types';

/** Records what pages asked for, in order. */
export class MemoryScreenOrientation implements ScreenOrientation {
  orientation: PreferredOrientation = 'portraitUp';
  mode: SystemUiMode = 'edgeToEdge';
  readonly calls: string[] = [];

  async setPreferredOrientations(orientation: PreferredOrientation): Promise<void> {
    this.calls.push(`orientation ${orientation}`);
    this.orientation = orientation;
  }

  async setSystemUiMode(mode: SystemUiMode): Promise<void> {
    this.calls.push(`mode ${mode}`);
    this.mode = mode;
  }
}

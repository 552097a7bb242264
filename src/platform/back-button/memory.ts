import type { BackButton } from './types';

/** Pressed by hand in tests; records exits and the layer depth it was told. */
export class MemoryBackButton implements BackButton {
  exitCount = 0;
  depth = 0;
  private handlers: ReadonlyArray<() => void> = [];

  get listenerCount(): number {
    return this.handlers.length;
  }

  addListener(handler: () => void): () => void {
    this.handlers = [...this.handlers, handler];
    return () => {
      const index = this.handlers.lastIndexOf(handler);
      if (index >= 0) this.handlers = this.handlers.filter((_, i) => i !== index);
    };
  }

  /** Like the system: with no handler registered, a press leaves the app. */
  press(): void {
    const handler = this.handlers.at(-1);
    if (handler) handler();
    else this.exitApp();
  }

  exitApp(): void {
    this.exitCount++;
  }

  setDepth(depth: number): void {
    this.depth = depth;
  }
}

/*
 * Keeps the last text written; `text` is null until then.
 */
import type { Clipboard } from './types';

export class MemoryClipboard implements Clipboard {
  text: string | null = null;
  async writeText(text: string): Promise<void> {
    this.text = text;
  }
}

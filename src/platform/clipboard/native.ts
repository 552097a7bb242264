/*
 * Writes plain text through Capacitor's clipboard plugin, passing on its failures.
 */
import { Clipboard as ClipboardPlugin } from '@capacitor/clipboard';
import type { Clipboard } from './types';

export const capacitorClipboard = {
  async writeText(text: string) {
    await ClipboardPlugin.write({ string: text });
  },
} satisfies Clipboard;

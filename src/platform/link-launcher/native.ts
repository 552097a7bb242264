import { AppLauncher } from '@capacitor/app-launcher';
import type { LinkLauncher } from './types';

/** Android hands the link to whichever app claims it (the browser for web links). */
export const nativeLinkLauncher = {
  async canOpen(url: string) {
    const { value } = await AppLauncher.canOpenUrl({ url });
    return value;
  },
  async open(url: string) {
    const { completed } = await AppLauncher.openUrl({ url });
    return completed;
  },
} satisfies LinkLauncher;

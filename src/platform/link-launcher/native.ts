import { AppLauncher } from '@capacitor/app-launcher';
import { NATIVE_SCHEMES, hasScheme } from './scheme';
import type { LinkLauncher } from './types';

/**
 * Android hands the link to whichever app claims it (the browser for web links); a link of
 * any other scheme is refused here, before the system sees it.
 */
export const nativeLinkLauncher = {
  async canOpen(url: string) {
    if (!hasScheme(url, NATIVE_SCHEMES)) return false;
    const { value } = await AppLauncher.canOpenUrl({ url });
    return value;
  },
  async open(url: string) {
    if (!hasScheme(url, NATIVE_SCHEMES)) return false;
    const { completed } = await AppLauncher.openUrl({ url });
    return completed;
  },
} satisfies LinkLauncher;

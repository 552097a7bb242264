import type { LinkLauncher } from './types';
import { WEB_SCHEMES, hasScheme } from './scheme';

/**
 * A browser cannot tell whether another app claims a custom scheme, so only web and mail
 * links count as openable; callers then fall back to their web link, which offers the app
 * itself.
 */
export const webLinkLauncher = {
  async canOpen(url: string) {
    return hasScheme(url, WEB_SCHEMES);
  },
  async open(url: string) {
    if (!(await webLinkLauncher.canOpen(url))) return false;
    const opened = window.open(url, '_blank');
    if (opened === null) return false;
    // The opened page must not be able to navigate this one.
    opened.opener = null;
    return true;
  },
} satisfies LinkLauncher;

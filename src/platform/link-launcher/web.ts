import type { LinkLauncher } from './types';

const WEB_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

function scheme(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

/**
 * A browser cannot tell whether another app claims a custom scheme, so only web and mail
 * links count as openable; callers then fall back to their web link, which offers the app
 * itself.
 */
export const webLinkLauncher = {
  async canOpen(url: string) {
    const protocol = scheme(url);
    return protocol !== null && WEB_SCHEMES.has(protocol);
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

import type { PreferencesStore } from './preferences/store';
import type { Platform } from './types';

export type { Platform } from './types';

/** The platform store with its concrete preferences, so start-up can flush or dispose it. */
export interface RunningPlatform extends Platform {
  kind: 'native' | 'web';
  preferences: PreferencesStore;
}

/**
 * The app shell's bridge announces itself on the page's global before any of the app's
 * scripts run; asking it there keeps the whole bridge library out of the start's script.
 */
export function isNativeShell(scope: unknown = globalThis): boolean {
  const shell = (scope as { Capacitor?: { isNativePlatform?: unknown } }).Capacitor;
  return typeof shell?.isNativePlatform === 'function' && shell.isNativePlatform() === true;
}

/**
 * Picks native or web once and opens the preferences store; loading every stored
 * entry is the only work awaited, so reads are synchronous from then on. Each side is
 * its own chunk, so a browser never loads the plugins and the app never the web half.
 */
export async function createPlatform(): Promise<RunningPlatform> {
  if (isNativeShell()) return (await import('./native-platform')).openNativePlatform();
  return (await import('./web-platform')).openWebPlatform();
}

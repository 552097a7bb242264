/*
 * Keeps preferences through the Capacitor plugin, one call per entry; as it has no `writeMany`,
 * the store persists its queue one write at a time.
 */
import { Preferences } from '@capacitor/preferences';
import type { PreferencesBackend } from './types';

export const capacitorPreferencesBackend = {
  async loadAll() {
    const { keys } = await Preferences.keys();
    const values = await Promise.all(keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const));
    const entries = new Map<string, string>();
    // A key removed between the two calls reads null and is left out.
    for (const [key, value] of values) if (value !== null) entries.set(key, value);
    return entries;
  },
  async write(key, value) {
    if (value === null) await Preferences.remove({ key });
    else await Preferences.set({ key, value });
  },
} satisfies PreferencesBackend;

/*
 * Checks that `AppState` starts from the saved language, notifies its listeners only on a real
 * change, and writes a language before announcing it. Each test gets a fresh state over in-memory
 * preferences, a log of what listeners saw, and the backend to inspect what was stored.
 */
import { createMemoryPlatform } from '../platform/memory';
import { AppState } from './app-state';

async function appStateWith(preferences: Record<string, string> = {}) {
  const platform = await createMemoryPlatform({ preferences });
  const appState = new AppState(platform.preferences);
  const told: string[] = [];
  // Logs the state as read inside the notification, so selecting tab 3 with no language chosen
  // gives "3/null".
  appState.addListener(() => told.push(`${appState.tabIndex}/${appState.locale}`));
  return { appState, told, backend: platform.preferencesBackend };
}

describe('AppState', () => {
  it.each([
    [{}, null],
    [{ locale: 'fa' }, 'fa'],
  ])('starts on the home tab with the saved language (%o gives %s)', async (preferences, locale) => {
    const { appState } = await appStateWith(preferences);
    expect(appState.tabIndex).toBe(0);
    expect(appState.locale).toBe(locale);
  });

  it('tells its listeners of a new tab, and nobody of the tab already selected', async () => {
    const { appState, told } = await appStateWith();
    appState.setTabIndex(0);
    appState.setTabIndex(3);
    appState.setTabIndex(3);
    // Three calls leave one entry: 0 is already selected at the start, and the second 3 repeats
    // the first.
    expect(told).toEqual(['3/null']);
  });

  it('stores a new language before telling its listeners', async () => {
    const { appState, backend } = await appStateWith({ locale: 'en' });
    const storedWhenTold: (string | undefined)[] = [];
    // Reads the store during the notification itself. Checking after `setLocale` resolves would
    // pass in either order.
    appState.addListener(() => storedWhenTold.push(backend.entries.get('locale')));
    await appState.setLocale('fa');
    expect(appState.locale).toBe('fa');
    expect(storedWhenTold).toEqual(['fa']);
  });

  it('does nothing for the language already chosen', async () => {
    const { appState, told, backend } = await appStateWith({ locale: 'fa' });
    // Taken after the set-up, so writes made while seeding do not matter.
    const writes = backend.writes;
    await appState.setLocale('fa');
    expect(backend.writes).toBe(writes);
    expect(told).toEqual([]);
  });
});

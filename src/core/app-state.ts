import { ChangeNotifier, type Listenable } from './listenable';
import type { Preferences } from '../platform/preferences/types';

const LOCALE_KEY = 'locale';

/** The shell's tabs by position. */
export const TAB = { home: 0, vocab: 1, books: 2, progress: 3, profile: 4 } as const;

/** When something counts as shown (a tab's selection, say): `test` is read again whenever `changes` notifies. */
export interface ShownWhen {
  changes: Listenable;
  test: () => boolean;
}

/**
 * Calls `start` once `shownWhen` passes (at once when it passes now, or when there is none);
 * the returned function stops the wait and whatever `start` began.
 */
export function onceShown(shownWhen: ShownWhen | undefined, start: () => () => void): () => void {
  let stop: (() => void) | null = null;
  const check = () => {
    if (stop !== null || (shownWhen !== undefined && !shownWhen.test())) return;
    shownWhen?.changes.removeListener(check);
    stop = start();
  };
  shownWhen?.changes.addListener(check);
  check();
  return () => {
    shownWhen?.changes.removeListener(check);
    stop?.();
  };
}

/** Fired when learning progress may have changed; pages showing progress reload. */
export class LearningPathRefreshNotifier extends ChangeNotifier {
  fire(): void {
    this.notifyListeners();
  }
}

/**
 * App-wide state that outlives pages: the selected tab, the chosen language and the
 * learning-path refresh signal. The tab is kept for the process only, so every start
 * opens the home tab.
 */
export class AppState extends ChangeNotifier {
  readonly learningPathRefresh = new LearningPathRefreshNotifier();
  private selectedTab = 0;
  private chosenLocale: string | null = null;

  constructor(readonly preferences: Preferences) {
    super();
    this._loadLocale();
  }

  /** 0 home, 1 vocabulary, 2 books, 3 progress, 4 profile. */
  get tabIndex(): number {
    return this.selectedTab;
  }

  /** The chosen language code ("en" or "fa"); none lets the device's languages decide. */
  get locale(): string | null {
    return this.chosenLocale;
  }

  /** A test that holds while `tab` is selected, with what to watch for it to change. */
  whileTabSelected(tab: number): ShownWhen {
    return { changes: this, test: () => this.selectedTab === tab };
  }

  setTabIndex(index: number): void {
    if (index === this.selectedTab) return;
    this.selectedTab = index;
    this.notifyListeners();
  }

  /**
   * Stores the language before anyone is told, so a page stack rebuilt in the new language
   * is never undone by the next start. When the write fails the code is already held and
   * nobody is told.
   */
  async setLocale(code: string): Promise<void> {
    if (this.chosenLocale === code) return;
    this.chosenLocale = code;
    await this.preferences.setString(LOCALE_KEY, code);
    this.notifyListeners();
  }

  private _loadLocale(): void {
    const saved = this.preferences.getString(LOCALE_KEY);
    if (saved !== null) this.chosenLocale = saved;
  }
}

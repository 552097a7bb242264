// Contract stub: app-wide state that outlives pages.
import { ChangeNotifier } from './listenable';
import type { Preferences } from '../platform/preferences/types';

/** Fired when learning progress may have changed; pages showing progress reload. */
export class LearningPathRefreshNotifier extends ChangeNotifier {
  fire(): void {
    this.notifyListeners();
  }
}

export class AppState extends ChangeNotifier {
  readonly learningPathRefresh = new LearningPathRefreshNotifier();
  tabIndex = 0;
  locale: string | null = null;

  constructor(readonly preferences: Preferences) {
    super();
  }

  setTabIndex(index: number): void {
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    this.notifyListeners();
  }
}

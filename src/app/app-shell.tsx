import { useEffect, useId, useState, type ComponentType, type ReactNode } from 'react';
import { useListenableSelect } from '../core/listenable';
import { locator } from '../core/service-locator';
const BooksScreen = lazyPage(() => import('../features/books/books-screen'), 'BooksScreen');
import { HomeScreen } from '../features/home/home-screen';
const EditProfileScreen = lazyPage(() => import('../features/profile/edit-profile-screen'), 'EditProfileScreen');
const ProfileScreen = lazyPage(() => import('../features/profile/profile-screen'), 'ProfileScreen');
const ProgressScreen = lazyPage(() => import('../features/progress/progress-screen'), 'ProgressScreen');
const VocabDashboardScreen = lazyPage(() => import('../features/vocabulary/vocab-dashboard-screen'), 'VocabDashboardScreen');
import { useNavigator, lazyPage } from './navigation';
import type { ProfileCompletionChoice } from './profile-completion-prompt';
import { TabBar, type TabItem } from './tab-bar';
import { TabBoundary } from './tab-boundary';
import { keepLaidOutWhileHidden } from './hidden-tab-layout';
import { useTabsBuiltAfterFirstFrame } from './tab-build';

interface ShellTab extends TabItem {
  page: ComponentType<{ storageKey: string }>;
  storageKey: string;
}

/** The five tabs by index; other pages switch tabs with `AppState.setTabIndex`. */
export const SHELL_TABS: readonly ShellTab[] = [
  { page: HomeScreen, storageKey: 'tab_home', en: 'Home', fa: 'خانه', icon: 'home' },
  { page: VocabDashboardScreen, storageKey: 'tab_vocab', en: 'Vocab', fa: 'واژگان', icon: 'translate' },
  { page: BooksScreen, storageKey: 'tab_books', en: 'Books', fa: 'کتابها', icon: 'book' },
  { page: ProgressScreen, storageKey: 'tab_progress', en: 'Progress', fa: 'پیشرفت', icon: 'barChart' },
  { page: ProfileScreen, storageKey: 'tab_profile', en: 'Profile', fa: 'پروفایل', icon: 'person' },
];

/**
 * The signed-in root: the five tab pages kept alive side by side (each keeps its state and
 * scroll position while hidden), the bottom bar, the background sync while the shell is
 * shown, and the first-name prompt. The selected tab is built first; the others follow
 * right after the first frame, so the learner never waits for them.
 */
export function AppShell() {
  const { appState, appSyncer, platform } = locator;
  const tabIndex = useListenableSelect(appState, () => appState.tabIndex);
  const navigator = useNavigator();
  const idPrefix = useId();
  const isBuilt = useTabsBuiltAfterFirstFrame(SHELL_TABS.length, tabIndex);
  // Shells overlap while the page stack is rebuilt; the syncer counts each by this token.
  const [owner] = useState(() => ({}));
  // Made once: a tab switch hands React the same elements, so no tab page is drawn again.
  const [pages] = useState<readonly ReactNode[]>(() => {
    const log = (line: string) => platform.logger.debug(line);
    return SHELL_TABS.map(({ page: Page, storageKey }) => (
      <TabBoundary name={storageKey} log={log}>
        <Page storageKey={storageKey} />
      </TabBoundary>
    ));
  });

  useEffect(() => {
    appSyncer.start(owner);
    return () => appSyncer.stop(owner);
  }, [appSyncer, owner]);

  useEffect(() => {
    const shown = new AbortController();
    void checkProfileCompletion(navigator, shown.signal);
    return () => shown.abort();
  }, [navigator]);

  const tabId = (index: number) => `${idPrefix}tab-${index}`;
  const panelId = (index: number) => `${idPrefix}panel-${index}`;
  return (
    <div className="app-shell">
      <div className="app-shell-panels">
        {SHELL_TABS.map(({ storageKey }, index) => {
          const selected = index === tabIndex;
          return (
            <div
              key={storageKey}
              id={panelId(index)}
              ref={keepLaidOutWhileHidden}
              className="app-shell-panel"
              role="tabpanel"
              aria-labelledby={tabId(index)}
              data-selected={selected}
              aria-hidden={selected ? undefined : true}
            >
              {isBuilt(index) && pages[index]}
            </div>
          );
        })}
      </div>
      <TabBar
        items={SHELL_TABS}
        selectedIndex={tabIndex}
        onSelect={(index) => appState.setTabIndex(index)}
        tabId={tabId}
        panelId={panelId}
      />
    </div>
  );
}

type ShellNavigator = ReturnType<typeof useNavigator>;

/** Offers the name prompt when the signed-in learner has no first name; fails silently. */
async function checkProfileCompletion(navigator: ShellNavigator, shown: AbortSignal): Promise<void> {
  const { authRepository, profileRepository } = locator;
  let user;
  try {
    user = await authRepository.getMe();
  } catch {
    return;
  }
  if (user === null || (user.firstName !== null && user.firstName !== '') || shown.aborted) return;

  // Most starts never show the prompt, so its code stays out of the first download.
  const prompt = await import('./profile-completion-prompt').catch(() => null);
  if (prompt === null || shown.aborted) return;
  const { ProfileCompletionPrompt } = prompt;
  const choice = await navigator.showModalBottomSheet<ProfileCompletionChoice>(() => <ProfileCompletionPrompt />, {
    label: 'Complete your profile',
  });
  if (choice !== 'complete' || shown.aborted) return;
  const bundle = await profileRepository.getProfileSettings();
  if (bundle === null || shown.aborted) return;
  void navigator.push(<EditProfileScreen profile={bundle.profile} />, { label: 'Edit profile' });
}

// The vocabulary word pages inside the app's frame and registry, set up as start-up does,
// for the end-to-end tests: stand-ins for the dashboard's tiles push them.
import { useNavigator } from '../../src/app/navigation/index.ts';
import { locator } from '../../src/core/service-locator.ts';
import { LearningSessionScreen } from '../../src/features/vocabulary/learning-session-screen.tsx';
import { WordLibraryScreen } from '../../src/features/vocabulary/word-library-screen.tsx';
import { renderInAppFrame } from './app-frame.tsx';

export interface VocabProbe {
  userId: string | null;
  /** Learning-path refreshes fired since the page opened. */
  refreshes(): number;
}

function Tiles() {
  const navigator = useNavigator();
  const tile = { margin: '24px 40px 0', padding: 16, display: 'block' } as const;
  return (
    <div style={{ paddingBlockStart: 40 }}>
      <button type="button" style={tile} onClick={() => void navigator.push(<LearningSessionScreen type="learn" limit={3} />, { label: 'Learning session' })}>
        Start learning
      </button>
      <button type="button" style={tile} onClick={() => void navigator.push(<WordLibraryScreen />, { label: 'Explore Words' })}>
        Explore Words
      </button>
    </div>
  );
}

async function start(): Promise<void> {
  await renderInAppFrame(<Tiles />);
  let refreshes = 0;
  locator.appState.learningPathRefresh.addListener(() => (refreshes += 1));
  const probe: VocabProbe = { userId: locator.authRepository.currentUser.value?.id ?? null, refreshes: () => refreshes };
  (window as unknown as { __vocabProbe: VocabProbe }).__vocabProbe = probe;
  document.body.dataset.ready = 'true';
}

start().catch((error: unknown) => {
  document.body.dataset.error = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
});

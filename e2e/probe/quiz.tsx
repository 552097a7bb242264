// The quiz pages inside the app's frame and registry, set up as start-up does, for the
// end-to-end tests: nothing in the app opens the quiz yet, so a stand-in for the vocabulary
// dashboard's "Take Quiz" tile pushes it.
import { useNavigator } from '../../src/app/navigation/index.ts';
import { locator } from '../../src/core/service-locator.ts';
import { QuizHomeScreen } from '../../src/features/quiz/quiz-home-screen.tsx';
import { renderInAppFrame } from './app-frame.tsx';

export interface QuizProbe {
  userId: string | null;
  /** Learning-path refreshes fired since the page opened. */
  refreshes(): number;
  /** The event queue in memory: type, key and status of each event. */
  queue(): { type: string; key: string; status: string }[];
}

function TakeQuizTile() {
  const navigator = useNavigator();
  return (
    <button type="button" style={{ margin: 40, padding: 16 }} onClick={() => void navigator.push(<QuizHomeScreen />, { label: 'Quiz' })}>
      Take Quiz
    </button>
  );
}

async function start(): Promise<void> {
  await renderInAppFrame(<TakeQuizTile />);
  let refreshes = 0;
  locator.appState.learningPathRefresh.addListener(() => (refreshes += 1));
  const probe: QuizProbe = {
    userId: locator.authRepository.currentUser.value?.id ?? null,
    refreshes: () => refreshes,
    queue: () => locator.syncer.queue.map((event) => ({ type: event.type, key: event.idempotencyKey, status: event.status })),
  };
  (window as unknown as { __quizProbe: QuizProbe }).__quizProbe = probe;
  document.body.dataset.ready = 'true';
}

start().catch((error: unknown) => {
  document.body.dataset.error = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
});

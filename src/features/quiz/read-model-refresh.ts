import type { ServiceRegistry } from '../../core/service-locator';
import type { Clock } from '../../platform/clock/types';

/** What the wait needs of a watch stream's values. */
interface Settleable {
  readonly isLoading: boolean;
}

export type ReadModelStream = () => AsyncIterable<Settleable>;

export const READ_MODEL_SETTLE_TIMEOUT_MS = 3000;

/**
 * Reads a stream until its first settled value. Nothing here is ever cancelled by the
 * caller's time-out: a load still under way goes on and still refreshes its cache.
 */
async function firstSettled(open: ReadModelStream): Promise<void> {
  try {
    for await (const result of open()) {
      if (!result.isLoading) return;
    }
  } catch {
    // A failed or missing read model must not hold up the others.
  }
}

/**
 * Opens every stream at once and waits until each has brought a settled value, or until
 * `timeoutMs` have passed, whichever is first. Never fails.
 */
export async function settleReadModels(streams: readonly ReadModelStream[], clock: Clock, timeoutMs = READ_MODEL_SETTLE_TIMEOUT_MS): Promise<void> {
  let release!: () => void;
  const timeout = new Promise<void>((resolve) => (release = resolve));
  const timer = clock.setTimeout(release, timeoutMs);
  try {
    await Promise.race([Promise.all(streams.map((open) => firstSettled(open))), timeout]);
  } finally {
    timer.cancel();
  }
}

type WatchByUser = (userId: string) => AsyncIterable<Settleable>;

/** A repository method when the service has it; read models still being built are skipped. */
function method<T>(service: unknown, name: string): T | null {
  const candidate = (service as Record<string, unknown> | null | undefined)?.[name];
  return typeof candidate === 'function' ? (candidate.bind(service) as T) : null;
}

/**
 * The four read models a finished quiz or learning session changes: the vocabulary dashboard
 * and today's review queue of the learner, the home dashboard and the learning-path statistics.
 */
export function learningReadModelStreams(services: ServiceRegistry): ReadModelStream[] {
  const userId = services.authRepository.currentUser.value?.id ?? '';
  const streams: ReadModelStream[] = [];
  const vocab = services.vocabEngineRepository;
  const watchDashboard = method<WatchByUser>(vocab, 'watchDashboard');
  const watchReviewQueue = method<WatchByUser>(vocab, 'watchTodayReviewQueue');
  if (watchDashboard) streams.push(() => watchDashboard(userId));
  if (watchReviewQueue) streams.push(() => watchReviewQueue(userId));
  streams.push(() => services.homeRepository.watchHomeDashboard());
  streams.push(() => services.learnerProgressRepository.watchLearningPathStats());
  return streams;
}

/**
 * Lets the read models refresh (at most `timeoutMs`), then tells every listening page to
 * reload. Never fails: the learner leaves the page whatever the network does.
 */
export async function refreshLearningReadModels(services: ServiceRegistry, timeoutMs = READ_MODEL_SETTLE_TIMEOUT_MS): Promise<void> {
  try {
    await settleReadModels(learningReadModelStreams(services), services.platform.clock, timeoutMs);
  } catch {
    // A service that cannot be reached counts as settled.
  }
  services.appState.learningPathRefresh.fire();
}

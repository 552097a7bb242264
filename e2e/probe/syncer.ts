// The real event syncer over the real web platform, for the end-to-end tests: the learner's
// sign-in is stood in for by a current-user value and a token in the secure store.
import { ChangeNotifier, ValueNotifier } from '../../src/core/listenable.ts';
import { apiBaseUrl } from '../../src/core/config.ts';
import { ApiClient } from '../../src/core/network/api-client.ts';
import { Syncer, SyncerApi, SyncerQueueStore } from '../../src/core/syncer/syncer.ts';
import type { AuthUser } from '../../src/features/auth/auth-repository.ts';
import { createPlatform } from '../../src/platform/index.ts';

export interface SyncerProbe {
  signIn(userId: string, token: string): Promise<void>;
  signOut(): Promise<void>;
  /** Settles once the event is stored, like the app's producers wait. */
  enqueue(idempotencyKey: string): Promise<void>;
  /** Settles when the running (or a new) flush has ended. */
  flush(): Promise<void>;
  /** The queue in memory: idempotency key and status of each event. */
  queue(): { key: string; status: string }[];
  /** The stored list under a user's key, each element parsed when it can be. */
  stored(userId: string | null): unknown[] | null;
}

async function start(): Promise<void> {
  const platform = await createPlatform();
  const currentUser = new ValueNotifier<AuthUser | null>(null);
  const apiClient = new ApiClient({ baseUrl: apiBaseUrl(), httpClient: platform.createHttpClient(), secureStorage: platform.secureStore });
  const syncer = new Syncer({
    api: new SyncerApi(apiClient),
    store: new SyncerQueueStore({ authRepository: { currentUser }, preferences: platform.preferences, logger: platform.logger }),
    refreshNotifier: new ChangeNotifier(),
    clock: platform.clock,
    uuid: platform.uuid,
    logger: platform.logger,
  });
  const probe: SyncerProbe = {
    async signIn(userId, token) {
      await platform.secureStore.write('auth_token', token);
      currentUser.value = { id: userId, phone: '09121234567', firstName: null, lastName: null, fullName: null, email: null, profileCompleted: true };
    },
    async signOut() {
      await platform.secureStore.delete('auth_token');
      currentUser.value = null;
    },
    enqueue: (idempotencyKey) =>
      syncer.enqueue({ type: 'quiz.session.completed', payload: { sessionId: idempotencyKey, scorePercent: 90 }, idempotencyKey }),
    flush: () => syncer.flushNow(),
    queue: () => syncer.queue.map((event) => ({ key: event.idempotencyKey, status: event.status })),
    stored(userId) {
      const list = platform.preferences.getStringList(SyncerQueueStore.keyFor(userId));
      return (
        list?.map((element) => {
          try {
            return JSON.parse(element) as unknown;
          } catch {
            return element;
          }
        }) ?? null
      );
    },
  };
  (window as unknown as { __syncerProbe: SyncerProbe }).__syncerProbe = probe;
  document.body.dataset.ready = 'true';
}

start().catch((error: unknown) => {
  document.body.dataset.error = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
});

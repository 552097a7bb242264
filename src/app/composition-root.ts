/*
 * Builds the app's services by hand, passing each one its dependencies, and installs them in the
 * registry together with their teardown. Everything that depends on the device comes from
 * `platform`, so a test can pass an in-memory one. Most dependencies are handed over directly,
 * which ties construction to the order of the lines; two are closures, because what they read is
 * not ready when they are created.
 */
import './app-services';
import { AppState } from '../core/app-state';
import { apiBaseUrl } from '../core/config';
import { ApiClient } from '../core/network/api-client';
import { CacheManager } from '../core/network/cache-manager';
import { SyncQueueManager } from '../core/network/sync-queue-manager';
import { appObservability } from '../core/observability/observability-service';
import { locator as appLocator, type AppServices, type ServiceRegistry } from '../core/service-locator';
import { AppSyncer } from '../core/syncer/app-syncer';
import { Syncer, SyncerApi, SyncerQueueStore } from '../core/syncer/syncer';
import { TtsService } from '../core/utils/tts-service';
import { AuthRepository } from '../features/auth/auth-repository';
import { BookContinueService } from '../features/books/book-continue-service';
import { FileBinaryAssetCache } from '../features/files/binary-asset-cache';
import { VideoDownloadManager } from '../features/files/video-download-manager';
import { WaveformService } from '../features/files/waveform-service';
import { HomeRepository } from '../features/home/home-repository';
import { ProfileRepository } from '../features/profile/profile-repository';
import { LearnerProgressRepository } from '../features/progress/learner-progress-repository';
import { VocabEngineLocalStore, VocabEngineRepository } from '../features/vocabulary/vocab-engine-repository';
import type { Platform } from '../platform/types';

/**
 * Fills the registry once at start-up, in a fixed order: later services are built on earlier
 * ones, and listeners on the current user run in the order their owners were built
 * (observability first).
 */
export function setupServices(platform: Platform, registry: ServiceRegistry = appLocator): void {
  const { preferences, clock, logger, uuid } = platform;

  const apiClient = new ApiClient({
    baseUrl: apiBaseUrl(),
    httpClient: platform.createHttpClient(),
    secureStorage: platform.secureStore,
  });
  // One instance is shared by the auth, profile, vocabulary, home and progress repositories.
  const cacheManager = new CacheManager(preferences, clock);
  const authRepository = new AuthRepository(apiClient, cacheManager, { clock, logger });
  // Must stay ahead of the constructors below: they receive `authRepository` and may listen to the
  // same user. Were this moved down, such a listener could run before observability knows who the
  // user is. The result of `setUser` is not awaited, so the other listeners are not held up.
  authRepository.currentUser.addListener(() => {
    void appObservability.setUser(authRepository.currentUser.value);
  });
  // Not a registry field: it lives on through its own timer and its listener on the user.
  const legacyQueue = new SyncQueueManager({ apiClient, authRepository, preferences, clock, logger });
  const profileRepository = new ProfileRepository(apiClient, cacheManager, {
    auth: authRepository,
    clock,
    logger,
    // A closure, because `appState` is declared further down: reading it here directly would
    // throw. For the same reason the repository's constructor must not call it.
    learningPathRefresh: () => appState.learningPathRefresh,
  });
  const vocabEngineRepository = new VocabEngineRepository(apiClient, cacheManager, new VocabEngineLocalStore(preferences, { logger }), { clock, logger });
  const homeRepository = new HomeRepository(apiClient, cacheManager, { auth: authRepository, clock });
  const learnerProgressRepository = new LearnerProgressRepository(apiClient, cacheManager, { auth: authRepository, clock });
  const assetCacheService = new FileBinaryAssetCache({ apiClient, files: platform.files, clock, logger });
  const videoDownloadManager = new VideoDownloadManager(apiClient, { files: platform.files, clock });
  const waveformService = new WaveformService({ extractor: platform.waveformExtractor, files: platform.files, logger });
  // Has to precede the syncer, which takes `learningPathRefresh` as a value. The profile
  // repository reaches the same notifier through its closure, so both share one refresh signal.
  const appState = new AppState(preferences);
  const syncer = new Syncer({
    api: new SyncerApi(apiClient),
    store: new SyncerQueueStore({ authRepository, preferences, logger }),
    refreshNotifier: appState.learningPathRefresh,
    clock,
    uuid,
    logger,
  });
  // Read afresh at every cycle, through the registry.
  const appSyncer = new AppSyncer({ services: () => registry, clock, logger });
  const ttsService = new TtsService({ tts: platform.tts, logger });
  // Takes the syncer itself and not a closure, so it cannot be moved above it.
  const bookContinueService = new BookContinueService({ preferences, uuid, apiClient, authRepository, syncer, logger, clock });

  // The type annotation makes a forgotten service a compile error, including those that
  // `app-services` declares. The legacy queue is left out on purpose, so no other code can reach
  // it through the registry.
  const services: AppServices = {
    platform,
    apiClient,
    cacheManager,
    authRepository,
    profileRepository,
    vocabEngineRepository,
    homeRepository,
    learnerProgressRepository,
    assetCacheService,
    videoDownloadManager,
    waveformService,
    appState,
    syncer,
    appSyncer,
    ttsService,
    bookContinueService,
  };
  // Until this call the registry holds no services, so the closure given to `AppSyncer` is useful
  // only afterwards. The second argument is the teardown. It keeps hold of the legacy queue, which
  // `services` does not contain; a new service that owns timers or listeners needs its `dispose`
  // call here as well.
  registry.install(services, () => {
    legacyQueue.dispose();
    syncer.dispose();
    appSyncer.dispose();
  });
}

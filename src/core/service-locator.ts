import type { Platform } from '../platform/types';
import { AuthRepository } from '../features/auth/auth-repository';
import { BookContinueService } from '../features/books/book-continue-service';
import { FileBinaryAssetCache, type BinaryAssetCacheService } from '../features/files/binary-asset-cache';
import { VideoDownloadManager } from '../features/files/video-download-manager';
import { WaveformService } from '../features/files/waveform-service';
import { HomeRepository } from '../features/home/home-repository';
import { ProfileRepository } from '../features/profile/profile-repository';
import { LearnerProgressRepository } from '../features/progress/learner-progress-repository';
import { VocabEngineLocalStore, VocabEngineRepository } from '../features/vocabulary/vocab-engine-repository';
import { AppState } from './app-state';
import { apiBaseUrl } from './config';
import { appObservability } from './observability/observability-service';
import { ApiClient } from './network/api-client';
import { CacheManager } from './network/cache-manager';
import { SyncQueueManager } from './network/sync-queue-manager';
import { AppSyncer } from './syncer/app-syncer';
import { Syncer, SyncerApi, SyncerQueueStore } from './syncer/syncer';
import { TtsService } from './utils/tts-service';

interface Services {
  platform: Platform;
  apiClient: ApiClient;
  cacheManager: CacheManager;
  authRepository: AuthRepository;
  profileRepository: ProfileRepository;
  vocabEngineRepository: VocabEngineRepository;
  homeRepository: HomeRepository;
  learnerProgressRepository: LearnerProgressRepository;
  assetCacheService: BinaryAssetCacheService;
  videoDownloadManager: VideoDownloadManager;
  waveformService: WaveformService;
  appState: AppState;
  syncer: Syncer;
  appSyncer: AppSyncer;
  ttsService: TtsService;
  bookContinueService: BookContinueService;
}

/**
 * The one registry of shared services, filled once at start-up in a fixed order (later
 * services are built on earlier ones, and listeners on the current user run in the order
 * their owners were built). Reading a field before `setup` is a programming error.
 */
export class ServiceLocator {
  private services: Partial<Services> = {};
  private legacyQueue: SyncQueueManager | null = null;

  get platform(): Platform { return this.field('platform'); }
  get apiClient(): ApiClient { return this.field('apiClient'); }
  get cacheManager(): CacheManager { return this.field('cacheManager'); }
  get authRepository(): AuthRepository { return this.field('authRepository'); }
  get profileRepository(): ProfileRepository { return this.field('profileRepository'); }
  get vocabEngineRepository(): VocabEngineRepository { return this.field('vocabEngineRepository'); }
  get homeRepository(): HomeRepository { return this.field('homeRepository'); }
  get learnerProgressRepository(): LearnerProgressRepository { return this.field('learnerProgressRepository'); }
  get assetCacheService(): BinaryAssetCacheService { return this.field('assetCacheService'); }
  get videoDownloadManager(): VideoDownloadManager { return this.field('videoDownloadManager'); }
  get waveformService(): WaveformService { return this.field('waveformService'); }
  get appState(): AppState { return this.field('appState'); }
  get syncer(): Syncer { return this.field('syncer'); }
  get appSyncer(): AppSyncer { return this.field('appSyncer'); }
  get ttsService(): TtsService { return this.field('ttsService'); }
  get bookContinueService(): BookContinueService { return this.field('bookContinueService'); }

  setup(platform: Platform): void {
    const { preferences, clock, logger, uuid } = platform;
    const s: Partial<Services> = { platform };
    this.services = s;

    const apiClient = (s.apiClient = new ApiClient({
      baseUrl: apiBaseUrl(),
      httpClient: platform.createHttpClient(),
      secureStorage: platform.secureStore,
    }));
    const cacheManager = (s.cacheManager = new CacheManager(preferences, clock));
    const authRepository = (s.authRepository = new AuthRepository(apiClient, cacheManager, { clock, logger }));
    authRepository.currentUser.addListener(() => {
      void appObservability.setUser(authRepository.currentUser.value);
    });
    // Not kept as a field: it lives on through its own timer and its listener on the user.
    this.legacyQueue = new SyncQueueManager({ apiClient, authRepository, preferences, clock, logger });
    s.profileRepository = new ProfileRepository(apiClient, cacheManager, { auth: authRepository, clock, logger, learningPathRefresh: () => this.appState.learningPathRefresh });
    s.vocabEngineRepository = new VocabEngineRepository(apiClient, cacheManager, new VocabEngineLocalStore(preferences, { logger }), { clock, logger });
    s.homeRepository = new HomeRepository(apiClient, cacheManager, { auth: authRepository, clock });
    s.learnerProgressRepository = new LearnerProgressRepository(apiClient, cacheManager, { auth: authRepository, clock });
    s.assetCacheService = new FileBinaryAssetCache({ apiClient, files: platform.files, clock, logger });
    s.videoDownloadManager = new VideoDownloadManager(apiClient, { files: platform.files, clock });
    s.waveformService = new WaveformService({ extractor: platform.waveformExtractor, files: platform.files, logger });
    const appState = (s.appState = new AppState(preferences));
    const syncer = (s.syncer = new Syncer({
      api: new SyncerApi(apiClient),
      store: new SyncerQueueStore({ authRepository, preferences, logger }),
      refreshNotifier: appState.learningPathRefresh,
      clock,
      uuid,
      logger,
    }));
    s.appSyncer = new AppSyncer({ services: () => this.cycleServices(), clock, logger });
    s.ttsService = new TtsService({ tts: platform.tts, logger });
    s.bookContinueService = new BookContinueService({ preferences, uuid, apiClient, authRepository, syncer, logger, clock });
  }

  /** Stops every timer the services started, so tests can build many registries. */
  dispose(): void {
    this.legacyQueue?.dispose();
    this.services.syncer?.dispose();
    this.services.appSyncer?.dispose();
    this.legacyQueue = null;
    this.services = {};
  }

  private cycleServices() {
    return {
      authRepository: this.authRepository,
      syncer: this.syncer,
      vocabEngineRepository: this.vocabEngineRepository,
      cacheManager: this.cacheManager,
      homeRepository: this.homeRepository,
      bookContinueService: this.bookContinueService,
    };
  }

  private field<K extends keyof Services>(name: K): Services[K] {
    const value = this.services[name];
    if (value === undefined) throw new Error(`ServiceLocator.${name} was read before setup`);
    return value as Services[K];
  }
}

export const locator = new ServiceLocator();

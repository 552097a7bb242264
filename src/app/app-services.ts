/*
 * Adds the feature services to the registry's `AppServices` interface by module augmentation, so
 * that code reading them from the registry sees their types. The imports are type-only and load no
 * feature code at run time.
 */
import type { AuthRepository } from '../features/auth/auth-repository';
import type { BookContinueService } from '../features/books/book-continue-service';
import type { BinaryAssetCacheService } from '../shared/asset-cache';
import type { VideoDownloadManager } from '../features/files/video-download-manager';
import type { WaveformService } from '../features/files/waveform-service';
import type { HomeRepository } from '../features/home/home-repository';
import type { ProfileRepository } from '../features/profile/profile-repository';
import type { LearnerProgressRepository } from '../features/progress/learner-progress-repository';
import type { VocabEngineRepository } from '../features/vocabulary/vocab-engine-repository';

// The features' services in the shared registry, declared where the registry is filled.
declare module '../core/service-locator' {
  // Merges with the interface of the same name in the service locator. A field added here must
  // also be built in `setupServices`, whose object literal otherwise fails to type-check.
  interface AppServices {
    authRepository: AuthRepository;
    profileRepository: ProfileRepository;
    vocabEngineRepository: VocabEngineRepository;
    homeRepository: HomeRepository;
    learnerProgressRepository: LearnerProgressRepository;
    assetCacheService: BinaryAssetCacheService;
    videoDownloadManager: VideoDownloadManager;
    waveformService: WaveformService;
    bookContinueService: BookContinueService;
  }
}

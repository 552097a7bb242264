import { locator } from '../../core/service-locator';
import { VocabEngineLocalStore, VocabEngineRepository } from './vocab-engine-repository';

/**
 * A repository of a page's own (the learning session, the word detail) over the shared
 * client and cache with a new local store; it reads and writes the same entries as the
 * registry's one.
 */
export function createVocabEngineRepository(): VocabEngineRepository {
  const { platform } = locator;
  const { preferences, clock, logger } = platform;
  return new VocabEngineRepository(locator.apiClient, locator.cacheManager, new VocabEngineLocalStore(preferences, { logger }), {
    clock,
    logger,
  });
}

/** The signed-in learner's id for the engine's requests, or "" when nobody is signed in. */
export function currentVocabUserId(): string {
  return locator.authRepository.currentUser.value?.id ?? '';
}

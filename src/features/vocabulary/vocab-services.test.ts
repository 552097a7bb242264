/*
 * Checks that a page's own repository and the registry's share their stored entries, by writing
 * through the registry's objects and reading through the page's.
 */
import { locator } from '../../core/service-locator';
import { setupServices } from '../../app/composition-root';
import { createMemoryPlatform } from '../../platform/memory';
import { createVocabEngineRepository, currentVocabUserId } from './vocab-services';

// The locator is shared by the whole module, so services set up here would otherwise outlive the
// test.
afterEach(() => locator.dispose());

it('a page’s own repository reads and writes the same entries as the registry’s', async () => {
  setupServices(await createMemoryPlatform());
  const own = createVocabEngineRepository();
  await locator.vocabEngineRepository.localStore.saveSyncCursor('u1', 'c7');
  expect(await own.localStore.getSyncCursor('u1')).toBe('c7');
  await locator.cacheManager.save('vocab_v2.dashboard_cache', { totalXp: 9 }, { userId: 'u1' });
  expect(own.getDashboardSnapshot('u1').data?.totalXp).toBe(9);
  expect(currentVocabUserId()).toBe('');
});

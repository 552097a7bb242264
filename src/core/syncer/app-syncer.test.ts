/*
 * Runs the periodic sync with stub services that record their calls, a real CacheManager and a
 * clock moved by hand. Direct calls to syncNow check what one cycle does. Calls to start and stop
 * check when cycles happen: at once on each start, then every 300 seconds while an owner is left.
 * Since a cycle calls restoreFromServer once, counting that call counts the cycles.
 */
import { FakeClock } from '../../platform/clock/memory';
import { MemoryLogger } from '../../platform/logger/memory';
import { createMemoryPlatform } from '../../platform/memory';
import { ValueNotifier } from '../listenable';
import { CacheManager } from '../network/cache-manager';
import type { SessionUser } from '../session';
import { AppSyncer, type AppSyncerServices } from './app-syncer';

function user(id: string): SessionUser {
  return { id };
}

async function build(options: { signedIn?: boolean; failing?: string } = {}) {
  const platform = await createMemoryPlatform();
  // The syncer's timer runs on this clock, apart from the platform's own, which serves only the
  // cache manager.
  const clock = new FakeClock();
  const logger = new MemoryLogger();
  const calls: string[] = [];
  const task = (name: string, value: unknown = undefined) => async (...args: unknown[]) => {
    // Recorded before the failure below, so a task that breaks still counts as called.
    calls.push(args.length > 0 ? `${name}(${args.join(',')})` : name);
    if (name === options.failing) throw new Error(`${name} broke`);
    return value;
  };
  const cacheManager = new CacheManager(platform.preferences, platform.clock);
  const currentUser = new ValueNotifier<SessionUser | null>(options.signedIn === false ? null : user('u7'));
  const services = {
    authRepository: { currentUser },
    syncer: { flushNow: task('flushNow') },
    vocabEngineRepository: {
      flushQueuedEvents: task('flushQueuedEvents'),
      syncChanges: task('syncChanges'),
      getDashboardReadModel: task('getDashboardReadModel', { toJson: () => ({ streak: 3 }) }),
    },
    cacheManager,
    homeRepository: { refreshHomeDashboard: task('refreshHomeDashboard') },
    bookContinueService: { restoreFromServer: task('restoreFromServer') },
  } as unknown as AppSyncerServices;
  // The same services object is returned for each cycle, which lets a case replace one of its
  // functions after building.
  const appSyncer = new AppSyncer({ services: () => services, clock, logger });
  onTestFinished(() => appSyncer.dispose());
  return { appSyncer, clock, logger, calls, currentUser, cacheManager, services };
}

describe('AppSyncer', () => {
  it('runs the six tasks for the signed-in user and stores the vocabulary dashboard in that user’s scope', async () => {
    const f = await build();
    await f.appSyncer.syncNow();
    expect(f.calls).toEqual([
      'flushNow',
      'flushQueuedEvents(u7)',
      'syncChanges(u7)',
      'getDashboardReadModel(u7)',
      'refreshHomeDashboard',
      'restoreFromServer',
    ]);
    expect(f.cacheManager.readRawSync('vocab_v2.dashboard_cache', { userId: 'u7' })).toBe('{"streak":3}');
    // Without the user id the entry is not found, so one learner's dashboard does not show up in
    // the unscoped cache.
    expect(f.cacheManager.readRawSync('vocab_v2.dashboard_cache')).toBeNull();
    expect(f.logger.lines).toEqual(['AppSyncer: Starting background sync...', 'AppSyncer: Background sync cycle finished.']);
  });

  it('a failing task is logged by name and the other five still run', async () => {
    const f = await build({ failing: 'syncChanges' });
    await f.appSyncer.syncNow();
    expect(f.calls).toHaveLength(6);
    expect(f.logger.lines).toContain('AppSyncer: Task "Sync Vocab Changes" failed: Exception: syncChanges broke');
    expect(f.logger.lines).toContain('AppSyncer: Background sync cycle finished.');
  });

  it('starts a timer with no user signed in whose ticks do nothing until someone signs in', async () => {
    const f = await build({ signedIn: false });
    f.appSyncer.start({});
    // Covers the cycle at start and one tick; both end before any task because no user is set.
    await f.clock.advance(300_000);
    expect(f.calls).toEqual([]);
    f.currentUser.value = user('u7');
    await f.clock.advance(300_000);
    expect(f.calls).toHaveLength(6);
  });

  it('a tick during a running cycle does nothing', async () => {
    const f = await build();
    // This promise never settles, so the first cycle stays open and isRunning remains true.
    (f.services.syncer as unknown as { flushNow: () => Promise<void> }).flushNow = () => new Promise(() => {});
    f.appSyncer.start({});
    await f.clock.advance(0);
    expect(f.appSyncer.isRunning).toBe(true);
    // Two ticks fall in this span, and both return at once because a cycle is running.
    await f.clock.advance(600_000);
    expect(f.calls.filter((c) => c === 'restoreFromServer')).toHaveLength(1);
  });

  it('keeps one timer while any shell holds it and runs a cycle at each start, whatever the order of start and stop', async () => {
    const f = await build();
    const oldShell = {};
    const newShell = {};
    f.appSyncer.start(oldShell);
    // Lets the first cycle finish; otherwise the second start would find it running and add no
    // cycle.
    await f.clock.advance(0);
    f.appSyncer.start(newShell);
    await f.clock.advance(0);
    f.appSyncer.stop(oldShell);
    expect(f.calls.filter((c) => c === 'restoreFromServer')).toHaveLength(2);
    // The second start reused the timer, and stopping the old shell left it alone because the new
    // one still holds it.
    expect(f.clock.pendingTimers).toBe(1);

    await f.clock.advance(300_000);
    // Two cycles came from the starts and the third from the single tick.
    expect(f.calls.filter((c) => c === 'restoreFromServer')).toHaveLength(3);

    f.appSyncer.stop(newShell);
    // Stopping an owner that never started changes nothing, even with the timer already gone.
    f.appSyncer.stop({});
    expect(f.clock.pendingTimers).toBe(0);
    await f.clock.advance(900_000);
    expect(f.calls.filter((c) => c === 'restoreFromServer')).toHaveLength(3);
  });
});

/*
 * Tests how long the wait for read models lasts, using hand-made streams and a fake clock. A held
 * stream stays in its loading state until the test releases it, so the order of answers and
 * time-out is fully under control.
 */
import { OfflineFirstResult } from '../../core/network/offline-first-result';
import { FakeClock } from '../../platform/clock/memory';
import { settleReadModels, type ReadModelStream } from './read-model-refresh';

const loading = new OfflineFirstResult<string>({ isLoading: true });
const settled = new OfflineFirstResult<string>({ data: 'x' });

/** A stream that yields a loading value, then a settled one when released. */
function heldStream() {
  // The `!` is sound because a promise runs its executor at once, so `release` is set before the
  // function returns.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // A watch stream saves a changed reply to the cache just before it delivers it.
  let saved = false;
  const open: ReadModelStream = async function* () {
    yield loading;
    await released;
    // Reached only if the generator is still being read after its release, which shows that a
    // time-out did not cancel it.
    saved = true;
    yield settled;
  };
  return { open, release: () => release(), saved: () => saved };
}

/**
 * Returns a getter instead of the outcome, so a test can ask whether the wait is over without
 * blocking on it.
 */
async function waitState(promise: Promise<void>) {
  let done = false;
  void promise.then(() => (done = true));
  return () => done;
}

describe('settleReadModels', () => {
  it('ends as soon as every stream has brought a settled value', async () => {
    const clock = new FakeClock();
    const a = heldStream();
    const b = heldStream();
    const isDone = await waitState(settleReadModels([a.open, b.open], clock));

    await clock.advance(500);
    a.release();
    await clock.advance(100);
    // One of two streams is not enough; the wait needs both.
    expect(isDone()).toBe(false);
    b.release();
    await clock.advance(1);
    expect(isDone()).toBe(true);
    // The time-out's timer must be cancelled when the streams win the race.
    expect(clock.pendingTimers).toBe(0);
  });

  it('gives up after the time-out without stopping a load that is still running', async () => {
    const clock = new FakeClock();
    const slow = heldStream();
    // The empty generator ends without any value and counts as settled, so only `slow` holds the
    // wait.
    const isDone = await waitState(settleReadModels([slow.open, async function* () {}], clock, 3000));

    await clock.advance(2999);
    expect(isDone()).toBe(false);
    await clock.advance(1);
    expect(isDone()).toBe(true);

    slow.release();
    await clock.advance(1);
    expect(slow.saved()).toBe(true);
  });

  it.each([
    ['a stream that fails', (async function* () {
      yield loading;
      throw new Error('offline');
    }) as ReadModelStream],
    ['a stream that cannot be opened', (() => {
      // Thrown by the call itself, before there is a stream to read.
      throw new Error('not set up');
    }) as ReadModelStream],
    ['a stream that ends without a settled value', (async function* () {
      yield loading;
    }) as ReadModelStream],
  ])('counts %s as settled', async (_case, stream) => {
    const clock = new FakeClock();
    const isDone = await waitState(settleReadModels([stream, async function* () { yield settled; }], clock));
    await clock.advance(1);
    expect(isDone()).toBe(true);
  });
});

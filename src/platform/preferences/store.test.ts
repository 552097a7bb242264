/*
 * Checks the preferences store against two backends: the in-memory one, whose write counter shows
 * batching and whose forced failures start retries, and a held one that stops each write until the
 * test lets it go, which makes the order visible. Tests advance the fake clock through the retry
 * delays of 500 ms and 2000 ms and the 30 s interval instead of waiting for them. Memory and
 * backend are asserted separately, because the store changes the first at once and the second
 * later.
 */
import { FakeClock } from '../clock/memory';
import { MemoryLogger } from '../logger/memory';
import { MemoryPreferencesBackend } from './memory';
import { PreferencesStore } from './store';
import type { PreferencesBackend } from './types';

/** A backend whose writes wait until released one by one. */
class HeldBackend implements PreferencesBackend {
  /**
   * Filled when a write arrives, before it is released, so it shows what the store sent, while
   * `entries` shows what landed.
   */
  readonly calls: [string, string | null][] = [];
  readonly entries = new Map<string, string>();
  private releases: (() => void)[] = [];

  async loadAll() {
    return new Map(this.entries);
  }

  /**
   * With no `writeMany` here, the store sends even queued writes singly and waits for each promise
   * before the next call.
   */
  write(key: string, value: string | null): Promise<void> {
    this.calls.push([key, value]);
    return new Promise((resolve) => {
      this.releases.push(() => {
        if (value === null) this.entries.delete(key);
        else this.entries.set(key, value);
        resolve();
      });
    });
  }

  releaseNext(): void {
    // Releases the oldest write first. With none held this does nothing, so a test has to let the
    // write arrive before it releases it.
    this.releases.shift()?.();
  }
}

/**
 * Hands back the clock and logger as well, so a test can step through the retries and read what
 * was logged.
 */
async function openStore(backend: PreferencesBackend = new MemoryPreferencesBackend()) {
  const clock = new FakeClock();
  const logger = new MemoryLogger();
  const store = await PreferencesStore.open(backend, clock, logger);
  return { store, clock, logger };
}

/** Turns a write's promise into a value so a rejection is observed without being unhandled. */
function outcome(write: Promise<void>): Promise<string> {
  return write.then(
    () => 'stored',
    (error: unknown) => `failed: ${String(error)}`,
  );
}

describe('PreferencesStore', () => {
  it('serves stored entries synchronously once opened, and writes at once', async () => {
    const { store } = await openStore(new MemoryPreferencesBackend({ locale: 'fa', onboarding_complete: 'true' }));

    expect(store.getString('locale')).toBe('fa');
    expect(store.containsKey('onboarding_complete')).toBe(true);
    expect(store.keys().sort()).toEqual(['locale', 'onboarding_complete']);
    expect(store.getString('missing')).toBeNull();

    // Not awaited on purpose: the reads below must see the change before the backend has it.
    void store.setString('locale', 'en');
    void store.remove('onboarding_complete');
    expect(store.getString('locale')).toBe('en');
    expect(store.containsKey('onboarding_complete')).toBe(false);
    // Lets both writes finish before the test ends.
    await store.flush();
  });

  it('persists writes one at a time in the order they were made', async () => {
    const backend = new HeldBackend();
    const { store } = await openStore(backend);
    const settled: string[] = [];
    const writes = [
      store.setString('a', '1').then(() => settled.push('a=1')),
      store.setString('b', '2').then(() => settled.push('b=2')),
      store.setString('a', '3').then(() => settled.push('a=3')),
      store.remove('b').then(() => settled.push('b removed')),
    ];

    // One microtask is enough: the drain first awaits its pass over the dirty keys, empty here,
    // then takes the queue and calls the backend with the first write.
    await Promise.resolve();
    expect(backend.calls).toEqual([['a', '1']]);
    // Memory already holds the third write although the backend has only been sent the first.
    expect(store.getString('a')).toBe('3');

    backend.releaseNext();
    await vi.waitFor(() => expect(backend.calls).toHaveLength(2));
    expect(settled).toEqual(['a=1']);
    for (let i = 0; i < 3; i++) {
      backend.releaseNext();
      // One write was settled before the loop, so round 0 waits for two, round 1 for three and
      // round 2 for four.
      await vi.waitFor(() => expect(settled).toHaveLength(i + 2));
    }
    await Promise.all(writes);

    expect(backend.calls).toEqual([
      ['a', '1'],
      ['b', '2'],
      ['a', '3'],
      ['b', null],
    ]);
    expect(settled).toEqual(['a=1', 'b=2', 'a=3', 'b removed']);
    // The removal of `b` came last, so only the later value of `a` remains.
    expect([...backend.entries]).toEqual([['a', '3']]);
  });

  it('flush waits for every write issued so far', async () => {
    const backend = new HeldBackend();
    const { store } = await openStore(backend);
    void store.setString('a', '1');
    void store.setString('b', '2');
    let flushed = false;
    const flush = store.flush().then(() => (flushed = true));

    await vi.waitFor(() => expect(backend.calls).toHaveLength(1));
    backend.releaseNext();
    await vi.waitFor(() => expect(backend.calls).toHaveLength(2));
    // The first write is stored and the second still held, so a flush that waited for just one
    // write would show here.
    expect(flushed).toBe(false);
    backend.releaseNext();
    await flush;
    expect([...backend.entries]).toEqual([
      ['a', '1'],
      ['b', '2'],
    ]);
  });

  it('retries a failed persist, then rejects, logs, and stores the current value later', async () => {
    const backend = new MemoryPreferencesBackend();
    const { store, clock, logger } = await openStore(backend);
    backend.failNextWrites = 3;

    // Wrapped at once, because the promise rejects while the clock is being advanced, before the
    // test awaits it.
    const result = outcome(store.setString('native_lang', 'fa'));
    await clock.advance(500);
    // The first try runs at 0 ms and the second at 500 ms; the third follows 2000 ms later, at
    // 2500 ms, and uses up the last forced failure.
    expect(backend.writes).toBe(2);
    await clock.advance(2000);

    expect(await result).toBe('failed: Error: disk full');
    expect(backend.writes).toBe(3);
    expect(logger.lines.filter((l) => l.includes('"native_lang" failed'))).toHaveLength(3);
    expect(backend.entries.has('native_lang')).toBe(false);
    // The failed write is not rolled back in memory, which is the value the dirty retry will use.
    expect(store.getString('native_lang')).toBe('fa');

    // The interval starts when the key becomes dirty, so its first tick comes 30 s after the third
    // failure.
    await clock.advance(30_000);
    expect(backend.entries.get('native_lang')).toBe('fa');
    // Storing the last dirty key cancels the interval; otherwise it would keep ticking with
    // nothing to write.
    expect(clock.pendingTimers).toBe(0);
  });

  it('never logs the phone number that a key carries', async () => {
    const backend = new MemoryPreferencesBackend();
    const { store, clock, logger } = await openStore(backend);
    // One failure makes the store log the key, and the retry at 500 ms then succeeds.
    backend.failNextWrites = 1;
    const written = store.setString('auth.pending_otp.09121234567.sms', '{}');
    await clock.advance(500);
    await written;
    expect(logger.lines.join('\n')).not.toContain('09121234567');
    // The eleven digits in a row become an ellipsis and the last two, while the rest of the key
    // stays readable.
    expect(logger.lines.join('\n')).toContain('auth.pending_otp.…67.sms');
  });

  it('writes a key that failed for good again before the next write, with its value then', async () => {
    const backend = new MemoryPreferencesBackend();
    const { store, clock } = await openStore(backend);
    backend.failNextWrites = 3;
    const failed = outcome(store.setStringList('words', ['one']));
    // Covers both retry delays, 500 + 2000 ms, so the write has failed for good but the 30 s retry
    // is still far off.
    await clock.advance(2500);
    expect(await failed).toMatch(/^failed/);

    // This write starts a drain, which stores the dirty `words` before it takes `locale` from the
    // queue.
    await store.setString('locale', 'en');

    expect(backend.entries.get('words')).toBe('["one"]');
    expect(backend.entries.get('locale')).toBe('en');
  });

  it('persists queued writes in batches, in order', async () => {
    const backend = new MemoryPreferencesBackend();
    const { store } = await openStore(backend);
    const many = Array.from({ length: 70 }, (_, i) => store.setString(`state.${i}`, `${i}`));
    // A second write of a key already queued is not merged with the first; it goes in as entry 71.
    void store.setString('state.0', 'later');
    await Promise.all(many);
    await store.flush();
    // The drain takes the queue only after this synchronous run of writes, so 71 entries go out as
    // 32, 32 and 7.
    expect(backend.writes).toBe(3);
    expect(backend.entries.size).toBe(70);
    expect(backend.entries.get('state.0')).toBe('later');
  });

  it('retries a failed batch, and writes one that keeps failing entry by entry', async () => {
    const backend = new MemoryPreferencesBackend();
    const { store, clock } = await openStore(backend);
    backend.failNextWrites = 1;
    const retried = ['a', 'b'].map((key) => outcome(store.setString(key, key)));
    await clock.advance(500);
    expect(await Promise.all(retried)).toEqual(['stored', 'stored']);
    // The failed try and the retry each count as one write, although the batch holds two entries.
    expect(backend.writes).toBe(2);

    // Three tries of the batch, then the first entry on its own is refused too.
    backend.failNextWrites = 4;
    // Tries at 0, 500 and 2500 ms use up three failures and writing `x` alone uses the fourth, so
    // `y` and `z` get through.
    const split = ['x', 'y', 'z'].map((key) => outcome(store.setString(key, key)));
    await clock.advance(2500);
    expect(await Promise.all(split)).toEqual(['failed: Error: disk full', 'stored', 'stored']);
    expect(backend.entries.has('x')).toBe(false);
    // The refused entry is written again later, as any write that failed for good is.
    await clock.advance(30_000);
    expect(backend.entries.get('x')).toBe('x');
  });

  it('stores string lists as JSON array text and reads them back', async () => {
    // The first value parses but holds numbers, the second does not parse at all; both must read
    // as null instead of throwing.
    const backend = new MemoryPreferencesBackend({ broken: '[1, 2]', notJson: 'a,b' });
    const { store } = await openStore(backend);
    const list = ['word', 'with "quotes", commas', 'کتاب', ''];

    await store.setStringList('list', list);

    expect(backend.entries.get('list')).toBe(JSON.stringify(list));
    // A second store loads from the backend, so the list has to survive as stored text.
    const reopened = await PreferencesStore.open(backend, new FakeClock(), new MemoryLogger());
    expect(reopened.getStringList('list')).toEqual(list);
    expect(reopened.getStringList('broken')).toBeNull();
    expect(reopened.getStringList('notJson')).toBeNull();
    expect(reopened.getStringList('absent')).toBeNull();
  });

  it.each([
    ['true', true],
    ['false', false],
    ['TRUE', null],
    ['1', null],
    ['', null],
    [undefined, null],
  ])('getBool reads stored %j as %j', async (stored, expected) => {
    // An undefined case means that the key is not stored at all.
    const { store } = await openStore(new MemoryPreferencesBackend(stored === undefined ? {} : { flag: stored }));
    expect(store.getBool('flag')).toBe(expected);
  });

  it('writes booleans as "true" and "false"', async () => {
    const backend = new MemoryPreferencesBackend();
    const { store } = await openStore(backend);
    await store.setBool('yes', true);
    await store.setBool('no', false);
    expect(Object.fromEntries(backend.entries)).toEqual({ yes: 'true', no: 'false' });
  });
});

/*
 * Checks that the fake clock fires timers in order of due time, repeats intervals, honours
 * cancelling and lets async work settle between timers. The callbacks record the clock's own
 * elapsed time, so the expected lists show when each one ran.
 */
import { FakeClock } from './memory';

describe('FakeClock', () => {
  it('fires due timers in time order, with now() at each due time', async () => {
    const clock = new FakeClock(new Date(2025, 0, 1, 0, 0, 0, 0));
    const fired: string[] = [];
    const stamp = (name: string) => () => fired.push(`${name}@${clock.monotonicMs()}`);
    clock.setTimeout(stamp('c'), 300);
    clock.setTimeout(stamp('a'), 100);
    clock.setTimeout(stamp('b'), 200);
    clock.setTimeout(stamp('late'), 1000);

    await clock.advance(300);

    expect(fired).toEqual(['a@100', 'b@200', 'c@300']);
    expect(clock.now()).toEqual(new Date(2025, 0, 1, 0, 0, 0, 300));
    expect(clock.pendingTimers).toBe(1);
  });

  it('repeats intervals and runs timers scheduled during the advance', async () => {
    const clock = new FakeClock();
    const fired: number[] = [];
    clock.setInterval(() => fired.push(clock.monotonicMs()), 100);
    clock.setTimeout(() => clock.setTimeout(() => fired.push(-clock.monotonicMs()), 50), 120);

    await clock.advance(350);

    // The outer timer fires at 120 and sets one for 50 later, hence 170; the minus sign tells it
    // from the interval. The interval's next turn, at 400, lies past the advance.
    expect(fired).toEqual([100, -170, 200, 300]);
  });

  it('never fires a cancelled timer or interval', async () => {
    const clock = new FakeClock();
    const fired: string[] = [];
    const once = clock.setTimeout(() => fired.push('once'), 10);
    const every = clock.setInterval(() => fired.push('every'), 10);
    await clock.advance(25);
    // This timer has already fired at 10, so cancelling it changes nothing; the interval ran at 10
    // and 20 and was waiting for 30.
    once.cancel();
    every.cancel();
    every.cancel();
    await clock.advance(100);

    expect(fired).toEqual(['once', 'every', 'every']);
    expect(clock.pendingTimers).toBe(0);
  });

  it('lets async work started by a timer finish before the next timer fires', async () => {
    const clock = new FakeClock();
    const order: string[] = [];
    clock.setTimeout(() => {
      order.push('first started');
      void (async () => {
        for (let i = 0; i < 5; i++) await Promise.resolve();
        // A real timer, which promise callbacks alone would not reach; the clock has to wait a
        // real timer turn as well before it fires the one due 1 ms later.
        await new Promise<void>((resolve) => globalThis.setTimeout(resolve, 0));
        order.push('first finished');
      })();
    }, 100);
    clock.setTimeout(() => order.push('second'), 101);

    await clock.advance(200);

    expect(order).toEqual(['first started', 'first finished', 'second']);
  });
});

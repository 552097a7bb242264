/*
 * Pins down the notification rules of the listenable classes and of the React hooks built on them.
 * The class tests register recording listeners, trigger a notification through the value setter or
 * notifyListeners, and compare the recorded calls. The hook tests drive the same objects through
 * renderHook and act, so React has applied the re-render before the result is read.
 */
import { act, renderHook } from '@testing-library/react';
import { ChangeNotifier, useListenable, useValueNotifier, ValueNotifier } from './listenable';

describe('ValueNotifier', () => {
  it.each([
    ['the same number', 1, 1, false],
    ['a different number', 1, 2, true],
    ['NaN over NaN', Number.NaN, Number.NaN, false],
    ['-0 over +0', 0, -0, true],
  ])('setting %s notifies: %s', (_name, first, next, notifies) => {
    const notifier = new ValueNotifier(first);
    const calls: number[] = [];
    notifier.addListener(() => calls.push(notifier.value));
    // The setter compares with Object.is, so NaN over NaN stays silent while -0 over +0 counts as
    // a change; === would give the opposite answer in both cases.
    notifier.value = next;
    expect(calls).toEqual(notifies ? [next] : []);
  });

  it('compares objects by identity, not by content', () => {
    const notifier = new ValueNotifier({ count: 1 });
    let calls = 0;
    notifier.addListener(() => calls++);
    const same = notifier.value;
    notifier.value = same;
    // This is the one assignment that notifies: the content is equal, but the object is new.
    notifier.value = { count: 1 };
    expect(calls).toBe(1);
  });
});

describe('ChangeNotifier', () => {
  it('runs listeners in the order they were added, once per registration', () => {
    const notifier = new ChangeNotifier();
    const order: string[] = [];
    const twice = () => order.push('twice');
    notifier.addListener(() => order.push('a'));
    notifier.addListener(twice);
    notifier.addListener(() => order.push('b'));
    notifier.addListener(twice);
    notifier.notifyListeners();
    expect(order).toEqual(['a', 'twice', 'b', 'twice']);

    order.length = 0;
    // Takes away the first of the two registrations, so the one added after 'b' stays and 'twice'
    // now comes last.
    notifier.removeListener(twice);
    notifier.notifyListeners();
    expect(order).toEqual(['a', 'b', 'twice']);
  });

  it('skips a listener removed during a notification and defers one added during it', () => {
    const notifier = new ChangeNotifier();
    const order: string[] = [];
    const late = () => order.push('late');
    const removed = () => order.push('removed');
    notifier.addListener(() => {
      order.push('first');
      // The running loop keeps the array it started with: the removed registration is skipped
      // through its active flag, and the late one sits in a newer array that this loop doesn't
      // read.
      notifier.removeListener(removed);
      notifier.addListener(late);
    });
    notifier.addListener(removed);
    notifier.notifyListeners();
    expect(order).toEqual(['first']);

    notifier.notifyListeners();
    // The second run registers late once more, but that registration waits as well, so 'late'
    // appears once.
    expect(order).toEqual(['first', 'first', 'late']);
  });

  it('keeps notifying after a listener throws and rethrows the error asynchronously', () => {
    const deferred: Array<() => void> = [];
    // Holds the rethrow task back, since a real microtask would surface the error as an uncaught
    // exception outside the test.
    vi.stubGlobal('queueMicrotask', (task: () => void) => deferred.push(task));
    try {
      const notifier = new ChangeNotifier();
      const reached: string[] = [];
      notifier.addListener(() => {
        throw new Error('listener broke');
      });
      notifier.addListener(() => reached.push('second'));
      notifier.notifyListeners();
      expect(reached).toEqual(['second']);
      expect(deferred).toHaveLength(1);
      expect(() => deferred[0]!()).toThrow('listener broke');
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('hooks', () => {
  it('useValueNotifier renders the current value and follows changes', () => {
    const notifier = new ValueNotifier('a');
    const { result, unmount } = renderHook(() => useValueNotifier(notifier));
    expect(result.current).toBe('a');
    act(() => {
      notifier.value = 'b';
    });
    expect(result.current).toBe('b');
    unmount();
    expect(notifier.hasListeners).toBe(false);
  });

  it('useListenable re-renders on each notification with a growing count', () => {
    const signal = new ChangeNotifier();
    const { result } = renderHook(() => useListenable(signal));
    const before = result.current;
    act(() => signal.notifyListeners());
    act(() => signal.notifyListeners());
    // The returned version grows by one per notification, here from 0 to 2.
    expect(result.current).toBe(before + 2);
  });
});

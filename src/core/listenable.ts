import { useCallback, useSyncExternalStore } from 'react';

export type Listener = () => void;

export interface Listenable {
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}

interface Registration {
  readonly listener: Listener;
  active: boolean;
}

/**
 * Listeners run synchronously in the order they were added. Each `addListener` is one
 * registration and each `removeListener` takes one away, so a function added twice runs
 * twice until removed twice. A listener removed while a notification is running is not
 * called by it; one added meanwhile waits for the next notification.
 */
export class ChangeNotifier implements Listenable {
  private registrations: readonly Registration[] = [];
  private notifications = 0;

  /** Grows by one per notification; a stable snapshot for `useSyncExternalStore`. */
  get version(): number {
    return this.notifications;
  }

  get hasListeners(): boolean {
    return this.registrations.length > 0;
  }

  addListener(listener: Listener): void {
    this.registrations = [...this.registrations, { listener, active: true }];
  }

  removeListener(listener: Listener): void {
    const index = this.registrations.findIndex((r) => r.listener === listener);
    if (index < 0) return;
    this.registrations[index]!.active = false;
    this.registrations = this.registrations.filter((_, i) => i !== index);
  }

  notifyListeners(): void {
    this.notifications++;
    for (const registration of this.registrations) {
      if (!registration.active) continue;
      try {
        registration.listener();
      } catch (error) {
        // One faulty listener must not starve the rest; the error still surfaces as an
        // uncaught exception instead of vanishing.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}

/** Holds one value and tells its listeners when a different value (by `Object.is`) is set. */
export class ValueNotifier<T> extends ChangeNotifier {
  private current: T;

  constructor(value: T) {
    super();
    this.current = value;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }
}

function useSubscribe(listenable: Listenable): (onChange: Listener) => () => void {
  return useCallback(
    (onChange: Listener) => {
      listenable.addListener(onChange);
      return () => listenable.removeListener(onChange);
    },
    [listenable],
  );
}

/**
 * Re-renders on every notification. Returns the notification count, which doubles as a
 * reload key for effects that must re-run when a signal fires.
 */
export function useListenable(listenable: Listenable & { readonly version: number }): number {
  const subscribe = useSubscribe(listenable);
  const snapshot = () => listenable.version;
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** One value read from a listenable; the component is drawn again only when that value changes. */
export function useListenableSelect<T>(listenable: Listenable, select: () => T): T {
  const subscribe = useSubscribe(listenable);
  return useSyncExternalStore(subscribe, select, select);
}

export function useValueNotifier<T>(notifier: ValueNotifier<T>): T {
  const subscribe = useSubscribe(notifier);
  const snapshot = () => notifier.value;
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

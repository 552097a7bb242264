import { createContext, startTransition, useCallback, useContext, useEffect, useRef, useState } from 'react';
import type { OfflineFirstResult } from '../../core/network/offline-first-result';

export interface OfflineFirstView<T> {
  /** The latest result shown: the initial value until the current stream delivers one. */
  result: OfflineFirstResult<T> | null;
  /**
   * Replaces the stream with a new one. The previous result stays until the new stream
   * delivers; the promise settles once it has delivered a result that is not loading (or
   * has ended, or the component has gone), which is what a refresh indicator waits for.
   */
  reload: () => Promise<void>;
}

/**
 * True inside a page, sheet or dialog the learner has opened: its first data is what they
 * wait for, so it is drawn in one go as soon as it comes, not in slices. Elsewhere (the tabs,
 * as often as not built unseen) it is drawn in slices, as every later result is.
 */
export const AwaitedContentContext = createContext(false);

export interface UseOfflineFirstOptions<T> {
  /** Shown until the first stream delivers, typically the repository's snapshot. Read once. */
  initial?: () => OfflineFirstResult<T> | null;
  /** A change opens a new stream, as a reload does (a new book id, a new user). */
  key?: unknown;
  /** Where a stream that breaks its contract (throws) is reported. */
  onStreamError?: (error: unknown) => void;
}

/**
 * Shows a repository's watch streams: one stream per load, listened to once, stopped when
 * it is replaced or the component unmounts, and never allowed to set state after that.
 */
export function useOfflineFirst<T>(
  open: () => AsyncGenerator<OfflineFirstResult<T>>,
  options: UseOfflineFirstOptions<T> = {},
): OfflineFirstView<T> {
  // `settles`: the reload that this result completes, told once the result is on the page.
  const [shown, setShown] = useState<{ result: OfflineFirstResult<T> | null; settles: number | null }>(() => ({
    result: options.initial?.() ?? null,
    settles: null,
  }));
  const [generation, setGeneration] = useState(0);
  const openRef = useRef(open);
  const onErrorRef = useRef(options.onStreamError);
  const waiters = useRef(new Map<number, (() => void)[]>());
  const latestGeneration = useRef(0);
  const awaited = useContext(AwaitedContentContext);
  // Whether data has been handed to the page yet: only the first data can be awaited.
  const hasData = useRef((shown.result?.data ?? null) !== null);

  useEffect(() => {
    openRef.current = open;
    onErrorRef.current = options.onStreamError;
  });

  const settle = useCallback((upTo: number) => {
    for (const [g, resolvers] of waiters.current) {
      if (g > upTo) continue;
      waiters.current.delete(g);
      for (const resolve of resolvers) resolve();
    }
  }, []);

  const key = options.key;
  useEffect(() => {
    let live = true;
    const stream = openRef.current();
    void (async () => {
      try {
        for (;;) {
          const next = await stream.next();
          if (!live) return;
          if (next.done) break;
          // A reply redraws the whole page, often a tab the learner is not looking at: as a
          // transition React draws it in slices, so a tap meanwhile is answered at once. A
          // sliced draw lets every other task in between, though, which a page the learner
          // has opened and is waiting on should not (with a busy first sync, half its wait).
          const value = next.value;
          const show = () => setShown({ result: value, settles: value.isLoading ? null : generation });
          const first = !hasData.current && value.data !== null;
          if (value.data !== null) hasData.current = true;
          if (first && awaited) show();
          else startTransition(show);
        }
      } catch (error) {
        if (live) onErrorRef.current?.(error);
      }
      // An ended or broken stream completes its reload too, behind any result still being drawn.
      if (live) startTransition(() => setShown((current) => (current.settles === generation ? current : { ...current, settles: generation })));
    })();
    return () => {
      live = false;
      // Stops the stream at its next emission; a refresh already on its way still finishes.
      void stream.return(undefined).catch(() => undefined);
    };
  }, [generation, key, settle, awaited]);

  useEffect(() => {
    if (shown.settles !== null) settle(shown.settles);
  }, [shown, settle]);

  useEffect(() => () => settle(Number.POSITIVE_INFINITY), [settle]);

  const reload = useCallback(() => {
    const next = ++latestGeneration.current;
    const done = new Promise<void>((resolve) => {
      const list = waiters.current.get(next) ?? [];
      list.push(resolve);
      waiters.current.set(next, list);
    });
    setGeneration(next);
    return done;
  }, []);

  return { result: shown.result, reload };
}

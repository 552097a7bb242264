/*
 * Drives the hook with streams that stop at a gate, so a test decides when a result arrives and
 * can look at the page in between. The cases cover what is drawn, when the promise of `reload`
 * settles, which streams are stopped and which results go through `startTransition`. A `settle`
 * follows each opened gate, because stream and hook advance in promise callbacks.
 */
import { act, render, screen } from '@testing-library/react';
import * as React from 'react';
import { OfflineFirstResult } from '../../core/network/offline-first-result';
import { AwaitedContentContext, useOfflineFirst, type OfflineFirstView } from './use-offline-first';

// Watched, not replaced: which results are drawn in slices.
vi.mock('react', async (original) => {
  // Calls still reach React's own `startTransition`, so results are drawn as usual. The hook
  // imports from this same mocked module, which is what makes its calls countable.
  const react = await original<typeof React>();
  return { ...react, startTransition: vi.fn(react.startTransition) };
});

function gate() {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

/** A stream that yields a loading result, waits for its gate, then yields a final one. */
function streamFactory() {
  // One entry per call of `open`, in order: the length tells how many streams were started, and
  // the second entry yields 'stream 2'.
  const streams: { gate: ReturnType<typeof gate>; stopped: boolean }[] = [];
  const open = () => {
    const entry = { gate: gate(), stopped: false };
    streams.push(entry);
    return (async function* () {
      try {
        yield new OfflineFirstResult<string>({ isLoading: true });
        await entry.gate.promise;
        yield new OfflineFirstResult<string>({ data: `stream ${streams.indexOf(entry) + 1}` });
      } finally {
        // Reached when the stream ends by itself and when `return()` closes it. A `return()` made
        // while the generator waits at its gate is queued, so the flag turns true only after the
        // gate opens.
        entry.stopped = true;
      }
    })();
  };
  return { open, streams };
}

function Probe({ open, onView }: { open: () => AsyncGenerator<OfflineFirstResult<string>>; onView: (view: OfflineFirstView<string>) => void }) {
  const view = useOfflineFirst(open, { initial: () => new OfflineFirstResult<string>({ data: 'snapshot', isFromCache: true }) });
  onView(view);
  return <p>{view.result?.data ?? 'nothing'}</p>;
}

const settle = () => act(async () => {});

describe('useOfflineFirst', () => {
  it('shows the initial value, each result in turn, and a reload resolves once the new result is on the page', async () => {
    const { open, streams } = streamFactory();
    let view!: OfflineFirstView<string>;
    const { container } = render(<Probe open={open} onView={(v) => (view = v)} />);
    expect(screen.getByText('snapshot')).toBeInTheDocument();
    await settle();
    streams[0]!.gate.open();
    await settle();
    expect(screen.getByText('stream 1')).toBeInTheDocument();

    let shownWhenReloaded: string | null = null;
    await act(async () => {
      void view.reload().then(() => (shownWhenReloaded = container.textContent));
    });
    expect(streams).toHaveLength(2);
    // The second stream has given only a loading result, which leaves `settles` null, so the
    // reload is still pending.
    expect(shownWhenReloaded).toBeNull();
    streams[1]!.gate.open();
    await settle();
    // A refresh indicator that waits for the reload must not go before the new data shows.
    expect(shownWhenReloaded).toBe('stream 2');
  });

  it('stops a replaced stream and the last one on unmount', async () => {
    const { open, streams } = streamFactory();
    let view!: OfflineFirstView<string>;
    const { unmount } = render(<Probe open={open} onView={(v) => (view = v)} />);
    await settle();
    let reloaded = false;
    await act(async () => {
      void view.reload().then(() => (reloaded = true));
    });
    // The replaced stream delivers late on purpose: the hook must drop the result.
    streams[0]!.gate.open();
    await settle();
    expect(streams[0]!.stopped).toBe(true);
    expect(screen.queryByText('stream 1')).toBeNull();

    unmount();
    streams[1]!.gate.open();
    await settle();
    expect(streams[1]!.stopped).toBe(true);
    // The second stream had no final result before the unmount; the hook's cleanup resolves the
    // waiters that are left, so a caller is not kept waiting.
    expect(reloaded).toBe(true);
  });

  // The columns are the test name, the context value, the data of the loading result and the
  // transitions expected for 'first'. In the last row 'cached' already counts as data, so 'first'
  // is no longer the first data and is sliced.
  it.each([
    ['in an opened page, the first data is drawn at once', true, null, 0],
    ['in a tab, it is drawn in slices', false, null, 1],
    ['in an opened page that showed a cached copy, in slices', true, 'cached', 1],
  ])('%s, and every later result in slices', async (_name, awaited, cached, slicedFirst) => {
    const gates = [gate(), gate()];
    const open = async function* () {
      yield new OfflineFirstResult<string>({ data: cached, isLoading: true, isFromCache: cached !== null });
      await gates[0]!.promise;
      yield new OfflineFirstResult<string>({ data: 'first' });
      await gates[1]!.promise;
      yield new OfflineFirstResult<string>({ data: 'second' });
      // Keeps the stream from ending: its end would make one more `startTransition` call, and
      // 'second' would count 2 instead of 1.
      await new Promise(() => undefined);
    };
    function Page() {
      const view = useOfflineFirst(open);
      return <p>{view.result?.data ?? 'nothing'}</p>;
    }
    render(
      <AwaitedContentContext value={awaited}>
        <Page />
      </AwaitedContentContext>,
    );
    await settle();
    const sliced = () => vi.mocked(React.startTransition).mock.calls.length;
    for (const [gateIndex, text, expected] of [[0, 'first', slicedFirst], [1, 'second', 1]] as const) {
      // The spy's calls add up across steps, so only the difference belongs to this result.
      const before = sliced();
      gates[gateIndex]!.open();
      await settle();
      expect(screen.getByText(text)).toBeInTheDocument();
      expect(sliced() - before).toBe(expected);
    }
  });
});

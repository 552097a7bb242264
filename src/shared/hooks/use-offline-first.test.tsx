import { act, render, screen } from '@testing-library/react';
import { OfflineFirstResult } from '../../core/network/offline-first-result';
import { useOfflineFirst, type OfflineFirstView } from './use-offline-first';

function gate() {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

/** A stream that yields a loading result, waits for its gate, then yields a final one. */
function streamFactory() {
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
    streams[0]!.gate.open();
    await settle();
    expect(streams[0]!.stopped).toBe(true);
    expect(screen.queryByText('stream 1')).toBeNull();

    unmount();
    streams[1]!.gate.open();
    await settle();
    expect(streams[1]!.stopped).toBe(true);
    expect(reloaded).toBe(true);
  });
});

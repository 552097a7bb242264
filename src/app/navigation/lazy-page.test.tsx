/*
 * Drives `lazyPage` and `usePreloadWhenIdle` with chunk loads settled by hand, so each test
 * decides when a fetch succeeds or fails and counts how many were made. A test makes a loader,
 * wraps it, draws the page (pushed through a `NavigationHost` or rendered directly), then settles
 * a fetch inside `act` and looks at the screen. `lazyPage` keeps its loaded or pending chunk per
 * call, so each test makes its own page. The idle test runs on fake timers instead.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Component, type ReactNode } from 'react';
import { MemoryBackButton } from '../../platform/back-button/memory';
import { FakeClock } from '../../platform/clock/memory';
import { ChangeNotifier } from '../../core/listenable';
import { lazyPage, usePreloadWhenIdle } from './lazy-page';
import { NavigationHost, useNavigator } from './index';

function WordPage({ word }: { word: string }) {
  return <h1>Word {word}</h1>;
}

/** A chunk loader the test settles by hand, one fetch at a time. */
function chunk() {
  // One entry per call of `load`, in order: the length counts the requests made, and the index
  // picks the attempt to settle.
  const fetches: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = () =>
    new Promise<{ WordPage: typeof WordPage }>((resolve, reject) => {
      fetches.push({ resolve: () => resolve({ WordPage }), reject });
    });
  return { load, fetches };
}

/**
 * Has to be drawn inside `host`, which supplies the navigator. The label given to `push` becomes
 * the accessible name of the page's region.
 */
function Opener({ page }: { page: ReactNode }) {
  const { push } = useNavigator();
  return (
    <main>
      <h1>Home</h1>
      <button onClick={() => void push(page, { label: 'Word' })}>Open</button>
    </main>
  );
}

function host(children: ReactNode) {
  return render(
    <NavigationHost backButton={new MemoryBackButton()} clock={new FakeClock()}>
      {children}
    </NavigationHost>,
  );
}

/**
 * An empty async `act` lets promises that are already resolved run their callbacks and React apply
 * the updates that follow.
 */
const settle = () => act(async () => {});

describe('lazyPage', () => {
  it('a pushed page draws nothing of its own until its chunk arrives, then the page', async () => {
    const { load, fetches } = chunk();
    const LazyWord = lazyPage(load, 'WordPage');
    host(<Opener page={<LazyWord word="apple" />} />);

    await userEvent.click(screen.getByRole('button', { name: 'Open' }));
    // The page element existed before the tap, so this one fetch comes from drawing it, not from
    // creating it.
    expect(fetches).toHaveLength(1);
    expect(screen.getByRole('region', { name: 'Word' })).toBeEmptyDOMElement();
    expect(screen.queryByText('Oops! Something went wrong')).toBeNull();

    await act(async () => fetches[0]!.resolve());
    expect(screen.getByRole('heading', { name: 'Word apple' })).toBeVisible();
  });

  it('a chunk that fails to load shows the error with "Retry", which fetches again; a later open fetches again too', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { load, fetches } = chunk();
    const LazyWord = lazyPage(load, 'WordPage');
    const view = render(<LazyWord word="pear" />);
    await act(async () => fetches[0]!.reject(new TypeError('Failed to fetch dynamically imported module')));
    expect(screen.getByRole('heading', { name: 'Oops! Something went wrong' })).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'Word pear' })).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // The rejection cleared the pending promise, so the fresh lazy component made by "Retry" calls
    // `load` again.
    expect(fetches).toHaveLength(2);
    expect(screen.queryByText('Oops! Something went wrong')).toBeNull();
    await act(async () => fetches[1]!.reject(new TypeError('offline')));
    expect(screen.getByRole('button', { name: 'Retry' })).toBeVisible();

    view.unmount();
    // With no chunk loaded and none pending after the second failure, a new mount starts a third
    // fetch.
    render(<LazyWord word="pear" />);
    expect(fetches).toHaveLength(3);
    await act(async () => fetches[2]!.resolve());
    expect(screen.getByRole('heading', { name: 'Word pear' })).toBeVisible();
  });

  it('a fetched page draws at once, and two pages share one fetch', async () => {
    const { load, fetches } = chunk();
    const LazyWord = lazyPage(load, 'WordPage');
    const preload = LazyWord.preload();
    // Drawn while the preload is still pending, so it waits on that same promise and the count
    // stays at 1.
    render(<LazyWord word="one" />);
    expect(fetches).toHaveLength(1);
    await act(async () => fetches[0]!.resolve());
    await preload;
    // The chunk is loaded by now, so this mount picks the page itself rather than a lazy wrapper,
    // and the heading is there without another `act`.
    render(<LazyWord word="two" />);
    expect(screen.getByRole('heading', { name: 'Word two' })).toBeVisible();
    expect(fetches).toHaveLength(1);
  });

  it('an error the page itself throws goes to the boundary above, not to the load error view', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Broken(): ReactNode {
      throw new Error('render broke');
    }
    // The load succeeds, so what reaches the inner boundary is a plain `Error`, not a
    // `PageLoadError`, and it is thrown on to `Outer`.
    const LazyBroken = lazyPage(() => Promise.resolve({ Broken }), 'Broken');
    class Outer extends Component<{ children: ReactNode }, { failed: boolean }> {
      override state = { failed: false };
      static getDerivedStateFromError() {
        return { failed: true };
      }
      override render() {
        return this.state.failed ? <p>outer caught it</p> : this.props.children;
      }
    }
    render(
      <Outer>
        <LazyBroken />
      </Outer>,
    );
    await settle();
    expect(screen.getByText('outer caught it')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('a screen fetches the pages it opens once idle, and only after it is shown when it asks so', async () => {
    // Set before anything is rendered, so that the idle wait is scheduled on the fake clock.
    vi.useFakeTimers();
    try {
      const { load, fetches } = chunk();
      const LazyWord = lazyPage(load, 'WordPage');
      const shown = { value: false, changes: new ChangeNotifier() };
      function Screen() {
        usePreloadWhenIdle([LazyWord], { changes: shown.changes, test: () => shown.value });
        return null;
      }
      const view = render(<Screen />);
      // Longer than the 2000 ms limit the hook gives its idle wait: the fetch is held back by the
      // failing test, not by too little time.
      await act(() => vi.advanceTimersByTimeAsync(3000));
      expect(fetches).toHaveLength(0);

      shown.value = true;
      act(() => shown.changes.notifyListeners());
      // Being shown only starts the idle wait; the fetch comes once the timers advance.
      expect(fetches).toHaveLength(0);
      await act(() => vi.advanceTimersByTimeAsync(3000));
      expect(fetches).toHaveLength(1);
      view.unmount();

      // Gone before the browser was idle: nothing is fetched.
      const other = chunk();
      const LazyOther = lazyPage(other.load, 'WordPage');
      function Other() {
        usePreloadWhenIdle([LazyOther]);
        return null;
      }
      // Unmounting at once runs the effect's cleanup before the clock moves, which cancels the
      // wait.
      render(<Other />).unmount();
      await act(() => vi.advanceTimersByTimeAsync(3000));
      expect(other.fetches).toHaveLength(0);
    } finally {
      // Runs even when an expectation fails, so later tests don't inherit a stopped clock.
      vi.useRealTimers();
    }
  });
});

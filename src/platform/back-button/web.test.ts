/*
 * Runs the browser back button against jsdom's real history, where a traversal finishes later and
 * reports itself through `popstate`. The shared handler closes one layer per press, so the tests
 * can compare presses, open layers and history entries.
 */
import { WebBackButton } from './web';

/** Lets jsdom run queued history traversals and their popstate events. */
async function settleHistory(): Promise<void> {
  // `history.back()` and `history.go()` only queue the move, so several timer turns pass before
  // results are checked.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('WebBackButton over the History API', () => {
  let button: WebBackButton;
  let presses: number;
  /** A handler that closes one layer per press, like the navigation host. */
  let depth: number;

  beforeEach(() => {
    button = new WebBackButton(window);
    presses = 0;
    depth = 0;
    button.addListener(() => {
      presses++;
      depth = Math.max(0, depth - 1);
      button.setDepth(depth);
    });
  });
  // All tests share one window; a button left listening would react to the traversals of the next
  // test.
  afterEach(() => button.dispose());

  const open = (layers: number) => {
    depth = layers;
    button.setDepth(layers);
  };

  it('a browser back over a layer is one press, and each layer has its own entry', async () => {
    const before = history.length;
    open(2);
    expect(history.length).toBe(before + 2);

    history.back();
    await settleHistory();
    expect(presses).toBe(1);

    history.back();
    await settleHistory();
    expect(presses).toBe(2);
    expect(depth).toBe(0);
  });

  it('layers closed by the app leave history without being reported as presses', async () => {
    open(3);
    depth = 1;
    button.setDepth(1);
    await settleHistory();
    expect(presses).toBe(0);

    history.back();
    await settleHistory();
    expect(presses).toBe(1);
    expect(depth).toBe(0);
  });

  it('a close and an open in one tick end with one entry per open layer', async () => {
    open(2);
    button.setDepth(1);
    // The first call has already started going back one entry, so this one only records the wish
    // for 2. When the `popstate` arrives, history stands at 1 and one entry is pushed.
    button.setDepth(2);
    await settleHistory();
    expect(presses).toBe(0);

    history.back();
    await settleHistory();
    history.back();
    await settleHistory();
    expect(presses).toBe(2);
  });

  it('a press the app declines gets its entry back', async () => {
    const declining = new WebBackButton(window);
    let declined = 0;
    declining.addListener(() => declined++);
    try {
      // Both buttons listen on the same window, so the shared one is taken off first.
      button.dispose();
      declining.setDepth(1);
      history.back();
      await settleHistory();
      history.back();
      await settleHistory();
      // The handler leaves the depth at 1, so the entry is pushed again after the first press and
      // the second has something to go back over.
      expect(declined).toBe(2);
    } finally {
      declining.dispose();
    }
  });

  it('exitApp goes back past every entry the app pushed', () => {
    const go = vi.spyOn(history, 'go').mockImplementation(() => {});
    open(2);
    button.exitApp();
    // Two layer entries plus the one beneath them make three steps.
    expect(go).toHaveBeenCalledWith(-3);
  });
});

/*
 * Drives a mounted NavigationHost through its rendered DOM, with an in-memory back button and a
 * fake clock in place of the real ones. Layers are opened through a captured navigator or a button
 * in the content, then closed by pop, scrim, Escape, drag or back press, and the settled promise
 * is compared with what stays on screen. Promise callbacks run in a later microtask, and focus and
 * inertness come after a frame or an idle moment, so the order of the awaits matters. Timed snack
 * bars move only when the fake clock is advanced.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { MemoryBackButton } from '../../platform/back-button/memory';
import { FakeClock } from '../../platform/clock/memory';
import { NavigationHost, useBottomDock, useNavigator, usePageVisible } from './index';
import type { Navigator } from './index';
import { afterNextPaint, whenIdle } from '../../core/utils/after-next-paint';

/** Hands out the navigator of the layer it is rendered in. */
function Capture({ onNavigator }: { onNavigator: (navigator: Navigator) => void }) {
  const navigator = useNavigator();
  // Runs after the commit, so the navigator reaches the caller once `render` or `act` has flushed
  // effects, not during the render itself.
  useEffect(() => {
    onNavigator(navigator);
  }, [navigator, onNavigator]);
  return null;
}

/** Captures the root's navigator so a test can open layers and watch their promises. */
function renderHost(root: ReactNode = null) {
  const backButton = new MemoryBackButton();
  const clock = new FakeClock();
  let navigator: Navigator | undefined;
  render(
    <NavigationHost backButton={backButton} clock={clock}>
      <Capture onNavigator={(n) => (navigator = n)} />
      {root}
    </NavigationHost>,
  );
  // `nav` is a function because the variable is filled by Capture's effect; tests read it at the
  // time of the call.
  return { backButton, clock, nav: () => navigator! };
}

/**
 * Its name shows up in both the result and the next page, so a test can tell which layer acted:
 * 'First' pops 'First result' and its Deeper button pushes 'First+'.
 */
function Page({ name }: { name: string }) {
  const { pop, push } = useNavigator();
  return (
    <div>
      <h1>{name}</h1>
      <button onClick={() => pop(`${name} result`)}>Done</button>
      <button onClick={() => void push(<Page name={`${name}+`} />)}>Deeper</button>
    </div>
  );
}

/**
 * Its local count betrays a remount: a root that was unmounted and mounted again would read Count
 * 0.
 */
function Counter() {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount((c) => c + 1)}>Count {count}</button>;
}

/** Opens a layer inside act and records how its promise settles. */
function track<R>(open: () => Promise<R>) {
  // The same object is returned at once and filled in later, so a test that reads it must first
  // let the promise callback run. Until then `settled` is false.
  const outcome: { settled: boolean; value?: R } = { settled: false };
  act(() => {
    // The braces and `void` keep the promise from being returned to `act`, which therefore stays
    // synchronous: the layer is rendered by the time `track` returns, while its promise is still
    // open.
    void open().then((value) => Object.assign(outcome, { settled: true, value }));
  });
  return outcome;
}

const press = (backButton: MemoryBackButton) => act(() => backButton.press());
/** Focus moves into a new page, and back out of a closed one, after the next frame. */
const framed = () => act(() => new Promise<void>((resolve) => afterNextPaint(resolve)));
/** Layers below a new one are shut at the first idle moment after the frame showing it. */
const painted = () => act(() => new Promise<void>((resolve) => afterNextPaint(() => whenIdle(resolve, 1000))));

describe('pages', () => {
  it('push resolves with the value given to pop', async () => {
    const { nav } = renderHost();
    const outcome = track(() => nav().push<string>(<Page name="Words" />));
    expect(screen.getByRole('heading', { name: 'Words' })).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(screen.queryByRole('heading', { name: 'Words' })).not.toBeInTheDocument();
    // The click went through the page's own navigator to `close`, which resolves the promise made
    // by `push`. Awaiting the click also leaves time for the callback in `track` to record it.
    expect(outcome).toEqual({ settled: true, value: 'Words result' });
  });

  it('the root keeps its state under a page; only the top layer is reachable by role at once, and only a sheet or dialog shuts what is under it', async () => {
    const { nav } = renderHost(<Counter />);
    await userEvent.click(screen.getByRole('button', { name: 'Count 0' }));
    // Kept as an element because role queries skip hidden content, so it could not be found this
    // way once a page covers it.
    const counter = screen.getByRole('button', { name: 'Count 1' });

    track(() => nav().push(<Page name="Book" />, { label: 'Book page' }));
    // Checked before any frame is awaited: the root must drop out of reach in the same render that
    // adds the page.
    expect(screen.queryByRole('button', { name: 'Count 1' })).not.toBeInTheDocument();
    const book = screen.getByRole('region', { name: 'Book page' });
    await framed();
    expect(book).toHaveFocus();
    await painted();
    // Under a page nothing turns inert: once the page has come in, what is under it is not drawn.
    expect(counter.closest('[inert]')).toBeNull();
    // Animation events bubble, so one that ends inside the content also reaches the page's region.
    // Only an animation of the region itself may mark the page as entered.
    fireEvent.animationEnd(screen.getByRole('heading', { name: 'Book' }));
    expect(book).not.toHaveAttribute('data-entered');
    fireEvent.animationEnd(book);
    expect(book).toHaveAttribute('data-entered');

    track(() => nav().showModalBottomSheet(<SheetBody />));
    await painted();
    // The sheet shuts the page directly under it, yet the root, already hidden by that page, still
    // has no inert ancestor.
    expect(book).toHaveAttribute('inert');
    expect(counter.closest('[inert]')).toBeNull();
    await userEvent.click(screen.getByTestId('nav-scrim'));
    expect(book).not.toHaveAttribute('inert');

    track(() => nav().push(<Page name="Unit" />));
    // Book and Unit both hold a Done button; finding exactly one proves that the covered page is
    // out of reach.
    expect(screen.getAllByRole('button', { name: 'Done' })).toHaveLength(1);
    // The first click pops Unit and uncovers Book, whose own Done button the second click finds.
    // The count is still 1, so the root stayed mounted throughout.
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(screen.getByRole('button', { name: 'Count 1' })).toBeInTheDocument();
  });

  it('a page takes the focus after its first frame unless the learner has moved it, and gives it back to its opener', async () => {
    function Opener() {
      const { push } = useNavigator();
      return <button onClick={() => void push(<Page name="Words" />, { label: 'Words page' })}>Open</button>;
    }
    renderHost(<Opener />);
    await userEvent.click(screen.getByRole('button', { name: 'Open' }));
    const deeper = screen.getByRole('button', { name: 'Deeper' });
    // Moves the focus between the push and the next frame, the gap in which the page has not yet
    // claimed it.
    act(() => deeper.focus());
    await framed();
    expect(deeper).toHaveFocus();

    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    await framed();
    expect(screen.getByRole('button', { name: 'Open' })).toHaveFocus();
  });

  it('a back press pops the top page, and with only the root left it exits the app', async () => {
    const { nav, backButton } = renderHost();
    const first = track(() => nav().push(<Page name="First" />));
    await userEvent.click(screen.getByRole('button', { name: 'Deeper' }));
    // The host reports the number of layers as the depth on every change, so two pages over the
    // root give 2.
    expect(backButton.depth).toBe(2);

    press(backButton);
    expect(screen.getByRole('heading', { name: 'First' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'First+' })).not.toBeInTheDocument();
    expect(backButton.exitCount).toBe(0);

    press(backButton);
    // The press has already closed the layer, but the promise callback is a microtask; without
    // this wait `settled` would still be false.
    await act(() => Promise.resolve());
    expect(first).toEqual({ settled: true, value: undefined });
    expect(backButton.depth).toBe(0);

    // With no layer left `closeTop` returns false, and that is what makes the host leave the app.
    press(backButton);
    expect(backButton.exitCount).toBe(1);
  });

  it('pop closes its own page once, even when called again or from a covered page', async () => {
    const { nav } = renderHost();
    let lower: Navigator | undefined;
    // The Capture sits inside the page, so `lower` is bound to that page's layer and not to the
    // root, where `pop` does nothing.
    const outcome = track(() => nav().push<string>(<Capture onNavigator={(n) => (lower = n)} />));
    track(() => nav().push(<Page name="Upper" />));

    act(() => lower!.pop('first'));
    // The first pop removed the pending entry for this id, so `close` returns early: 'first'
    // stands and the page above is not popped by mistake.
    act(() => lower!.pop('second'));
    await act(() => Promise.resolve());
    expect(outcome.value).toBe('first');
    expect(screen.getByRole('heading', { name: 'Upper' })).toBeInTheDocument();
    // Hidden regions are counted too, so a covered page left behind in the DOM would make this 2.
    expect(screen.getAllByRole('region', { hidden: true })).toHaveLength(1);
  });

  it('tells a page when a page covers it and aborts its signal the moment it is popped', () => {
    const { nav } = renderHost();
    let own: Navigator | undefined;
    function Watched() {
      return <p>{usePageVisible() ? 'visible' : 'covered'}</p>;
    }
    track(() =>
      nav().push(
        <>
          <Capture onNavigator={(n) => (own = n)} />
          <Watched />
        </>,
      ),
    );
    track(() => nav().showModalBottomSheet(<p>sheet</p>));
    expect(screen.getByText('visible')).toBeInTheDocument();
    // The layers are now page, sheet, page. What lies above the watched page at index 0 is the
    // sheet and the new page, and only the page counts as covering it.
    track(() => nav().push(<Page name="Over" />));
    expect(screen.getByText('covered')).toBeInTheDocument();

    const signal = own!.signal;
    expect(signal.aborted).toBe(false);
    let abortedBeforeRender = false;
    // The flag is read inside `act`, before React has flushed the change. `close` aborts the
    // signal before it updates the layers, so code resuming from an await can rely on it without
    // waiting for a render.
    act(() => {
      own!.pop();
      abortedBeforeRender = signal.aborted;
    });
    expect(abortedBeforeRender).toBe(true);
  });
});

function SheetBody() {
  const { pop } = useNavigator();
  return <button onClick={() => pop('picked')}>Pick</button>;
}

describe('bottom sheets', () => {
  it('a tap on the scrim dismisses the sheet with no result', async () => {
    const { nav } = renderHost(<Counter />);
    const outcome = track(() => nav().showModalBottomSheet(<SheetBody />, { label: 'Choices' }));
    expect(screen.getByRole('dialog', { name: 'Choices' })).toHaveAttribute('aria-modal', 'true');
    // The content below is shut only at an idle moment after the sheet's first frame, so the next
    // check would be too early without this wait.
    await painted();
    expect(screen.queryByRole('button', { name: 'Count 0' })).not.toBeInTheDocument();

    await userEvent.click(screen.getByTestId('nav-scrim'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(outcome).toEqual({ settled: true, value: undefined });
  });

  it('resolves with the value its content pops', async () => {
    const { nav } = renderHost();
    const outcome = track(() => nav().showModalBottomSheet<string>(<SheetBody />));
    await userEvent.click(screen.getByRole('button', { name: 'Pick' }));
    expect(outcome).toEqual({ settled: true, value: 'picked' });
  });

  it('a sheet that is not dismissible ignores the scrim and Escape but not the back button', async () => {
    const { nav, backButton } = renderHost();
    const outcome = track(() => nav().showModalBottomSheet(<SheetBody />, { isDismissible: false }));
    await userEvent.click(screen.getByTestId('nav-scrim'));
    await userEvent.keyboard('{Escape}');
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    // `closeTop` never looks at `isDismissible`, so a back press works here, and because it closed
    // something the app is not left.
    press(backButton);
    await act(() => Promise.resolve());
    expect(outcome.settled).toBe(true);
    expect(backButton.exitCount).toBe(0);
  });

  it('a back press closes a sheet before the page under it', () => {
    const { nav, backButton } = renderHost();
    track(() => nav().push(<Page name="Lesson" />));
    track(() => nav().showModalBottomSheet(<SheetBody />));
    press(backButton);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Lesson' })).toBeInTheDocument();
  });

  // With 400 px, the 30% limit lies at 120 px. The first row ends at 130 and closes. The second
  // stops at 100, its last 40 px taking 200 ms, and springs back. The third reaches just 60 but
  // covers its last 40 px in 10 ms, which counts as a flick.
  const SHEET_HEIGHT = 400;
  it.each([
    ['a drag past 30% of its height closes it', [60, 130], 0, true],
    ['a short slow drag springs back', [60, 100], 200, false],
    ['a short fast flick closes it', [20, 60], 10, true],
    ['an upward drag does nothing', [-60, -130], 0, false],
  ])('%s', async (_name, moves, msPerMove, closes) => {
    const { nav, clock } = renderHost();
    const outcome = track(() => nav().showModalBottomSheet(<SheetBody />));
    const sheet = screen.getByRole('dialog');
    // jsdom does no layout and reports a height of 0, so the drag would have no real height to be
    // measured against.
    Object.defineProperty(sheet, 'offsetHeight', { value: SHEET_HEIGHT });

    fireEvent.pointerDown(sheet, { pointerId: 1, isPrimary: true, clientY: 500, button: 0 });
    for (const dy of moves) {
      // Time passes before each move, so the clock gives the sheet the interval that its speed
      // depends on.
      await clock.advance(msPerMove);
      fireEvent.pointerMove(sheet, { pointerId: 1, isPrimary: true, clientY: 500 + dy });
    }
    // Released where the last move ended, so that letting go adds no distance.
    fireEvent.pointerUp(sheet, { pointerId: 1, isPrimary: true, clientY: 500 + moves.at(-1)! });
    await act(() => Promise.resolve());

    expect(outcome.settled).toBe(closes);
    // A sheet that stays open must keep no inline offset from the drag.
    if (!closes) expect(sheet.style.transform).toBe('');
  });

  it('a drag is ignored when the sheet does not allow it', async () => {
    const { nav } = renderHost();
    track(() => nav().showModalBottomSheet(<SheetBody />, { enableDrag: false }));
    const sheet = screen.getByRole('dialog');
    fireEvent.pointerDown(sheet, { pointerId: 1, isPrimary: true, clientY: 100 });
    fireEvent.pointerMove(sheet, { pointerId: 1, isPrimary: true, clientY: 400 });
    fireEvent.pointerUp(sheet, { pointerId: 1, isPrimary: true, clientY: 400 });
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });
});

describe('dialogs', () => {
  function Confirm() {
    const { pop } = useNavigator();
    return (
      <>
        <p>Delete the word?</p>
        <button onClick={() => pop(true)}>Delete</button>
      </>
    );
  }

  it('moves focus into the dialog, closes on Escape with no result and gives focus back', async () => {
    function Opener() {
      const { showDialog } = useNavigator();
      const [answer, setAnswer] = useState('none');
      return (
        <button onClick={() => void showDialog<boolean>(<Confirm />).then((r) => setAnswer(String(r)))}>
          Ask {answer}
        </button>
      );
    }
    renderHost(<Opener />);
    await userEvent.click(screen.getByRole('button', { name: 'Ask none' }));
    // No frame is awaited here: unlike a page, a dialog has the focus as soon as it is shown.
    expect(screen.getByRole('button', { name: 'Delete' })).toHaveFocus();

    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Ask undefined' })).toHaveFocus();
  });

  it.each([
    ['dialog', true],
    ['alertdialog', false],
  ] as const)('a %s (barrier dismissible: %s) resolves with its content’s answer', async (role, barrierDismissible) => {
    const { nav } = renderHost();
    const outcome = track(() => nav().showDialog<boolean>(<Confirm />, { role, barrierDismissible, label: 'Delete' }));
    await userEvent.click(screen.getByTestId('nav-scrim'));
    await userEvent.keyboard('{Escape}');
    // Both ways out have been tried by now: the dismissible dialog is gone with no result, while
    // the other ignored them and still needs its button.
    expect(screen.queryByRole(role, { name: 'Delete' }) !== null).toBe(!barrierDismissible);
    if (!barrierDismissible) await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(outcome).toEqual({ settled: true, value: barrierDismissible ? undefined : true });
  });
});

describe('snack bars', () => {
  it('a newer snack bar replaces the shown one and each hides after its own duration', async () => {
    const { nav, clock } = renderHost();
    act(() => nav().showSnackBar('Saved'));
    expect(screen.getByRole('status')).toHaveTextContent('Saved');

    // 'Saved' would end at 4000 ms. 'Copied' replaces it at 3000 and ends at 5000. The check at
    // 4500 falls after the first deadline, so it fails if the old timer could still hide the newer
    // bar.
    await act(() => clock.advance(3000));
    act(() => nav().showSnackBar('Copied', { durationMs: 2000 }));
    expect(screen.getByRole('status')).toHaveTextContent('Copied');
    expect(screen.getByRole('status')).not.toHaveTextContent('Saved');

    await act(() => clock.advance(1500));
    expect(screen.getByRole('status')).toHaveTextContent('Copied');
    await act(() => clock.advance(500));
    // The status region stays mounted and merely empties, so it can still be found by role.
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });

  it('its action runs once and hides the bar', async () => {
    const { nav } = renderHost();
    const onPress = vi.fn();
    act(() => nav().showSnackBar('Deleted', { action: { label: 'Undo', onPress } }));
    await userEvent.click(screen.getByRole('button', { name: 'Undo' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });

  it('does not follow the learner: pushing or popping a page dismisses it, a sheet or a dialog does not', async () => {
    const { nav } = renderHost();
    act(() => nav().showSnackBar('Failed on the root'));
    track(() => nav().push(<Page name="Next" />));
    expect(screen.getByRole('status')).toBeEmptyDOMElement();

    act(() => nav().showSnackBar('Failed on the page'));
    // Opening a dialog leaves the bar alone, and `close` hides it only when the closed layer is a
    // page, so the Escape below keeps it as well.
    track(() => nav().showDialog(<p>Sure?</p>));
    expect(screen.getByRole('status')).toHaveTextContent('Failed on the page');
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByText('Sure?')).toBeNull();
    expect(screen.getByRole('status')).toHaveTextContent('Failed on the page');

    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(screen.queryByRole('heading', { name: 'Next' })).toBeNull();
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });

  it('sits above the bottom dock of the page on top, and over nothing once that page is gone', async () => {
    // jsdom lays nothing out: every dock reaches 120 px up from the viewport's bottom edge.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ top: window.innerHeight - 120 } as DOMRect);
    function Docked() {
      const dock = useBottomDock();
      return (
        <>
          <Page name="Session" />
          <div ref={dock}>
            <button type="button">Show meaning</button>
          </div>
        </>
      );
    }
    const { nav } = renderHost();
    const region = screen.getByRole('status');
    expect(region.style.getPropertyValue('--nav-snackbar-dock')).toBe('0px');
    track(() => nav().push(<Docked />));
    act(() => nav().showSnackBar('Failed to save answer. Please check connection and try again.'));
    // The viewport height minus the mocked top (height - 120) gives 120, stored under this page's
    // layer id.
    expect(region.style.getPropertyValue('--nav-snackbar-dock')).toBe('120px');

    // Over a sheet the page's dock no longer counts.
    track(() => nav().showModalBottomSheet(<p>Sheet</p>));
    // The offset is looked up by the topmost layer's id, and the sheet has no dock. The page's 120
    // stays recorded, so closing the sheet brings it back.
    expect(region.style.getPropertyValue('--nav-snackbar-dock')).toBe('0px');
    await userEvent.keyboard('{Escape}');
    expect(region.style.getPropertyValue('--nav-snackbar-dock')).toBe('120px');
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(region.style.getPropertyValue('--nav-snackbar-dock')).toBe('0px');
  });

  it('takes the fill it is given and lays its text out in the text’s own direction', () => {
    const { nav } = renderHost();
    act(() => nav().showSnackBar('Please try again.', { backgroundColor: 0xffff7a59, action: { label: 'Retry', onPress: () => undefined } }));
    const text = screen.getByText('Please try again.');
    expect(text).toHaveAttribute('dir', 'auto');
    expect(screen.getByRole('button', { name: 'Retry' })).toHaveAttribute('dir', 'auto');
    // The colour is written as 0xAARRGGBB; with a fully opaque alpha of ff, the remaining ff7a59
    // becomes the CSS value.
    expect((text.parentElement as HTMLElement).style.getPropertyValue('--nav-snackbar-background')).toBe('#ff7a59');
  });

  it('is not a layer: a back press with only a snack bar shown exits the app', () => {
    const { nav, backButton } = renderHost();
    act(() => nav().showSnackBar('Saved'));
    // The bar is held apart from the layers, so there is nothing for `closeTop` to close, and the
    // press does not hide the bar either.
    press(backButton);
    expect(backButton.exitCount).toBe(1);
    expect(screen.getByRole('status')).toHaveTextContent('Saved');
  });
});

it('unmounting the host settles every open layer and gives up the back button', async () => {
  const backButton = new MemoryBackButton();
  let navigator: Navigator | undefined;
  // Rendered directly because `renderHost` does not hand out `unmount`.
  const { unmount } = render(
    <NavigationHost backButton={backButton} clock={new FakeClock()}>
      <Capture onNavigator={(n) => (navigator = n)} />
    </NavigationHost>,
  );
  const outcome = track(() => navigator!.push(<Page name="Left open" />));
  unmount();
  // Unmounting closes every layer without a result; the promise callback then needs one microtask
  // to run.
  await Promise.resolve();
  expect(outcome).toEqual({ settled: true, value: undefined });
  expect(backButton.listenerCount).toBe(0);
  // The host stops listening to the layers before it closes them, so the depth returns to 0
  // because its cleanup sets it explicitly.
  expect(backButton.depth).toBe(0);
});

/*
 * Drives the pull gesture with hand-made mouse and touch events and checks when it captures the
 * pointer, blocks the browser's scroll and calls `onRefresh`. Each test renders through `setUp`,
 * presses at y 100 and moves by chosen distances, so the figures follow from the 8 px slop, the
 * halved travel and the 64 px threshold. An empty async `act` lets the resolved refresh promise
 * settle before the test goes on or ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { PullToRefresh } from './pull-to-refresh.tsx';

function setUp() {
  const onRefresh = vi.fn(() => Promise.resolve());
  const onClick = vi.fn();
  // Fresh for each call, so capture counts never carry over from an earlier test.
  const capture = vi.fn();
  // jsdom has no pointer capture; the component must not need it for a plain click.
  Object.defineProperty(HTMLElement.prototype, 'setPointerCapture', { value: capture, configurable: true });
  render(
    <PullToRefresh onRefresh={onRefresh} label="Refreshing home">
      <button type="button" onClick={onClick}>
        Notifications
      </button>
    </PullToRefresh>,
  );
  const button = screen.getByRole('button', { name: 'Notifications' });
  return { onRefresh, onClick, capture, button };
}

const mouse = (clientY: number) => ({ pointerType: 'mouse', pointerId: 1, button: 0, clientY });
const finger = (clientY: number) => ({ touches: [{ clientX: 100, clientY }] });

describe('PullToRefresh', () => {
  it('a mouse press at the top stays a click on its control: nothing is captured below the slop', async () => {
    const { onRefresh, onClick, capture, button } = setUp();
    fireEvent.pointerDown(button, mouse(100));
    fireEvent.pointerMove(button, mouse(106));
    fireEvent.pointerUp(button, mouse(106));
    // `fireEvent` sends only the event it names, so the click a browser would add after the
    // release is sent by hand.
    fireEvent.click(button);
    await act(async () => {});
    expect(capture).not.toHaveBeenCalled();
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a mouse pull takes the pointer only once it has moved past the slop, and refreshes on release', async () => {
    const { onRefresh, capture, button } = setUp();
    fireEvent.pointerDown(button, mouse(100));
    // 8 px is exactly the slop, which still counts as a press; the move to 120 is the first one
    // past it.
    fireEvent.pointerMove(button, mouse(108));
    expect(capture).not.toHaveBeenCalled();
    fireEvent.pointerMove(button, mouse(120));
    expect(capture).toHaveBeenCalledTimes(1);
    // 200 px down less the slop is 192, halved to 96: at the cap and over the threshold of 64.
    fireEvent.pointerMove(button, mouse(300));
    fireEvent.pointerUp(button, mouse(300));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The spinner must be looked for before the `act` below, which lets the promise settle and
    // removes it.
    expect(screen.getByRole('progressbar', { name: 'Refreshing home' })).toBeInTheDocument();
    await act(async () => {});
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // The first pull reaches (100 - 8) / 2 = 46, short of 64. In the second, 20 px upwards drops the
  // press, so the long move down to 400 finds nothing to follow.
  it.each([
    ['a pull shorter than the threshold', [100, 150, 200]],
    ['a press that first moves up (a scroll)', [100, 80, 400]],
  ])('%s does not refresh', async (_name, ys) => {
    const { onRefresh, button } = setUp();
    fireEvent.pointerDown(button, mouse(ys[0]!));
    for (const y of ys.slice(1)) fireEvent.pointerMove(button, mouse(y));
    fireEvent.pointerUp(button, mouse(ys.at(-1)!));
    await act(async () => {});
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('a touch pull keeps the browser from scrolling only once it is a pull, and refreshes', async () => {
    const { onRefresh, button } = setUp();
    fireEvent.touchStart(button, finger(100));
    // fireEvent returns false when the handler prevented the default.
    expect(fireEvent.touchMove(button, finger(104))).toBe(true);
    expect(fireEvent.touchMove(button, finger(200))).toBe(false);
    fireEvent.touchMove(button, finger(300));
    fireEvent.touchEnd(button, { touches: [] });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => {});
  });

  it('after scrolling away and back to the top, a touch pull holds the browser and refreshes again', async () => {
    const { onRefresh, button } = setUp();
    const box = button.parentElement!;
    // The scroll event makes the box read `scrollTop`: 400 takes the touchmove listener off and 0
    // must put it back.
    for (const top of [400, 0]) {
      Object.defineProperty(box, 'scrollTop', { value: top, configurable: true });
      fireEvent.scroll(box);
    }
    fireEvent.touchStart(button, finger(100));
    expect(fireEvent.touchMove(button, finger(200))).toBe(false);
    fireEvent.touchMove(button, finger(300));
    fireEvent.touchEnd(button, { touches: [] });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => {});
  });

  it('a touch tap does not refresh', async () => {
    const { onRefresh, button } = setUp();
    fireEvent.touchStart(button, finger(100));
    // The press was recorded but never became a pull, so the release only clears it.
    fireEvent.touchEnd(button, { touches: [] });
    await act(async () => {});
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

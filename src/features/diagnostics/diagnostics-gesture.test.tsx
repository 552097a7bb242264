import { act, fireEvent, render, screen } from '@testing-library/react';
import { FakeClock } from '../../platform/clock/memory';
import { DiagnosticsGestureController } from './diagnostics-gesture-controller';
import { DiagnosticsGestureDetector, LONG_PRESS_MS } from './diagnostics-gesture-detector';

type Step = ['tap' | 'press', number];

describe('DiagnosticsGestureController', () => {
  it.each<[string, Step[], boolean]>([
    ['three taps and a long press, each 3.9 s apart', [['tap', 0], ['tap', 3900], ['tap', 3900], ['press', 3900]], true],
    ['a 4.1 s pause before the long press', [['tap', 0], ['tap', 100], ['tap', 100], ['press', 4100]], false],
    ['a 4.1 s pause between taps, then three more', [['tap', 0], ['tap', 4100], ['tap', 100], ['tap', 100], ['press', 100]], true],
    ['four taps and a long press', [['tap', 0], ['tap', 100], ['tap', 100], ['tap', 100], ['press', 100]], false],
    ['a long press after two taps, then one more tap', [['tap', 0], ['tap', 100], ['press', 100], ['tap', 100], ['press', 100]], false],
  ])('%s: opens %s', (_case, steps, opens) => {
    let now = 0;
    const controller = new DiagnosticsGestureController(() => now);
    let result = false;
    for (const [step, after] of steps) {
      now += after;
      if (step === 'tap') controller.registerTap();
      else result = controller.registerLongPress();
    }
    expect(result).toBe(opens);
    expect(controller.tapCount).toBe(0);
  });
});

describe('DiagnosticsGestureDetector', () => {
  it('runs its action after three taps and a long press on the wrapped content', async () => {
    const clock = new FakeClock();
    const onTriggered = vi.fn();
    render(
      <DiagnosticsGestureDetector onTriggered={onTriggered} clock={clock} padding={8}>
        <span>Vorla</span>
      </DiagnosticsGestureDetector>,
    );
    const target = screen.getByText('Vorla');
    for (let i = 0; i < 3; i++) {
      fireEvent.pointerDown(target);
      fireEvent.pointerUp(target);
      fireEvent.click(target);
    }
    fireEvent.pointerDown(target);
    await act(() => clock.advance(LONG_PRESS_MS - 1));
    expect(onTriggered).not.toHaveBeenCalled();
    await act(() => clock.advance(1));
    expect(onTriggered).toHaveBeenCalledTimes(1);
    fireEvent.pointerUp(target);
    fireEvent.click(target);

    // The click ending the long press was not counted as a tap.
    fireEvent.pointerDown(target);
    await act(() => clock.advance(LONG_PRESS_MS));
    expect(onTriggered).toHaveBeenCalledTimes(1);
  });
});

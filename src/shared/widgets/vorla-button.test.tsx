/*
 * Checks the press feedback, the tap and the label's direction. Feedback comes from pointer events
 * and the action from the click, so the button still shrinks when it has no `onPressed`.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FlameIcon } from './icons.ts';
import { VorlaButton } from './vorla-button.tsx';

describe('VorlaButton', () => {
  it.each([
    ['with', vi.fn()],
    ['without', undefined],
  ])('%s onPressed scales to 0.98 while touched and back on release or cancel', (_case, onPressed) => {
    render(<VorlaButton label="Start" onPressed={onPressed} style="primary" fullWidth={false} />);
    const button = screen.getByRole('button', { name: 'Start' });
    expect(button.style.transform).toBe('scale(1)');
    fireEvent.pointerDown(button);
    expect(button.style.transform).toBe('scale(0.98)');
    fireEvent.pointerUp(button);
    expect(button.style.transform).toBe('scale(1)');
    // Pressed again, because the release above already restored the scale and cancel needs its own
    // press to undo.
    fireEvent.pointerDown(button);
    fireEvent.pointerCancel(button);
    expect(button.style.transform).toBe('scale(1)');
  });

  it('runs onPressed on a tap', async () => {
    const onPressed = vi.fn();
    render(<VorlaButton label="Start" onPressed={onPressed} style="indigo" fullWidth />);
    await userEvent.click(screen.getByRole('button', { name: 'Start' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('does nothing on a tap without onPressed and keeps its look', async () => {
    const { rerender } = render(<VorlaButton label="Syncing…" style="indigo" fullWidth />);
    const idle = screen.getByRole('button', { name: 'Syncing…' });
    const look = idle.className;
    // The button is marked only with `aria-disabled`, so the click still arrives and finds no
    // handler to run.
    await userEvent.click(idle);
    rerender(<VorlaButton label="Syncing…" onPressed={() => undefined} style="indigo" fullWidth />);
    // Gaining a handler must not change the classes, so a label such as "Syncing…" can come and go
    // without a change of look.
    expect(screen.getByRole('button').className).toBe(look);
  });

  it('lays its label out in the label’s own direction', () => {
    render(<VorlaButton label="Complete Now" icon={FlameIcon} onPressed={() => undefined} style="indigo" fullWidth />);
    expect(screen.getByText('Complete Now')).toHaveAttribute('dir', 'auto');
  });
});

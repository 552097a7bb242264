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
    fireEvent.pointerDown(button);
    fireEvent.pointerCancel(button);
    expect(button.style.transform).toBe('scale(1)');
    expect(button.style.transition).toContain('120ms');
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
    const look = idle.style.background;
    await userEvent.click(idle);
    rerender(<VorlaButton label="Syncing…" onPressed={() => undefined} style="indigo" fullWidth />);
    expect(screen.getByRole('button').style.background).toBe(look);
  });

  it.each([
    ['primary', 'rgb(24, 24, 48)', 'rgb(255, 255, 255)'],
    ['indigo', 'rgb(91, 71, 224)', 'rgb(255, 255, 255)'],
    ['ghost', 'transparent', 'rgb(46, 46, 77)'],
  ] as const)('draws the %s look', (style, fill, caption) => {
    render(<VorlaButton label="Go" icon={FlameIcon} onPressed={() => undefined} style={style} fullWidth={false} />);
    const button = screen.getByRole('button', { name: 'Go' });
    expect(button.style.background).toBe(fill);
    expect(screen.getByText('Go').style.color).toBe(caption);
    expect(button.style.borderRadius).toBe('999px');
  });

  it('takes the whole width only when fullWidth', () => {
    const { rerender } = render(<VorlaButton label="Go" style="ghost" fullWidth />);
    expect(screen.getByRole('button').style.width).toBe('100%');
    rerender(<VorlaButton label="Go" style="ghost" fullWidth={false} />);
    expect(screen.getByRole('button').style.width).toBe('');
    expect(screen.getByRole('button').style.display).toBe('inline-flex');
  });
});

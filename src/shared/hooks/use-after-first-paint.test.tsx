/*
 * Renders the hook through a small page and through `BelowFirstScreen`, and checks what shows on
 * each side of a paint. `painted` waits with the same `afterNextPaint` the hook uses, so the tests
 * follow the hook's own timing. Without `shownWhen` the first paint is enough; with it, the
 * notifier must turn true first.
 */
import { act, render, screen } from '@testing-library/react';
import { ValueNotifier } from '../../core/listenable';
import { afterNextPaint } from '../../core/utils/after-next-paint';
import { BelowFirstScreen } from '../widgets/below-first-screen';
import type { ShownWhen } from '../../core/app-state';
import { useAfterFirstPaint } from './use-after-first-paint';

const painted = () => act(() => new Promise<void>((resolve) => afterNextPaint(resolve)));

function Page({ shownWhen }: { shownWhen?: ShownWhen }) {
  const shown = useAfterFirstPaint(shownWhen);
  return (
    <main>
      <h1>Set-up</h1>
      {shown && <p>Below the first screen</p>}
    </main>
  );
}

describe('useAfterFirstPaint', () => {
  it('draws the deferred part only once the first frame has been painted, and keeps it', async () => {
    const view = render(<Page />);
    expect(screen.getByRole('heading', { name: 'Set-up' })).toBeInTheDocument();
    expect(screen.queryByText('Below the first screen')).toBeNull();

    await painted();
    expect(screen.getByText('Below the first screen')).toBeInTheDocument();
    view.rerender(<Page />);
    expect(screen.getByText('Below the first screen')).toBeInTheDocument();
  });

  it('in a hidden tab, waits for the tab to be shown and for the frame after, then stays when it is hidden again', async () => {
    const selected = new ValueNotifier(false);
    const shownWhen = { changes: selected, test: () => selected.value };
    render(<Page shownWhen={shownWhen} />);
    // A frame that passes while the tab is hidden must not count as the first paint.
    await painted();
    expect(screen.queryByText('Below the first screen')).toBeNull();

    act(() => (selected.value = true));
    // Being shown is not enough: no frame has been painted since the change.
    expect(screen.queryByText('Below the first screen')).toBeNull();
    await painted();
    expect(screen.getByText('Below the first screen')).toBeInTheDocument();
    // Once `painted` is true the hook's effect returns without waiting on anything, so hiding the
    // tab cannot undo it.
    act(() => (selected.value = false));
    await painted();
    expect(screen.getByText('Below the first screen')).toBeInTheDocument();
  });
});

it('BelowFirstScreen builds its part with the page but keeps it out of the layout until then', async () => {
  render(
    <BelowFirstScreen>
      <section aria-label="Smart collections">Travel</section>
    </BelowFirstScreen>,
  );
  // Role queries skip hidden elements while text queries find them, so these two checks together
  // show that the part exists but is hidden.
  expect(screen.queryByRole('region', { name: 'Smart collections' })).toBeNull();
  expect(screen.getByText('Travel')).not.toBeVisible();
  await painted();
  expect(screen.getByRole('region', { name: 'Smart collections' })).toBeVisible();
});

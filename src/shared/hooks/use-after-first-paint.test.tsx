import { act, render, screen } from '@testing-library/react';
import { afterNextPaint } from '../../core/utils/after-next-paint';
import { useAfterFirstPaint } from './use-after-first-paint';

function Page() {
  const shown = useAfterFirstPaint();
  return (
    <main>
      <h1>Set-up</h1>
      {shown && <p>Below the first screen</p>}
    </main>
  );
}

it('draws the deferred part only once the first frame has been painted, and keeps it', async () => {
  const view = render(<Page />);
  expect(screen.getByRole('heading', { name: 'Set-up' })).toBeInTheDocument();
  expect(screen.queryByText('Below the first screen')).toBeNull();

  await act(() => new Promise<void>((resolve) => afterNextPaint(resolve)));
  expect(screen.getByText('Below the first screen')).toBeInTheDocument();
  view.rerender(<Page />);
  expect(screen.getByText('Below the first screen')).toBeInTheDocument();
});

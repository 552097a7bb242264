/*
 * Renders the error view and checks that the title is exposed as a heading, that the message is
 * shown, and that one click on the button calls `onRetry` exactly once.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppErrorStateView } from './app-error-state-view.tsx';

it('shows the title and message and calls back from "Retry"', async () => {
  const onRetry = vi.fn();
  render(<AppErrorStateView title="No connection" message="Check your internet connection." onRetry={onRetry} />);
  expect(screen.getByRole('heading', { name: 'No connection' })).toBeInTheDocument();
  expect(screen.getByText('Check your internet connection.')).toBeInTheDocument();
  await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
  expect(onRetry).toHaveBeenCalledTimes(1);
});

import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppCard } from './app-card.tsx';

describe('AppCard', () => {
  it('is white with the 60 % hairline and no tap target without color, border and onTap', () => {
    const { container } = render(<AppCard>word</AppCard>);
    const card = container.firstChild as HTMLElement;
    expect(card.style.background).toBe('rgb(255, 255, 255)');
    expect(card.style.border).toBe('1px solid rgba(237, 234, 227, 0.6)');
    expect(card.style.borderRadius).toBe('20px');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('is one tap target, by pointer and by keyboard, when onTap is given', async () => {
    const onTap = vi.fn();
    render(
      <AppCard onTap={onTap} padding={{ horizontal: 16, vertical: 12 }}>
        <h3>resilient</h3>
      </AppCard>,
    );
    const card = screen.getByRole('button', { name: 'resilient' });
    expect(card.style.paddingInlineStart).toBe('16px');
    await userEvent.click(screen.getByText('resilient'));
    card.focus();
    await userEvent.keyboard('{Enter}');
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

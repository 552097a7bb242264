/*
 * Checks the card's inline styles and its two forms: a plain frame without `onTap`, a single
 * button with it.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppCard } from './app-card.tsx';

describe('AppCard', () => {
  it('is no tap target without onTap; a given fill and border replace the default white and hairline', () => {
    const { container, rerender } = render(<AppCard>word</AppCard>);
    const card = container.firstChild as HTMLElement;
    // An empty inline value leaves the fill to the stylesheet.
    expect(card.style.background).toBe('');
    expect(card.style.border).toBe('');
    expect(screen.queryByRole('button')).toBeNull();
    rerender(
      <AppCard color={0xfff4f1fe} border={{ width: 2, color: 0xffa89bf0 }}>
        word
      </AppCard>,
    );
    // The colour is alpha first: after ff, the bytes f4, f1 and fe give 244, 241 and 254.
    expect(card.style.background).toBe('rgb(244, 241, 254)');
    expect(card.style.border).toBe('2px solid rgb(168, 155, 240)');
    rerender(<AppCard border="none">word</AppCard>);
    expect(card.style.borderStyle).toBe('none');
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
    // The key must go to the card itself, as its handler ignores keys from elements inside it.
    // With the click that bubbled up from the heading, that makes two calls.
    card.focus();
    await userEvent.keyboard('{Enter}');
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

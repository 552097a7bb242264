/*
 * Renders single rows and checks which parts appear for a destructive row and for a missing value,
 * and that a tap reaches `onTap`. Rows are found by their accessible name, to which the hidden
 * icons add nothing.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BellIcon, LogOutIcon } from './icons.ts';
import { SettingsRow } from './settings-row.tsx';

const chevron = (row: HTMLElement) => row.querySelector('[data-chevron]');

describe('SettingsRow', () => {
  it('shows a destructive row’s value with no chevron; title and value read in their own direction', () => {
    render(<SettingsRow icon={LogOutIcon} iconColor={0xffd85a38} title="Sign out" value="+98 912" isDestructive isLast />);
    // A pattern, because the value is part of the button's name too.
    const row = screen.getByRole('button', { name: /Sign out/ });
    expect(screen.getByText('Sign out')).toHaveAttribute('dir', 'auto');
    expect(screen.getByText('+98 912')).toHaveAttribute('dir', 'auto');
    expect(chevron(row)).toBeNull();
  });

  it.each([
    ['empty', ''],
    ['absent', undefined],
  ])('with an %s value shows nothing between the title and the chevron', (_case, value) => {
    render(<SettingsRow icon={BellIcon} iconColor={0xfff5a623} title="Notifications" value={value} />);
    const row = screen.getByRole('button', { name: 'Notifications' });
    expect(chevron(row)).not.toBeNull();
    // The two spans are the icon tile and the title; a value, even an empty one, would add a
    // third.
    expect(row.querySelectorAll('span')).toHaveLength(2);
  });

  it('runs onTap on a tap', async () => {
    const onTap = vi.fn();
    render(<SettingsRow icon={BellIcon} iconColor={0xfff5a623} title="Language" onTap={onTap} />);
    await userEvent.click(screen.getByRole('button', { name: 'Language' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

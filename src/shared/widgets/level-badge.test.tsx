/*
 * Checks that a level code finds its colour in either case, with one shared colour for C2, unknown
 * and empty codes, and that the chip keeps the spelling it was given.
 */
import { render, screen } from '@testing-library/react';
import { LevelBadge, levelColor } from './level-badge.tsx';

describe('LevelBadge', () => {
  it.each([
    ['A1', 0xff4fb6e3],
    ['a1', 0xff4fb6e3],
    ['A2', 0xff5b47e0],
    ['B1', 0xff8b5be0],
    ['b2', 0xffc25be0],
    ['C1', 0xffff7a59],
    ['c1', 0xffff7a59],
    ['C2', 0xff5b47e0],
    ['XX', 0xff5b47e0],
    ['', 0xff5b47e0],
  ])('gives %s its level colour', (level, colour) => {
    expect(levelColor(level)).toBe(colour);
  });

  it.each([
    ['c1', false, '#ff7a59'],
    ['B1', true, '#8b5be0'],
  ])('shows %s as given, in its own direction, coloured by the upper-case code', (level, filled, colour) => {
    render(<LevelBadge level={level} filled={filled} size="lg" />);
    const chip = screen.getByText(level);
    expect(chip).toHaveAttribute('dir', 'auto');
    // `cssColor` leaves out the opaque alpha byte: 0xffff7a59 arrives as '#ff7a59'.
    expect(chip.style.getPropertyValue('--level-color')).toBe(colour);
  });
});

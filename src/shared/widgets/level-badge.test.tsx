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

  it('shows a lower-case code as given, in the upper-case code’s colour', () => {
    render(<LevelBadge level="c1" filled={false} size="lg" />);
    const chip = screen.getByText('c1');
    expect(chip.style.color).toBe('rgb(255, 122, 89)');
    expect(chip.style.border).toBe('1.5px solid rgb(255, 122, 89)');
    expect(chip.style.background).toBe('transparent');
    expect(chip.style.fontSize).toBe('13px');
  });

  it('fills the chip in the level colour with white text', () => {
    render(<LevelBadge level="B1" filled size="sm" />);
    const chip = screen.getByText('B1');
    expect(chip.style.background).toBe('rgb(139, 91, 224)');
    expect(chip.style.color).toBe('rgb(255, 255, 255)');
    expect(chip.style.borderRadius).toBe('6px');
  });
});

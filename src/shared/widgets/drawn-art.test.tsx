/*
 * Checks the geometry of the drawn SVG art: the progress arc's path, the rings with their dashes,
 * and the wordmark's proportions. Paths are compared as lists of numbers, which for one arc run:
 * start x and y, two radii, rotation, large-arc flag, sweep flag, end x and y.
 */
import { render } from '@testing-library/react';
import { progressArcPath, ProgressRing } from './progress-ring.tsx';
import { dashedCircleArcs, RingsArt, ringSpecs } from './rings-art.tsx';
import { VorlaWordmark } from './vorla-mark.tsx';

/** The numbers of an SVG path, in order. */
const numbers = (d: string) => (d.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);

describe('ProgressRing', () => {
  it('draws only the track with no progress', () => {
    const { container } = render(<ProgressRing size={100} strokeWidth={10} progress={0} color={0xff5b47e0} trackColor={0xffececf2} />);
    // The radius is (100 - 10) / 2 = 45, so the outer edge of the stroke just touches the box.
    expect(container.querySelector('[data-track]')).toHaveAttribute('r', '45');
    expect(container.querySelector('[data-arc]')).toBeNull();
  });

  it('runs a quarter from 12 o’clock to 3 o’clock, clockwise, with round ends', () => {
    // Box 100, stroke 10: radius 45 around (50, 50).
    expect(numbers(progressArcPath(100, 10, 0.25))).toEqual([50, 5, 45, 45, 0, 0, 1, 95, 50]);
    const { container } = render(<ProgressRing size={100} strokeWidth={10} progress={0.25} color={0xff5b47e0} trackColor={0xffececf2} />);
    expect(container.querySelector('[data-arc]')).toHaveAttribute('stroke-linecap', 'round');
  });

  it.each([1, 1.5])('closes the circle at %s', (progress) => {
    const d = progressArcPath(100, 10, progress);
    // A single SVG arc that ends where it starts draws nothing, so a full circle takes two.
    // Progress 1.5 must close the same way instead of running past the top.
    expect(d.match(/A/g)).toHaveLength(2);
    const n = numbers(d);
    expect(n.slice(0, 2)).toEqual([50, 5]);
    expect(n.slice(-2)).toEqual([50, 5]);
  });

  it('takes the long way round past a half', () => {
    // Items 4 to 6 are rotation, large-arc and sweep. Three quarters is 270 degrees, more than
    // 180, so the large-arc flag is 1 where the quarter has 0.
    expect(numbers(progressArcPath(100, 10, 0.75)).slice(4, 7)).toEqual([0, 1, 1]);
  });

  it.each([Number.NaN, 0])('draws no arc for %s', (progress) => {
    // NaN compares false with everything, so a plain `progress <= 0` check would let it through.
    expect(progressArcPath(100, 10, progress)).toBe('');
  });
});

describe('RingsArt', () => {
  it('of size 420 has a solid outer ring of radius 189 and 115 dashes on the second ring', () => {
    const [outer, second] = ringSpecs(420);
    expect(outer).toEqual({ radius: 189, strokeWidth: 1, alpha: 102, dashed: false });
    expect(second).toMatchObject({ radius: 147, strokeWidth: 1.2, alpha: 133, dashed: true });
    // The circumference is 2π × 147, about 923.6; at 8 pixels a step that is 115.45, and only
    // whole steps get a dash.
    expect(dashedCircleArcs(147)).toHaveLength(115);
    const { container } = render(<RingsArt size={420} opacity={0.5} color={0xffa89bf0} />);
    expect(container.querySelectorAll('[data-ring="solid"]')).toHaveLength(3);
    const dashed = container.querySelector('[data-ring="dashed"]')!;
    // Each dash starts with its own move command, so counting `M` counts the dashes in the one
    // path.
    expect(dashed.getAttribute('d')!.match(/M/g)).toHaveLength(115);
  });

  it('starts the first dash at 3 o’clock and each dash 8 pixels after the last, 4 pixels long', () => {
    const r = 20;
    const [first, second] = dashedCircleArcs(r);
    // An arc of 4 pixels on a radius of 20 sweeps 4/20 radians.
    expect(first!.start).toBe(0);
    expect(first!.sweep).toBeCloseTo(4 / r);
    expect(second!.start).toBeCloseTo(8 / r);
  });

  it('draws no dash on a ring whose circumference is under 8 pixels', () => {
    // Radius 1.2 gives a circumference of about 7.5, short of one step.
    expect(dashedCircleArcs(1.2)).toEqual([]);
    expect(dashedCircleArcs(0)).toEqual([]);
  });
});

it('VorlaWordmark of size 28 puts a 30.8-pixel mark beside the word at 28 pixels', () => {
  const { container, getByText } = render(<VorlaWordmark size={28} />);
  const mark = container.querySelector('svg')!;
  // The mark is 1.1 times the size; the product may be slightly off in floating point, hence the
  // close comparison.
  expect(Number(mark.getAttribute('width'))).toBeCloseTo(30.8);
  expect(getByText('Vorla').style.fontSize).toBe('28px');
});

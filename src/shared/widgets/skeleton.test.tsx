import { render } from '@testing-library/react';
import { shimmerProperty, Skeleton } from './skeleton.tsx';

describe('Skeleton', () => {
  it('starts its shimmer when shown and stops it when removed', () => {
    const cancel = vi.fn();
    const animate = vi.fn(() => ({ cancel }) as unknown as Animation);
    Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true, writable: true });
    try {
      const { container, unmount } = render(<Skeleton width={120} height={16} radius={8} />);
      expect(animate).toHaveBeenCalledTimes(1);
      const [keyframes, timing] = animate.mock.calls[0] as unknown as [Keyframe[], KeyframeAnimationOptions];
      // The mock's `this` shows that the block itself is animated, not a wrapper.
      expect(animate.mock.contexts[0]).toBe(container.firstChild);
      expect(keyframes).toEqual([{ [shimmerProperty]: -2 }, { [shimmerProperty]: 2 }]);
      expect(timing).toMatchObject({ duration: 1500, iterations: Infinity });
      expect(cancel).not.toHaveBeenCalled();
      unmount();
      expect(cancel).toHaveBeenCalledTimes(1);
    } finally {
      delete (HTMLElement.prototype as { animate?: unknown }).animate;
    }
  });

  it('keeps its own animation for each block', () => {
    const animations: { cancel: ReturnType<typeof vi.fn> }[] = [];
    Object.defineProperty(HTMLElement.prototype, 'animate', {
      value: () => {
        const a = { cancel: vi.fn() };
        animations.push(a);
        return a;
      },
      configurable: true,
      writable: true,
    });
    try {
      const { rerender } = render(
        <>
          <Skeleton key="a" width={10} height={10} radius={2} />
          <Skeleton key="b" width={10} height={10} radius={2} />
        </>,
      );
      // The key keeps block "a" mounted while "b" goes. Two entries reading 0 and 1 show that "a"
      // was neither stopped nor started a second time.
      rerender(<Skeleton key="a" width={10} height={10} radius={2} />);
      expect(animations.map((a) => a.cancel.mock.calls.length)).toEqual([0, 1]);
    } finally {
      delete (HTMLElement.prototype as { animate?: unknown }).animate;
    }
  });

  it('stretches to the parent’s width when its width is infinite', () => {
    // A width that is not finite becomes 100%, while height and radius stay in pixels.
    const { container } = render(<Skeleton width={Infinity} height={14} radius={7} />);
    const block = container.firstChild as HTMLElement;
    expect(block.style.width).toBe('100%');
    expect(block.style.height).toBe('14px');
    expect(block.style.borderRadius).toBe('7px');
  });
});

import { useEffect, useRef, type CSSProperties } from 'react';
import { cssColor, withOpacity } from '../../theme/colors.ts';
import { cssLength, diagonalGradientAngle, useBoxSize } from './internal.ts';

/** The custom property that carries the shimmer's value, from -2 to 2. */
export const shimmerProperty = '--vorla-skeleton-v';

/** One sweep of the shimmer, eased in and out along a sine, then it starts over. */
export const shimmerTiming: KeyframeAnimationOptions = {
  duration: 1500,
  iterations: Infinity,
  easing: 'cubic-bezier(0.445, 0.05, 0.55, 0.95)',
};

let registered = false;
// A registered <number> property is interpolated frame by frame; an unregistered one would jump.
function registerShimmerProperty() {
  if (registered || typeof CSS === 'undefined' || typeof CSS.registerProperty !== 'function') return;
  registered = true;
  try {
    CSS.registerProperty({ name: shimmerProperty, syntax: '<number>', inherits: false, initialValue: '0' });
  } catch {
    // Already registered by an earlier copy of this module (hot reload).
  }
}

const base = cssColor(withOpacity(0xffececf2, 0.5));
const band = cssColor(withOpacity(0xffd5d5e0, 0.5));
const stop = (offset: number) => `calc(${offset * 100}% + 10% * var(${shimmerProperty}))`;

export interface SkeletonProps {
  /** `Infinity`: the width the parent allows. */
  width: number;
  height: number;
  radius: number;
}

/** A shimmering placeholder block; it animates for as long as it is shown. */
export function Skeleton({ width, height, radius }: SkeletonProps) {
  const ref = useRef<HTMLDivElement>(null);
  const stretches = !Number.isFinite(width);
  const measured = useBoxSize(ref, stretches);

  useEffect(() => {
    const element = ref.current;
    if (element === null || typeof element.animate !== 'function') return;
    registerShimmerProperty();
    const animation = element.animate([{ [shimmerProperty]: -2 }, { [shimmerProperty]: 2 }], shimmerTiming);
    return () => animation.cancel();
  }, []);

  const angle = diagonalGradientAngle(stretches ? (measured?.width ?? 0) : width, height);
  return (
    <div
      ref={ref}
      aria-hidden
      data-skeleton=""
      style={
        {
        width: cssLength(width),
        height: cssLength(height),
        borderRadius: radius,
        flexShrink: stretches ? 1 : 0,
        background: `linear-gradient(${angle}, ${base} ${stop(0.1)}, ${band} ${stop(0.3)}, ${base} ${stop(0.5)})`,
        [shimmerProperty]: '-2',
        } as CSSProperties
      }
    />
  );
}

import { useEffect, useRef } from 'react';
import { cssColor } from '../../../theme/colors';

/** A turning ring with an accessible name; `compact` makes it a row instead of filling the page. */
export function VocabSpinner({ label, compact = false }: { label: string; compact?: boolean }) {
  const ref = useRef<SVGSVGElement>(null);
  useEffect(() => {
    const svg = ref.current;
    if (svg === null || typeof svg.animate !== 'function') return;
    const animation = svg.animate([{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }], { duration: 900, iterations: Infinity });
    return () => animation.cancel();
  }, []);
  return (
    <div
      role="progressbar"
      aria-label={label}
      style={{ flex: compact ? undefined : 1, display: 'flex', alignItems: 'center', justifyContent: 'center', paddingBlock: compact ? 20 : 0 }}
    >
      <svg ref={ref} width={28} height={28} viewBox="0 0 28 28" aria-hidden>
        <circle cx={14} cy={14} r={11} fill="none" stroke={cssColor(0xff5b47e0)} strokeWidth={3} strokeLinecap="round" strokeDasharray="48 100" />
      </svg>
    </div>
  );
}

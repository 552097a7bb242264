/** A circular arrow with a 5 in it: five seconds back (or forward, mirrored arrow). */
function SkipFive({ forward, size, color }: { forward: boolean; size: number; color: string }) {
  // Forward is the same arrow flipped: scale(-1 1) turns x into -x and translate(24 0) moves it
  // back into the 24-wide box, so x = 4 lands at 20. The digit stays outside the group, or it
  // would be mirrored as well.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" aria-hidden="true">
      <g transform={forward ? 'translate(24 0) scale(-1 1)' : undefined} stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round">
        <path d="M4.5 12a7.5 7.5 0 1 0 2.2-5.3" />
        <path d="M4 3.5v4h4" />
      </g>
      <text x={12} y={15.6} textAnchor="middle" fontSize={9} fontWeight={700} fontFamily="system-ui, sans-serif" fill={color}>
        5
      </text>
    </svg>
  );
}

export function SkipBackFiveIcon({ size = 28, color }: { size?: number; color: string }) {
  return <SkipFive forward={false} size={size} color={color} />;
}

export function SkipForwardFiveIcon({ size = 28, color }: { size?: number; color: string }) {
  return <SkipFive forward size={size} color={color} />;
}

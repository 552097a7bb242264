import { useId, type ReactNode } from 'react';
import { AppTypography } from '../../../../theme/app-typography';
import { AppColors, cssColor, withOpacity } from '../../../../theme/colors';
import { SpeakerIcon } from '../../../../shared/widgets/icons';

export const hairline = cssColor(AppColors.hairline);
export const softShadow = `0 4px 14px ${cssColor(0x14181830)}`;
export const faintShadow = `0 1px 4px ${cssColor(0x0a181830)}`;
export const bare = { border: 'none', padding: 0, margin: 0, background: 'none', font: 'inherit', color: 'inherit', cursor: 'pointer' } as const;

export function kindLabel(kind: string, isRtl: boolean): string {
  switch (String(kind ?? '').toLowerCase()) {
    case 'phrase':
      return isRtl ? 'عبارت' : 'Phrase';
    case 'collocation':
      return isRtl ? 'همنشین' : 'Collocation';
    default:
      return isRtl ? 'واژه' : 'Word';
  }
}

/** Whether the item is a word, a phrase or a collocation. */
export function LexicalKindMark({ kind, isRtl }: { kind: string; isRtl: boolean }) {
  return (
    <span
      style={{
        display: 'inline-block',
        paddingInline: 10,
        paddingBlock: 4,
        borderRadius: 999,
        border: `1px solid ${hairline}`,
        fontSize: 10,
        fontWeight: 800,
        letterSpacing: 0.6,
        color: cssColor(AppColors.ink),
      }}
    >
      {kindLabel(kind, isRtl).toUpperCase()}
    </span>
  );
}

export function LexicalSoftTag({ text }: { text: string }) {
  return (
    <span
      dir="auto"
      style={{
        display: 'inline-block',
        paddingInline: 10,
        paddingBlock: 4,
        borderRadius: 999,
        background: cssColor(0xfff4f0e8),
        fontSize: 10.5,
        fontWeight: 700,
        color: cssColor(AppColors.body),
      }}
    >
      {String(text ?? '')}
    </span>
  );
}

export function LexicalMonoTag({ text }: { text: string }) {
  return (
    <span dir="ltr" style={{ ...AppTypography.monoSmall, color: cssColor(0xff5a5a78) }}>
      {String(text ?? '')}
    </span>
  );
}

/**
 * A ring filled clockwise from twelve o'clock; `progress` is drawn as given (callers
 * clamp when they must). The gradient turns with the ring, coral at the bottom to green at the top.
 */
export function LexicalProgressRing({ progress, size, strokeWidth }: { progress: number; size: number; strokeWidth: number }) {
  const gradientId = useId();
  const radius = Math.max(0, (size - strokeWidth) / 2);
  const c = size / 2;
  const value = Number.isFinite(progress) ? progress : 0;
  const sweep = 2 * Math.PI * value;
  let arc: ReactNode = null;
  if (Math.abs(sweep) >= 2 * Math.PI) {
    arc = <circle cx={c} cy={c} r={radius} fill="none" stroke={`url(#${gradientId})`} strokeWidth={strokeWidth} />;
  } else if (sweep !== 0) {
    const x = c + radius * Math.cos(sweep);
    const y = c + radius * Math.sin(sweep);
    const large = Math.abs(sweep) > Math.PI ? 1 : 0;
    const clockwise = sweep > 0 ? 1 : 0;
    arc = (
      <path
        d={`M ${c + radius} ${c} A ${radius} ${radius} 0 ${large} ${clockwise} ${x} ${y}`}
        fill="none"
        stroke={`url(#${gradientId})`}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
      />
    );
  }
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden data-progress={value} style={{ display: 'block', flexShrink: 0 }}>
      <g transform={`rotate(-90 ${c} ${c})`}>
        <defs>
          <linearGradient id={gradientId} gradientUnits="userSpaceOnUse" x1={c - radius} y1={c} x2={c + radius} y2={c}>
            <stop offset="0" stopColor={cssColor(AppColors.coral)} />
            <stop offset="0.5" stopColor={cssColor(AppColors.indigo)} />
            <stop offset="1" stopColor={cssColor(AppColors.green)} />
          </linearGradient>
        </defs>
        <circle cx={c} cy={c} r={radius} fill="none" stroke={cssColor(withOpacity(AppColors.indigo, 0.16))} strokeWidth={strokeWidth} />
        {arc}
      </g>
    </svg>
  );
}

export function LexicalAudioPill({ onTap, label }: { onTap: () => void; label: string }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={() => onTap()}
      style={{
        ...bare,
        flexShrink: 0,
        width: 54,
        height: 54,
        borderRadius: '50%',
        background: cssColor(AppColors.white),
        boxShadow: softShadow,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <SpeakerIcon size={24} color={cssColor(AppColors.ink)} aria-hidden />
    </button>
  );
}

export function LexicalStickyDock({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        background: cssColor(AppColors.white),
        borderBlockStart: `1px solid ${hairline}`,
        boxShadow: `0 -6px 18px ${cssColor(0x0f181830)}`,
        paddingInline: 20,
        paddingBlockStart: 20,
        paddingBlockEnd: 'calc(20px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      {children}
    </div>
  );
}

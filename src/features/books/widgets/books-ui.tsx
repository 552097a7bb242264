import { useEffect, useRef, type ReactNode } from 'react';
import { AppTypography } from '../../../theme/app-typography';
import { AppColors, cssColor, type Argb } from '../../../theme/colors';
import { locator } from '../../../core/service-locator';
import { BackIcon, mirrorInRtl, type IconComponent } from '../../../shared/widgets/icons';
import { bareButton, ellipsis } from '../../../shared/widgets/internal';

/** Where the books pages report a block of backend content that failed to render. */
export function booksLog(line: string): void {
  locator.platform.logger.debug(line);
}

/** A turning ring for a load in progress. */
export function Spinner({ label, color = AppColors.indigo, size = 32 }: { label: string; color?: Argb; size?: number }) {
  const ref = useRef<SVGSVGElement>(null);
  useEffect(() => {
    const svg = ref.current;
    if (svg === null || typeof svg.animate !== 'function') return;
    const animation = svg.animate([{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }], { duration: 900, iterations: Infinity });
    return () => animation.cancel();
  }, []);
  const circumference = Math.PI * 2 * 9;
  return (
    <svg ref={ref} role="progressbar" aria-label={label} width={size} height={size} viewBox="0 0 24 24">
      <circle
        cx={12}
        cy={12}
        r={9}
        fill="none"
        stroke={cssColor(color)}
        strokeWidth={2.5}
        strokeLinecap="round"
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
      />
    </svg>
  );
}

/** Fills the space it is given and centres its children. */
export function Centered({ children, padding = 24 }: { children: ReactNode; padding?: number }) {
  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        padding,
        boxSizing: 'border-box',
        gap: 12,
      }}
    >
      {children}
    </div>
  );
}

export interface BooksAppBarProps {
  title: string;
  subtitle?: string | null;
  onBack: () => void;
  backLabel?: string;
  backIcon?: IconComponent;
  /** Light text on a dark bar. */
  dark?: boolean;
  /** Drawn under the titles (a tab bar). */
  bottom?: ReactNode;
}

/** The white (or dark) bar at the top of a books page: back, a title and an optional second line. */
export function BooksAppBar({ title, subtitle, onBack, backLabel = 'Back', backIcon: Icon = BackIcon, dark = false, bottom }: BooksAppBarProps) {
  const ink = dark ? AppColors.white : AppColors.ink;
  return (
    <header
      style={{
        flexShrink: 0,
        background: dark ? 'transparent' : cssColor(AppColors.white),
        borderBlockEnd: dark ? undefined : `1px solid ${cssColor(AppColors.hairline)}`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, minHeight: 56, paddingInline: 4 }}>
        <button
          type="button"
          aria-label={backLabel}
          onClick={onBack}
          style={{ ...bareButton, width: 48, height: 48, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <Icon className={Icon === BackIcon ? mirrorInRtl : undefined} size={22} color={cssColor(ink)} aria-hidden />
        </button>
        <div style={{ flex: 1, minWidth: 0, paddingInlineEnd: 12 }}>
          <h1 dir="auto" style={{ ...AppTypography.h3, ...ellipsis, margin: 0, color: cssColor(ink) }}>
            {title}
          </h1>
          {subtitle !== null && subtitle !== undefined && subtitle !== '' && (
            <p
              dir="auto"
              style={{
                ...AppTypography.caption,
                ...ellipsis,
                margin: 0,
                marginBlockStart: 2,
                color: cssColor(dark ? 0xb3ffffff : AppColors.muted),
              }}
            >
              {subtitle}
            </p>
          )}
        </div>
      </div>
      {bottom}
    </header>
  );
}

import { useEffect, useRef, type ReactNode } from 'react';
import { AppColors, cssColor, type Argb } from '../../../theme/colors';
import { locator } from '../../../core/service-locator';
import { BackIcon, mirrorInRtl, type IconComponent } from '../../../shared/widgets/icons';
import { BidiText } from '../../../l10n';
import styles from './books-ui.module.css';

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
    <div className={styles.centered} style={{ padding }}>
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
  return (
    <header className={dark ? styles.barDark : styles.bar}>
      <div className={styles.barRow}>
        <button type="button" aria-label={backLabel} onClick={onBack} className={styles.back}>
          <Icon className={Icon === BackIcon ? mirrorInRtl : undefined} size={22} color={cssColor(dark ? AppColors.white : AppColors.ink)} aria-hidden />
        </button>
        <div className={styles.titles}>
          <BidiText as="h1" className={styles.title}>
            {title}
          </BidiText>
          {subtitle !== null && subtitle !== undefined && subtitle !== '' && (
            <BidiText as="p" className={styles.subtitle}>
              {subtitle}
            </BidiText>
          )}
        </div>
      </div>
      {bottom}
    </header>
  );
}

/*
 * Draws a bar of three round buttons whose taps go straight to the callbacks in the props. The
 * middle one shows the mastery ring with a dot coloured by the Leitner box. Nothing is kept
 * between renders, so ring and dot follow the props.
 */
import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from '../../../../theme/colors';
import { ChevronLeftIcon, ChevronRightIcon, MoreIcon } from '../../../../shared/widgets/icons';
import { LexicalProgressRing } from './lexical-components';
import styles from './lexical-detail-header.module.css';

/** The colour of the header's box dot; boxes outside 1..5 are grey. */
export function boxDotColor(leitnerBox: number): number {
  switch (leitnerBox) {
    case 1:
      return 0xffff7a59;
    case 2:
      return 0xffff9e59;
    case 3:
      return 0xffffc859;
    case 4:
      return 0xff3dbb7f;
    case 5:
      return 0xff5b47e0;
    default:
      return 0xff8a8aa3;
  }
}

/**
 * The label is the button's accessible name; the icons and the ring passed in as children are
 * hidden from assistive technology. The callback is called without the click event.
 */
function circle(label: string, onTap: () => void, child: ReactNode) {
  return (
    <button type="button" aria-label={label} onClick={() => onTap()} className={styles.circle}>
      {child}
    </button>
  );
}

export interface LexicalDetailHeaderProps {
  /**
   * Passed to the ring unclamped: 0.25 fills a quarter, and 1 or more fills it whole.
   */
  mastery: number;
  leitnerBox: number;
  onBack: () => void;
  onMore: () => void;
  onProgressTap: () => void;
  isRtl: boolean;
}

/** The floating bar over the word detail: back, the mastery ring with the box dot, more. */
export function LexicalDetailHeader({ mastery, leitnerBox, onBack, onMore, onProgressTap, isRtl }: LexicalDetailHeaderProps) {
  // Back points towards the start of the reading direction, so the chevron flips to the right in a
  // right-to-left layout.
  const Back = isRtl ? ChevronRightIcon : ChevronLeftIcon;
  const dot = { '--dot-color': cssColor(boxDotColor(leitnerBox)) } as CSSProperties;
  return (
    <div className={styles.header}>
      {circle(isRtl ? 'بازگشت' : 'Back', onBack, <Back size={20} aria-hidden />)}
      <div className={styles.spacer} />
      {circle(
        isRtl ? 'تسلط' : 'Mastery',
        onProgressTap,
        <>
          <LexicalProgressRing progress={mastery} size={24} strokeWidth={2.6} />
          <span data-box-dot={leitnerBox} className={styles.dot} style={dot} />
        </>,
      )}
      <div className={styles.gap} />
      {circle(isRtl ? 'بیشتر' : 'More', onMore, <MoreIcon size={20} aria-hidden className={styles.more} />)}
    </div>
  );
}

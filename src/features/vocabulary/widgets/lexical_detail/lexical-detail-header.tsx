import type { ReactNode } from 'react';
import { AppColors, cssColor, withOpacity } from '../../../../theme/colors';
import { ChevronLeftIcon, ChevronRightIcon, MoreIcon } from '../../../../shared/widgets/icons';
import { bare, LexicalProgressRing, softShadow } from './lexical-components';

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

function circle(label: string, onTap: () => void, child: ReactNode) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={() => onTap()}
      style={{
        ...bare,
        position: 'relative',
        width: 38,
        height: 38,
        borderRadius: '50%',
        background: cssColor(withOpacity(AppColors.white, 0.78)),
        boxShadow: softShadow,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      {child}
    </button>
  );
}

export interface LexicalDetailHeaderProps {
  mastery: number;
  leitnerBox: number;
  onBack: () => void;
  onMore: () => void;
  onProgressTap: () => void;
  isRtl: boolean;
}

/** The floating bar over the word detail: back, the mastery ring with the box dot, more. */
export function LexicalDetailHeader({ mastery, leitnerBox, onBack, onMore, onProgressTap, isRtl }: LexicalDetailHeaderProps) {
  const Back = isRtl ? ChevronRightIcon : ChevronLeftIcon;
  const ink = cssColor(AppColors.ink);
  return (
    <div style={{ height: 52, boxSizing: 'border-box', paddingInline: 18, display: 'flex', alignItems: 'center' }}>
      {circle(isRtl ? 'بازگشت' : 'Back', onBack, <Back size={20} color={ink} aria-hidden />)}
      <div style={{ flex: 1 }} />
      {circle(
        isRtl ? 'تسلط' : 'Mastery',
        onProgressTap,
        <>
          <LexicalProgressRing progress={mastery} size={24} strokeWidth={2.6} />
          <span
            data-box-dot={leitnerBox}
            style={{
              position: 'absolute',
              top: 6,
              right: 6,
              width: 7,
              height: 7,
              boxSizing: 'border-box',
              borderRadius: '50%',
              background: cssColor(boxDotColor(leitnerBox)),
              border: `1.5px solid ${cssColor(withOpacity(AppColors.white, 0.92))}`,
            }}
          />
        </>,
      )}
      <div style={{ width: 8 }} />
      {circle(isRtl ? 'بیشتر' : 'More', onMore, <MoreIcon size={20} color={ink} aria-hidden style={{ transform: 'rotate(90deg)' }} />)}
    </div>
  );
}

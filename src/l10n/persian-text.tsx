import type { CSSProperties, ReactNode } from 'react';
import { AppTypography } from '../theme/app-typography.ts';

type BlockTag = 'span' | 'div' | 'p';

/**
 * A block of Persian text: right to left and in the Persian style whatever the active
 * language. Put English words inside it in `<bdi>` so their letters keep their order.
 * A `className` takes the place of the built-in Persian style (compose `fa` from
 * theme/text.module.css to keep it).
 */
export function PersianText({
  as: Tag = 'span',
  className,
  style,
  children,
}: {
  as?: BlockTag;
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <Tag dir="rtl" lang="fa" className={className} style={className === undefined ? { ...AppTypography.fa, ...style } : style}>
      {children}
    </Tag>
  );
}

import type { CSSProperties, ReactNode } from 'react';
import { AppTypography } from '../theme/app-typography.ts';

type BlockTag = 'span' | 'div' | 'p';

/**
 * A block of Persian text: right to left and in the Persian style whatever the active
 * language. Put English words inside it in `<bdi>` so their letters keep their order.
 */
export function PersianText({
  as: Tag = 'span',
  style,
  children,
}: {
  as?: BlockTag;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <Tag dir="rtl" lang="fa" style={{ ...AppTypography.fa, ...style }}>
      {children}
    </Tag>
  );
}

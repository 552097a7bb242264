import type { ComponentPropsWithoutRef, ElementType, ReactNode } from 'react';

type TextTag = 'span' | 'div' | 'p' | 'h1' | 'h2' | 'h3' | 'label' | 'strong';

type BidiTextProps<T extends TextTag> = {
  as?: T;
  /**
   * "auto" (the default) takes the direction from the first strong letter, for texts that are
   * English in both languages or come from the backend. "ltr" for runs without letters that
   * must read as in English: figures with units, counters "a / b", signed figures, times.
   */
  dir?: 'auto' | 'ltr';
  children?: ReactNode;
} & Omit<ComponentPropsWithoutRef<T>, 'dir' | 'children'>;

/**
 * A run of text laid out in its own direction, isolated from the paragraph around it, so the
 * right-to-left root never reorders "27 words" into "words 27" or moves a sentence's full
 * stop to its start. It keeps the surrounding alignment (see tokens.css). Persian texts use
 * PersianText instead.
 */
export function BidiText<T extends TextTag = 'span'>({ as, dir = 'auto', children, ...rest }: BidiTextProps<T>) {
  const Tag = (as ?? 'span') as ElementType;
  const props = { dir, ...rest } as Record<string, unknown>;
  return <Tag {...props}>{children}</Tag>;
}

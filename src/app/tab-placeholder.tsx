import type { ReactNode } from 'react';
import { BidiText } from '../l10n';

/**
 * What a tab shows until its real page is built: its title and a line saying what will
 * be there.
 */
export function TabPlaceholder({ title, note, children }: { title: string; note: string; children?: ReactNode }) {
  return (
    <section className="tab-placeholder" aria-label={title}>
      <BidiText as="h1" className="tab-placeholder-title">
        {title}
      </BidiText>
      <BidiText as="p" className="tab-placeholder-note">
        {note}
      </BidiText>
      {children}
    </section>
  );
}

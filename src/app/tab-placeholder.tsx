import type { ReactNode } from 'react';

/**
 * What a tab shows until its real page is built: its title and a line saying what will
 * be there.
 */
export function TabPlaceholder({ title, note, children }: { title: string; note: string; children?: ReactNode }) {
  return (
    <section className="tab-placeholder" aria-label={title}>
      <h1 className="tab-placeholder-title" dir="auto">
        {title}
      </h1>
      <p className="tab-placeholder-note" dir="auto">
        {note}
      </p>
      {children}
    </section>
  );
}

import type { ReactNode } from 'react';
import type { ShownWhen } from '../../core/app-state';
import { useAfterFirstPaint } from '../hooks/use-after-first-paint';
import styles from './below-first-screen.module.css';

/**
 * Parts of a page below its first screen: built with the page, but left out of its layout (and
 * of the fonts fetched for it) until the frame that first shows the page has been painted.
 * Laid out in place, as if this wrapper were not there.
 */
export function BelowFirstScreen({ shownWhen, children }: { shownWhen?: ShownWhen; children: ReactNode }) {
  const ready = useAfterFirstPaint(shownWhen);
  return (
    <div className={styles.part} hidden={!ready}>
      {children}
    </div>
  );
}

import styles from './vocab-spinner.module.css';

/** A turning ring with an accessible name; `compact` makes it a row instead of filling the page. */
export function VocabSpinner({ label, compact = false }: { label: string; compact?: boolean }) {
  return (
    <div role="progressbar" aria-label={label} className={`${styles.spinner} ${compact ? styles.compact : styles.fill}`}>
      <svg width={28} height={28} viewBox="0 0 28 28" aria-hidden className={styles.ring}>
        <circle cx={14} cy={14} r={11} fill="none" stroke="currentColor" strokeWidth={3} strokeLinecap="round" strokeDasharray="48 100" />
      </svg>
    </div>
  );
}

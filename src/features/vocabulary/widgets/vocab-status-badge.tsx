/*
 * Turns a word's status into a label and a pair of colours, drawn as a pill or a bare dot. Lookups
 * ignore case and share one table; a status missing from it still renders, with neutral colours
 * and its own text in upper case. The colours reach the stylesheet as two CSS custom properties.
 */
import type { CSSProperties } from 'react';
import { BidiText } from '../../../l10n';
import { cssColor, type Argb } from '../../../theme/colors';
import styles from './vocab-status-badge.module.css';

interface StatusColors {
  foreground: Argb;
  background: Argb;
}

const known: Record<string, StatusColors & { label: string }> = {
  new: { label: 'NEW', foreground: 0xff6b6b85, background: 0xffececf2 },
  learning: { label: 'LEARNING', foreground: 0xffb07300, background: 0xfffff1cc },
  mastered: { label: 'MASTERED', foreground: 0xff1f8f5c, background: 0xffdcf3e6 },
  difficult: { label: 'DIFFICULT', foreground: 0xffc24a2b, background: 0xffffe0d2 },
  review: { label: 'REVIEW', foreground: 0xff7438c9, background: 0xffecdefa },
};

const other: StatusColors = { foreground: 0xff5a5a78, background: 0xffececf2 };

/**
 * "Learning" finds the `learning` entry and gives "LEARNING"; "paused" has no entry and gives
 * "PAUSED".
 */
export function statusLabel(status: string): string {
  return known[status.toLowerCase()]?.label ?? status.toUpperCase();
}

export function statusColors(status: string): StatusColors {
  return known[status.toLowerCase()] ?? other;
}

export interface VocabStatusBadgeProps {
  status: string;
  /** A coloured dot in place of the labelled pill. */
  dotOnly?: boolean;
}

/** The learner's status of a word: a labelled pill, or a dot on the library's filter chips. */
export function VocabStatusBadge({ status, dotOnly = false }: VocabStatusBadgeProps) {
  // Turns `null` or `undefined` into an empty text, since the `toLowerCase` calls that follow
  // would throw on either.
  const text = String(status ?? '');
  const colors = statusColors(text);
  const colours = { '--status-foreground': cssColor(colors.foreground), '--status-background': cssColor(colors.background) } as CSSProperties;
  if (dotOnly) {
    // Hidden from assistive technology, so the status has to be readable from text beside the dot.
    return <span aria-hidden data-status-dot={text.toLowerCase()} className={styles.dot} style={colours} />;
  }
  return (
    <BidiText dir="ltr" className={styles.badge} style={colours}>
      {statusLabel(text)}
    </BidiText>
  );
}

/*
 * Shows where a word stands in the Leitner system: its box as a pill and a seven-step ladder, the
 * next review, and three review figures. Labels and colours come from one table looked up by box
 * number, and the colours reach the style sheet as custom properties. The time texts are worked
 * out from a current time passed in by the caller, so the same props give the same card.
 */
import type { CSSProperties } from 'react';
import type { IsoDateTime } from '../../../../core/utils/date-time';
import { BidiText } from '../../../../l10n';
import { cssColor, withOpacity, type Argb } from '../../../../theme/colors';
import { ClockIcon } from '../../../../shared/widgets/icons';
import type { VocabEngineUserState } from '../../records/words';
import styles from './lexical-leitner-card.module.css';

export interface LeitnerBoxRow {
  box: number;
  label: string;
  labelFa: string;
  color: Argb;
  background: Argb;
}

/**
 * Looked up by array position, so each row must stand at the index equal to its box, with "New"
 * first as the fallback.
 */
export const LeitnerBoxMeta: readonly LeitnerBoxRow[] = [
  { box: 0, label: 'New', labelFa: 'جدید', color: 0xff6b6b85, background: 0xffececf2 },
  { box: 1, label: 'Soon', labelFa: 'بهزودی', color: 0xffc24a2b, background: 0xffffe0d2 },
  { box: 2, label: 'Learning', labelFa: 'در حال یادگیری', color: 0xffb07300, background: 0xfffff1cc },
  { box: 3, label: 'Familiar', labelFa: 'آشنا', color: 0xff7438c9, background: 0xffecdefa },
  { box: 4, label: 'Strong', labelFa: 'قوی', color: 0xff4a39cf, background: 0xffe2ddf9 },
  { box: 5, label: 'Near mastered', labelFa: 'نزدیک تسلط', color: 0xff1c82b8, background: 0xffd6eefa },
  { box: 6, label: 'Mastered', labelFa: 'مسلط', color: 0xff1f8f5c, background: 0xffdcf3e6 },
];

/** The row of a box; boxes outside 0..6 (negative ones included) take the "New" row. */
export function leitnerRow(box: number): LeitnerBoxRow {
  return LeitnerBoxMeta[box] ?? LeitnerBoxMeta[0]!;
}

const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

/**
 * A null time gives an empty string, which the card takes as a sign to leave out the whole clock
 * line.
 */
export function formatNextReview(time: IsoDateTime | null, now: Date, isRtl: boolean): string {
  if (time === null) return '';
  const diff = time.epochMs - now.getTime();
  if (diff < 0) {
    if (isRtl) return 'موعد مرور';
    // Whole hours late decide the wording: 30 minutes is "Due now", 90 minutes is "Overdue". The
    // Persian text makes no such difference.
    return Math.trunc(-diff / HOUR_MS) >= 1 ? 'Overdue' : 'Due now';
  }
  const days = Math.trunc(diff / DAY_MS);
  // Tested before the day count is used, so "in 0d" can't appear. A time exactly equal to now also
  // lands here, and 47 hours ahead passes on as 1 day.
  if (Math.trunc(diff / HOUR_MS) < 24) return isRtl ? 'مرور بعدی · چند ساعت دیگر' : 'next · in a few hours';
  return isRtl ? `مرور بعدی · ${days} روز دیگر` : `next · in ${days}d`;
}

export function formatLastSeen(time: IsoDateTime | null, now: Date, isRtl: boolean): string {
  if (time === null) return isRtl ? 'هرگز' : 'Never';
  // Counts full 24-hour spans, not calendar dates: 23 hours ago is "Today", 25 hours ago is
  // "Yesterday". A time less than a day ahead is cut to zero and reads as "Today" too.
  const days = Math.trunc((now.getTime() - time.epochMs) / DAY_MS);
  if (days === 0) return isRtl ? 'امروز' : 'Today';
  if (days === 1) return isRtl ? 'دیروز' : 'Yesterday';
  return isRtl ? `${days} روز پیش` : `${days}d ago`;
}

/** The box row's colours as custom properties for the style sheet. */
function rowColors(row: LeitnerBoxRow): CSSProperties {
  return { '--row-color': cssColor(row.color), '--row-background': cssColor(row.background) } as CSSProperties;
}

export function LeitnerPill({ box, isRtl }: { box: number; isRtl: boolean }) {
  const row = leitnerRow(box);
  return (
    <span className={styles.pill} style={rowColors(row)}>
      <span className={styles.pillDot} />
      {isRtl ? row.labelFa : <BidiText>{row.label}</BidiText>}
    </span>
  );
}

/** The fill of ladder segment `i` for `box`. */
export function ladderSegmentColor(i: number, box: number): Argb {
  const row = leitnerRow(box);
  // For box 3, segment 3 has the full row colour, segments 0 to 2 have it at 0.4 opacity, and 4 to
  // 6 stay pale.
  if (i === box) return row.color;
  if (i < box && box >= 1) return withOpacity(row.color, 0.4);
  return 0xffececf2;
}

/**
 * The end labels are fixed; the middle one names the current box's row. The row colours are set on
 * the outer element, where the parts inside can inherit them.
 */
export function LeitnerLadder({ box, isRtl }: { box: number; isRtl: boolean }) {
  const row = leitnerRow(box);
  return (
    <div style={rowColors(row)}>
      <div className={styles.segments}>
        {[0, 1, 2, 3, 4, 5, 6].map((i) => (
          <span key={i} data-segment={i} className={styles.segment} style={{ '--segment-color': cssColor(ladderSegmentColor(i, box)) } as CSSProperties} />
        ))}
      </div>
      <div className={styles.ladderLabels}>
        <span className={styles.ladderEnd}>{isRtl ? 'جدید' : 'New'}</span>
        <span className={styles.ladderMiddle}>{isRtl ? row.labelFa : row.label}</span>
        <span className={styles.ladderEnd}>{isRtl ? 'مسلط' : 'Mastered'}</span>
      </div>
    </div>
  );
}

/**
 * With `good` set, the value takes the style for a favourable figure.
 */
function buildMiniStat(label: string, value: string, good = false) {
  return (
    <div className={styles.miniStat}>
      <span className={styles.miniLabel}>{label.toUpperCase()}</span>
      {/* Figures such as "75%" and "2d ago" read as in English under the Persian layout. */}
      <BidiText className={good ? styles.miniValueGood : styles.miniValue}>{value}</BidiText>
    </div>
  );
}

export interface LexicalLeitnerCardProps {
  userState: VocabEngineUserState;
  isRtl: boolean;
  /** The device's time now, from the injected clock. */
  now: Date;
}

export function LexicalLeitnerCard({ userState, isRtl, now }: LexicalLeitnerCardProps) {
  const box = userState.leitnerBox;
  // The total isn't stored on its own; it is the sum of right and wrong answers.
  const reviewed = userState.correctCount + userState.wrongCount;
  const next = formatNextReview(userState.nextReviewAt, now, isRtl);
  // 7 right and 3 wrong give "70%". Without answers the division would be 0 / 0 and print "NaN%",
  // hence the dash.
  const correct = reviewed > 0 ? `${((userState.correctCount / reviewed) * 100).toFixed(0)}%` : '—';
  return (
    <section className={styles.card}>
      <div className={styles.top}>
        <div className={styles.boxLine}>
          <LeitnerPill box={box} isRtl={isRtl} />
          {isRtl ? <span className={styles.boxCaption}>{`جعبهٔ ${box} از ۶`}</span> : <BidiText className={styles.boxCaption}>{`Box ${box} of 6`}</BidiText>}
        </div>
        {next !== '' && (
          <span className={styles.next}>
            <ClockIcon size={12} aria-hidden />
            {isRtl ? next : <BidiText>{next}</BidiText>}
          </span>
        )}
      </div>
      <div className={styles.ladder}>
        <LeitnerLadder box={box} isRtl={isRtl} />
      </div>
      <div className={styles.stats}>
        {buildMiniStat(isRtl ? 'مرور شده' : 'Reviewed', String(reviewed))}
        {buildMiniStat(isRtl ? 'درست' : 'Correct', correct, reviewed > 0)}
        {buildMiniStat(isRtl ? 'آخرین مرور' : 'Last seen', formatLastSeen(userState.lastReviewedAt, now, isRtl))}
      </div>
    </section>
  );
}

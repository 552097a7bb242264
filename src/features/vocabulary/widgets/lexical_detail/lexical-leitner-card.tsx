import type { IsoDateTime } from '../../../../core/utils/date-time';
import { AppColors, cssColor, withOpacity, type Argb } from '../../../../theme/colors';
import { ClockIcon } from '../../../../shared/widgets/icons';
import type { VocabEngineUserState } from '../../records/words';
import { hairline, softShadow } from './lexical-components';

export interface LeitnerBoxRow {
  box: number;
  label: string;
  labelFa: string;
  color: Argb;
  background: Argb;
}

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

export function formatNextReview(time: IsoDateTime | null, now: Date, isRtl: boolean): string {
  if (time === null) return '';
  const diff = time.epochMs - now.getTime();
  if (diff < 0) {
    if (isRtl) return 'موعد مرور';
    return Math.trunc(-diff / HOUR_MS) >= 1 ? 'Overdue' : 'Due now';
  }
  const days = Math.trunc(diff / DAY_MS);
  if (Math.trunc(diff / HOUR_MS) < 24) return isRtl ? 'مرور بعدی · چند ساعت دیگر' : 'next · in a few hours';
  return isRtl ? `مرور بعدی · ${days} روز دیگر` : `next · in ${days}d`;
}

export function formatLastSeen(time: IsoDateTime | null, now: Date, isRtl: boolean): string {
  if (time === null) return isRtl ? 'هرگز' : 'Never';
  const days = Math.trunc((now.getTime() - time.epochMs) / DAY_MS);
  if (days === 0) return isRtl ? 'امروز' : 'Today';
  if (days === 1) return isRtl ? 'دیروز' : 'Yesterday';
  return isRtl ? `${days} روز پیش` : `${days}d ago`;
}

export function LeitnerPill({ box, isRtl }: { box: number; isRtl: boolean }) {
  const row = leitnerRow(box);
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        paddingInline: 10,
        paddingBlock: 4,
        borderRadius: 999,
        background: cssColor(row.background),
        color: cssColor(row.color),
        fontSize: 12,
        fontWeight: 800,
        whiteSpace: 'nowrap',
      }}
    >
      <span style={{ width: 6, height: 6, borderRadius: '50%', background: cssColor(row.color) }} />
      {isRtl ? row.labelFa : row.label}
    </span>
  );
}

/** The fill of ladder segment `i` for `box`. */
export function ladderSegmentColor(i: number, box: number): Argb {
  const row = leitnerRow(box);
  if (i === box) return row.color;
  if (i < box && box >= 1) return withOpacity(row.color, 0.4);
  return 0xffececf2;
}

export function LeitnerLadder({ box, isRtl }: { box: number; isRtl: boolean }) {
  const row = leitnerRow(box);
  const end = { fontSize: 10, color: cssColor(AppColors.muted) } as const;
  return (
    <div>
      <div style={{ display: 'flex', gap: 4, height: 8 }}>
        {[0, 1, 2, 3, 4, 5, 6].map((i) => (
          <span key={i} data-segment={i} style={{ flex: 1, borderRadius: 999, background: cssColor(ladderSegmentColor(i, box)) }} />
        ))}
      </div>
      <div style={{ marginBlockStart: 6, display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}>
        <span style={end}>{isRtl ? 'جدید' : 'New'}</span>
        <span style={{ fontSize: 11, fontWeight: 800, color: cssColor(row.color) }}>{isRtl ? row.labelFa : row.label}</span>
        <span style={end}>{isRtl ? 'مسلط' : 'Mastered'}</span>
      </div>
    </div>
  );
}

function buildMiniStat(label: string, value: string, valueColor?: Argb) {
  return (
    <div
      style={{
        flex: 1,
        minWidth: 0,
        background: cssColor(AppColors.cream),
        borderRadius: 14,
        paddingBlock: 10,
        paddingInline: 6,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 4,
        textAlign: 'center',
      }}
    >
      <span style={{ fontSize: 9, fontWeight: 800, color: cssColor(AppColors.muted), letterSpacing: 0.4 }}>{label.toUpperCase()}</span>
      <span style={{ fontSize: 15, fontWeight: 800, color: cssColor(valueColor ?? AppColors.ink) }}>{value}</span>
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
  const reviewed = userState.correctCount + userState.wrongCount;
  const next = formatNextReview(userState.nextReviewAt, now, isRtl);
  const correct = reviewed > 0 ? `${((userState.correctCount / reviewed) * 100).toFixed(0)}%` : '—';
  return (
    <section
      style={{ background: cssColor(AppColors.white), borderRadius: 24, border: `1px solid ${hairline}`, boxShadow: softShadow, padding: 16 }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 8 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <LeitnerPill box={box} isRtl={isRtl} />
          <span style={{ fontSize: 11.5, fontWeight: 700, color: cssColor(AppColors.body) }}>{isRtl ? `جعبهٔ ${box} از ۶` : `Box ${box} of 6`}</span>
        </div>
        {next !== '' && (
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4, fontSize: 11, color: cssColor(AppColors.secondary) }}>
            <ClockIcon size={12} aria-hidden />
            {next}
          </span>
        )}
      </div>
      <div style={{ marginBlockStart: 14 }}>
        <LeitnerLadder box={box} isRtl={isRtl} />
      </div>
      <div style={{ marginBlockStart: 14, display: 'flex', gap: 8 }}>
        {buildMiniStat(isRtl ? 'مرور شده' : 'Reviewed', String(reviewed))}
        {buildMiniStat(isRtl ? 'درست' : 'Correct', correct, reviewed > 0 ? 0xff1f8f5c : undefined)}
        {buildMiniStat(isRtl ? 'آخرین مرور' : 'Last seen', formatLastSeen(userState.lastReviewedAt, now, isRtl))}
      </div>
    </section>
  );
}

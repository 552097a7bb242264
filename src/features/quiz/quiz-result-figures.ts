import type { QuizResult } from './quiz-records';

function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** The ring's share: the score is always a percentage, so 1 means 1 %, never a whole ring. */
export function ringFraction(scorePercent: number): number {
  const fraction = scorePercent / 100;
  if (!Number.isFinite(fraction)) return 0;
  return Math.min(1, Math.max(0, fraction));
}

export function percentShown(scorePercent: number): number {
  return roundHalfAwayFromZero(ringFraction(scorePercent) * 100);
}

export function totalShown(result: QuizResult): number {
  return result.total < 1 ? result.correct + result.wrong + result.skipped : result.total;
}

/** Whole minutes without leading zeros, then two-digit seconds: 75 gives "1:15". */
export function timeShown(seconds: number): string {
  const whole = Number.isFinite(seconds) ? Math.max(0, Math.trunc(seconds)) : 0;
  return `${Math.trunc(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** Halves away from zero (2.5 → 3, −2.5 → −3), unlike `Math.round`. */
export function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** A whole number as the cards write it; anything that is not a finite number shows as 0. */
export function countText(value: number): string {
  return Number.isFinite(value) ? String(value) : '0';
}

/** Halves away from zero (2.5 → 3, −2.5 → −3), unlike `Math.round`. */
export function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** A whole number as the cards write it; anything that is not a finite number shows as 0. */
export function countText(value: number): string {
  return Number.isFinite(value) ? String(value) : '0';
}

const FIRST_STRONG = /[A-Za-z\u00C0-\u024F]|[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;

/** Whether a text's first strong letter is Hebrew or Arabic-script, as `dir="auto"` decides. */
export function startsRightToLeft(text: string): boolean {
  const first = FIRST_STRONG.exec(text)?.[0];
  return first !== undefined && first >= '\u0590';
}

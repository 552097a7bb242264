// The first letter with a direction of its own, as `dir="auto"` finds it: Hebrew and Arabic
// script (Persian among them) run right to left; Latin, Greek and Cyrillic left to right.
const FIRST_STRONG = /[A-Za-z\u00C0-\u024F\u0370-\u03FF\u0400-\u04FF]|[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;

/**
 * Whether a backend text lays itself out right to left. Its block is aligned by its own
 * direction where the page keeps Persian texts at the right edge in both languages; the
 * style sheets cannot ask (the build turns `:dir()` into language tests).
 */
export function startsRightToLeft(text: string): boolean {
  const first = FIRST_STRONG.exec(text)?.[0];
  return first !== undefined && first.charCodeAt(0) >= 0x0590;
}

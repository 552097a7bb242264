import type { Argb } from '../../theme/colors';

const accents: Readonly<Record<string, readonly [Argb, Argb]>> = {
  A1: [0xff3a2eb5, 0xff8b5be0],
  A2: [0xff0f766e, 0xff14b8a6],
  B1: [0xff701a75, 0xffd946ef],
  B2: [0xffbe185d, 0xffec4899],
  C1: [0xffc2410c, 0xfff97316],
};
const fallback: readonly [Argb, Argb] = [0xff3f51b5, 0xff2196f3];

function pair(level: string): readonly [Argb, Argb] {
  return accents[String(level ?? '').toUpperCase()] ?? fallback;
}

/** A book's cover gradient start, by its level in any case. */
export function getAccentColor(level: string): Argb {
  return pair(level)[0];
}

/** A book's cover gradient end, by its level in any case. */
export function getAccentColor2(level: string): Argb {
  return pair(level)[1];
}

import type { CSSProperties } from 'react';
import { cssColor, type Argb } from './colors.ts';
import { BundledFamily, fontFamily } from './fonts.ts';

/** A named text style: inline CSS for one run of text. Copy it to make a variant. */
export type TextStyle = Readonly<CSSProperties>;

interface StyleSpec {
  family: BundledFamily;
  size?: number;
  weight?: number;
  lineHeight?: number;
  letterSpacing?: number;
  color?: Argb;
}

// Properties a style does not set are left out, so they come from the surrounding text.
function textStyle(spec: StyleSpec): TextStyle {
  const style: CSSProperties = { fontFamily: fontFamily(spec.family) };
  if (spec.size !== undefined) style.fontSize = spec.size;
  if (spec.weight !== undefined) style.fontWeight = spec.weight;
  if (spec.lineHeight !== undefined) style.lineHeight = spec.lineHeight;
  if (spec.letterSpacing !== undefined) style.letterSpacing = spec.letterSpacing;
  if (spec.color !== undefined) style.color = cssColor(spec.color);
  return Object.freeze(style);
}

/** The app's ten named text styles. Sizes and letter spacing are CSS pixels. */
export const AppTypography = Object.freeze({
  displayLarge: textStyle({ family: BundledFamily.instrumentSerif, size: 52, weight: 400, lineHeight: 1.0, letterSpacing: -0.03 }),
  displayMedium: textStyle({ family: BundledFamily.instrumentSerif, size: 32, weight: 400, lineHeight: 1.05, letterSpacing: -0.02 }),
  /** No size of its own: every use gives one. */
  display: textStyle({ family: BundledFamily.instrumentSerif, weight: 400, lineHeight: 1.05, letterSpacing: -0.02 }),
  h1: textStyle({ family: BundledFamily.plusJakartaSans, size: 30, weight: 700, lineHeight: 1.1, letterSpacing: -0.025 }),
  h2: textStyle({ family: BundledFamily.plusJakartaSans, size: 22, weight: 700, lineHeight: 1.15, letterSpacing: -0.02 }),
  h3: textStyle({ family: BundledFamily.plusJakartaSans, size: 17, weight: 600, letterSpacing: -0.01 }),
  body: textStyle({ family: BundledFamily.plusJakartaSans, size: 15, weight: 400, lineHeight: 1.4, color: 0xff2e2e4d }),
  caption: textStyle({ family: BundledFamily.plusJakartaSans, size: 12, weight: 500, letterSpacing: 0.01, color: 0xff5a5a78 }),
  monoSmall: textStyle({ family: BundledFamily.jetBrainsMono, size: 11, color: 0xff8a8aa3 }),
  fa: textStyle({ family: BundledFamily.vazirmatn, size: 15, weight: 400 }),
});

/** The family of all text that names none: the app frame sets it on its root. */
export const defaultTextStyle: TextStyle = Object.freeze({ fontFamily: fontFamily('SF Pro Display') });

import type { CSSProperties } from 'react';
import { AppColors, cssColor } from './colors.ts';

/** The palette as CSS custom properties (`--color-indigo`, ...), for the frame's style sheet. */
export const paletteVars: CSSProperties = Object.freeze(
  Object.fromEntries(Object.entries(AppColors).map(([name, argb]) => [`--color-${name}`, cssColor(argb)])),
);

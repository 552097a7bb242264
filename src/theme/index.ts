export { AppTypography, defaultTextStyle, type TextStyle } from './app-typography.ts';
export { AppColors, cssColor, withAlpha, withOpacity, type Argb } from './colors.ts';
export { BundledFamily, fontFamily } from './fonts.ts';

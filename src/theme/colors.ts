/** A colour as 0xAARRGGBB. */
export type Argb = number;

const hex2 = (n: number) => n.toString(16).padStart(2, '0');

/** 0xAARRGGBB as a CSS colour: `#rrggbb` when opaque, else `#rrggbbaa`. */
export function cssColor(argb: Argb): string {
  const v = argb >>> 0;
  const a = v >>> 24;
  const rgb = `#${hex2((v >>> 16) & 0xff)}${hex2((v >>> 8) & 0xff)}${hex2(v & 0xff)}`;
  return a === 0xff ? rgb : `${rgb}${hex2(a)}`;
}

/** The colour with its alpha replaced by `alpha` (0..255). */
export function withAlpha(argb: Argb, alpha: number): Argb {
  const a = Math.min(255, Math.max(0, Math.round(alpha)));
  return ((a << 24) | ((argb >>> 0) & 0xffffff)) >>> 0;
}

/** The colour with its alpha replaced by `opacity` (0..1) of full. */
export function withOpacity(argb: Argb, opacity: number): Argb {
  return withAlpha(argb, 255 * opacity);
}

/** The colour values that recur across pages and shared components. */
export const AppColors = {
  /** Titles and primary text, app-bar titles and back arrows, dark cards, the primary button. */
  ink: 0xff181830,
  /** Body text, the ghost button's caption. */
  body: 0xff2e2e4d,
  /** Secondary text, explanations under headlines. */
  secondary: 0xff5a5a78,
  /** Muted text and icons, values in settings rows, section headers. */
  muted: 0xff8a8aa3,
  /** Chevrons and faint icons. */
  faint: 0xffb0b0c2,
  /** Dark grey small text on light chips. */
  darkGrey: 0xff444464,
  /** Hairline borders and dividers. */
  hairline: 0xffedeae3,
  /** Light grey fills: chips, icon circles, the skeleton's base. */
  lightGrey: 0xffececf2,
  /** The skeleton's moving band. */
  skeletonBand: 0xffd5d5e0,
  /** The cream page background and small icon tiles. */
  cream: 0xfffaf7f2,
  /** The indigo accent: the logo, the indigo button, "Retry", the A2 level. */
  indigo: 0xff5b47e0,
  /** Deep indigo text on light indigo. */
  deepIndigo: 0xff3a2eb5,
  /** Indigo icons on tiles. */
  indigoIcon: 0xff4a39cf,
  /** Light indigo fills. */
  lightIndigo: 0xfff4f1fe,
  /** Lavender on dark cards and in rings art. */
  lavender: 0xffa89bf0,
  /** Coral: the streak pill, the C1 level, attention figures and icons. */
  coral: 0xffff7a59,
  /** Light coral fills: the streak pill, the overdue badge. */
  lightCoral: 0xffffe9df,
  /** Red-orange: destructive captions and overdue texts. */
  redOrange: 0xffd85a38,
  /** Deep red-orange accents. */
  deepRedOrange: 0xffc24a2b,
  /** Green: success and "new" marks. */
  green: 0xff3dbb7f,
  /** Light green fills. */
  lightGreen: 0xffdcf3e6,
  /** Deep green: mastered and correct marks. */
  deepGreen: 0xff1f8f5c,
  /** Amber: overdue figures and goal icons. */
  amber: 0xfff5a623,
  /** Dark amber accents. */
  darkAmber: 0xffb07300,
  white: 0xffffffff,
  transparent: 0x00000000,
} as const satisfies Record<string, Argb>;

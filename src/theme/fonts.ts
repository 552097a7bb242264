import './fonts.css';
import './tokens.css';

/** The five bundled families, as the @font-face rules name them. */
export const BundledFamily = {
  plusJakartaSans: 'Plus Jakarta Sans',
  instrumentSerif: 'Instrument Serif',
  jetBrainsMono: 'JetBrains Mono',
  vazirmatn: 'Vazirmatn',
  notoSans: 'Noto Sans',
} as const;
export type BundledFamily = (typeof BundledFamily)[keyof typeof BundledFamily];

// Family names that inline styles ask for directly, mapped to the bundled family that stands
// behind them:
//   "SF Pro Display" (the app's default text), "Outfit", "VorlaUI"  -> Plus Jakarta Sans
//   "InstrumentSerif", "VorlaDisplay"                               -> Instrument Serif
//   "monospace"                                                     -> JetBrains Mono
//   "VorlaFa"                                                       -> Vazirmatn
// The latin families carry no Persian glyphs, so every stack falls back to Vazirmatn: Persian
// text in any style is drawn in Vazirmatn.
const aliases: Readonly<Record<string, BundledFamily>> = {
  'SF Pro Display': BundledFamily.plusJakartaSans,
  Outfit: BundledFamily.plusJakartaSans,
  VorlaUI: BundledFamily.plusJakartaSans,
  InstrumentSerif: BundledFamily.instrumentSerif,
  VorlaDisplay: BundledFamily.instrumentSerif,
  monospace: BundledFamily.jetBrainsMono,
  VorlaFa: BundledFamily.vazirmatn,
};

const genericOf: Readonly<Record<BundledFamily, string>> = {
  'Plus Jakarta Sans': 'sans-serif',
  'Instrument Serif': 'serif',
  'JetBrains Mono': 'monospace',
  Vazirmatn: 'sans-serif',
  'Noto Sans': 'sans-serif',
};

const bundled = new Set<string>(Object.values(BundledFamily));

/** The CSS font-family stack for a family name as a text style gives it. */
export function fontFamily(name: string): string {
  const family = bundled.has(name) ? (name as BundledFamily) : aliases[name];
  if (family === undefined) return fontFamily(BundledFamily.plusJakartaSans);
  if (family === BundledFamily.vazirmatn) return `Vazirmatn, 'Plus Jakarta Sans', sans-serif`;
  return `'${family}', Vazirmatn, ${genericOf[family]}`;
}

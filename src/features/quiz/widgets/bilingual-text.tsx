import type { CSSProperties } from 'react';
import { isPersian, PersianText, useLocalizations } from '../../../l10n';

/**
 * A bilingual label: the English text (upper-cased when asked), or the Persian one as a
 * right-to-left block in the Persian face, which has no letter case to change.
 */
export function BilingualText({ en, fa, style, upper = false }: { en: string; fa: string; style?: CSSProperties; upper?: boolean }) {
  const l10n = useLocalizations();
  if (!isPersian(l10n)) return <span style={style}>{upper ? en.toUpperCase() : en}</span>;
  const { fontFamily: _latinFamily, letterSpacing: _spacing, fontStyle: _italic, ...rest } = style ?? {};
  return <PersianText style={rest}>{fa}</PersianText>;
}

import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { lookupAppLocalizations, pickText, type AppLocale, type AppLocalizations } from './app-localizations.ts';

const LocalizationsContext = createContext<AppLocalizations | null>(null);

/** Installs the localizations of `locale` for everything below it. */
export function LocalizationsProvider({ locale, children }: { locale: AppLocale; children: ReactNode }) {
  // A new object only on a change of language; pages compare nothing else.
  const l10n = useMemo(() => lookupAppLocalizations(locale), [locale]);
  return <LocalizationsContext.Provider value={l10n}>{children}</LocalizationsContext.Provider>;
}

/** The installed localizations. A page without them is a programming error, so this throws. */
export function useLocalizations(): AppLocalizations {
  const l10n = useContext(LocalizationsContext);
  if (l10n === null) throw new Error('useLocalizations: no LocalizationsProvider above this component.');
  return l10n;
}

/** `(en, fa) => text` for the active language. */
export function usePickText(): (en: string, fa: string) => string {
  const l10n = useLocalizations();
  return (en, fa) => pickText(l10n, en, fa);
}

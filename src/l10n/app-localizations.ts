/** The app's two languages, in the order the app offers them. */
export const supportedLocales = ['en', 'fa'] as const;
export type AppLocale = (typeof supportedLocales)[number];

/**
 * The active language. It carries no texts: each bilingual page holds both texts of its labels
 * and picks one by testing for `AppLocalizationsFa`.
 */
export abstract class AppLocalizations {
  abstract readonly localeName: AppLocale;
}

export class AppLocalizationsEn extends AppLocalizations {
  readonly localeName = 'en';
}

export class AppLocalizationsFa extends AppLocalizations {
  readonly localeName = 'fa';
}

/** The language code of a locale tag: "fa-IR", "fa_IR" and "FA" all give "fa". */
export function languageCode(locale: string): string {
  return (locale.split(/[-_]/)[0] ?? '').toLowerCase();
}

export function isSupportedLocale(locale: string): boolean {
  const code = languageCode(locale);
  return code === 'en' || code === 'fa';
}

export function lookupAppLocalizations(locale: string): AppLocalizations {
  switch (languageCode(locale)) {
    case 'en':
      return new AppLocalizationsEn();
    case 'fa':
      return new AppLocalizationsFa();
    default:
      throw new Error(`AppLocalizations: unsupported locale "${locale}"; supported locales are "en" and "fa".`);
  }
}

/**
 * The active language: the one chosen in the app state, else the first of the device's
 * languages that the app supports, else English.
 */
export function resolveLocale(stateLocale: string | null, deviceLanguages: readonly string[]): AppLocale {
  const candidates = stateLocale === null ? deviceLanguages : [stateLocale, ...deviceLanguages];
  for (const tag of candidates) {
    const code = languageCode(tag);
    if (code === 'en' || code === 'fa') return code;
  }
  return 'en';
}

export function isPersian(l10n: AppLocalizations): l10n is AppLocalizationsFa {
  return l10n instanceof AppLocalizationsFa;
}

/** The label's text in the active language; both texts are written where the label is used. */
export function pickText(l10n: AppLocalizations, en: string, fa: string): string {
  return isPersian(l10n) ? fa : en;
}

export function textDirection(locale: AppLocale): 'ltr' | 'rtl' {
  return locale === 'fa' ? 'rtl' : 'ltr';
}

/** Lays the whole document out in the language's direction. */
export function applyDocumentLocale(locale: AppLocale, doc: Document = document): void {
  doc.documentElement.lang = locale;
  doc.documentElement.dir = textDirection(locale);
}

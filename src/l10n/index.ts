export {
  AppLocalizations,
  AppLocalizationsEn,
  AppLocalizationsFa,
  applyDocumentLocale,
  isPersian,
  isSupportedLocale,
  languageCode,
  lookupAppLocalizations,
  pickText,
  resolveLocale,
  supportedLocales,
  textDirection,
  type AppLocale,
} from './app-localizations.ts';
export { LocalizationsProvider, useLocalizations, usePickText } from './localizations-context.tsx';
export { PersianText } from './persian-text.tsx';
export { BidiText } from './bidi-text.tsx';

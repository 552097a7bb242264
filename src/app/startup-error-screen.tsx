import { pickText, lookupAppLocalizations, resolveLocale, textDirection } from '../l10n';
import { paletteVars } from '../theme/palette-vars';
import { defaultTextStyle } from '../theme';
import './app.css';

/**
 * Shown instead of a blank page when the device's storage keeps the app from starting.
 * The chosen language may be unreadable too, so the device's languages decide.
 */
export function StartupErrorScreen({ deviceLanguages = [] }: { deviceLanguages?: readonly string[] }) {
  const locale = resolveLocale(null, deviceLanguages);
  const l10n = lookupAppLocalizations(locale);
  const text = (en: string, fa: string) => pickText(l10n, en, fa);
  return (
    <main className="startup-error" lang={locale} dir={textDirection(locale)} style={{ ...paletteVars, ...defaultTextStyle }} role="alert">
      <h1>{text('Vorla couldn’t start', 'ورلا باز نشد')}</h1>
      <p>
        {text(
          'The app couldn’t read its storage on this device. Close the app and open it again.',
          'برنامه نتوانست حافظه این دستگاه را بخواند. برنامه را ببندید و دوباره باز کنید.',
        )}
      </p>
    </main>
  );
}

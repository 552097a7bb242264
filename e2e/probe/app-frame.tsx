// Brings a probe page up the way the app starts, and draws one entry inside the app's own
// providers, so a page can be reached before anything in the app links to it.
import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { NavigationHost } from '../../src/app/navigation/index.ts';
import { paletteVars } from '../../src/theme/palette-vars.ts';
import { defaultTextStyle } from '../../src/theme/index.ts';
import '../../src/app/app.css';
import { locator } from '../../src/core/service-locator.ts';
import { applyDocumentLocale, LocalizationsProvider, resolveLocale, textDirection } from '../../src/l10n/index.ts';
import { createPlatform } from '../../src/platform/index.ts';
import { AssetCacheProvider } from '../../src/shared/widgets/index.ts';
import { setupServices } from '../../src/app/composition-root';

export async function renderInAppFrame(entry: ReactNode): Promise<void> {
  const platform = await createPlatform();
  setupServices(platform);
  await locator.authRepository.isAuthenticated();
  const locale = resolveLocale(locator.appState.locale, navigator.languages);
  applyDocumentLocale(locale);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <div className="vorla-app" lang={locale} dir={textDirection(locale)} style={{ ...paletteVars, ...defaultTextStyle }}>
        <LocalizationsProvider locale={locale}>
          <AssetCacheProvider service={locator.assetCacheService}>
            <NavigationHost backButton={platform.backButton} clock={platform.clock}>
              {entry}
            </NavigationHost>
          </AssetCacheProvider>
        </LocalizationsProvider>
      </div>
    </StrictMode>,
  );
}

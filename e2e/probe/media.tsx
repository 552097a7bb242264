// The book's media list inside the app's frame and registry, set up as start-up does, for the
// end-to-end tests: until the book page opens it, a stand-in for its "Media" entry pushes it.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { NavigationHost, useNavigator } from '../../src/app/navigation/index.ts';
import { paletteVars } from '../../src/app/palette-vars.ts';
import { defaultTextStyle } from '../../src/app/theme/index.ts';
import '../../src/app/app.css';
import { locator } from '../../src/core/service-locator.ts';
import { BookDetail } from '../../src/features/books/book-records.ts';
import { showMediaList } from '../../src/features/books/media/media-list-screen.tsx';
import { applyDocumentLocale, LocalizationsProvider, resolveLocale, textDirection } from '../../src/l10n/index.ts';
import { createPlatform } from '../../src/platform/index.ts';
import { AssetCacheProvider } from '../../src/shared/widgets/index.ts';

function MediaEntry({ book }: { book: BookDetail }) {
  const navigator = useNavigator();
  return (
    <button type="button" style={{ margin: 40, padding: 16 }} onClick={() => void showMediaList(navigator, book)}>
      Media
    </button>
  );
}

async function start(): Promise<void> {
  const platform = await createPlatform();
  locator.setup(platform);
  await locator.authRepository.isAuthenticated();
  const locale = resolveLocale(locator.appState.locale, navigator.languages);
  applyDocumentLocale(locale);
  const query = new URLSearchParams(location.search);
  const book = new BookDetail({ bookId: query.get('book') ?? 'bk-first-steps', title: query.get('title') ?? 'First Steps' });
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <div className="vorla-app" lang={locale} dir={textDirection(locale)} style={{ ...paletteVars, ...defaultTextStyle }}>
        <LocalizationsProvider locale={locale}>
          <AssetCacheProvider service={locator.assetCacheService}>
            <NavigationHost backButton={platform.backButton} clock={platform.clock}>
              <MediaEntry book={book} />
            </NavigationHost>
          </AssetCacheProvider>
        </LocalizationsProvider>
      </div>
    </StrictMode>,
  );
  document.body.dataset.ready = 'true';
}

start().catch((error: unknown) => {
  document.body.dataset.error = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
});

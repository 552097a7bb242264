import { useEffect, useLayoutEffect, useState } from 'react';
import { useListenableSelect } from '../core/listenable';
import { locator } from '../core/service-locator';
const AuthLandingScreen = lazyPage(() => import('../features/auth/auth-landing-screen'), 'AuthLandingScreen');
const OnboardingScreen = lazyPage(() => import('../features/onboarding/onboarding-screen'), 'OnboardingScreen');
import { applyDocumentLocale, LocalizationsProvider, resolveLocale, textDirection } from '../l10n';
import { AssetCacheProvider } from '../shared/widgets';
import { AppShell } from './app-shell';
import { lazyPage, NavigationHost } from './navigation';
import { paletteVars } from '../theme/palette-vars';
import { signedOutSignal } from './session-signal';
import { defaultTextStyle } from '../theme';
import './app.css';

export interface VorlaAppProps {
  /** An access token was stored at launch. */
  isAuthenticated: boolean;
  /** The preferences flag "onboarding_complete" at launch. */
  onboardingComplete: boolean;
  /** The device's languages, best first; they decide when no language was chosen. */
  deviceLanguages?: readonly string[];
}

/** The key of the page stack: a new one throws the whole stack away and builds it again. */
export function rootKey(isAuthenticated: boolean, onboardingComplete: boolean, locale: string | null): string {
  return `vorla_app_${isAuthenticated}_${onboardingComplete}_${locale ?? 'null'}`;
}

function deviceLanguagesOfBrowser(): readonly string[] {
  return typeof navigator === 'undefined' ? [] : navigator.languages;
}

/**
 * The app frame. It picks the first page from the signed-in and onboarding flags and lays
 * the app out in the chosen language; signing in or out, finishing onboarding and switching
 * the language change its key, so no page ever navigates to the shell or the sign-in pages.
 */
export function VorlaApp({ isAuthenticated, onboardingComplete, deviceLanguages }: VorlaAppProps) {
  const { authRepository, appState, platform, assetCacheService } = locator;
  const signedOut = signedOutSignal(authRepository);
  const [signedIn, setSignedIn] = useState(isAuthenticated);
  const [onboarded, setOnboarded] = useState(onboardingComplete);
  // Only the language is read here: a tab switch does not draw the frame again.
  const chosenLocale = useListenableSelect(appState, () => appState.locale);
  const [signedOutVersion] = useState(signedOut.version);

  useEffect(() => {
    // Added after every service's listener, so the services have followed a new user
    // before the page stack for that user is built.
    const onAuthStateChanged = () => setSignedIn(authRepository.currentUser.value !== null);
    const onSignedOut = () => setSignedIn(false);
    authRepository.currentUser.addListener(onAuthStateChanged);
    signedOut.addListener(onSignedOut);
    // A sign-out between the first render and now was not heard.
    if (signedOut.version !== signedOutVersion) onSignedOut();
    return () => {
      authRepository.currentUser.removeListener(onAuthStateChanged);
      signedOut.removeListener(onSignedOut);
    };
  }, [authRepository, signedOut, signedOutVersion]);

  const locale = resolveLocale(chosenLocale, deviceLanguages ?? deviceLanguagesOfBrowser());
  useLayoutEffect(() => applyDocumentLocale(locale), [locale]);

  const key = rootKey(signedIn, onboarded, chosenLocale);
  let firstPage;
  if (signedIn) firstPage = <AppShell />;
  else if (onboarded) firstPage = <AuthLandingScreen />;
  else firstPage = <OnboardingScreen onFinish={() => setOnboarded(true)} />;

  return (
    <div className="vorla-app" lang={locale} dir={textDirection(locale)} style={{ ...paletteVars, ...defaultTextStyle }} data-root-key={key}>
      <LocalizationsProvider locale={locale}>
        <AssetCacheProvider service={assetCacheService}>
          <NavigationHost key={key} backButton={platform.backButton} clock={platform.clock}>
            {firstPage}
          </NavigationHost>
        </AssetCacheProvider>
      </LocalizationsProvider>
    </div>
  );
}

import { StrictMode, type ReactNode } from 'react';
import { appObservability } from '../core/observability/observability-service';
import { locator } from '../core/service-locator';
import { setupServices } from './composition-root';
import { errorText } from '../core/utils/error-text';
import type { AppInfoFacts } from '../platform/app-info/types';
import type { Platform } from '../platform/types';
import { signedOutSignal } from './session-signal';
import { StartupErrorScreen } from './startup-error-screen';
import { VorlaApp } from './vorla-app';

export interface StartAppOptions {
  /** Opens the platform, preferences store included. */
  createPlatform: () => Promise<Platform>;
  /** Draws the app (a React root's `render`). */
  render: (node: ReactNode) => void;
  deviceLanguages?: readonly string[];
  /** Where a failed start is reported when no platform logger is there yet. */
  reportFailure?: (line: string) => void;
}

const ONBOARDING_COMPLETE_KEY = 'onboarding_complete';

/**
 * Brings the app up. The first page waits for the preferences store, one secure-store read
 * and the version query, never for the network. When the device's storage can't be opened
 * or read, an error page is drawn instead of a blank one.
 */
export async function startApp(options: StartAppOptions): Promise<void> {
  const { render, deviceLanguages } = options;
  let platform: Platform | null = null;
  try {
    platform = await options.createPlatform();
    setupServices(platform);
    const { authRepository } = locator;
    const hasToken = await authRepository.isAuthenticated();
    const signedOut = signedOutSignal(authRepository);
    const signedOutAtCheck = signedOut.version;
    const onboardingComplete = platform.preferences.getBool(ONBOARDING_COMPLETE_KEY) ?? false;
    const facts = await readVersion(platform);
    // The facts are read once: observability is handed them instead of asking again.
    appObservability.configure({ appInfo: { get: () => (facts ? Promise.resolve(facts) : platform!.appInfo.get()) } });
    await appObservability.init(async () => {
      await appObservability.setUser(authRepository.currentUser.value);
      // A refresh refused while start-up was still waiting has already signed the learner out.
      const isAuthenticated = hasToken && signedOut.version === signedOutAtCheck;
      render(
        <StrictMode>
          <VorlaApp isAuthenticated={isAuthenticated} onboardingComplete={onboardingComplete} deviceLanguages={deviceLanguages} />
        </StrictMode>,
      );
    });
  } catch (error) {
    const line = `App start failed: ${errorText(error)}`;
    if (platform) platform.logger.debug(line);
    else options.reportFailure?.(line);
    render(<StartupErrorScreen deviceLanguages={deviceLanguages} />);
  }
}

/** The installed version; unknown when the platform can't tell, which must not stop the app. */
async function readVersion(platform: Platform): Promise<AppInfoFacts | null> {
  try {
    return await platform.appInfo.get();
  } catch (error) {
    platform.logger.debug(`App start: version query failed: ${errorText(error)}`);
    return null;
  }
}

// Placeholder until the onboarding steps land: finishing stores the flag and moves on.
import { locator } from '../../core/service-locator';

export function OnboardingScreen({ onFinish }: { onFinish: () => void }) {
  const finish = async () => {
    await locator.platform.preferences.setBool('onboarding_complete', true);
    onFinish();
  };
  return (
    <main>
      <h1>Welcome</h1>
      <button type="button" onClick={() => void finish()}>
        Get started
      </button>
    </main>
  );
}

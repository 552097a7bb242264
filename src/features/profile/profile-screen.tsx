// Placeholder for the profile tab until the profile page is built; it already offers sign-out.
import { TabPlaceholder } from '../../app/tab-placeholder';
import { locator } from '../../core/service-locator';
import { errorText } from '../../core/utils/error-text';
import { usePickText } from '../../l10n';
import { VorlaButton } from '../../shared/widgets';
import { LogOutIcon } from '../../shared/widgets/icons';

export function ProfileScreen(_props: { storageKey: string }) {
  const pick = usePickText();
  const signOut = () => {
    // The frame follows the signed-in user, so nothing here waits or navigates.
    locator.authRepository.logout().catch((error: unknown) => {
      locator.platform.logger.debug(`ProfileScreen: Sign-out request failed: ${errorText(error)}`);
    });
  };
  return (
    <TabPlaceholder title="Profile" note="Your profile and learning settings will appear here.">
      <VorlaButton label={pick('Sign out', 'خروج')} icon={LogOutIcon} style="ghost" fullWidth onPressed={signOut} />
    </TabPlaceholder>
  );
}

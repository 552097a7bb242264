// Placeholder for the profile editing page until it is built; it shows whose profile it is and closes.
import { useNavigator } from '../../app/navigation';
import { VorlaButton } from '../../shared/widgets';
import { BackIcon, mirrorInRtl } from '../../shared/widgets/icons';
import type { UserProfile } from './profile-models';

export function EditProfileScreen({ profile }: { profile: UserProfile }) {
  const { pop } = useNavigator();
  const name = [profile.firstName, profile.lastName].filter((part) => part !== null && part !== '').join(' ');
  return (
    <section className="tab-placeholder" aria-labelledby="edit-profile-title">
      <button type="button" className="page-back" aria-label="Back" onClick={() => pop(false)}>
        <BackIcon size={22} className={mirrorInRtl} />
      </button>
      <h1 id="edit-profile-title" className="tab-placeholder-title">
        Edit Profile
      </h1>
      <p className="tab-placeholder-note">
        {name === '' ? 'No name yet.' : name} · <bdi>{profile.phone}</bdi>
      </p>
      <VorlaButton label="Close" style="ghost" fullWidth onPressed={() => pop(false)} />
    </section>
  );
}

/*
 * Holds a learner's three names and level in local state, starting from the given profile, and
 * sends one edited copy to the repository when the save button is pressed. Until then nothing
 * outside the screen changes. The save hook runs the request, supplies the busy flag for the
 * button and takes the text shown on failure.
 */
import { useId, useState } from 'react';
import { locator } from '../../core/service-locator';
import { BidiText } from '../../l10n';
import { UserProfile } from './profile-models';
import { ProfilePage, SaveButton, useSaveFlow } from './profile-page-parts';
import styles from './edit-profile-screen.module.css';

export const CEFR_LEVELS = ['A1', 'A2', 'B1', 'B2', 'C1', 'C2'] as const;

/** Names and level of the learner; closes with true once saved. */
export function EditProfileScreen({ profile }: { profile: UserProfile }) {
  // A missing name becomes an empty string, because React treats an input whose value is null or
  // undefined as uncontrolled.
  const [firstName, setFirstName] = useState(profile.firstName ?? '');
  const [lastName, setLastName] = useState(profile.lastName ?? '');
  const [displayName, setDisplayName] = useState(profile.displayName ?? '');
  // The level need not be one of CEFR_LEVELS: a stored 'X9' matches no chip, so none looks
  // pressed, and it is saved back as it was unless a chip is tapped.
  const [level, setLevel] = useState(profile.currentCefrLevel);
  const { saving, save } = useSaveFlow('Failed to update profile');
  const levelLabel = useId();

  const onSave = () => {
    // Names are passed on exactly as typed, spaces included; this screen does no trimming or
    // checking of its own.
    const edited = UserProfile.copyWith(profile, { firstName, lastName, displayName, currentCefrLevel: level });
    void save(() => locator.profileRepository.updateProfile(edited));
  };

  return (
    <ProfilePage title="Edit Profile">
      <div className={styles.fields}>
        <TextField label="First Name" value={firstName} onChange={setFirstName} autoComplete="given-name" />
        <TextField label="Last Name" value={lastName} onChange={setLastName} autoComplete="family-name" />
        <TextField label="Display Name" value={displayName} onChange={setDisplayName} autoComplete="nickname" />
        <div role="group" aria-labelledby={levelLabel}>
          <span id={levelLabel} className={styles.label}>
            <BidiText>Current Level</BidiText>
          </span>
          <div className={styles.chips}>
            {CEFR_LEVELS.map((code) => (
              <LevelChip key={code} code={code} selected={code === level} onTap={() => setLevel(code)} />
            ))}
          </div>
        </div>
      </div>
      <SaveButton label="Save Changes" saving={saving} onPressed={onSave} />
    </ProfilePage>
  );
}

function TextField({
  label,
  value,
  onChange,
  autoComplete,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  autoComplete: string;
}) {
  const id = useId();
  return (
    <div>
      <label htmlFor={id} className={styles.label}>
        <BidiText>{label}</BidiText>
      </label>
      {/* Names may be typed in either script. */}
      <input
        id={id}
        type="text"
        dir="auto"
        value={value}
        autoComplete={autoComplete}
        onChange={(event) => onChange(event.target.value)}
        className={styles.input}
      />
    </div>
  );
}

/**
 * Tapping the chip that is already selected sets the same code again, so a level can be changed
 * but not cleared.
 */
function LevelChip({ code, selected, onTap }: { code: string; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" aria-pressed={selected} onClick={onTap} className={styles.chip}>
      <BidiText>{code}</BidiText>
    </button>
  );
}

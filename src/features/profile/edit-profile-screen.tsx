import { useId, useState } from 'react';
import { AppTypography } from '../../theme/app-typography';
import { AppColors, cssColor } from '../../theme/colors';
import { locator } from '../../core/service-locator';
import { bareButton } from '../../shared/widgets/internal';
import { UserProfile } from './profile-models';
import { fieldLabelStyle, ProfilePage, SaveButton, useSaveFlow } from './profile-page-parts';

export const CEFR_LEVELS = ['A1', 'A2', 'B1', 'B2', 'C1', 'C2'] as const;

/** Names and level of the learner; closes with true once saved. */
export function EditProfileScreen({ profile }: { profile: UserProfile }) {
  const [firstName, setFirstName] = useState(profile.firstName ?? '');
  const [lastName, setLastName] = useState(profile.lastName ?? '');
  const [displayName, setDisplayName] = useState(profile.displayName ?? '');
  const [level, setLevel] = useState(profile.currentCefrLevel);
  const { saving, save } = useSaveFlow('Failed to update profile');

  const onSave = () => {
    const edited = UserProfile.copyWith(profile, { firstName, lastName, displayName, currentCefrLevel: level });
    void save(() => locator.profileRepository.updateProfile(edited));
  };

  return (
    <ProfilePage title="Edit Profile">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 20 }}>
        <TextField label="First Name" value={firstName} onChange={setFirstName} autoComplete="given-name" />
        <TextField label="Last Name" value={lastName} onChange={setLastName} autoComplete="family-name" />
        <TextField label="Display Name" value={displayName} onChange={setDisplayName} autoComplete="nickname" />
        <div role="group" aria-labelledby="edit-profile-level">
          <span id="edit-profile-level" style={fieldLabelStyle}>
            Current Level
          </span>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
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
  const [focused, setFocused] = useState(false);
  return (
    <div>
      <label htmlFor={id} style={fieldLabelStyle}>
        {label}
      </label>
      <input
        id={id}
        type="text"
        dir="auto"
        value={value}
        autoComplete={autoComplete}
        onChange={(event) => onChange(event.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={{
          ...AppTypography.body,
          width: '100%',
          boxSizing: 'border-box',
          paddingInline: 16,
          paddingBlock: 14,
          borderRadius: 14,
          background: cssColor(AppColors.white),
          border: `1.5px solid ${cssColor(focused ? AppColors.indigo : AppColors.hairline)}`,
          outline: 'none',
          color: cssColor(AppColors.ink),
        }}
      />
    </div>
  );
}

function LevelChip({ code, selected, onTap }: { code: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        ...bareButton,
        minWidth: 56,
        paddingInline: 16,
        paddingBlock: 10,
        borderRadius: 999,
        textAlign: 'center',
        fontSize: 14,
        fontWeight: selected ? 700 : 600,
        background: cssColor(selected ? AppColors.indigo : AppColors.white),
        color: cssColor(selected ? AppColors.white : AppColors.body),
        border: `1px solid ${cssColor(selected ? AppColors.indigo : AppColors.hairline)}`,
      }}
    >
      {code}
    </button>
  );
}

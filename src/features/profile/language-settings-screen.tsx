import { useId, useState } from 'react';
import { AppColors, cssColor } from '../../theme/colors';
import { locator } from '../../core/service-locator';
import { UserLearningSettings } from './profile-models';
import { fieldLabelStyle, ProfilePage, SaveButton, useSaveFlow, whiteBox } from './profile-page-parts';

type Options = readonly (readonly [code: string, label: string])[];

const NATIVE_OPTIONS: Options = [
  ['fa', 'Persian (فارسی)'],
  ['en', 'English'],
];
const TARGET_OPTIONS: Options = [['en', 'English']];
const APP_OPTIONS: Options = [
  ['en', 'English'],
  ['fa', 'Persian (فارسی)'],
];

/**
 * Native, target and app language. The app changes its language only once the backend has
 * accepted the settings; then it is rebuilt in that language.
 */
export function LanguageSettingsScreen({ settings }: { settings: UserLearningSettings }) {
  const [nativeLang, setNativeLang] = useState(settings.nativeLanguageCode);
  const [targetLang, setTargetLang] = useState(settings.targetLanguageCode);
  const [displayLang, setDisplayLang] = useState(settings.displayLanguageCode);
  const { saving, save } = useSaveFlow('Failed to update settings');

  const onSave = () => {
    const edited = UserLearningSettings.copyWith(settings, {
      nativeLanguageCode: nativeLang,
      targetLanguageCode: targetLang,
      displayLanguageCode: displayLang,
    });
    void save(
      () => locator.profileRepository.updateLearningSettings(edited),
      () => locator.appState.setLocale(displayLang),
    );
  };

  return (
    <ProfilePage title="Languages">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 24 }}>
        <LanguageSelector title="Native Language" value={nativeLang} options={NATIVE_OPTIONS} onChanged={setNativeLang} />
        <LanguageSelector title="Target Language" value={targetLang} options={TARGET_OPTIONS} onChanged={setTargetLang} />
        <LanguageSelector title="App Language" value={displayLang} options={APP_OPTIONS} onChanged={setDisplayLang} />
      </div>
      <SaveButton label="Save Settings" saving={saving} onPressed={onSave} />
    </ProfilePage>
  );
}

function LanguageSelector({
  title,
  value,
  options,
  onChanged,
}: {
  title: string;
  value: string;
  options: Options;
  onChanged: (code: string) => void;
}) {
  const name = useId();
  return (
    <fieldset style={{ border: 'none', margin: 0, padding: 0, minWidth: 0 }}>
      <legend style={{ ...fieldLabelStyle, padding: 0 }}>{title}</legend>
      <div style={whiteBox}>
        {options.map(([code, label], index) => (
          <label
            key={code}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              paddingInline: 16,
              paddingBlock: 14,
              cursor: 'pointer',
              fontSize: 15,
              fontWeight: 600,
              color: cssColor(AppColors.ink),
              borderBlockStart: index === 0 ? 'none' : `1px solid ${cssColor(AppColors.hairline)}`,
            }}
          >
            <input
              type="radio"
              name={name}
              value={code}
              checked={code === value}
              onChange={() => onChanged(code)}
              style={{ width: 20, height: 20, margin: 0, accentColor: cssColor(AppColors.indigo) }}
            />
            <span>{label}</span>
          </label>
        ))}
      </div>
    </fieldset>
  );
}

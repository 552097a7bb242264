/*
 * Lets the learner pick a native, a target and an app language from radio groups and saves the
 * three picks together. The picks start from the settings passed in and stay in component state
 * until the save button is pressed. A copy of those settings carrying the picks then goes to the
 * profile repository, inside the shared save flow that also supplies the saving flag.
 */
import { useId, useState } from 'react';
import { BidiText } from '../../l10n';
import { locator } from '../../core/service-locator';
import { UserLearningSettings } from './profile-models';
import { ProfilePage, SaveButton, useSaveFlow } from './profile-page-parts';
import styles from './language-settings-screen.module.css';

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
  // A stored code missing from the options, such as "de", leaves that group with no radio checked
  // and is sent back as it is unless the learner picks another.
  const [nativeLang, setNativeLang] = useState(settings.nativeLanguageCode);
  const [targetLang, setTargetLang] = useState(settings.targetLanguageCode);
  const [displayLang, setDisplayLang] = useState(settings.displayLanguageCode);
  const { saving, save } = useSaveFlow('Failed to update settings');

  const onSave = () => {
    // The copy starts from the settings passed in, so the daily goals, the level and the time zone
    // travel along unchanged.
    const edited = UserLearningSettings.copyWith(settings, {
      nativeLanguageCode: nativeLang,
      targetLanguageCode: targetLang,
      displayLanguageCode: displayLang,
    });
    // Both callbacks close over the picks of this render, so the locale set afterwards is the one
    // that was sent, even if a radio is changed while the save runs.
    void save(
      () => locator.profileRepository.updateLearningSettings(edited),
      () => locator.appState.setLocale(displayLang),
    );
  };

  return (
    <ProfilePage title="Languages">
      <div className={styles.selectors}>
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
  // The browser groups radios by name: with one shared name, a pick in one selector would clear
  // the others.
  const name = useId();
  return (
    <fieldset className={styles.selector}>
      <legend className={styles.legend}>
        <BidiText>{title}</BidiText>
      </legend>
      <div className={styles.box}>
        {options.map(([code, label]) => (
          <label key={code} className={styles.row}>
            <input
              type="radio"
              name={name}
              value={code}
              checked={code === value}
              onChange={() => onChanged(code)}
              className={styles.radio}
            />
            {/* "Persian (فارسی)": the English name leads, the Persian one stays inside it. */}
            <BidiText>{label}</BidiText>
          </label>
        ))}
      </div>
    </fieldset>
  );
}

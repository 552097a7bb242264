import { useId, useState } from 'react';
import { BidiText } from '../../l10n';
import { locator } from '../../core/service-locator';
import { UserLearningSettings } from './profile-models';
import { ProfilePage, SaveButton, useSaveFlow } from './profile-page-parts';
import styles from './daily-goal-screen.module.css';

/** Daily minutes and new words; closes with true once saved. */
export function DailyGoalScreen({ settings }: { settings: UserLearningSettings }) {
  // A stored value between two steps stays as it is until its slider is moved.
  const [minutes, setMinutes] = useState(settings.dailyGoalMinutes);
  const [words, setWords] = useState(settings.dailyGoalWords);
  const { saving, save } = useSaveFlow('Failed to update goal');

  const onSave = () => {
    const edited = UserLearningSettings.copyWith(settings, { dailyGoalMinutes: minutes, dailyGoalWords: words });
    void save(() => locator.profileRepository.updateLearningSettings(edited));
  };

  return (
    <ProfilePage title="Daily Goal">
      <p className={styles.question}>
        <BidiText>How much time do you want to spend learning every day?</BidiText>
      </p>
      <GoalSlider value={minutes} unit=" min" name="Daily Study Time" min={5} max={60} step={5} onChange={setMinutes} />
      <div className={styles.gap} />
      <p className={styles.question}>
        <BidiText>How many new words do you want to learn every day?</BidiText>
      </p>
      <GoalSlider value={words} unit=" words" name="Learning Goal" min={3} max={20} step={1} onChange={setWords} />
      <SaveButton label="Set Goal" saving={saving} onPressed={onSave} />
    </ProfilePage>
  );
}

function GoalSlider({
  value,
  unit,
  name,
  min,
  max,
  step,
  onChange,
}: {
  value: number;
  unit: string;
  name: string;
  min: number;
  max: number;
  step: number;
  onChange: (value: number) => void;
}) {
  const id = useId();
  return (
    <div className={styles.goal}>
      <div className={styles.line}>
        {/* The figure leads, so the run is laid out left to right in either language. */}
        <output htmlFor={id} className={styles.value}>
          <BidiText dir="ltr">
            {value}
            {unit}
          </BidiText>
        </output>
        <label htmlFor={id} className={styles.name}>
          <BidiText>{name}</BidiText>
        </label>
      </div>
      <input
        id={id}
        type="range"
        min={min}
        max={max}
        step={step}
        // Drawn clamped to the track; the stored value is sent back until the slider moves.
        value={Math.min(max, Math.max(min, value))}
        aria-valuetext={`${value}${unit}`}
        onChange={(event) => onChange(Math.round(Number(event.target.value)))}
        className={styles.slider}
      />
    </div>
  );
}

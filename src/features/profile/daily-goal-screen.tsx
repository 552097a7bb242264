import { useId, useState } from 'react';
import { AppTypography } from '../../theme/app-typography';
import { AppColors, cssColor } from '../../theme/colors';
import { locator } from '../../core/service-locator';
import { UserLearningSettings } from './profile-models';
import { ProfilePage, questionStyle, SaveButton, useSaveFlow } from './profile-page-parts';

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
      <p style={questionStyle}>How much time do you want to spend learning every day?</p>
      <GoalSlider value={minutes} unit=" min" name="Daily Study Time" min={5} max={60} step={5} onChange={setMinutes} />
      <div style={{ height: 32 }} />
      <p style={questionStyle}>How many new words do you want to learn every day?</p>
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
    <div style={{ marginBlockStart: 16 }}>
      <div style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: 12 }}>
        <output htmlFor={id} style={{ ...AppTypography.h1, color: cssColor(AppColors.ink) }}>
          {value}
          {unit}
        </output>
        <label htmlFor={id} style={{ ...AppTypography.caption, fontSize: 13, color: cssColor(AppColors.muted) }}>
          {name}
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
        style={{ width: '100%', marginBlockStart: 12, accentColor: cssColor(AppColors.indigo) }}
      />
    </div>
  );
}

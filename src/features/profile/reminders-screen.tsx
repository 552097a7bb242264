import { useId, useState } from 'react';
import { useNavigator } from '../../app/navigation';
import { AppTypography } from '../../theme/app-typography';
import { AppColors, cssColor } from '../../theme/colors';
import { locator } from '../../core/service-locator';
import { asText, bareButton } from '../../shared/widgets/internal';
import { UserReminder } from './profile-models';
import { ProfilePage, questionStyle, SaveButton, useSaveFlow, whiteBox } from './profile-page-parts';

/** Offered to a learner who has none; they exist only on this page until saved. */
function startingReminders(reminders: readonly UserReminder[]): readonly UserReminder[] {
  if (reminders.length > 0) return [...reminders];
  return [
    UserReminder.create({ type: 'study', timeOfDay: '08:30', enabled: true }),
    UserReminder.create({ type: 'review', timeOfDay: '20:00', enabled: true }),
  ];
}

const WHOLE = /^\d{1,2}$/;

/**
 * The hour and minute of a stored "HH:mm"; a time that cannot be read opens the picker at
 * 08:30, the time a new reminder gets.
 */
export function parseTimeOfDay(text: string): { hour: number; minute: number } {
  const [hourText = '', minuteText = ''] = text.split(':');
  const hour = WHOLE.test(hourText) ? Number(hourText) : NaN;
  const minute = WHOLE.test(minuteText) ? Number(minuteText) : NaN;
  if (!(hour >= 0 && hour < 24 && minute >= 0 && minute < 60)) return { hour: 8, minute: 30 };
  return { hour, minute };
}

export function formatTimeOfDay(hour: number, minute: number): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

/** Reminder times and switches; closes with true once saved. The caller's list is never changed. */
export function RemindersScreen({ reminders }: { reminders: readonly UserReminder[] }) {
  const navigator = useNavigator();
  const [list, setList] = useState(() => startingReminders(reminders));
  const { saving, save } = useSaveFlow('Failed to update reminders');

  const replace = (index: number, changes: Partial<Pick<UserReminder, 'timeOfDay' | 'enabled'>>) =>
    setList((current) => current.map((r, i) => (i === index ? UserReminder.create({ ...r, ...changes }) : r)));

  const editTime = async (index: number) => {
    const reminder = list[index];
    if (reminder === undefined) return;
    const { hour, minute } = parseTimeOfDay(reminder.timeOfDay);
    const picked = await navigator.showDialog<string>(() => <TimePickerDialog initial={formatTimeOfDay(hour, minute)} />, {
      label: 'Select time',
    });
    if (picked === undefined) return;
    const time = parseTimeOfDay(picked);
    replace(index, { timeOfDay: formatTimeOfDay(time.hour, time.minute) });
  };

  const onSave = () => {
    const toSave = list;
    void save(() => locator.profileRepository.updateReminders(toSave));
  };

  return (
    <ProfilePage title="Reminders">
      <p style={questionStyle}>Get notified when it&apos;s time to learn or review your words.</p>
      <ul role="list" style={{ ...whiteBox, listStyle: 'none', padding: 0, marginBlock: '24px 0' }}>
        {list.map((reminder, index) => (
          <ReminderRow
            key={index}
            reminder={reminder}
            last={index === list.length - 1}
            onEditTime={() => void editTime(index)}
            onToggle={(enabled) => replace(index, { enabled })}
          />
        ))}
      </ul>
      <SaveButton label="Save Reminders" saving={saving} onPressed={onSave} />
    </ProfilePage>
  );
}

function ReminderRow({
  reminder,
  last,
  onEditTime,
  onToggle,
}: {
  reminder: UserReminder;
  last: boolean;
  onEditTime: () => void;
  onToggle: (enabled: boolean) => void;
}) {
  const type = asText(reminder.type).toUpperCase();
  const time = asText(reminder.timeOfDay);
  return (
    <li
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        paddingInline: 16,
        paddingBlock: 12,
        borderBlockEnd: last ? 'none' : `1px solid ${cssColor(AppColors.hairline)}`,
      }}
    >
      <button
        type="button"
        aria-label={`${type} ${time}, change time`}
        onClick={onEditTime}
        style={{ ...bareButton, flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <span style={{ ...AppTypography.caption, fontSize: 11, fontWeight: 700, letterSpacing: 0.8, color: cssColor(AppColors.muted) }}>
          {type}
        </span>
        <span style={{ ...AppTypography.h2, color: cssColor(AppColors.ink) }}>{time}</span>
      </button>
      <Switch checked={reminder.enabled} label={`${type} ${time}`} onChange={onToggle} />
    </li>
  );
}

function Switch({ checked, label, onChange }: { checked: boolean; label: string; onChange: (checked: boolean) => void }) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      onClick={() => onChange(!checked)}
      style={{
        ...bareButton,
        position: 'relative',
        flexShrink: 0,
        width: 50,
        height: 30,
        borderRadius: 15,
        background: cssColor(checked ? AppColors.indigo : AppColors.lightGrey),
        transition: 'background-color 150ms ease-out',
      }}
    >
      <span
        aria-hidden
        style={{
          position: 'absolute',
          top: 3,
          insetInlineStart: checked ? 23 : 3,
          width: 24,
          height: 24,
          borderRadius: '50%',
          background: cssColor(AppColors.white),
          boxShadow: `0 1px 3px ${cssColor(0x33000000)}`,
          transition: 'inset-inline-start 150ms ease-out',
        }}
      />
    </button>
  );
}

/** The time-of-day picker: the platform's own time field inside a dialog; closes with "HH:mm" or nothing. */
function TimePickerDialog({ initial }: { initial: string }) {
  const { pop } = useNavigator();
  const [value, setValue] = useState(initial);
  const id = useId();
  const textButton = { ...bareButton, paddingInline: 16, paddingBlock: 10, fontWeight: 700, color: cssColor(AppColors.indigo) };
  return (
    <div dir="ltr" lang="en" style={{ padding: 24, background: cssColor(AppColors.white), borderRadius: 24, minWidth: 260 }}>
      <label htmlFor={id} style={{ ...AppTypography.h3, display: 'block', marginBlockEnd: 16, color: cssColor(AppColors.ink) }}>
        Select time
      </label>
      <input
        id={id}
        type="time"
        value={value}
        onChange={(event) => setValue(event.target.value)}
        style={{ ...AppTypography.h2, width: '100%', boxSizing: 'border-box', padding: 8, border: `1px solid ${cssColor(AppColors.hairline)}`, borderRadius: 12 }}
      />
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginBlockStart: 20 }}>
        <button type="button" onClick={() => pop()} style={textButton}>
          Cancel
        </button>
        <button type="button" onClick={() => pop(value === '' ? undefined : value)} style={textButton}>
          OK
        </button>
      </div>
    </div>
  );
}

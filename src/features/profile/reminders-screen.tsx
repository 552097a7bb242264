/*
 * Lets a learner change the time and the on/off state of reminders and save them together. The
 * page edits its own list in state, and nothing reaches the profile repository until the save
 * button is pressed. Tapping a time opens a dialog whose result comes back through the navigator,
 * is parsed and formatted again, and then replaces that one entry. Entries are addressed by their
 * position, which works because edits keep the length and order of the list.
 */
import { useId, useState } from 'react';
import { useNavigator } from '../../app/navigation';
import { BidiText } from '../../l10n';
import { locator } from '../../core/service-locator';
import { asText } from '../../shared/widgets/internal';
import { UserReminder } from './profile-models';
import { ProfilePage, SaveButton, useSaveFlow } from './profile-page-parts';
import styles from './reminders-screen.module.css';

/** Offered to a learner who has none; they exist only on this page until saved. */
function startingReminders(reminders: readonly UserReminder[]): readonly UserReminder[] {
  if (reminders.length > 0) return [...reminders];
  return [
    UserReminder.create({ type: 'study', timeOfDay: '08:30', enabled: true }),
    UserReminder.create({ type: 'review', timeOfDay: '20:00', enabled: true }),
  ];
}

/**
 * Checked before `Number`, which would read an empty text as 0 and accept forms such as "1e1" or "
 * 8".
 */
const WHOLE = /^\d{1,2}$/;

/**
 * The hour and minute of a stored "HH:mm"; a time that cannot be read opens the picker at
 * 08:30, the time a new reminder gets.
 */
export function parseTimeOfDay(text: string): { hour: number; minute: number } {
  // A missing part becomes an empty text and fails the check, while parts after the second are
  // ignored: "08:30:15" gives 8 and 30, and "8" alone gives the fallback.
  const [hourText = '', minuteText = ''] = text.split(':');
  const hour = WHOLE.test(hourText) ? Number(hourText) : NaN;
  const minute = WHOLE.test(minuteText) ? Number(minuteText) : NaN;
  // Written as a negated range check because comparisons with NaN are false, so an unreadable part
  // takes the fallback just as "24:00" or "12:60" does.
  if (!(hour >= 0 && hour < 24 && minute >= 0 && minute < 60)) return { hour: 8, minute: 30 };
  return { hour, minute };
}

/**
 * Pads to the two-digit form that a time input accepts as its value: 8 and 5 give "08:05". It
 * checks no range, so callers pass numbers that `parseTimeOfDay` has accepted.
 */
export function formatTimeOfDay(hour: number, minute: number): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

/** Reminder times and switches; closes with true once saved. The caller's list is never changed. */
export function RemindersScreen({ reminders }: { reminders: readonly UserReminder[] }) {
  const navigator = useNavigator();
  // The initialiser runs on mount only, so a later change of the `reminders` prop does not
  // overwrite edits in progress.
  const [list, setList] = useState(() => startingReminders(reminders));
  const { saving, save } = useSaveFlow('Failed to update reminders');

  // Builds on the current state rather than the rendered `list`, because `editTime` calls it after
  // waiting for the dialog. Fields outside `changes` are carried over, and an index outside the
  // list changes nothing.
  const replace = (index: number, changes: Partial<Pick<UserReminder, 'timeOfDay' | 'enabled'>>) =>
    setList((current) => current.map((r, i) => (i === index ? UserReminder.create({ ...r, ...changes }) : r)));

  const editTime = async (index: number) => {
    const reminder = list[index];
    if (reminder === undefined) return;
    // The stored time is brought into a form the input can show: "8:5" opens as "08:05".
    const { hour, minute } = parseTimeOfDay(reminder.timeOfDay);
    const picked = await navigator.showDialog<string>(() => <TimePickerDialog initial={formatTimeOfDay(hour, minute)} />, {
      label: 'Select time',
    });
    // Cancel and a cleared field both arrive here as undefined and leave the reminder as it was.
    if (picked === undefined) return;
    // Parsed again so that the list holds plain "HH:mm" even if the field reports seconds.
    const time = parseTimeOfDay(picked);
    replace(index, { timeOfDay: formatTimeOfDay(time.hour, time.minute) });
  };

  const onSave = () => {
    const toSave = list;
    void save(() => locator.profileRepository.updateReminders(toSave));
  };

  return (
    <ProfilePage title="Reminders">
      <p className={styles.question}>
        <BidiText>Get notified when it&apos;s time to learn or review your words.</BidiText>
      </p>
      <ul role="list" className={styles.list}>
        {list.map((reminder, index) => (
          <ReminderRow
            key={index}
            reminder={reminder}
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
  onEditTime,
  onToggle,
}: {
  reminder: UserReminder;
  onEditTime: () => void;
  onToggle: (enabled: boolean) => void;
}) {
  const type = asText(reminder.type).toUpperCase();
  const time = asText(reminder.timeOfDay);
  return (
    <li className={styles.row}>
      <button type="button" aria-label={`${type} ${time}, change time`} onClick={onEditTime} className={styles.time}>
        <span className={styles.type}>
          <BidiText>{type}</BidiText>
        </span>
        {/* "08:30" keeps its order under the Persian layout. */}
        <span className={styles.clock}>
          <BidiText dir="ltr">{time}</BidiText>
        </span>
      </button>
      <Switch checked={reminder.enabled} label={`${type} ${time}`} onChange={onToggle} />
    </li>
  );
}

/**
 * Keeps no state of its own: a press reports the opposite of `checked`, and the knob moves once
 * the parent passes the new value back.
 */
function Switch({ checked, label, onChange }: { checked: boolean; label: string; onChange: (checked: boolean) => void }) {
  return (
    <button type="button" role="switch" aria-checked={checked} aria-label={label} onClick={() => onChange(!checked)} className={styles.switch}>
      <span aria-hidden className={styles.knob} />
    </button>
  );
}

/** The time-of-day picker: the platform's own time field inside a dialog; closes with "HH:mm" or nothing. */
function TimePickerDialog({ initial }: { initial: string }) {
  const { pop } = useNavigator();
  // A draft that the list does not see until OK. A time input reports an empty text when it is
  // cleared or incomplete, and OK then closes with undefined.
  const [value, setValue] = useState(initial);
  const id = useId();
  return (
    <div lang="en" className={styles.dialog}>
      <label htmlFor={id} className={styles.dialogTitle}>
        <BidiText>Select time</BidiText>
      </label>
      {/* Hours before minutes, as in English, whatever the layout. */}
      <input id={id} type="time" dir="ltr" value={value} onChange={(event) => setValue(event.target.value)} className={styles.timeInput} />
      <div className={styles.dialogActions}>
        <button type="button" onClick={() => pop()} className={styles.textButton}>
          <BidiText>Cancel</BidiText>
        </button>
        <button type="button" onClick={() => pop(value === '' ? undefined : value)} className={styles.textButton}>
          <BidiText>OK</BidiText>
        </button>
      </div>
    </div>
  );
}

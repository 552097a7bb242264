/*
 * Drives four profile editing screens through their visible controls and checks the JSON that
 * reaches a fake backend. The backend helper records each written body and lets a test choose the
 * reply: accepted, refused, or held open to look at the screen in mid-save. Besides the bodies,
 * the tests look at whether the page closed, which message appeared and what the shared locator
 * holds afterwards. Most follow one order: render, edit, press save, let pending work settle, then
 * assert.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { locator } from '../../core/service-locator';
import type { CannedReply } from '../../platform/http/memory';
import type { HttpRequest } from '../../platform/http/types';
import { DailyGoalScreen } from './daily-goal-screen';
import { EditProfileScreen } from './edit-profile-screen';
import { LanguageSettingsScreen } from './language-settings-screen';
import { UserLearningSettings, UserProfile, UserReminder } from './profile-models';
import { bundleJson, deferred, ok, refused, renderProfilePage, settle } from './profile.fixture';
import { formatTimeOfDay, parseTimeOfDay, RemindersScreen } from './reminders-screen';

// The locator is shared by the whole module, so it is disposed after each test to keep one test's
// app state out of the next.
afterEach(() => locator.dispose());

/** Answers writes with `write` and reads with the seeded bundle; keeps the bodies written. */
function backend(write: () => CannedReply | Promise<CannedReply> = () => ok({})) {
  // The array is handed out by reference and filled as requests arrive, so a test can destructure
  // it before anything has been written.
  const bodies: unknown[] = [];
  const handler = (request: HttpRequest) => {
    // Reads return before the push, so bodies[0] is the first write however many GET requests came
    // earlier.
    if (request.method === 'GET') return ok(bundleJson());
    // The body is recorded before the reply is produced, so it can be checked while a deferred
    // reply is still pending. A write without a body is recorded as null, where JSON.parse would
    // throw on undefined.
    bodies.push(JSON.parse(request.body ?? 'null'));
    return write();
  };
  return { handler, bodies };
}

/**
 * getByRole throws unless exactly one button matches, so a lookup is also a check:
 * button('Saving...') fails if the label has not changed yet.
 */
const button = (name: string) => screen.getByRole('button', { name });

describe('EditProfileScreen', () => {
  // No names and no display or target language are given, so the tests can see what the model
  // fills in for them.
  const bare = UserProfile.fromJson({ id: 'u1', phone: '0912', currentCefrLevel: 'B2', nativeLanguageCode: 'de' });

  it('starts empty for a profile without names, and saves trimmed names (blank ones as null) with the chosen level', async () => {
    const { handler, bodies } = backend();
    const { closed } = await renderProfilePage(<EditProfileScreen profile={bare} />, { handler });
    for (const label of ['First Name', 'Last Name', 'Display Name']) expect(screen.getByLabelText(label)).toHaveValue('');
    expect(button('B2')).toHaveAttribute('aria-pressed', 'true');

    await userEvent.type(screen.getByLabelText('First Name'), '  Sara ');
    await userEvent.type(screen.getByLabelText('Last Name'), '   ');
    await userEvent.click(button('C1'));
    // The second tap on the same chip shows that choosing a level is not a toggle: C1 has to stay
    // pressed.
    await userEvent.click(button('C1'));
    expect(button('C1')).toHaveAttribute('aria-pressed', 'true');
    expect(button('B2')).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(button('Save Changes'));
    await settle();

    // '  Sara ' arrives trimmed, while the spaces-only last name and the untouched display name
    // both arrive as null. The native language 'de' is carried over from the profile, and the two
    // languages it lacked go out as 'en'.
    expect(bodies).toEqual([
      { firstName: 'Sara', lastName: null, displayName: null, nativeLanguage: 'de', displayLanguage: 'en', targetLanguage: 'en', currentCefrLevel: 'C1' },
    ]);
    expect(closed).toEqual({ done: true, result: true });
  });

  it('a level outside the six shows no chip and goes back unchanged', async () => {
    const { handler, bodies } = backend();
    await renderProfilePage(<EditProfileScreen profile={{ ...bare, currentCefrLevel: 'X9' }} />, { handler });
    expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0);
    // The pressed filter matches buttons that carry aria-pressed, so the save button is not
    // counted among the six.
    expect(screen.getAllByRole('button', { pressed: false })).toHaveLength(6);
    await userEvent.click(button('Save Changes'));
    await settle();
    expect(bodies[0]).toMatchObject({ currentCefrLevel: 'X9' });
  });

  it('shows "Saving..." while the save runs, ignores a second press, and on a refusal keeps the page and the edits', async () => {
    // The reply stays pending until the test resolves it, which keeps the screen in its saving
    // state long enough to press again.
    const reply = deferred<CannedReply>();
    const { handler, bodies } = backend(() => reply.promise);
    const { closed, platform } = await renderProfilePage(<EditProfileScreen profile={bare} />, { handler });
    await userEvent.type(screen.getByLabelText('Display Name'), 'Sari');
    await userEvent.click(button('Save Changes'));
    await userEvent.click(button('Saving...'));
    // One body after two presses proves that the second press sent no request.
    expect(bodies).toHaveLength(1);

    // Resolving inside act lets React apply the resulting state updates before the next assertions
    // read the page.
    await act(async () => reply.resolve(refused));
    expect(screen.getByText('Failed to update profile')).toBeInTheDocument();
    expect(button('Save Changes')).toBeInTheDocument();
    expect(screen.getByLabelText('Display Name')).toHaveValue('Sari');
    expect(closed.done).toBe(false);
    // The message goes away on a timer of the platform's clock, so the test moves that clock
    // forward by 4000 instead of waiting.
    await act(() => platform.clock.advance(4000));
    expect(screen.queryByText('Failed to update profile')).toBeNull();
  });
});

describe('DailyGoalScreen', () => {
  it('shows the stored goal, follows a slider at once and saves both values', async () => {
    const { handler, bodies } = backend();
    // With neither goal in the JSON, the model's defaults of 15 minutes and 20 words are what the
    // screen shows.
    const { closed } = await renderProfilePage(<DailyGoalScreen settings={UserLearningSettings.fromJson({ timezone: 'Asia/Tehran' })} />, { handler });
    expect(screen.getByText('15 min')).toBeInTheDocument();
    expect(screen.getByText('20 words')).toBeInTheDocument();

    // fireEvent.change puts the range input at a value in one step, with no dragging to simulate.
    // Both values lie on their slider's track: 60 is the upper end for minutes, and 7 is within 3
    // to 20 for words.
    fireEvent.change(screen.getByLabelText('Daily Study Time'), { target: { value: '60' } });
    fireEvent.change(screen.getByLabelText('Learning Goal'), { target: { value: '7' } });
    expect(screen.getByText('60 min')).toBeInTheDocument();
    expect(screen.getByText('7 words')).toBeInTheDocument();
    await userEvent.click(button('Set Goal'));
    await settle();
    expect(bodies[0]).toEqual({
      dailyGoalMinutes: 60,
      dailyGoalWords: 7,
      nativeLanguageCode: 'fa',
      targetLanguageCode: 'en',
      displayLanguageCode: 'en',
      currentCefrLevel: 'B1',
      timezone: 'Asia/Tehran',
    });
    expect(closed.result).toBe(true);
  });

  it('keeps a stored value between steps until its slider moves', async () => {
    const { handler, bodies } = backend();
    // 17 falls between the steps 15 and 20, and 40 lies beyond the word slider's end at 20. The
    // thumb is drawn at a place the track allows, but the text and the saved body must keep 17 and
    // 40.
    await renderProfilePage(<DailyGoalScreen settings={UserLearningSettings.fromJson({ dailyGoalMinutes: 17, dailyGoalWords: 40 })} />, { handler });
    expect(screen.getByText('17 min')).toBeInTheDocument();
    expect(screen.getByText('40 words')).toBeInTheDocument();
    await userEvent.click(button('Set Goal'));
    await settle();
    expect(bodies[0]).toMatchObject({ dailyGoalMinutes: 17, dailyGoalWords: 40 });
  });

  it('a refusal shows "Failed to update goal"', async () => {
    const { handler } = backend(() => refused);
    await renderProfilePage(<DailyGoalScreen settings={UserLearningSettings.fromJson({})} />, { handler });
    await userEvent.click(button('Set Goal'));
    await settle();
    expect(screen.getByText('Failed to update goal')).toBeInTheDocument();
  });
});

describe('LanguageSettingsScreen', () => {
  const settings = UserLearningSettings.fromJson({ nativeLanguageCode: 'fa', targetLanguageCode: 'en', displayLanguageCode: 'en' });

  it('switches the app language only after the backend accepted the settings, then closes with true', async () => {
    const reply = deferred<CannedReply>();
    const { handler, bodies } = backend(() => reply.promise);
    const { closed, platform } = await renderProfilePage(<LanguageSettingsScreen settings={settings} />, { handler });
    // Queries are narrowed to this group so that a radio of the same name in another language
    // group cannot match.
    const appLanguage = screen.getByRole('group', { name: 'App Language' });
    expect(within(appLanguage).getByRole('radio', { name: 'English' })).toBeChecked();

    await userEvent.click(within(appLanguage).getByRole('radio', { name: 'Persian (فارسی)' }));
    await userEvent.click(button('Save Settings'));
    // The write is still unanswered here, so a locale already set would mean the app switched
    // language before the backend agreed.
    expect(locator.appState.locale).toBeNull();

    await act(async () => reply.resolve(ok({})));
    await settle();
    expect(bodies[0]).toMatchObject({ nativeLanguageCode: 'fa', targetLanguageCode: 'en', displayLanguageCode: 'fa' });
    expect(locator.appState.locale).toBe('fa');
    // The new locale must be in the stored preferences as well as in the running app state.
    expect(platform.preferences.getString('locale')).toBe('fa');
    expect(closed.result).toBe(true);
  });

  it('a refusal shows "Failed to update settings" and leaves the language alone', async () => {
    const { handler } = backend(() => refused);
    const { closed } = await renderProfilePage(<LanguageSettingsScreen settings={settings} />, { handler });
    await userEvent.click(within(screen.getByRole('group', { name: 'App Language' })).getByRole('radio', { name: 'Persian (فارسی)' }));
    await userEvent.click(button('Save Settings'));
    await settle();
    expect(screen.getByText('Failed to update settings')).toBeInTheDocument();
    expect(locator.appState.locale).toBeNull();
    expect(closed.done).toBe(false);
  });

  it('a failing language switch after the save shows "Error: " and its text', async () => {
    const { handler } = backend();
    await renderProfilePage(<LanguageSettingsScreen settings={settings} />, { handler });
    // The spy goes on after rendering, so it lands on the app state this test's screen uses. No
    // other language is picked, so the error below also shows that setLocale is called when the
    // choice is unchanged.
    vi.spyOn(locator.appState, 'setLocale').mockRejectedValue(new Error('disk full'));
    await userEvent.click(button('Save Settings'));
    await settle();
    expect(screen.getByText('Error: Exception: disk full')).toBeInTheDocument();
  });
});

describe('RemindersScreen', () => {
  it('offers STUDY 08:30 and REVIEW 20:00 to a learner without reminders and sends them without ids', async () => {
    const { handler, bodies } = backend();
    await renderProfilePage(<RemindersScreen reminders={[]} />, { handler });
    const rows = screen.getAllByRole('listitem');
    // textContent joins the type and the time with no space between them, hence 'STUDY08:30'.
    expect(rows.map((row) => row.textContent)).toEqual(['STUDY08:30', 'REVIEW20:00']);
    expect(screen.getAllByRole('switch').map((s) => s.getAttribute('aria-checked'))).toEqual(['true', 'true']);

    await userEvent.click(screen.getByRole('switch', { name: 'REVIEW 20:00' }));
    await userEvent.click(button('Save Reminders'));
    await settle();
    // The type is shown in capitals but sent in lower case, and the null ids mark reminders that
    // did not come from the backend.
    expect(bodies[0]).toEqual({
      reminders: [
        { id: null, type: 'study', timeOfDay: '08:30', enabled: true },
        { id: null, type: 'review', timeOfDay: '20:00', enabled: false },
      ],
    });
  });

  it('a picked time is written with two digits; a cancelled picker changes nothing; the caller’s list is untouched', async () => {
    // The stored hour has one digit on purpose: it tells apart a time left alone ('9:00') from one
    // rewritten by the picker (two digits).
    const given = [UserReminder.create({ id: 'r1', type: 'study', timeOfDay: '9:00', enabled: false })];
    const { handler, bodies } = backend();
    await renderProfilePage(<RemindersScreen reminders={given} />, { handler });

    await userEvent.click(button('STUDY 9:00, change time'));
    // The picker pads the hour for its own input, yet after Cancel the row must still read '9:00',
    // so opening it does not rewrite the value.
    expect(screen.getByLabelText('Select time', { selector: 'input' })).toHaveValue('09:00');
    await userEvent.click(button('Cancel'));
    expect(screen.getByText('9:00')).toBeInTheDocument();

    await userEvent.click(button('STUDY 9:00, change time'));
    fireEvent.change(screen.getByLabelText('Select time', { selector: 'input' }), { target: { value: '07:05' } });
    await userEvent.click(button('OK'));
    expect(screen.getByText('07:05')).toBeInTheDocument();
    await userEvent.click(button('Save Reminders'));
    await settle();
    expect(bodies[0]).toEqual({ reminders: [{ id: 'r1', type: 'study', timeOfDay: '07:05', enabled: false }] });
    // The screen edits its own copy; changing the caller's object in place would make this read
    // '07:05'.
    expect(given[0]?.timeOfDay).toBe('9:00');
  });

  // Missing digits are padded and seconds are dropped, so '7:5' gives 07:05 and '23:59:10' gives
  // 23:59. Text that is no time, or an hour out of range such as 25, falls back to 08:30 as a
  // whole.
  it.each([
    ['08:30', '08:30'],
    ['7:5', '07:05'],
    ['23:59:10', '23:59'],
    ['noon', '08:30'],
    ['25:00', '08:30'],
    ['', '08:30'],
  ])('the picker opens %j at %s', (stored, shown) => {
    const { hour, minute } = parseTimeOfDay(stored);
    expect(formatTimeOfDay(hour, minute)).toBe(shown);
  });

  it('a refusal shows "Failed to update reminders"', async () => {
    const { handler } = backend(() => refused);
    await renderProfilePage(<RemindersScreen reminders={[]} />, { handler });
    await userEvent.click(button('Save Reminders'));
    await settle();
    expect(screen.getByText('Failed to update reminders')).toBeInTheDocument();
  });
});

/*
 * Follows a few user journeys whose outcome depends on how the backend stores or shapes its data:
 * a level kept in two places, a phone number not yet known, and quiz choices sent as plain
 * strings. Each test acts through the app's screens and then compares them with the double, either
 * over HTTP or by reading the in-process server state. Reading that state is also how the sign-up
 * gets its one-time code and the quiz its right answer.
 */
import type { Page } from '@playwright/test';
import { lastOtpCode } from '../backend-double/api/auth.ts';
import { quizLedger } from '../backend-double/api/quiz.ts';
import { SEEDED_USER_ID, setChoices } from '../backend-double/state.ts';
import { expect, test, type DoubleHandle } from './fixtures.ts';
import { openAppWith, openProbeSignedIn, userRecord } from './seed.ts';

// Roads that only a backend storing things its own way (as the double now may) shows.

async function storedSettings(double: DoubleHandle): Promise<{ profile: { currentCefrLevel: string }; learningSettings: { currentCefrLevel: string; dailyGoalMinutes: number } }> {
  // Asks the double over HTTP with a separate token, so the result is what the backend holds and
  // not what the app has on screen or in its cache.
  const token = await double.issueToken(SEEDED_USER_ID);
  const reply = await fetch(`${double.url}/api/mobile/profile/settings`, { headers: { authorization: `Bearer ${token}` } });
  // The never cast lets the reply pass as the declared type without any check at run time; a
  // changed shape shows only when an assertion fails.
  return ((await reply.json()) as { data: never }).data;
}

test('a level chosen on Edit Profile stays after the daily goal is set, though the backend stores the two apart', async ({ page, double }) => {
  await openAppWith(page, { token: await double.issueToken(), onboardingComplete: true, cachedUser: userRecord(SEEDED_USER_ID, '09121234567', 'Sara') });
  await page.getByRole('tab', { name: 'Profile' }).tap();
  const panel = page.getByRole('tabpanel', { name: 'Profile' });
  await panel.getByRole('button', { name: 'Sara Ahmadi' }).tap();
  const edit = page.getByRole('region', { name: 'Edit Profile' });
  await edit.getByRole('button', { name: 'C1' }).tap();
  await edit.getByRole('button', { name: 'Save Changes' }).tap();
  // The settings are read once, without retrying, so the form has to be closed first.
  await expect(edit).toHaveCount(0);
  // The starting point for the rest of the test: saving C1 on the profile has left the learning
  // settings at B1, so the two really are stored apart.
  expect((await storedSettings(double)).learningSettings.currentCefrLevel).toBe('B1');

  await panel.getByRole('button', { name: /Daily goal/ }).tap();
  const goal = page.getByRole('region', { name: 'Daily Goal' });
  await goal.getByLabel('Daily Study Time').fill('30');
  await goal.getByRole('button', { name: 'Set Goal' }).tap();
  await expect(goal).toHaveCount(0);
  await expect(panel.getByRole('button', { name: /Daily goal/ })).toContainText('30 min');

  const stored = await storedSettings(double);
  // Only the daily goal was set since the last read, yet the level here went from B1 to C1.
  // Setting the goal therefore has to carry the chosen level along and not send back the old one.
  expect(stored.learningSettings).toMatchObject({ dailyGoalMinutes: 30, currentCefrLevel: 'C1' });
  expect(stored.profile.currentCefrLevel).toBe('C1');
  await expect(panel.getByRole('button', { name: 'Sara Ahmadi' })).toContainText('C1');
});

/**
 * Opens the app without a token, so it starts signed out, and goes through the form up to typing
 * the code. The number must be one the double does not know if a new user is expected.
 */
async function signUp(page: Page, double: DoubleHandle, phone: string) {
  await openAppWith(page, { onboardingComplete: true });
  await page.getByRole('button', { name: 'Create account' }).click();
  await page.getByLabel('First Name').fill('Nika');
  await page.getByLabel('Last Name').fill('Rahimi');
  await page.getByLabel('Phone Number').fill(phone);
  await page.getByRole('button', { name: 'SMS' }).click();
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Verify your phone' })).toBeVisible();
  let code: string | null = null;
  // The code exists only after the double has handled the request, so this polls its state and
  // keeps the value as a side effect. Once the poll passes, code is not null.
  await expect.poll(() => (code = lastOtpCode(double.server.state, phone))).not.toBeNull();
  await page.getByRole('textbox', { name: 'Digit 1 of 4' }).click();
  // Only the first box is clicked. The keys go to whatever has focus, so the later digits arrive
  // only if the app moves focus from box to box.
  await page.keyboard.type(code!);
}

test('a number the double does not know signs up a fresh learner, who meets the new-learner dashboard', async ({ page, double }) => {
  await signUp(page, double, '09181112233');
  await expect(page.getByRole('tab', { name: 'Vocab' })).toBeVisible();
  await page.getByRole('tab', { name: 'Vocab' }).tap();
  const vocab = page.getByRole('tabpanel', { name: 'Vocab' });
  await expect(vocab.getByRole('heading', { name: 'Start your memory journey.' })).toBeVisible();
  // The number is typed in its local form and stored in the international one: the leading 0 of
  // 09181112233 gives way to +98.
  const created = [...double.server.state.users.values()].find((user) => user.phoneNumber === '+989181112233');
  expect(created).toMatchObject({ firstName: 'Nika', lastName: 'Rahimi' });
  // Picks out log lines ending in a 4xx or 5xx status, so the whole sign-up has to pass without
  // one refused request.
  expect((await double.log()).filter((line) => / [45]\d\d$/.test(line))).toEqual([]);
});

test('with the choices sent as bare strings, the right one is graded correct', async ({ page, double }) => {
  // Set before the quiz is opened, so that its questions are already built with plain string
  // choices.
  setChoices(double.server.state, { quizOptions: 'strings' });
  await openProbeSignedIn(page, double, '/e2e/probe/quiz.html');
  await page.getByRole('button', { name: 'Take Quiz' }).click();
  await page.getByRole('slider', { name: 'Questions' }).fill('5');
  await page.getByRole('button', { name: 'Start quiz' }).click();
  // The session appears in the ledger only once the double has handled the start request; waiting
  // for it makes the indexed reads below valid.
  await expect.poll(() => quizLedger(double.server.state).sessions.length).toBe(1);
  const question = quizLedger(double.server.state).sessions[0]!.questions[0]! as { options: unknown[]; validation: { correctAnswer: unknown } };
  // Confirms that the setting took effect, since grading ordinary choice objects would not test
  // this case.
  expect(question.options.every((option) => typeof option === 'string')).toBe(true);
  const key = question.validation.correctAnswer;
  // The stored key may be a plain string or an object with a text field; either way this yields
  // the label shown on the radio button.
  const right = typeof key === 'string' ? key : String((key as { text: unknown }).text);
  await expect(page.getByText('1/5')).toBeVisible();
  await page.getByRole('radio', { name: right }).click();
  await page.getByRole('button', { name: 'Check answer' }).click();
  await expect(page.getByText('CORRECT!')).toBeVisible();
});

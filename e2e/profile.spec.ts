/*
 * Walks a signed-in learner through the profile tab and the pages it opens, in English and in
 * Persian. The tests start from a token issued by the backend double and a cached user, then edit
 * through the interface. A saved change is checked in two places: the row on the profile panel
 * shows the new value, and the double's request log holds the matching call with status 200.
 * Locators go by accessible role and name, so a change of wording or language affects which ones
 * match.
 */
import type { Page } from '@playwright/test';
import { SEEDED_USER_ID } from '../backend-double/state.ts';
import { expect, shot, test, type DoubleHandle } from './fixtures.ts';
import { openAppWith, userRecord } from './seed.ts';

/**
 * Opens the app already signed in and returns a locator for the profile panel. The locator is
 * looked up again on each use, so it survives redraws, but it is tied to the tab's name in the
 * starting language.
 */
async function openProfileTab(page: Page, double: DoubleHandle, locale?: 'en' | 'fa') {
  const token = await double.issueToken();
  await openAppWith(page, {
    token,
    onboardingComplete: true,
    cachedUser: userRecord(SEEDED_USER_ID, '09121234567', 'Sara'),
    ...(locale === undefined ? {} : { locale }),
  });
  const tabName = locale === 'fa' ? 'پروفایل' : 'Profile';
  await page.getByRole('tab', { name: tabName }).tap();
  // Waits for the switch to finish, so callers begin on the selected tab.
  await expect(page.getByRole('tab', { name: tabName })).toHaveAttribute('aria-selected', 'true');
  return page.getByRole('tabpanel', { name: tabName });
}

test('a learner edits the name and the daily goal, switches to Persian and signs out', async ({ page, double }) => {
  const panel = await openProfileTab(page, double);
  await expect(panel.getByRole('heading', { name: 'Profile', level: 1 })).toBeVisible();
  // Found by the name it shows, so this locator stops matching once the display name changes; the
  // check after the save looks for "Sari" instead.
  const card = panel.getByRole('button', { name: 'Sara Ahmadi' });
  await expect(card).toContainText('09121234567');
  await expect(card).toContainText('Native: 🇮🇷 Persian');
  await expect(panel.getByRole('button', { name: /Languages/ })).toContainText('EN · FA');
  await expect(panel.getByRole('button', { name: /Reminders/ })).toContainText('08:30');
  // Accepts any three-part version number, so a new release does not break the test.
  await expect(panel.getByText('Vorla · v')).toContainText(/v\d+\.\d+\.\d+/);
  await shot(page, 'profile-tab-en');

  await card.tap();
  const edit = page.getByRole('region', { name: 'Edit Profile' });
  await expect(edit.getByLabel('First Name')).toHaveValue('Sara');
  await edit.getByLabel('First Name').fill('  Sarah ');
  await edit.getByLabel('Display Name').fill('Sari');
  await edit.getByRole('button', { name: 'B2' }).tap();
  await shot(page, 'profile-edit-en');
  await edit.getByRole('button', { name: 'Save Changes' }).tap();
  // A count of zero means the editing page has gone, which leaves the profile panel free for the
  // next step.
  await expect(edit).toHaveCount(0);
  await expect(panel.getByRole('button', { name: 'Sari' })).toContainText('B2');
  // The log is read once, without retrying, so this has to follow the checks above that wait for
  // the save to show.
  expect(await double.log()).toContain('PATCH /api/mobile/profile 200');

  // The pattern matches part of the name, so the row is found whatever goal it currently shows.
  await panel.getByRole('button', { name: /Daily goal/ }).tap();
  const goal = page.getByRole('region', { name: 'Daily Goal' });
  // Seeing 15 first proves that the 30 checked below is a real change and not the starting value.
  await expect(goal.getByText('15 min')).toBeVisible();
  await goal.getByLabel('Daily Study Time').fill('30');
  await expect(goal.getByText('30 min')).toBeVisible();
  await shot(page, 'profile-daily-goal-en');
  await goal.getByRole('button', { name: 'Set Goal' }).tap();
  await expect(goal).toHaveCount(0);
  await expect(panel.getByRole('button', { name: /Daily goal/ })).toContainText('30 min');

  await panel.getByRole('button', { name: /Languages/ }).tap();
  const languages = page.getByRole('region', { name: 'Languages' });
  await languages.getByRole('group', { name: 'App Language' }).getByRole('radio', { name: 'Persian (فارسی)' }).check();
  await languages.getByRole('button', { name: 'Save Settings' }).tap();

  // The whole app is rebuilt right to left, on the same tab.
  await expect(page.locator('html')).toHaveAttribute('lang', 'fa');
  // The language and the direction are separate attributes, and the layout needs both to change.
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  // The tab's name is now Persian, so the tab and its panel need new locators; `panel` still looks
  // for "Profile".
  const persianTab = page.getByRole('tab', { name: 'پروفایل' });
  await expect(persianTab).toHaveAttribute('aria-selected', 'true');
  const persianPanel = page.getByRole('tabpanel', { name: 'پروفایل' });
  await expect(persianPanel.getByRole('heading', { name: 'پروفایل', level: 1 })).toBeVisible();
  // The goal saved before the switch must survive the rebuild, now with a Persian unit.
  await expect(persianPanel.getByRole('button', { name: /هدف روزانه/ })).toContainText('30 دقیقه');
  await expect(persianPanel.getByRole('button', { name: 'Sari' })).toContainText('زبان مادری: 🇮🇷 فارسی');
  expect(await double.log()).toContain('PATCH /api/mobile/profile/learning-settings 200');
  await shot(page, 'profile-tab-fa');

  await persianPanel.getByRole('button', { name: /خروج/ }).tap();
  const dialog = page.getByRole('alertdialog', { name: 'خروج از حساب؟' });
  await expect(dialog).toBeVisible();
  await shot(page, 'profile-logout-dialog-fa');
  // Without `exact`, the name would also match any button whose longer name contains this word.
  await dialog.getByRole('button', { name: 'خروج', exact: true }).tap();
  await expect(page.getByRole('heading', { name: 'انگلیسی را با ورلا استاد شوید' })).toBeVisible();
  // The tab bar must be gone as well, so the signed-in shell is no longer on the page.
  await expect(page.getByRole('tab')).toHaveCount(0);
  expect(await double.log()).toContain('POST /api/mobile/auth/logout 200');
});

test('in Persian the legal documents come in Persian; the help centre answers and opens its pages', async ({ page, double }) => {
  const panel = await openProfileTab(page, double, 'fa');
  await panel.getByRole('button', { name: /حریم خصوصی و قوانین/ }).tap();
  // The page and its tabs keep English names here, while the document headings inside them are
  // Persian.
  const legal = page.getByRole('region', { name: 'Privacy & Terms' });
  await expect(legal.getByRole('tab', { name: 'Privacy Policy' })).toHaveAttribute('aria-selected', 'true');
  await expect(legal.getByRole('heading', { name: 'سیاست حفظ حریم خصوصی' })).toBeVisible();
  // Shows that the documents were requested from the server and not only drawn from text in the
  // app.
  expect(await double.log()).toContain('GET /api/mobile/legal/documents 200');
  await shot(page, 'profile-legal-fa');
  await legal.getByRole('tab', { name: 'Terms of Service' }).tap();
  await expect(legal.getByRole('heading', { name: 'شرایط استفاده' })).toBeVisible();
  // Returns to the profile panel, where the next row is tapped.
  await legal.getByRole('button', { name: 'Back' }).tap();

  await panel.getByRole('button', { name: /مرکز راهنما/ }).tap();
  const help = page.getByRole('region', { name: 'Help Center' });
  // Each question is a button, and its answer is looked for only after the tap.
  await help.getByRole('button', { name: 'What are CEFR levels?' }).tap();
  await expect(help.getByText(/Common European Framework/)).toBeVisible();
  await shot(page, 'profile-help-center');
});

test('a learner without reminders gets the two offered ones and saves them', async ({ page, double }) => {
  // The token and the cached user must carry the same id, or the session and the cached profile
  // would describe different learners.
  const token = await double.issueToken('user-1003');
  await openAppWith(page, { token, onboardingComplete: true, cachedUser: userRecord('user-1003', '09123330000', null) });
  // This learner has no first name, so the shell offers the name prompt first.
  await page.getByRole('button', { name: 'Skip' }).tap();
  await page.getByRole('tab', { name: 'Profile' }).tap();
  const panel = page.getByRole('tabpanel', { name: 'Profile' });
  // The starting state matters: the two reminders listed below are offered by the page while the
  // row still says "Off".
  await expect(panel.getByRole('button', { name: /Reminders/ })).toContainText('Off');
  await panel.getByRole('button', { name: /Reminders/ }).tap();
  const reminders = page.getByRole('region', { name: 'Reminders' });
  // An array checks the number of items, their order and their full text. Kind and time run
  // together because they are adjacent elements with no space between them, whereas the switch's
  // accessible name has one.
  await expect(reminders.getByRole('listitem')).toHaveText(['STUDY08:30', 'REVIEW20:00']);
  // Switches the study reminder off, so after saving the row is expected to show the remaining
  // review time, 20:00.
  await reminders.getByRole('switch', { name: 'STUDY 08:30' }).tap();
  await shot(page, 'profile-reminders-en');
  await reminders.getByRole('button', { name: 'Save Reminders' }).tap();
  await expect(reminders).toHaveCount(0);
  await expect(panel.getByRole('button', { name: /Reminders/ })).toContainText('20:00');
  expect(await double.log()).toContain('PUT /api/mobile/profile/reminders 200');
});

/** The pushed page mirrors under the Persian layout: its back arrow and title sit at the right. */
async function expectMirrored(page: Page, region: ReturnType<Page['getByRole']>) {
  const width = page.viewportSize()!.width;
  const back = (await region.getByRole('button', { name: 'Back' }).boundingBox())!;
  // Compares the arrow's left edge with the middle of the page. On a page 400 wide, the arrow must
  // start beyond 200.
  expect(back.x).toBeGreaterThan(width / 2);
  const title = (await region.getByRole('heading', { level: 1 }).boundingBox())!;
  // The title is measured by its right edge, since a long one may begin in the left half. At x 120
  // and width 200 it ends at 320, which passes on a page 400 wide.
  expect(title.x + title.width).toBeGreaterThan(width / 2);
}

test('in Persian a learner saves each editing page with taps; the pages mirror and their English reads as in English', async ({
  page,
  double,
}) => {
  const panel = await openProfileTab(page, double, 'fa');

  await panel.getByRole('button', { name: 'Sara Ahmadi' }).tap();
  // If several regions match the name, `last` takes the one latest in the document. The count
  // check after saving still works, as it reaches zero only when no region matches.
  const edit = page.getByRole('region', { name: 'Edit Profile' }).last();
  await expectMirrored(page, edit);
  await edit.getByLabel('Display Name').fill('Sari');
  await edit.getByRole('button', { name: 'C1' }).tap();
  await shot(page, 'profile-edit-fa');
  await edit.getByRole('button', { name: 'Save Changes' }).tap();
  await expect(edit).toHaveCount(0);
  await expect(panel.getByRole('button', { name: 'Sari' })).toContainText('C1');
  expect(await double.log()).toContain('PATCH /api/mobile/profile 200');

  await panel.getByRole('button', { name: /هدف روزانه/ }).tap();
  const goal = page.getByRole('region', { name: 'Daily Goal' }).last();
  await expectMirrored(page, goal);
  // The figure leads its unit, as in English, under the right-to-left layout.
  await expect(goal.getByText('15 min', { exact: true })).toHaveAttribute('dir', 'ltr');
  const question = (await goal.getByText(/^How much time/).boundingBox())!;
  // The question must end within 40 pixels of the right edge. On a page 400 wide, its right edge
  // has to lie beyond 360.
  expect(question.x + question.width).toBeGreaterThan(page.viewportSize()!.width - 40);
  await goal.getByLabel('Daily Study Time').fill('45');
  await expect(goal.getByText('45 min', { exact: true })).toBeVisible();
  await shot(page, 'profile-daily-goal-fa');
  await goal.getByRole('button', { name: 'Set Goal' }).tap();
  await expect(goal).toHaveCount(0);
  await expect(panel.getByRole('button', { name: /هدف روزانه/ })).toContainText('45 دقیقه');

  await panel.getByRole('button', { name: /یادآورها/ }).tap();
  const reminders = page.getByRole('region', { name: 'Reminders' }).last();
  await expectMirrored(page, reminders);
  // Times keep their left-to-right order inside the mirrored page.
  await expect(reminders.getByText('20:00', { exact: true })).toHaveAttribute('dir', 'ltr');
  // This learner starts with only 08:30 on, so tapping the review switch adds a second time, and
  // the row below must list both.
  await reminders.getByRole('switch', { name: 'REVIEW 20:00' }).tap();
  await shot(page, 'profile-reminders-fa');
  await reminders.getByRole('button', { name: 'Save Reminders' }).tap();
  await expect(reminders).toHaveCount(0);
  await expect(panel.getByRole('button', { name: /یادآورها/ })).toContainText('08:30, 20:00');
  expect(await double.log()).toContain('PUT /api/mobile/profile/reminders 200');

  await panel.getByRole('button', { name: /زبانها/ }).tap();
  const languages = page.getByRole('region', { name: 'Languages' }).last();
  await expectMirrored(page, languages);
  // Changes the second code in the row from FA to EN. The first code stays EN even though the app
  // itself is shown in Persian.
  await languages.getByRole('group', { name: 'Native Language' }).getByRole('radio', { name: 'English' }).tap();
  await languages.getByRole('group', { name: 'App Language' }).getByRole('radio', { name: 'Persian (فارسی)' }).tap();
  await shot(page, 'profile-languages-fa');
  await languages.getByRole('button', { name: 'Save Settings' }).tap();
  await expect(languages).toHaveCount(0);
  // The app is already shown in Persian, so it stays as it is.
  await expect(page.locator('html')).toHaveAttribute('lang', 'fa');
  await expect(panel.getByRole('button', { name: /زبانها/ })).toContainText('EN · EN');
  expect(await double.log()).toContain('PATCH /api/mobile/profile/learning-settings 200');
});

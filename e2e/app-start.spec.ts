/*
 * Browser tests of the app's launch and its tab shell, run against the backend double. Each test
 * arranges what the device holds through `openAppWith()`, then checks which page appears and,
 * where it matters, which answer the double logged. Faults, added routes, edited users and tokens
 * must be in place before the app opens, because it asks for the user at launch.
 */
import type { Page } from '@playwright/test';
import { SEEDED_USER_ID } from '../backend-double/state.ts';
import { expect, shot, test, type DoubleHandle } from './fixtures.ts';
import { openAppWith, userRecord } from './seed.ts';

const ENGLISH_TABS = ['Home', 'Vocab', 'Books', 'Progress', 'Profile'];
const PERSIAN_TABS = ['خانه', 'واژگان', 'کتابها', 'پیشرفت', 'پروفایل'];

const tabBar = (page: Page) => page.getByRole('tablist');
// The sign-in pages and onboarding are built separately; either their real first screen or
// their placeholder counts.
const landingPage = (page: Page) =>
  page.getByRole('button', { name: 'Create account' }).or(page.getByRole('heading', { name: 'Sign in' }));
const onboardingPage = (page: Page) =>
  page.getByRole('button', { name: 'Start learning' }).or(page.getByRole('button', { name: 'Get started' }));

/**
 * `toHaveText` with an array requires exactly these tabs in this order, so an extra or moved tab
 * fails too.
 */
async function expectShell(page: Page, labels = ENGLISH_TABS) {
  await expect(tabBar(page)).toBeVisible();
  await expect(page.getByRole('tab')).toHaveText(labels);
}

/**
 * Polls because the page can be drawn before the request is answered. The whole line must match,
 * status included: a 401 does not satisfy a wait for 200.
 */
async function waitForLogLine(double: DoubleHandle, line: string) {
  await expect.poll(() => double.log(), { message: `the double answered "${line}"` }).toContain(line);
}

test.describe('the first page follows what the device holds at launch', () => {
  test('first start: onboarding', async ({ page }) => {
    await openAppWith(page);
    await expect(onboardingPage(page)).toBeVisible();
    // Checked after the onboarding page is visible; on a page still blank, a count of 0 would pass
    // without proving anything.
    await expect(tabBar(page)).toHaveCount(0);
  });

  test('no token but onboarding done: the sign-in landing page', async ({ page }) => {
    await openAppWith(page, { onboardingComplete: true });
    await expect(landingPage(page)).toBeVisible();
    await expect(tabBar(page)).toHaveCount(0);
  });

  test('a token with a cached user: the shell on the home tab, and the refresh is sent', async ({ page, double }) => {
    const token = await double.issueToken();
    await openAppWith(page, {
      token,
      onboardingComplete: true,
      cachedUser: userRecord(SEEDED_USER_ID, '09121234567', 'Sara'),
    });
    await expectShell(page);
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('heading', { name: 'Home', level: 1 })).toBeVisible();
    await waitForLogLine(double, 'GET /api/mobile/auth/me 200');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await shot(page, 'app-start-shell-en');
  });

  test('a token without a cached user: the shell all the same', async ({ page, double }) => {
    const token = await double.issueToken();
    await openAppWith(page, { token, onboardingComplete: true });
    await expectShell(page);
    // The first shell check does not wait for the refresh. The second, after its answer, shows
    // that the arriving user does not push the shell away.
    await waitForLogLine(double, 'GET /api/mobile/auth/me 200');
    await expectShell(page);
  });
});

test('a backend that never answers does not hold up the shell', async ({ page, double }) => {
  // Matching requests are held for 120,000 ms, two minutes, so the shell has to come from what the
  // device holds.
  await double.fault({ path: '/api/mobile/*', delayMs: 120_000 });
  const token = await double.issueToken();
  // `onboardingComplete` is not passed here, so the shell is expected even without that flag.
  await openAppWith(page, { token, cachedUser: userRecord(SEEDED_USER_ID, '09121234567', 'Sara') });
  await expectShell(page);
});

test.describe('the launch refresh of the user', () => {
  // Makes one test per row. `as const` keeps each row a tuple, so `name` stays a string and
  // `cachedUser` a record or undefined.
  for (const [name, cachedUser] of [
    ['with a cached user', userRecord(SEEDED_USER_ID, '09121234567', 'Sara')],
    ['without a cached user', undefined],
  ] as const) {
    test(`refused as unauthorised ${name}: the learner lands on the sign-in page`, async ({ page, double }) => {
      // The double never issued this token, so it counts as unknown and not as expired: the reply
      // is a 401 with the code `unauthorized`.
      await openAppWith(page, { token: 'dbl.revoked-token', onboardingComplete: true, cachedUser });
      await expect(landingPage(page)).toBeVisible();
      await expect(tabBar(page)).toHaveCount(0);
      await waitForLogLine(double, 'GET /api/mobile/auth/me 401');
    });
  }

  test('failing with 503 keeps the learner signed in', async ({ page, double }) => {
    // The fault answers before the token is looked at, so a valid token still gets 503.
    await double.fault({ path: '/api/mobile/auth/me', method: 'GET', status: 503 });
    const token = await double.issueToken();
    await openAppWith(page, { token, onboardingComplete: true, cachedUser: userRecord(SEEDED_USER_ID, '09121234567', 'Sara') });
    // Waiting for the failure first matters: the shell could be visible before the 503 arrives,
    // and the checks below would then prove nothing.
    await waitForLogLine(double, 'GET /api/mobile/auth/me 503');
    await expectShell(page);
    await expect(landingPage(page)).toHaveCount(0);
  });
});

test('Persian lays the shell out right to left with the Persian labels', async ({ page, double }) => {
  const token = await double.issueToken();
  await openAppWith(page, { token, onboardingComplete: true, locale: 'fa', cachedUser: userRecord(SEEDED_USER_ID, '09121234567', 'Sara') });
  await expectShell(page, PERSIAN_TABS);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'fa');
  // The first tab sits at the right edge.
  const first = await page.getByRole('tab').first().boundingBox();
  const last = await page.getByRole('tab').last().boundingBox();
  // `x` is the distance of a box's left edge from the left of the viewport, so in a right-to-left
  // row the first tab has the larger value. `boundingBox()` gives null for an invisible element,
  // but `expectShell()` has already seen the tab bar.
  expect(first!.x).toBeGreaterThan(last!.x);
  await shot(page, 'app-start-shell-fa');
});

test('switching tabs shows the tapped tab and keeps the others as they were', async ({ page, double }) => {
  const token = await double.issueToken();
  await openAppWith(page, { token, onboardingComplete: true, cachedUser: userRecord(SEEDED_USER_ID, '09121234567', 'Sara') });
  await expectShell(page);
  const homePanel = page.getByRole('tabpanel', { name: 'Home' });
  // Puts a property on the live DOM element. If the panel were unmounted and built again, the new
  // element would lack it; the number itself has no meaning.
  await homePanel.evaluate((element) => ((element as HTMLElement & { keptMark?: number }).keptMark = 7));

  await page.getByRole('tab', { name: 'Progress' }).tap();
  await expect(page.getByRole('tab', { name: 'Progress' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: 'Progress', level: 1 })).toBeVisible();
  // `toBeHidden` also passes when the element is gone, so this line alone does not show that the
  // Home panel was kept; the mark read at the end does.
  await expect(page.getByRole('heading', { name: 'Home', level: 1 })).toBeHidden();
  await shot(page, 'app-start-progress-tab');

  await page.getByRole('tab', { name: 'Home' }).tap();
  await expect(page.getByRole('heading', { name: 'Home', level: 1 })).toBeVisible();
  expect(await homePanel.evaluate((element) => (element as HTMLElement & { keptMark?: number }).keptMark)).toBe(7);
});

test('signing out from the profile tab shows the landing page', async ({ page, double }) => {
  const token = await double.issueToken();
  await openAppWith(page, { token, onboardingComplete: true, cachedUser: userRecord(SEEDED_USER_ID, '09121234567', 'Sara') });
  await page.getByRole('tab', { name: 'Profile' }).tap();
  await page.getByRole('button', { name: 'Log out' }).tap();
  // The page and the dialog both have a "Log out" button, so the search is limited to the dialog.
  await page.getByRole('alertdialog', { name: 'Log out?' }).getByRole('button', { name: 'Log out' }).tap();
  await expect(landingPage(page)).toBeVisible();
  await waitForLogLine(double, 'POST /api/mobile/auth/logout 200');
});

test.describe('the first-name prompt', () => {
  async function openAsNamelessLearner(page: Page, double: DoubleHandle) {
    // Edits the double's live state directly, which works because this user is in the seeded
    // `users` map from the start; a dormant account would not be found before its first sign-in.
    // It must happen before the app opens, and no cached user is given, so the missing name comes
    // from the backend.
    double.server.state.users.get('user-1002')!.firstName = '';
    const token = await double.issueToken('user-1002');
    await openAppWith(page, { token, onboardingComplete: true });
    const sheet = page.getByRole('dialog', { name: 'Complete your profile' });
    await expect(sheet).toBeVisible();
    // A locator is looked up afresh on each use, so callers can go on using it after a reload.
    return sheet;
  }

  test('opens for a learner without a first name; Skip and the back gesture close it', async ({ page, double }) => {
    const sheet = await openAsNamelessLearner(page, double);
    await expect(sheet.getByText('Add your name to personalize your learning journey and track your progress better.')).toBeVisible();
    await shot(page, 'app-start-name-prompt');
    await sheet.getByRole('button', { name: 'Skip' }).tap();
    await expect(sheet).toBeHidden();
    await expectShell(page);

    // Skipping lasts only until the next launch: the name is still empty, so the prompt returns.
    // Going back must then close the sheet and leave the shell in place.
    await page.reload();
    await expect(sheet).toBeVisible();
    await page.goBack();
    await expect(sheet).toBeHidden();
    await expectShell(page);
  });

  test('"Complete Now" opens the profile editing page with the profile settings', async ({ page, double }) => {
    // Added routes come before the built-in ones. The returned object is wrapped in the success
    // envelope with status 200, and `auth: true` makes the double refuse callers without a valid
    // token, so `user` is set when this handler runs.
    double.route('GET', '/api/mobile/profile/settings', ({ user }) => ({
      profile: { id: user.id, phone: '09351112233', firstName: null, lastName: 'Karimi' },
      learningSettings: { dailyGoalMinutes: 15 },
      reminders: [],
    }), { auth: true });
    const sheet = await openAsNamelessLearner(page, double);
    await sheet.getByRole('button', { name: 'Complete Now' }).tap();
    await expect(page.getByRole('heading', { name: 'Edit Profile' })).toBeVisible();
    await expect(page.getByLabel('Last Name')).toHaveValue('Karimi');
    // Back must leave only the editing page and land on the shell again.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Edit Profile' })).toBeHidden();
    await expectShell(page);
  });
});

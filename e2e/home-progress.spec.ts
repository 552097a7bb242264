/*
 * Browser tests of the home and progress tabs, run against a backend double with seeded data. The
 * tests sign in through the same helper, then look elements up by role and name inside a tab's
 * panel, so text in another tab cannot satisfy a check. The home and notification tests also read
 * the double's request log, to tie what the screen shows to the calls that produced it. The
 * language of a page is kept in a map beside the tests, and the Persian test has to fill it before
 * it asks for the home panel.
 */
import type { Page } from '@playwright/test';
import { SEEDED_USER_ID } from '../backend-double/state.ts';
import { expect, shot, test, type DoubleHandle } from './fixtures.ts';
import { openAppWith, userRecord } from './seed.ts';

/**
 * The token comes from the double and the cached user carries the seeded id, so the app starts
 * past onboarding and sign-in. Leaving out the locale hands the choice to openAppWith.
 */
async function signIn(page: Page, double: DoubleHandle, locale?: 'en' | 'fa') {
  const token = await double.issueToken();
  await openAppWith(page, { token, onboardingComplete: true, cachedUser: userRecord(SEEDED_USER_ID, '09121234567', 'Sara'), locale });
}

/**
 * The panel's name depends on the language, which is looked up at the moment of the call. A
 * Persian page must therefore be in the map by then, or the locator looks for "Home".
 */
const homePanel = (page: Page) => page.getByRole('tabpanel', { name: locale(page) === 'fa' ? 'خانه' : 'Home' });
/**
 * Keyed weakly by page, so an entry does not keep a finished test's page alive. A page without an
 * entry counts as English.
 */
const pages = new WeakMap<Page, 'en' | 'fa'>();
const locale = (page: Page) => pages.get(page) ?? 'en';

test('signed in, the home tab shows the seeded dashboard and its links switch tabs', async ({ page, double }) => {
  await signIn(page, double);
  const home = homePanel(page);
  await expect(home.getByRole('heading', { level: 2, name: /👋/ })).toHaveText('Sara 👋');
  await expect(home.getByText(/^Good (morning|afternoon|evening),$/)).toBeVisible();
  await expect(home.getByText('12 days')).toBeVisible();
  await expect(home.getByText('Three steps, about 15 minutes')).toBeVisible();
  await expect(home.getByRole('img', { name: 'Unread notifications' })).toBeVisible();
  await expect(home.getByRole('region', { name: 'This week' }).getByRole('listitem')).toHaveCount(4);
  await shot(page, 'home-dashboard');

  await home.getByRole('button', { name: /See all/ }).tap();
  await expect(page.getByRole('tab', { name: 'Progress' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: 'Home' }).tap();
  await home.getByRole('button', { name: /First Steps in English/ }).tap();
  await expect(page.getByRole('tab', { name: 'Books' })).toHaveAttribute('aria-selected', 'true');
  // A log line holds method, path and status, so this shows that the dashboard was requested from
  // the double and answered with 200.
  expect(await double.log()).toContain('GET /api/mobile/home/dashboard 200');
});

test('the notifications panel lists the learner’s notifications and marks them read', async ({ page, double }) => {
  await signIn(page, double);
  const home = homePanel(page);
  await home.getByRole('button', { name: 'Notifications' }).tap();
  const sheet = page.getByRole('dialog', { name: 'Notifications' });
  const cards = sheet.getByRole('list').getByRole('button');
  await expect(cards).toHaveCount(4);
  await expect(cards.first()).toContainText('Your words are ready for review');
  await expect(cards.first()).toContainText('25m ago');
  await expect(sheet.getByRole('img', { name: 'Unread' })).toHaveCount(3);
  await shot(page, 'home-notifications');

  await cards.first().tap();
  // Three of the four notifications start unread. Tapping the first marks that one alone, so two
  // are left for "Mark all as read" to clear.
  await expect(sheet.getByRole('img', { name: 'Unread' })).toHaveCount(2);
  await sheet.getByRole('button', { name: 'Mark all as read' }).tap();
  await expect(sheet.getByRole('img', { name: 'Unread' })).toHaveCount(0);
  // With nothing unread the button goes away, rather than staying without effect.
  await expect(sheet.getByRole('button', { name: 'Mark all as read' })).toHaveCount(0);

  // A tap above the sheet closes it, the usual way.
  await page.touchscreen.tap(195, 60);
  await expect(sheet).toHaveCount(0);
  // The dashboard reloaded after the marks, so the bell follows the backend's count.
  await expect(home.getByRole('img', { name: 'Unread notifications' })).toHaveCount(0);
  const log = await double.log();
  // The notification's id is built from the seeded user's id, and the single mark and the mark for
  // all go to different endpoints.
  expect(log).toContain(`PATCH /api/mobile/notifications/${SEEDED_USER_ID}-n-review/read 200`);
  expect(log).toContain('POST /api/mobile/notifications/read-all 200');
});

test('the progress tab shows the learner’s statistics for the week', async ({ page, double }) => {
  await signIn(page, double);
  await page.getByRole('tab', { name: 'Progress' }).tap();
  const progress = page.getByRole('tabpanel', { name: 'Progress' });
  await expect(progress.getByRole('heading', { name: 'Progress', level: 1 })).toBeVisible();
  // The line is found by its ending, then its whole shape is checked without fixing the week: "Mar
  // 3 – Mar 9 · keep going" would pass.
  await expect(progress.getByText(/ · keep going$/)).toHaveText(/^[A-Z][a-z]{2} \d+ – [A-Z][a-z]{2} \d+ · keep going$/);
  await expect(progress.getByText('Intermediate B1')).toBeVisible();
  await expect(progress.getByText('62% to next level · 190 more words')).toBeVisible();
  await expect(progress.getByText('12 days streak')).toBeVisible();
  await expect(progress.getByText('Personal best: 21d')).toBeVisible();
  // The missing space in "42of 500" is intended: the number and its caption are separate pieces of
  // text, and their contents are joined with nothing between them.
  await expect(progress.getByRole('listitem', { name: 'Words learned' })).toContainText('42of 500 (B1)');
  await expect(progress.getByRole('listitem', { name: 'Book progress' })).toContainText('35%active book');
  await expect(progress.getByTestId('week-bar')).toHaveCount(7);
  await expect(progress.locator('[data-today="true"]')).toHaveCount(1);
  await shot(page, 'progress-tab');
  await progress.getByText('Reach 1,000 words').scrollIntoViewIfNeeded();
  await shot(page, 'progress-milestones');
});

test('in Persian the home tab runs right to left with its bilingual texts', async ({ page, double }) => {
  // Has to come before homePanel is called. The locale given to signIn sets the app's language but
  // does not reach the map.
  pages.set(page, 'fa');
  await signIn(page, double, 'fa');
  const home = homePanel(page);
  await expect(home.getByText('برنامه امروز')).toBeVisible();
  await expect(home.getByText('ادامه یادگیری')).toBeVisible();
  await expect(home.getByText('این هفته')).toBeVisible();
  // The greeting is expected in English here too, next to Persian section titles.
  await expect(home.getByText(/^Good (morning|afternoon|evening),$/)).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await shot(page, 'home-dashboard-fa');
  await home.getByRole('button', { name: 'اعلانها' }).tap();
  await expect(page.getByRole('dialog', { name: 'اعلانها' }).getByText('خوانده شدن همه')).toBeVisible();
  await shot(page, 'home-notifications-fa');
});

/*
 * Checks that pulling down on the home page reloads the dashboard, by mouse and by finger, and
 * that the gesture does not swallow ordinary clicks. Refreshes are measured from outside: the
 * tests count dashboard requests in the backend double's log before and after a pull. That count
 * is only useful once the start-up requests have arrived, so each pull test lets them settle
 * first.
 */
import type { Page } from '@playwright/test';
import { SEEDED_USER_ID } from '../backend-double/state.ts';
import { expect, test, type DoubleHandle } from './fixtures.ts';
import { openAppWith, userRecord } from './seed.ts';

async function signIn(page: Page, double: DoubleHandle) {
  const token = await double.issueToken();
  await openAppWith(page, { token, onboardingComplete: true, cachedUser: userRecord(SEEDED_USER_ID, '09121234567', 'Sara') });
  // The greeting shows that home is drawn, so gestures that follow land on real content.
  await expect(page.getByRole('tabpanel', { name: 'Home' }).getByRole('heading', { level: 2, name: /👋/ })).toBeVisible();
}

/**
 * The space at the end of the prefix keeps out longer paths that merely begin the same way.
 */
const dashboardRequests = async (double: DoubleHandle) =>
  (await double.log()).filter((line) => line.startsWith('GET /api/mobile/home/dashboard ')).length;

/** The page's own load and the background sync each fetch the dashboard once at start. */
async function settledDashboardRequests(page: Page, double: DoubleHandle) {
  await page.waitForLoadState('networkidle');
  // Without this wait, a late start-up request could be mistaken for the one the pull causes.
  await expect.poll(() => dashboardRequests(double)).toBeGreaterThanOrEqual(2);
  return dashboardRequests(double);
}

test.describe('with a mouse on a desktop', () => {
  // Replaces the device settings for this group, so input arrives as mouse events on a page
  // without touch.
  test.use({ viewport: { width: 1280, height: 900 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

  test('clicks at the top of a pull-to-refresh page reach their buttons', async ({ page, double }) => {
    await signIn(page, double);
    const home = page.getByRole('tabpanel', { name: 'Home' });
    await home.getByRole('button', { name: 'Notifications' }).click();
    const sheet = page.getByRole('dialog', { name: 'Notifications' });
    await expect(sheet).toBeVisible();
    await page.keyboard.press('Escape');
    // The sheet must be gone before the next click, which it could otherwise cover.
    await expect(sheet).toHaveCount(0);

    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('tabpanel', { name: 'Profile' }).getByRole('button', { name: 'Log out' }).click();
    await expect(page.getByRole('alertdialog', { name: 'Log out?' })).toBeVisible();
  });

  test('a mouse drag down from the top refreshes the page', async ({ page, double }) => {
    await signIn(page, double);
    const before = await settledDashboardRequests(page, double);
    const heading = page.getByRole('tabpanel', { name: 'Home' }).getByRole('heading', { level: 2, name: /👋/ });
    const box = (await heading.boundingBox())!;
    await page.mouse.move(box.x + 10, box.y + 5);
    await page.mouse.down();
    // Moves 295 pixels in 15 steps, about 20 each, so the page sees a drag and not a single jump.
    await page.mouse.move(box.x + 10, box.y + 300, { steps: 15 });
    await page.mouse.up();
    // Polling gives the request time to reach the log; one pull should add one request.
    await expect.poll(() => dashboardRequests(double)).toBe(before + 1);
  });
});

test('a finger pull from the top of home still refreshes it', async ({ page, double }) => {
  await signIn(page, double);
  const before = await settledDashboardRequests(page, double);
  // Playwright's touchscreen offers only taps, so the drag is sent through the DevTools protocol,
  // which needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 120, y: 110 }] });
  // Sends 14 moves, taking the finger from 110 to 390, a pull of 280 pixels.
  for (let y = 130; y <= 390; y += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 120, y }] });
    // A finger moves over frames; a burst of moves in one frame is not how a pull arrives.
    await page.waitForTimeout(16);
  }
  // Holds the finger still for a moment so the page can handle the last move before the release.
  await page.waitForTimeout(150);
  // The list is empty because no finger remains on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await expect.poll(() => dashboardRequests(double)).toBe(before + 1);
});

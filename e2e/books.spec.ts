/*
 * Drives the app's Books tab against the worker's backend double and checks the catalogue in its
 * normal, cached, failing, loading, refreshing and Persian states. The English tests enter through
 * one helper that signs in and selects the tab, and those that expect the books share one check of
 * the seeded catalogue. Faults are set on the double just before the request they should hit, so
 * their order relative to opening, reloading or pulling matters. The double's request log then
 * shows what the app really fetched, apart from what it drew.
 */
import type { Page } from '@playwright/test';
import { SEEDED_USER_ID } from '../backend-double/state.ts';
import { expect, shot, test, type DoubleHandle } from './fixtures.ts';
import { openAppWith, userRecord } from './seed.ts';

/**
 * Compared with whole log entries, since the log is an array of lines, so a request for a longer
 * path or with another status does not satisfy it.
 */
const BOOKS_LINE = 'GET /api/mobile/books 200';

/**
 * By default this signs in and opens the app before selecting the tab. Pass fresh: false when the
 * page is already loaded with a session, as after a reload; then only the tab is tapped and what
 * the device has stored is left to speak for itself.
 */
async function openBooksTab(page: Page, double: DoubleHandle, options: { fresh?: boolean } = {}) {
  if (options.fresh ?? true) {
    const token = await double.issueToken();
    await openAppWith(page, { token, onboardingComplete: true, cachedUser: userRecord(SEEDED_USER_ID, '09121234567', 'Sara') });
  }
  await page.getByRole('tab', { name: 'Books' }).tap();
  await expect(page.getByRole('tab', { name: 'Books' })).toHaveAttribute('aria-selected', 'true');
}

const booksPanel = (page: Page) => page.getByRole('tabpanel', { name: 'Books' });
/**
 * Without exact, Playwright matches the name as a case-insensitive substring, so a longer title
 * containing this one could match as well.
 */
const card = (page: Page, title: string) => booksPanel(page).getByRole('button', { name: title, exact: true });

async function expectSeededCatalogue(page: Page) {
  const panel = booksPanel(page);
  await expect(panel.getByRole('heading', { name: 'Books', level: 1 })).toBeVisible();
  await expect(panel.getByText('Read · Listen · Learn')).toBeVisible();
  const courses = panel.getByRole('region', { name: 'Coursebooks' });
  await expect(courses.getByText('3 books')).toBeVisible();
  // An array given to toHaveText fixes both the number and the order of the buttons: exactly
  // three, in this sequence.
  await expect(courses.getByRole('button')).toHaveText([/First Steps in English/, /Everyday Conversations/, /Advanced Listening Lab/]);
  // Looked up in the whole panel because this book is not among the three coursebooks checked
  // above.
  await expect(card(page, 'داستان های کوتاه انگلیسی')).toBeVisible();
  await expect(panel.getByRole('region', { name: 'Coming soon' })).toHaveCount(0);
  await expect(panel.getByRole('button', { name: 'Retry' })).toHaveCount(0);
}

/**
 * The space after the path keeps "GET /api/mobile/books/continue-state 200" out of the count. The
 * status is not looked at, so a failed or dropped catalogue request counts too.
 */
const booksRequests = async (double: DoubleHandle) => (await double.log()).filter((line) => line.startsWith('GET /api/mobile/books ')).length;

/** A finger dragging down from the top of the catalogue, as the touch screen reports it. */
async function pullDown(page: Page) {
  // Raw touch events go through the DevTools protocol, which Playwright offers only for Chromium.
  const cdp = await page.context().newCDPSession(page);
  const x = 195;
  // From the page's header: a shelf scrolls sideways and may claim a touch that starts on it.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 110 }] });
  // Fourteen moves, from 130 to 390 in steps of 20, so with the start at 110 the finger travels
  // 280 pixels.
  for (let y = 130; y <= 390; y += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    // A finger moves over frames; a burst of moves in one frame is not how a pull arrives.
    await page.waitForTimeout(16);
  }
  // The finger rests at the bottom of the pull for a moment before it lifts.
  await page.waitForTimeout(150);
  // The protocol wants an empty list of points for touchEnd, since no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('signed in, the books tab shows the seeded catalogue with its covers', async ({ page, double }) => {
  await openBooksTab(page, double);
  await expectSeededCatalogue(page);
  // Covers come through the asset cache as the double's real pictures.
  await expect(card(page, 'First Steps in English').locator('img')).toHaveAttribute('src', /^blob:/);
  await shot(page, 'books-catalogue');
  expect(await double.log()).toContain(BOOKS_LINE);
});

test('after a reload with the backend unreachable, the cached catalogue is still shown', async ({ page, double }) => {
  await openBooksTab(page, double);
  await expectSeededCatalogue(page);

  // Set before the reload so that the restarted app cannot reach the API at all. The pattern
  // covers API paths only, so the page itself still loads.
  await double.fault({ path: '/api/mobile/*', drop: true });
  await page.reload();
  await openBooksTab(page, double, { fresh: false });
  // Proves that the app asked again and got no answer; otherwise the catalogue below might have
  // come from a live reply.
  await expect.poll(() => double.log()).toContain('GET /api/mobile/books dropped');
  await expectSeededCatalogue(page);
  await shot(page, 'books-cached-offline');
});

test('on a fresh device with the backend failing the error view shows, and Retry after recovery shows the books', async ({
  page,
  double,
}) => {
  await double.fault({ path: '/api/mobile/books', status: 503 });
  await openBooksTab(page, double);
  const panel = booksPanel(page);
  await expect(panel.getByRole('heading', { name: 'Oops! Something went wrong' })).toBeVisible();
  await expect(panel.getByText('We couldn’t load this page right now. Please try again.')).toBeVisible();
  await shot(page, 'books-error');

  // Faults must go before the tap, or Retry would meet the same 503 again.
  await double.clearFaults();
  await panel.getByRole('button', { name: 'Retry' }).tap();
  await expectSeededCatalogue(page);
  await shot(page, 'books-after-retry');
});

test('the first load shows the skeleton while the catalogue is on its way', async ({ page, double }) => {
  // Holds back one request for 2.5 seconds, which leaves time to see and photograph the skeleton
  // before the real catalogue replaces it.
  await double.fault({ path: '/api/mobile/books', delayMs: 2500, times: 1 });
  await openBooksTab(page, double);
  await expect(booksPanel(page).getByRole('status', { name: 'Loading books' })).toBeVisible();
  await shot(page, 'books-loading');
  await expectSeededCatalogue(page);
});

test('pull-to-refresh fetches the catalogue again and spins until it has', async ({ page, double }) => {
  await openBooksTab(page, double);
  await expectSeededCatalogue(page);
  // Fixes the starting count at one, so that the two expected after the pull means exactly one
  // further fetch.
  await expect.poll(() => booksRequests(double)).toBe(1);

  await double.fault({ path: '/api/mobile/books', delayMs: 1500, times: 1 });
  await pullDown(page);
  const spinner = booksPanel(page).getByRole('progressbar', { name: 'Refreshing books' });
  // The spinner has to be seen before its absence is checked, because a count of zero would also
  // hold before the refresh had begun.
  await expect(spinner).toBeVisible();
  await shot(page, 'books-refreshing');
  await expect(spinner).toHaveCount(0);
  expect(await booksRequests(double)).toBe(2);
  await expectSeededCatalogue(page);
});

test('the background sync restores the seeded continue record onto the device', async ({ page, double }) => {
  await openBooksTab(page, double);
  await expect.poll(() => double.log()).toContain('GET /api/mobile/books/continue-state 200');
  // The record is written just after the reply; give the store its moment before leaving the app.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  await page.goto('/e2e/probe/platform.html');
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  // A missing record becomes null here, which toMatchObject rejects, so the test fails on the
  // comparison.
  const record = await page.evaluate(() => window.__platformProbe.getPref('book_continue_state_bk-first-steps'));
  expect(JSON.parse(record ?? 'null')).toMatchObject({ targetType: 'page', targetId: 'it-fs-p5', pageNumber: 5 });
});

test('in Persian the catalogue’s labels read right to left', async ({ page, double }) => {
  // The shared helper looks for the English tab name, so this test signs in and finds the tab and
  // panel by their Persian names itself.
  const token = await double.issueToken();
  await openAppWith(page, { token, onboardingComplete: true, locale: 'fa', cachedUser: userRecord(SEEDED_USER_ID, '09121234567', 'Sara') });
  await page.getByRole('tab', { name: 'کتابها' }).tap();
  const panel = page.getByRole('tabpanel', { name: 'کتابها' });
  await expect(panel.getByText('بخوانید · گوش دهید · یاد بگیرید')).toBeVisible();
  await expect(panel.getByText('3 کتاب')).toHaveAttribute('dir', 'rtl');
  await expect(panel.getByRole('button', { name: 'First Steps in English', exact: true })).toBeVisible();
  await shot(page, 'books-catalogue-fa');
});

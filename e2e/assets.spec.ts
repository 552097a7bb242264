/*
 * Checks that book covers come from the backend once and from the browser's private file system
 * afterwards. The test opens the books tab signed in, waits until the listed covers have decoded,
 * and reads the origin's storage for the files kept. It then drops the backend's mobile replies,
 * aborts file requests in the page, reloads, and expects the same covers with no file request
 * made.
 */
import type { Page } from '@playwright/test';
import { SEEDED_USER_ID } from '../backend-double/state.ts';
import { expect, shot, test } from './fixtures.ts';
import { openAppWith, userRecord } from './seed.ts';

const COVERED_BOOKS = ['First Steps in English', 'Everyday Conversations', 'Advanced Listening Lab'];

const booksPanel = (page: Page) => page.getByRole('tabpanel', { name: 'Books' });
const coverOf = (page: Page, title: string) => booksPanel(page).getByRole('button', { name: title, exact: true }).locator('img');

async function openBooksTab(page: Page) {
  await page.getByRole('tab', { name: 'Books' }).tap();
  await expect(page.getByRole('tab', { name: 'Books' })).toHaveAttribute('aria-selected', 'true');
}

async function expectPictureCovers(page: Page) {
  for (const title of COVERED_BOOKS) {
    const cover = coverOf(page, title);
    await expect(cover).toBeVisible();
    // A blob: address is made in the page from bytes it already holds, so an image pointing
    // straight at a backend address fails here.
    await expect(cover).toHaveAttribute('src', /^blob:/);
    // Decoded, not merely requested: a broken picture would fall back to the drawn cover.
    await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await expect(booksPanel(page).getByRole('button', { name: title, exact: true }).locator('[data-cover-placeholder]')).toHaveCount(0);
  }
}

/** Names of the files kept in one folder of the origin's private file system. */
function storedNames(page: Page, folder: string[]): Promise<string[]> {
  // The callback runs in the browser, so folder is handed over as an argument. Each name is opened
  // inside the one before it, support then assets then permanent, and a missing folder rejects
  // instead of being created.
  return page.evaluate(async (folder) => {
    let dir = await navigator.storage.getDirectory();
    for (const name of folder) dir = await dir.getDirectoryHandle(name);
    const names: string[] = [];
    for await (const name of dir.keys()) names.push(name);
    return names.sort();
  }, folder);
}

test('signed in, the books tab shows the real covers, kept on the device and shown again with the backend gone', async ({ page, double }) => {
  const token = await double.issueToken();
  await openAppWith(page, { token, onboardingComplete: true, cachedUser: userRecord(SEEDED_USER_ID, '09121234567', 'Sara') });
  await openBooksTab(page);
  await expectPictureCovers(page);
  await shot(page, 'assets-covers');
  expect(await double.log()).toContain('GET /api/mobile/files/cover-first-steps/content 200');
  // Polled because a cover can be on screen before its file is written; arrayContaining accepts
  // further files, in any order.
  await expect.poll(() => storedNames(page, ['support', 'assets', 'permanent'])).toEqual(
    expect.arrayContaining(['cover-first-steps_unknown', 'cover-everyday-talk_unknown', 'cover-listening-lab_unknown']),
  );
  const kept = await storedNames(page, ['support', 'assets', 'permanent']);
  expect(kept.filter((name) => name.startsWith('temp_'))).toEqual([]);

  // Routing in the page also keeps the browser's HTTP cache out of the way, so any cover
  // shown now came from the private file system.
  await double.fault({ path: '/api/mobile/*', drop: true });
  const fileRequests: string[] = [];
  await page.route('**/api/mobile/files/**', (route) => {
    fileRequests.push(route.request().url());
    return route.abort('connectionfailed');
  });
  await page.reload();
  await openBooksTab(page);
  await expectPictureCovers(page);
  // Has to follow the cover checks: earlier, the list could be empty just because nothing had been
  // requested yet.
  expect(fileRequests).toEqual([]);
  await shot(page, 'assets-covers-offline');
});

import { resolve } from 'node:path';
import { expect, shot, test } from './fixtures.ts';

test('the component gallery draws every shared component in English and Persian from the app’s own files', async ({ page, baseURL }) => {
  const origin = new URL(baseURL!).origin;
  const foreign: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.protocol !== 'data:' && url.protocol !== 'blob:' && url.origin !== origin) foreign.push(request.url());
  });

  await page.goto('/gallery.html');
  const english = page.getByRole('region', { name: 'English' });
  const persian = page.getByRole('region', { name: 'Persian' });
  await expect(english.getByRole('button', { name: 'Continue learning' })).toBeVisible();
  await expect(english.getByRole('button', { name: 'Retry' })).toBeVisible();
  await expect(english.getByRole('button', { name: /^Language/ })).toBeVisible();
  await expect(persian.getByRole('button', { name: 'ادامهٔ یادگیری' })).toBeVisible();
  await expect(persian).toHaveAttribute('dir', 'rtl');

  // Persian text is drawn right to left in the bundled Vazirmatn.
  const persianLabel = persian.getByText('اتصال برقرار نشد');
  await expect(persianLabel).toHaveCSS('direction', 'rtl');
  await page.evaluate(() => document.fonts.ready);
  expect(await page.evaluate(() => document.fonts.check('15px Vazirmatn', 'خانه'))).toBe(true);
  expect(await page.evaluate(() => document.fonts.check("600 15px 'Plus Jakarta Sans'", 'Home'))).toBe(true);

  // The loaded cover replaces its placeholder; the refused and undecodable ones keep theirs.
  await expect(english.getByText('Loaded picture')).toBeHidden();
  await expect(english.getByText('Refused request')).toBeVisible();
  await expect(english.getByText('Undecodable file')).toBeVisible();

  await page.waitForLoadState('networkidle');
  await shot(page, 'gallery');
  await page.screenshot({ path: resolve(import.meta.dirname, 'artifacts/screenshots/gallery-full.png'), fullPage: true });
  expect(foreign).toEqual([]);
});

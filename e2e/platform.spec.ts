/*
 * Checks in a real browser that preferences and secrets outlive a page reload and do not show up
 * as clear text in browser storage. Each test works through `window.__platformProbe` inside
 * `page.evaluate`, then reloads so that later reads cannot come from the earlier page's memory.
 * Storage dumps are then searched for the values that were written.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import type { PlatformProbe } from './probe-api.ts';

declare global {
  interface Window {
    __platformProbe: PlatformProbe;
  }
}

const TOKEN = 'e2e-token-7f3a9c1d5b2e';

async function openProbe(page: Page, reload = false): Promise<void> {
  if (reload) await page.reload();
  else await page.goto('/e2e/probe/platform.html');
  await expect(page.locator('body')).not.toHaveAttribute('data-error', /./);
  // The page sets this flag only after the probe object is on `window`, so evaluate calls made
  // after this wait will find it.
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
}

test('preferences written before a reload are read back synchronously once the store is open', async ({ page }) => {
  await openProbe(page);
  expect(await page.evaluate(() => window.__platformProbe.kind)).toBe('web');
  await page.evaluate(async () => {
    const probe = window.__platformProbe;
    await probe.setPref('locale', 'fa');
    await probe.setPref('native_lang', 'فارسی');
    await probe.setPref('onboarding_complete', 'true');
    // The key is written first, so the null read after the reload shows that the removal lasted,
    // not that the key never existed.
    await probe.removePref('onboarding_complete');
  });

  await openProbe(page, true);

  // No await inside: the values come from the in-memory copy loaded at start-up.
  const read = await page.evaluate(() => {
    const probe = window.__platformProbe;
    return { locale: probe.getPref('locale'), native: probe.getPref('native_lang'), removed: probe.getPref('onboarding_complete') };
  });
  expect(read).toEqual({ locale: 'fa', native: 'فارسی', removed: null });
  // `JSON.stringify` leaves Persian letters unescaped, so a plain text search would find them.
  expect(await page.evaluate(() => window.__platformProbe.dumpWebStorage())).not.toContain('فارسی');
});

test('the access token survives a reload and is never stored in clear', async ({ page }) => {
  await openProbe(page);
  await page.evaluate((token) => window.__platformProbe.setSecret('auth_token', token), TOKEN);
  expect(await page.evaluate(() => window.__platformProbe.getSecret('auth_token'))).toBe(TOKEN);

  await openProbe(page, true);

  expect(await page.evaluate(() => window.__platformProbe.getSecret('auth_token'))).toBe(TOKEN);
  const dump = await page.evaluate(() => window.__platformProbe.dumpIndexedDb());
  expect(dump).toContain('secure-entries');
  expect(dump).toContain('[CryptoKey]');
  // Twelve characters from the middle are enough to find a token stored with a prefix or in part.
  expect(dump).not.toContain(TOKEN.slice(4, 16));
  expect(await page.evaluate(() => window.__platformProbe.dumpWebStorage())).not.toContain(TOKEN.slice(4, 16));

  await page.evaluate(() => window.__platformProbe.deleteSecret('auth_token'));
  await openProbe(page, true);
  expect(await page.evaluate(() => window.__platformProbe.getSecret('auth_token'))).toBeNull();
});

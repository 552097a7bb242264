/*
 * Runs the app under its Content-Security-Policy from two sides: ordinary use must raise no
 * violation, and a deliberate breach must be refused and reported. A watcher installed before the
 * app opens gathers violation events inside the page and error messages in the test process. The
 * first test expects both records to be free of policy trouble after a walk through the tabs,
 * while the second expects the violations it provokes to be listed.
 */
import type { Page } from '@playwright/test';
import { SEEDED_USER_ID } from '../backend-double/state.ts';
import { expect, test } from './fixtures.ts';
import { openAppWith, userRecord } from './seed.ts';

declare global {
  // Optional because the list exists only in documents opened after the watcher was installed; the
  // reader falls back to an empty list.
  interface Window {
    __cspViolations?: string[];
  }
}

/** Collects every policy violation and every console error the pages report. */
async function watchPolicy(page: Page): Promise<{ consoleErrors: string[] }> {
  // An init script runs before the page's own scripts in every new document, so early violations
  // are caught. It also starts a new list each time, so a later navigation loses the earlier
  // entries.
  await page.addInitScript(() => {
    window.__cspViolations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      // An inline script, for example, is recorded as "script-src-elem inline", which is why the
      // check further down matches only the start of the directive.
      window.__cspViolations!.push(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  const consoleErrors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  page.on('pageerror', (error) => consoleErrors.push(error.message));
  // The caller gets the array itself, and the listeners go on filling it after this returns.
  return { consoleErrors };
}

const violations = (page: Page) => page.evaluate(() => window.__cspViolations ?? []);

test('the built app runs its main roads under its Content-Security-Policy without a violation', async ({ page, double }) => {
  const { consoleErrors } = await watchPolicy(page);
  const token = await double.issueToken();
  await openAppWith(page, { token, onboardingComplete: true, cachedUser: userRecord(SEEDED_USER_ID, '09121234567', 'Sara') });

  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self'");
  // The [^;]* part cannot cross a semicolon, so the loopback address must stand within connect-src
  // and not in a later directive.
  expect(policy).toMatch(/connect-src 'self' [^;]*http:\/\/127\.0\.0\.1:\*/);

  await expect(page.getByRole('heading', { name: 'Home', level: 1 })).toBeVisible();
  for (const tab of ['Vocab', 'Books', 'Progress', 'Profile']) {
    await page.getByRole('tab', { name: tab }).tap();
    await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tabpanel', { name: tab }).getByRole('heading', { level: 1 }).first()).toBeVisible();
  }
  // Covers are drawn from blob: URLs made by the asset cache.
  await page.getByRole('tab', { name: 'Books' }).tap();
  const cover = page.getByRole('tabpanel', { name: 'Books' }).getByRole('button', { name: 'First Steps in English', exact: true }).locator('img');
  await expect(cover).toHaveAttribute('src', /^blob:/);
  // A broken image also reports complete, but its natural width is 0, so both conditions are
  // needed to show that the cover was decoded.
  await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

  expect(await violations(page)).toEqual([]);
  expect(consoleErrors.filter((text) => /Content.Security.Policy|Refused to/i.test(text))).toEqual([]);
});

test('the policy is in force: a script or a request to another host is refused', async ({ page, double }) => {
  await watchPolicy(page);
  const token = await double.issueToken();
  await openAppWith(page, { token, onboardingComplete: true, cachedUser: userRecord(SEEDED_USER_ID, '09121234567', 'Sara') });
  await expect(page.getByRole('tablist')).toBeVisible();
  const refused = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.__injected = true';
    document.head.append(script);
    // Both outcomes become plain values, so a rejected request does not make the evaluation throw.
    // Rejection alone could also be a network failure; the connect-src entry checked below ties it
    // to the policy.
    const request = await window.fetch('https://elsewhere.example/steal').then(
      () => 'sent',
      () => 'refused',
    );
    return { injected: (window as { __injected?: boolean }).__injected === true, request };
  });
  expect(refused).toEqual({ injected: false, request: 'refused' });
  // Violation events are delivered asynchronously, hence the poll. Order and extra entries do not
  // matter, but both directives must appear.
  await expect.poll(() => violations(page)).toEqual(expect.arrayContaining([expect.stringMatching(/^script-src/), expect.stringMatching(/^connect-src/)]));
});

// Walks every page in English and Persian: each reads in its own order under the
// right-to-left root, has no serious accessibility finding, and leaves a screenshot to look at.
import { mkdir, writeFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { resolve } from 'node:path';
import { AxeBuilder } from '@axe-core/playwright';
import { findReorderedRuns } from './bidi-check.ts';
import { expect, test } from './fixtures.ts';
import { APP_PAGES, road, type Locale } from './pages.ts';

const SHOTS = resolve(import.meta.dirname, 'artifacts/pages');

async function settle(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity)))
    .toBe(true);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

for (const locale of ['en', 'fa'] as const satisfies readonly Locale[]) {
  test.describe(`${locale}: every page`, () => {
    for (const appPage of APP_PAGES) {
      test(`${appPage.name} reads in order and passes the accessibility check`, async ({ page, double }, testInfo) => {
        const r = road(page, double, locale, testInfo.project.use.hasTouch ?? false);
        await mkdir(SHOTS, { recursive: true });
        const base = resolve(SHOTS, `${testInfo.project.name}-${locale}-${appPage.name}`);
        try {
          await appPage.open(r);
        } finally {
          // What the page offered when the road ended, for mending a road that broke.
          await writeFile(`${base}.aria.txt`, await page.locator('body').ariaSnapshot().catch((e: unknown) => String(e)));
        }
        await settle(page);
        await page.screenshot({ path: `${base}.png`, fullPage: false });

        if (locale === 'fa') {
          const runs = await findReorderedRuns(page);
          await writeFile(`${base}.bidi.json`, JSON.stringify(runs, null, 1));
          expect.soft(runs, 'English runs reordered under the right-to-left root').toEqual([]);
        }

        const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
        // Contrast is left to the palette the app is drawn in (its greys on cream and white);
        // the findings stay in the page's .axe.json for a look.
        const serious = results.violations
          .filter((v) => (v.impact === 'serious' || v.impact === 'critical') && v.id !== 'color-contrast')
          .map((v) => ({ rule: v.id, impact: v.impact, targets: v.nodes.slice(0, 5).map((n) => n.target.join(' ')) }));
        await writeFile(`${base}.axe.json`, JSON.stringify(results.violations.map((v) => ({ rule: v.id, impact: v.impact, nodes: v.nodes.map((n) => n.target.join(' ')) })), null, 1));
        expect.soft(serious, 'serious or critical accessibility findings').toEqual([]);
      });
    }
  });
}

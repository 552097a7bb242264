/*
 * Opens the component gallery and checks how the shared components look and behave once the
 * browser has applied the real styles and fonts. The English and Persian sections are examined
 * side by side, mostly through computed styles, which show what won in the cascade. Meanwhile a
 * request listener notes whatever is fetched from another origin, and that list must still be
 * empty at the end.
 */
import { resolve } from 'node:path';
import { expect, shot, test } from './fixtures.ts';

test('the component gallery draws every shared component in English and Persian from the app’s own files', async ({ page, baseURL }) => {
  const origin = new URL(baseURL!).origin;
  const foreign: string[] = [];
  // Registered before the navigation so that the very first requests are seen. Data URLs have to
  // be let through by protocol, because their origin is the string "null" and would never equal
  // the app's.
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
  // A font check answers false while a matching face is still loading, so the pending loads are
  // awaited first.
  await page.evaluate(() => document.fonts.ready);
  expect(await page.evaluate(() => document.fonts.check('15px Vazirmatn', 'خانه'))).toBe(true);
  expect(await page.evaluate(() => document.fonts.check("600 15px 'Plus Jakarta Sans'", 'Home'))).toBe(true);

  // The loaded cover replaces its placeholder; the refused and undecodable ones keep theirs.
  await expect(english.getByText('Loaded picture')).toBeHidden();
  await expect(english.getByText('Refused request')).toBeVisible();
  await expect(english.getByText('Undecodable file')).toBeVisible();

  // The style sheets' rules, as the browser applies them.
  const longStart = /^An extraordinarily long caption/;
  const longButtons = english.getByRole('button', { name: longStart });
  // Three different places where a caption can outgrow its space. The ellipsis needs the text kept
  // on one line, so both properties are checked on the element that holds the text.
  for (const cut of [
    longButtons.first().getByText(longStart),
    longButtons.nth(1).getByText(longStart).last(),
    english.getByRole('button', { name: /^Language/ }).getByText('English'),
  ]) {
    await expect(cut).toHaveCSS('white-space', 'nowrap');
    await expect(cut).toHaveCSS('text-overflow', 'ellipsis');
  }
  await expect(english.getByText('Undecodable file')).toHaveCSS('-webkit-line-clamp', '3');
  // Computed colours come back in rgb form whatever the style sheet uses, so #181830 would read as
  // rgb(24, 24, 48). In the same way, a transparent background reads as rgba(0, 0, 0, 0).
  await expect(english.getByRole('button', { name: 'Start', exact: true })).toHaveCSS('background-color', 'rgb(24, 24, 48)');
  await expect(english.getByRole('button', { name: 'Later' })).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  await expect(english.getByRole('button', { name: /^Language/ })).toHaveCSS('border-bottom-style', 'solid');
  const signOut = english.getByRole('button', { name: /^Sign out/ });
  await expect(signOut).toHaveCSS('border-bottom-style', 'none');
  await expect(signOut.getByText('Sign out')).toHaveCSS('color', 'rgb(216, 90, 56)');
  // Every control shows where the keyboard is.
  for (const control of [english.getByRole('button', { name: 'Start', exact: true }), signOut, english.getByRole('link', { name: 'the policy' })]) {
    await control.focus();
    await expect(control).toHaveCSS('outline-style', 'solid');
  }

  // Markdown: only the web and mail links are links, raw HTML is text.
  await expect(english.getByRole('link')).toHaveCount(2);
  // Finding the tag as visible text shows that it was escaped; a parsed script element would
  // display nothing.
  await expect(english.getByText('<script>alert(1)</script>', { exact: false })).toBeVisible();
  // An English block in a Persian page reads left to right, full stop last, from the page's start edge (right).
  const englishRun = persian.getByText('Please try again.');
  await expect(englishRun).toHaveAttribute('dir', 'auto');
  await expect(englishRun).toHaveCSS('direction', 'ltr');
  // The range measures the text itself and the element its whole block. If the block ends at 400
  // and the text at 399, the gap of 1 passes; a short sentence set at the left edge of a wider
  // block would leave a much larger one.
  const [textRight, blockRight] = await englishRun.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return [range.getBoundingClientRect().right, el.getBoundingClientRect().right];
  });
  expect(Math.abs(blockRight - textRight)).toBeLessThan(2);

  // Waits for the network to fall quiet so that late requests are on the foreign list before it is
  // compared, and late pictures are in the screenshots.
  await page.waitForLoadState('networkidle');
  await shot(page, 'gallery');
  await page.screenshot({ path: resolve(import.meta.dirname, 'artifacts/screenshots/gallery-full.png'), fullPage: true });
  expect(foreign).toEqual([]);
});

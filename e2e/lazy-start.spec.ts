/*
 * Browser tests of what the app loads and when: hidden tabs, font faces, page code and scripts.
 * Tests that watch the network or alter the page install their listeners, routes or init scripts
 * before opening the app, since earlier traffic would otherwise be missed. Several checks pass
 * trivially on an empty list, so they first demand that something was collected.
 */
import type { Page } from '@playwright/test';
import { SEEDED_USER_ID } from '../backend-double/state.ts';
import { expect, test, type DoubleHandle } from './fixtures.ts';
import { openAppWith, userRecord } from './seed.ts';

/**
 * Returns only once the level 1 heading of the home tab is visible, so callers can press tabs at
 * once.
 */
async function openSignedIn(page: Page, double: DoubleHandle, locale: 'en' | 'fa' = 'en') {
  const token = await double.issueToken();
  await openAppWith(page, { token, onboardingComplete: true, cachedUser: userRecord(SEEDED_USER_ID, '09121234567', 'Sara'), locale });
  await expect(page.getByRole('heading', { name: locale === 'en' ? 'Home' : 'خانه', level: 1 })).toBeVisible();
}

/** The font files fetched from now on, by their base name ("vazirmatn-arabic-400-normal"). */
function fontsFetched(page: Page): string[] {
  // The caller gets this very array, and the listener goes on filling it. Read it again, or poll
  // it, to see later fonts.
  const fonts: string[] = [];
  page.on('response', (response) => {
    const name = new URL(response.url()).pathname.split('/').pop() ?? '';
    // Cuts the eight-character build hash, which may itself contain a hyphen:
    // "vazirmatn-arabic-400-normal-Ab3_x-9Z.woff2" becomes "vazirmatn-arabic-400-normal".
    if (name.endsWith('.woff2')) fonts.push(name.replace(/-[\w-]{8}\.woff2$/, ''));
  });
  return fonts;
}

test('the hidden tabs are built after the first frame and keep their scroll position while another tab is shown', async ({ page, double }) => {
  await openSignedIn(page, double);
  // Built without being opened: each hidden panel holds its page.
  const panels = page.getByRole('tabpanel', { includeHidden: true });
  await expect(panels).toHaveCount(5);
  // Index 0 is the home tab, which is on show anyway. The other four must have at least one direct
  // child without having been opened.
  for (const index of [1, 2, 3, 4]) await expect(panels.nth(index).locator(':scope > *')).not.toHaveCount(0);

  await page.getByRole('tab', { name: 'Vocab' }).tap();
  const vocab = page.getByRole('tabpanel', { name: 'Vocab' });
  await expect(vocab.getByText('سفر', { exact: true })).toBeVisible();
  // The page's scrolling box: the panel itself or the first scrolling box in it.
  const box = await vocab.evaluateHandle((panel) => {
    const boxes = [panel, ...panel.querySelectorAll('*')];
    // Takes the first element in document order that overflows by more than 100 pixels and may
    // scroll. Without one it falls back to the panel. The handle stays bound to this one element,
    // so the final check would notice if the tab had been built anew.
    return boxes.find((el) => el.scrollHeight > el.clientHeight + 100 && /auto|scroll/.test(getComputedStyle(el).overflowY)) ?? panel;
  });
  const top = await box.evaluate((el) => {
    // Scrolls to the middle and returns what the browser accepted: a height of 1400 in a box of
    // 600 gives 400.
    el.scrollTop = Math.floor((el.scrollHeight - el.clientHeight) / 2);
    return el.scrollTop;
  });
  // A box that cannot scroll would report 0 both before and after the tab change, and the
  // comparison at the end would prove nothing.
  expect(top).toBeGreaterThan(50);

  await page.getByRole('tab', { name: 'Home' }).tap();
  await expect(page.getByRole('heading', { name: 'Home', level: 1 })).toBeVisible();
  await page.getByRole('tab', { name: 'Vocab' }).tap();
  await expect(vocab).toBeVisible();
  expect(await box.evaluate((el) => el.scrollTop)).toBe(top);
});

test('a hidden tab takes no focus, no touch and nothing a screen reader reads', async ({ page, double }) => {
  await openSignedIn(page, double);
  const vocab = page.getByRole('tabpanel', { includeHidden: true }).nth(1);
  await expect(vocab.getByRole('button', { includeHidden: true }).first()).toBeAttached();
  // Gives "true" or "false" for the panel that holds the focus, and "none" when the focus is
  // outside the panels, as on the tab bar. Only "false" is a failure.
  const panelOf = () => page.evaluate(() => document.activeElement?.closest('[role="tabpanel"]')?.getAttribute('data-selected') ?? 'none');
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press('Tab');
    expect(await panelOf()).not.toBe('false');
  }
  // Calls focus() directly, which the Tab key cannot stand in for, and then reports whether the
  // button took it. The comma expression returns its second part.
  expect(await vocab.getByRole('button', { includeHidden: true }).first().evaluate((button) => (button.focus(), document.activeElement === button))).toBe(false);
  // Where the learner touches lies in the shown tab.
  const touched = await page.evaluate(() => document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('[role="tabpanel"]')?.getAttribute('data-selected'));
  expect(touched).toBe('true');
  // Role queries leave out hidden elements unless includeHidden is set, so the Vocab tab's review
  // button must not be found here although that tab is already built.
  await expect(page.getByRole('button', { name: /^Start review/ })).toHaveCount(0);
});

test('the English home fetches no Persian face; the first Persian text shown fetches it', async ({ page, double }) => {
  const fonts = fontsFetched(page);
  // Each Persian face as it joins the page: its letters' faces come in read, in one task.
  await page.addInitScript(() => {
    const joined: { letters: boolean; status: string; task: number }[] = [];
    // Tells faces added together from later ones. It stays 0 through the task in which the first
    // face is added and becomes 1 when the timer fires.
    let task = 0;
    const add = FontFaceSet.prototype.add;
    FontFaceSet.prototype.add = function (this: FontFaceSet, face: FontFace) {
      // The family name can come back with quotes around it, so they are removed before comparing.
      if (face.family.replace(/"/g, '') === 'Vazirmatn') {
        // Runs for the first Persian face only, because the list is still empty then. The timer
        // starts before the push below for that reason.
        if (joined.length === 0) setTimeout(() => (task += 1));
        // The pattern allows leading zeros, so "U+0600-06FF" and "U+600-6FF" both count as the
        // letters' range. The status is copied as it is at this moment, so a face that finishes
        // loading later still shows here as not loaded.
        joined.push({ letters: /U\+0*600-0*6FF/i.test(face.unicodeRange), status: face.status, task });
      }
      // The original method must still run on the same set, or the face would never join the page.
      return add.call(this, face);
    };
    // The window holds the array itself, not a copy, so a later evaluate sees faces added since.
    (window as unknown as { __persianFaces: typeof joined }).__persianFaces = joined;
  });
  await openSignedIn(page, double);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // Makes sure font responses are being recorded at all; otherwise the empty Persian list below
  // would pass without meaning.
  await expect.poll(() => fonts.length).toBeGreaterThan(0);
  expect(fonts.filter((name) => name.startsWith('vazirmatn'))).toEqual([]);

  await page.getByRole('tab', { name: 'Books' }).tap();
  await expect(page.getByRole('button', { name: 'داستان های کوتاه انگلیسی', exact: true })).toBeVisible();
  await expect.poll(() => fonts.filter((name) => name.startsWith('vazirmatn-arabic'))).not.toEqual([]);
  const joinedFaces = () => page.evaluate(() => (window as unknown as { __persianFaces: { letters: boolean; status: string; task: number }[] }).__persianFaces);
  // Fifteen faces join in total, and five of them cover the Persian letters. Those five must
  // already be loaded when added.
  await expect.poll(async () => (await joinedFaces()).length).toBe(15);
  const joined = await joinedFaces();
  expect(joined.filter(({ letters }) => letters).map(({ status }) => status)).toEqual(['loaded', 'loaded', 'loaded', 'loaded', 'loaded']);
  // All of them carry task 0, so they joined in one task and the page did not have to lay out its
  // text again for stragglers.
  expect(new Set(joined.map(({ task }) => task))).toEqual(new Set([0]));
});

test('the faces the home is drawn in are fetched from the page head, not when its first layout asks for them', async ({ page, double }) => {
  await openSignedIn(page, double);
  await expect(page.getByRole('button', { name: 'Continue learning' })).toBeVisible();
  const { drawnIn, preloaded } = await page.evaluate(() => {
    // Builds the same base name the font files have: family "Some Font", weight 600, style normal
    // gives "some-font-latin-600-normal".
    const stem = (family: string, weight: string, style: string) => `${family.toLowerCase().replace(/ /g, '-')}-latin-${weight}-${style}`;
    const drawnIn = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      // Skips text without Latin letters or digits, and text in hidden tabs or hidden elements,
      // which the first screen does not draw.
      if (!element || !/[A-Za-z0-9]/.test(node.textContent ?? '') || element.closest('[data-selected="false"], [hidden]')) continue;
      const style = getComputedStyle(element);
      // Latin letters are drawn by the first family that is not the Persian one.
      const family = style.fontFamily.split(',').map((name) => name.trim().replace(/["']/g, '')).find((name) => name !== 'Vazirmatn');
      if (family) drawnIn.add(stem(family, style.fontWeight, style.fontStyle));
    }
    const preloaded = [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]')].map((link) =>
      new URL(link.href).pathname.split('/').pop()!.replace(/-[\w-]{8}\.woff2$/, ''),
    );
    return { drawnIn: [...drawnIn].sort(), preloaded: [...preloaded].sort() };
  });
  // An empty list would be contained in anything, so at least three faces must have been found.
  expect(drawnIn.length).toBeGreaterThan(2);
  // The page head may preload further faces, but each face found in use has to be among them.
  expect(preloaded).toEqual(expect.arrayContaining(drawnIn));
});

test('the Persian interface draws its first screen in the Persian faces', async ({ page, double }) => {
  const fonts = fontsFetched(page);
  await openSignedIn(page, double, 'fa');
  await expect.poll(() => fonts.filter((name) => name.startsWith('vazirmatn-arabic'))).not.toEqual([]);
  // A fetched file is not yet a usable face, so this also waits until the page itself reports one
  // Persian face as loaded.
  await expect
    .poll(() => page.evaluate(() => [...document.fonts].some((face) => face.family.replace(/"/g, '') === 'Vazirmatn' && face.status === 'loaded')))
    .toBe(true);
});

test('a page whose code fails to load shows an error with "Retry", and "Retry" opens it', async ({ page, double }) => {
  let refused = 0;
  // In place before the app opens, so an early load of this code is refused as well as the one the
  // tap causes.
  await page.route(/\/book-detail-screen-[\w-]+\.js$/, (route) => {
    refused++;
    return route.abort('internetdisconnected');
  });
  await openSignedIn(page, double);
  await page.getByRole('tab', { name: 'Books' }).tap();
  await page.getByRole('button', { name: 'First Steps in English', exact: true }).tap();
  await expect(page.getByRole('heading', { name: 'Oops! Something went wrong' })).toBeVisible();
  // Ties the error screen to the refused file, rather than to some other failure.
  expect(refused).toBeGreaterThan(0);

  // The route is found again by its pattern, so this expression must stay the same as the one
  // above.
  await page.unroute(/\/book-detail-screen-[\w-]+\.js$/);
  await page.getByRole('button', { name: 'Retry' }).tap();
  await expect(page.getByRole('heading', { name: 'First Steps in English' }).first()).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Oops! Something went wrong' })).toHaveCount(0);
});

test('every script the app loads opens with the hint to compile it while it loads', async ({ page, double }) => {
  // A set, so a script that is requested twice is checked once.
  const scripts = new Set<string>();
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.endsWith('.js')) scripts.add(response.url());
  });
  await openSignedIn(page, double);
  await page.getByRole('tab', { name: 'Vocab' }).tap();
  await expect(page.getByRole('tabpanel', { name: 'Vocab' })).toBeVisible();
  // Guards the check below, which an empty set would pass. That check compares the first 29
  // characters: 28 of hint and the line break.
  expect(scripts.size).toBeGreaterThan(2);
  // Read again from the server: a page's response bodies can be gone by now.
  const starts = await Promise.all(
    [...scripts].map(async (url) => ({ url, start: (await (await page.request.get(url)).text()).slice(0, 29) })),
  );
  // V8 reads the hint only before the first line of code.
  expect(starts.filter((script) => script.start !== '//# allFunctionsCalledOnLoad\n')).toEqual([]);
});

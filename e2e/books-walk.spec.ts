// Walks every books page in English and Persian with taps, saving a settled screenshot of each
// page as books-walk-<locale>-<page>.png, so the two languages can be compared by eye.
import type { Page } from '@playwright/test';
import { DoubleError } from '../backend-double/reply.ts';
import { SEEDED_USER_ID } from '../backend-double/state.ts';
import { expect, settledShot, test } from './fixtures.ts';
import { openAppWith, openProbeSignedIn, routeBrokenVideo, userRecord } from './seed.ts';
import { findReorderedRuns } from './bidi-check.ts';

/**
 * Only the tab labels differ by language here. Other names, such as the Back, Pages and Media
 * buttons, are looked up in English in both runs.
 */
const LOCALES = [
  { locale: 'en', books: 'Books', pagesTab: 'Pages', mediaTab: 'All Media' },
  { locale: 'fa', books: 'کتابها', pagesTab: 'صفحات', mediaTab: 'تمام رسانهها' },
] as const;

/**
 * Picks the latest Back button in the document, since a page underneath can have one too.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Back' }).last();

/** The English runs the bidirectional algorithm reordered on the page, as written. */
async function reorderedRuns(page: Page): Promise<string[]> {
  // Keeps the text as written and drops the shown order and direction, so a failed comparison with
  // an empty list names the phrases to look for.
  return (await findReorderedRuns(page)).map((run) => run.text);
}

for (const { locale, books, pagesTab, mediaTab } of LOCALES) {
  test(`every books page draws in ${locale}`, async ({ page, double }) => {
    test.setTimeout(60_000);
    const shots: string[] = [];
    // Records the screen as well as naming its file, so it must run before check, which labels its
    // findings with the last entry. In Persian, name('catalogue') gives books-walk-fa-catalogue,
    // and a run found next is reported as "catalogue: " followed by its text.
    const name = (screen: string) => {
      shots.push(screen);
      return `books-walk-${locale}-${screen}`;
    };
    const reordered: string[] = [];
    const check = async () => {
      // Measured in Persian only, where English text sits in a right-to-left layout. Findings are
      // gathered and not asserted here, so the walk goes on and the check at its end can list
      // several screens at once.
      if (locale === 'fa') for (const run of await reorderedRuns(page)) reordered.push(`${shots.at(-1)}: ${run}`);
    };
    const token = await double.issueToken();
    await openAppWith(page, { token, onboardingComplete: true, locale, cachedUser: userRecord(SEEDED_USER_ID, '09121234567', 'Sara') });
    await page.getByRole('tab', { name: books }).tap();
    const panel = page.getByRole('tabpanel', { name: books });
    // Waits for a cover loaded as a picture, or the screenshot could catch the drawn one in its
    // place.
    await expect(panel.getByRole('button', { name: 'First Steps in English', exact: true }).locator('img')).toHaveAttribute('src', /^blob:/);
    await settledShot(page, name('catalogue'));
    await check();

    await panel.getByRole('button', { name: 'First Steps in English', exact: true }).tap();
    await expect(page.getByRole('article', { name: 'Hello!' })).toBeVisible();
    await settledShot(page, name('book-detail'));
    await check();

    await page.getByRole('button', { name: 'Pages', exact: true }).tap();
    await expect(page.getByRole('region', { name: 'Pages' }).getByRole('button', { name: 'Page 4' })).toBeVisible();
    // All four page pictures must be in the list first, or the screenshot could show it half
    // filled.
    await expect(page.getByRole('region', { name: 'Pages' }).locator('img')).toHaveCount(4);
    await settledShot(page, name('page-list'));
    await check();
    await back(page).tap();

    await page.getByRole('button', { name: /Nice to meet you/ }).tap();
    await expect(page.getByRole('group', { name: 'Match the greetings to the pictures' })).toBeVisible();
    await settledShot(page, name('unit-content'));
    await check();
    // Brings the exercise into view for a second screenshot of the same page; nothing moves if it
    // is already fully visible.
    await page.getByRole('group', { name: 'Match the greetings to the pictures' }).scrollIntoViewIfNeeded();
    await settledShot(page, name('unit-content-exercise'));
    await check();

    await page.getByRole('button', { name: /GREETINGS/ }).tap();
    await expect(page.getByRole('heading', { name: 'Greetings', level: 1 })).toBeVisible();
    await settledShot(page, name('section-detail'));
    await check();
    await page.getByRole('button', { name: 'Listen and repeat the greetings' }).last().tap();
    const sheet = page.getByRole('dialog', { name: 'Audio player' });
    // Waiting for the two-second length keeps the screenshot from catching the sheet before the
    // audio's duration is known.
    await expect(sheet.getByTestId('audio-duration')).toHaveText('00:02');
    await settledShot(page, name('audio-sheet'));
    await check();
    await sheet.getByRole('button', { name: 'Close' }).tap();
    await back(page).tap();

    await page.getByRole('tab', { name: pagesTab }).tap();
    await expect(page.getByRole('tabpanel').getByRole('button', { name: 'Page 5' })).toBeVisible();
    await expect(page.getByRole('tabpanel').locator('img').first()).toBeVisible();
    await settledShot(page, name('unit-pages'));
    await check();
    await page.getByRole('tabpanel').getByRole('button', { name: 'Page 5' }).tap();
    const viewer = page.getByRole('region', { name: 'First Steps in English' }).last();
    await expect(viewer.getByRole('img', { name: 'Page 5' })).toBeVisible();
    await settledShot(page, name('page-viewer'));
    await check();
    await viewer.getByRole('button', { name: 'Close' }).tap();

    await page.getByRole('tab', { name: mediaTab }).tap();
    await settledShot(page, name('unit-media'));
    await check();
    expect(reordered).toEqual([]);
  });

  test(`the media list and the audio sheet’s error draw in ${locale}`, async ({ page, double }) => {
    // The probe page takes its book from the query, with the space in the title written as %20.
    await openProbeSignedIn(page, double, '/e2e/probe/media.html?book=bk-first-steps&title=First%20Steps', locale);
    await page.getByRole('button', { name: 'Media' }).tap();
    await expect(page.getByRole('region', { name: 'Audio' }).getByRole('button')).toHaveCount(3);
    await settledShot(page, `books-walk-${locale}-media-list`);
    if (locale === 'fa') expect(await reorderedRuns(page)).toEqual([]);
    await page.getByRole('region', { name: 'Audio' }).getByRole('button').first().tap();
    const sheet = page.getByRole('dialog', { name: 'Audio player' });
    await expect(sheet.getByTestId('audio-duration')).toHaveText('00:02');
    await sheet.getByRole('button', { name: 'Close' }).tap();

    // Added only after the first audio has loaded, so the error follows a good load in the same
    // page. The route names a single file, and its handler returns the error object instead of
    // throwing it.
    double.route('GET', '/api/mobile/files/audio-fs-1-2/content', () => new DoubleError(500, 'SERVER_ERROR', 'down'), { auth: true });
    await page.getByRole('region', { name: 'Audio' }).getByRole('button').nth(1).tap();
    await expect(page.getByRole('dialog', { name: 'Audio player' })).toBeVisible();
    // A fixed second, because no text of the error state is awaited here; the screenshot shows
    // what the sheet has reached by then.
    await page.waitForTimeout(1000);
    await settledShot(page, `books-walk-${locale}-audio-sheet-error`);
    if (locale === 'fa') expect(await reorderedRuns(page)).toEqual([]);
  });

  test(`the video player draws in ${locale}`, async ({ page, double }) => {
    // Registered before the page opens, so the player's first request already meets the broken
    // video.
    routeBrokenVideo(double);
    await openProbeSignedIn(page, double, '/e2e/probe/media.html?book=bk-first-steps&title=First%20Steps', locale);
    await page.getByRole('button', { name: 'Media' }).tap();
    await page.getByRole('region', { name: 'Videos' }).getByRole('button').tap();
    // The message is expected in English in both languages, and the screenshot shows this failure
    // view, not a playing video.
    await expect(page.getByText('Could not load the video file.')).toBeVisible();
    await settledShot(page, `books-walk-${locale}-video-player`);
    if (locale === 'fa') expect(await reorderedRuns(page)).toEqual([]);
  });
}

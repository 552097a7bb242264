/*
 * Walks a book from the books tab through a lesson, a section and the page viewer, then back out,
 * in English and Persian. The tests start from an app signed in as the seeded user, and the steps
 * build on each other: closing the viewer returns to the lesson, Back returns to the book, and the
 * page last shown in the viewer is the one Continue opens. The closing loop repeats the route per
 * language and adds a detour through home.
 */
import type { Page } from '@playwright/test';
import { SEEDED_USER_ID } from '../backend-double/state.ts';
import { expect, shot, test, type DoubleHandle } from './fixtures.ts';
import { openAppWith, userRecord } from './seed.ts';

/**
 * Leaves the test on the book's own page, reached through the books tab. The tab label follows the
 * locale, while the book's title is looked up in English in both.
 */
async function openBook(page: Page, double: DoubleHandle, locale: 'en' | 'fa' = 'en') {
  const token = await double.issueToken();
  await openAppWith(page, { token, onboardingComplete: true, locale, cachedUser: userRecord(SEEDED_USER_ID, '09121234567', 'Sara') });
  const tab = locale === 'fa' ? 'کتابها' : 'Books';
  await page.getByRole('tab', { name: tab }).tap();
  await page.getByRole('tabpanel', { name: tab }).getByRole('button', { name: 'First Steps in English', exact: true }).tap();
  await expect(page.getByRole('heading', { name: 'First Steps in English', level: 1 })).toBeVisible();
}

test('a book leads to its lessons, a section and a page in the viewer, and back', async ({ page, double }) => {
  await openBook(page, double);
  await expect(page.getByText('HARBOUR PRESS · coursebook')).toBeVisible();
  await expect(page.getByText('2 units')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Units' })).toBeVisible();
  await expect(page.getByRole('article', { name: 'Hello!' })).toBeVisible();
  await shot(page, 'book-detail');

  await page.getByRole('button', { name: /Nice to meet you/ }).tap();
  await expect(page.getByRole('heading', { name: 'Lesson 1A' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Content' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('group', { name: 'Match the greetings to the pictures' })).toBeVisible();
  await shot(page, 'unit-structure-lesson');

  await page.getByRole('button', { name: /GREETINGS/ }).tap();
  await expect(page.getByRole('heading', { name: 'Greetings', level: 1 })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Listen and repeat the greetings' }).last()).toBeVisible();
  await shot(page, 'section-detail');
  // Pages opened on top of each other can each have a Back button; last() takes the latest in the
  // document, here the section's.
  await page.getByRole('button', { name: 'Back' }).last().tap();
  await expect(page.getByRole('heading', { name: 'Lesson 1A' })).toBeVisible();

  await page.getByRole('tab', { name: 'Pages' }).tap();
  await page.getByRole('tabpanel').getByRole('button', { name: 'Page 5' }).tap();
  // The book's own page is a region with this same name, so last() is needed to pick the viewer,
  // which comes later in the document.
  const viewer = page.getByRole('region', { name: 'First Steps in English' }).last();
  await expect(viewer.getByRole('heading', { name: 'First Steps in English' })).toBeVisible();
  // The counter runs over the unit's pages, not the book's: page 5 is the second of two, so there
  // is no next page here even though the book goes on to page 7.
  await expect(viewer.getByText('2 / 2').first()).toBeVisible();
  await expect(viewer.getByRole('button', { name: 'Next page' })).toBeDisabled();
  // The page image, once the asset cache has it; the viewer's failure view otherwise.
  await expect(viewer.getByRole('img', { name: 'Page 5' }).or(viewer.getByText('Failed to load page asset.'))).toBeVisible();
  await shot(page, 'page-viewer');

  // One step back shows page 4 as 1 / 2. Closing here, and not on page 5, is why the end of this
  // test expects page 4.
  await viewer.getByRole('button', { name: 'Previous page' }).tap();
  await expect(viewer.getByText('1 / 2').first()).toBeVisible();
  await viewer.getByRole('button', { name: 'Close' }).tap();
  await expect(page.getByRole('heading', { name: 'Lesson 1A' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).last().tap();
  await expect(page.getByRole('heading', { name: 'First Steps in English', level: 1 })).toBeVisible();

  // The viewer recorded page 4 last: Continue reopens it there.
  await page.getByRole('button', { name: 'Continue' }).tap();
  await expect(page.getByText('Page 4', { exact: true }).last()).toBeVisible();
});

test('the Pages action lists every page of the book', async ({ page, double }) => {
  await openBook(page, double);
  await page.getByRole('button', { name: 'Pages', exact: true }).tap();
  const list = page.getByRole('region', { name: 'Pages' });
  await expect(list.getByRole('button', { name: 'Page 4' })).toBeVisible();
  // Page 7 lies beyond the two-page unit opened in the first test, so finding it shows that the
  // list is not limited to that unit.
  await expect(list.getByRole('button', { name: 'Page 7' })).toBeVisible();
  await shot(page, 'book-pages');
});

test('in Persian only the units heading of the book page changes', async ({ page, double }) => {
  await openBook(page, double, 'fa');
  // The attribute must be on the heading element itself; a direction merely inherited from the
  // page would not satisfy this.
  await expect(page.getByText('واحدها')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
  await shot(page, 'book-detail-fa');
});

for (const { locale, home, books, pagesTab } of [
  { locale: 'en', home: 'Home', books: 'Books', pagesTab: 'Pages' },
  { locale: 'fa', home: 'خانه', books: 'کتابها', pagesTab: 'صفحات' },
] as const) {
  test(`${locale}: books tab, book, unit, page viewer and back; then home’s book card leads back and Continue reopens that page`, async ({ page, double }) => {
    const token = await double.issueToken();
    await openAppWith(page, { token, onboardingComplete: true, locale, cachedUser: userRecord(SEEDED_USER_ID, '09121234567', 'Sara') });
    await page.getByRole('tab', { name: books }).tap();
    const panel = page.getByRole('tabpanel', { name: books });
    await panel.getByRole('button', { name: 'First Steps in English', exact: true }).tap();
    await expect(page.getByRole('heading', { name: 'First Steps in English', level: 1 })).toBeVisible();

    await page.getByRole('button', { name: /Nice to meet you/ }).tap();
    await expect(page.getByRole('heading', { name: 'Lesson 1A' })).toBeVisible();
    await page.getByRole('tab', { name: pagesTab }).tap();
    await page.getByRole('tabpanel').getByRole('button', { name: 'Page 5' }).tap();
    const viewer = page.getByRole('region', { name: 'First Steps in English' }).last();
    await expect(viewer.getByText('2 / 2').first()).toBeVisible();
    // The picture itself is required here, with no allowance for the viewer's failure view.
    await expect(viewer.getByRole('img', { name: 'Page 5' })).toBeVisible();
    // Unlike the first walk, this one closes the viewer without turning a page, so page 5 is the
    // one Continue must reopen.
    await viewer.getByRole('button', { name: 'Close' }).tap();
    await expect(page.getByRole('heading', { name: 'Lesson 1A' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).last().tap();
    await expect(page.getByRole('heading', { name: 'First Steps in English', level: 1 })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).last().tap();
    // A locator is looked up afresh at each use, so panel still works after other pages have been
    // opened and closed above it.
    await expect(panel.getByRole('region', { name: 'Coursebooks' })).toBeVisible();

    // Home's book card only switches to the books tab; the book's Continue reopens the page.
    await page.getByRole('tab', { name: home }).tap();
    const homePanel = page.getByRole('tabpanel', { name: home });
    // Either wording of the card is accepted, and both are searched in English whichever language
    // is set; first() settles on one match if there are several.
    await homePanel.getByText('Continue reading', { exact: false }).or(homePanel.getByText('Start reading')).first().tap();
    await expect(page.getByRole('tab', { name: books })).toHaveAttribute('aria-selected', 'true');
    await panel.getByRole('button', { name: 'First Steps in English', exact: true }).tap();
    await page.getByRole('button', { name: 'Continue' }).tap();
    const reopened = page.getByRole('region', { name: 'First Steps in English' }).last();
    await expect(reopened.getByText('Page 5', { exact: true }).first()).toBeVisible();
    await expect(reopened.getByRole('img', { name: 'Page 5' })).toBeVisible();
  });
}

/*
 * Tests the vocabulary pages in two settings: on a probe page, which counts refreshes, and inside
 * the app's own shell, reached through the vocab tab. Sessions, the word library, word details and
 * the review queue are driven through visible roles and texts, with the double supplying the data.
 * Some tests replace one of its routes before the app opens, to serve thousands of rows or none.
 * Those with long lists check that few rows are in the document at a time, and the Persian ones
 * measure how English text is laid out.
 */
import type { Locator, Page } from '@playwright/test';
import { SEEDED_PHONES, SEEDED_USER_ID } from '../backend-double/state.ts';
import { expect, settledShot, test, type DoubleHandle } from './fixtures.ts';
import { openAppWith, openProbeSignedIn, userRecord } from './seed.ts';

/**
 * The probe page puts this object on window. userId tells who is signed in, and refreshes() gives
 * a running count that the session test reads after the session has closed.
 */
interface VocabProbe {
  userId: string | null;
  refreshes(): number;
}

declare global {
  interface Window {
    __vocabProbe: VocabProbe;
  }
}

/** Signs the device in as the seeded learner, then opens the vocabulary probe in the app's frame. */
async function openVocabProbe(page: Page, double: DoubleHandle, locale: 'en' | 'fa' = 'en'): Promise<void> {
  await openProbeSignedIn(page, double, '/e2e/probe/vocab.html', locale);
  // Checked before any action, so a failed sign-in shows up here and not as a missing button
  // later.
  expect(await page.evaluate(() => window.__vocabProbe.userId)).toBe(SEEDED_USER_ID);
}

test('a short learning session is graded word by word and closes itself at the end', async ({ page, double }) => {
  await openVocabProbe(page, double);
  await page.getByRole('button', { name: 'Start learning' }).click();
  await expect(page.getByText('1 / 3')).toBeVisible();
  await settledShot(page, 'vocab-session-word');
  await page.getByRole('button', { name: 'Show meaning' }).click();
  await expect(page.getByText('HOW WELL DO YOU KNOW THIS?')).toBeVisible();
  await settledShot(page, 'vocab-session-revealed');
  await page.getByRole('button', { name: /Good/ }).click();
  await expect(page.getByText('2 / 3')).toBeVisible();
  await page.getByRole('button', { name: 'Show meaning' }).click();
  await page.getByRole('button', { name: /Easy/ }).click();
  await expect(page.getByText('3 / 3')).toBeVisible();
  await page.getByRole('button', { name: 'Show meaning' }).click();
  // The last word is passed with "Next word" instead of a grade, so the session can be seen to end
  // without an answer for it.
  await page.getByRole('button', { name: /Next word/ }).click();
  await expect(page.getByRole('button', { name: 'Start learning' })).toBeVisible({ timeout: 5000 });
  // Closing the session must refresh its host once; a second refresh would fail this as surely as
  // none.
  expect(await page.evaluate(() => window.__vocabProbe.refreshes())).toBe(1);
  const answers = (await double.log()).filter((line) => line.includes('/learning-sessions/') && line.includes('/submit'));
  // Three words were shown but two were graded, and passing a word sends no submit.
  expect(answers).toHaveLength(2);
});

test('the library is searched and a word opens its detail page with pronunciation', async ({ page, double }) => {
  await openVocabProbe(page, double);
  await page.getByRole('button', { name: 'Explore Words' }).click();
  await expect(page.getByRole('heading', { name: 'Explore Words' })).toBeVisible();
  await expect(page.getByText(/total words in catalog/)).toBeVisible();
  await expect(page.getByRole('listitem').first()).toBeVisible();
  await settledShot(page, 'vocab-library');
  await page.getByRole('searchbox', { name: 'Search words…' }).fill('kitchen');
  // The count in the text and the number of list items are checked separately, as the text alone
  // would not prove that the other cards are gone.
  await expect(page.getByText('Showing 1 words')).toBeVisible();
  await expect(page.getByRole('listitem')).toHaveCount(1);
  await settledShot(page, 'vocab-library-search');
  await page.getByRole('listitem').first().getByRole('button').click();
  await expect(page.getByRole('heading', { name: 'kitchen', level: 1 })).toBeVisible();
  await expect(page.getByText('Definitions')).toBeVisible();
  await page.getByRole('button', { name: 'Pronounce' }).click();
  await settledShot(page, 'vocab-word-detail');
  await page.getByRole('button', { name: 'Back' }).click();
  // Going back from the detail page leads to the library and not to the start of the probe.
  await expect(page.getByRole('heading', { name: 'Explore Words' })).toBeVisible();
});

test('in Persian the word detail labels are Persian and the meanings run right to left', async ({ page, double }) => {
  await openVocabProbe(page, double, 'fa');
  await page.getByRole('button', { name: 'Explore Words' }).click();
  // The heading and the button keep their English names in Persian, while the search box is found
  // by its Persian label.
  await page.getByRole('searchbox', { name: 'جستجوی واژگان…' }).fill('kitchen');
  await expect(page.getByRole('listitem')).toHaveCount(1);
  await page.getByRole('listitem').first().getByRole('button').click();
  await expect(page.getByText('تعریفها')).toBeVisible();
  await settledShot(page, 'vocab-word-detail-fa');
});

const ENGINE = '/api/mobile/vocab-engine';

/** Signs the seeded learner in and opens the vocabulary tab of the shell. */
async function openVocabTab(page: Page, double: DoubleHandle, locale: 'en' | 'fa' = 'en'): Promise<void> {
  // The daily missions belong to the learner-progress endpoints, which the double does not serve yet.
  double.route('GET', '/api/mobile/learner-progress/:userId/today', () => ({ dailyMission: { completedCount: 0, totalCount: 0, missions: [] } }), { auth: true });
  const token = await double.issueToken();
  // The cached user has the id that the token is issued for by default, so the stored profile and
  // the double's answers concern the same learner.
  await openAppWith(page, { token, onboardingComplete: true, locale, cachedUser: userRecord(SEEDED_USER_ID, SEEDED_PHONES.returning, 'Sara') });
  const tab = page.getByRole('tab', { name: locale === 'fa' ? 'واژگان' : 'Vocab' });
  await tab.tap();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
}

/**
 * The panel is found by a button it contains, because its own name changes with the locale while
 * "Explore Words" stays English.
 */
const vocabPanel = (page: Page) => page.getByRole('tabpanel').filter({ has: page.getByRole('button', { name: /Explore Words/ }) });

/** The direction a visible text is laid out in, and whether it ends at its block's right edge. */
async function layout(target: Locator) {
  // The range gives the box of the text itself, the element the box of its block. A text ending at
  // 359 in a block ending at 360 is flush right; one that stops at 200 is not. The 2 pixels absorb
  // rounding.
  return target.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const line = range.getBoundingClientRect();
    const box = element.getBoundingClientRect();
    return { direction: getComputedStyle(element).direction, flushRight: Math.abs(box.right - line.right) < 2 };
  });
}

for (const locale of ['en', 'fa'] as const) {
  test(`from the vocab tab the library opens a word's detail page and back (${locale})`, async ({ page, double }) => {
    await openVocabTab(page, double, locale);
    await vocabPanel(page).getByRole('button', { name: /Explore Words/ }).first().tap();
    await expect(page.getByRole('heading', { name: 'Explore Words' })).toBeVisible();
    await expect(page.getByText(/^\d+ total words in catalog$/)).toBeVisible();
    await expect(page.getByText('Showing 10 words')).toBeVisible();
    if (locale === 'fa') {
      // English runs keep their order and start at the right edge like the Persian around them.
      for (const run of [page.getByRole('heading', { name: 'Explore Words' }), page.getByText(/total words in catalog$/), page.getByText('Showing 10 words')]) {
        // Both values are needed: ltr keeps the words and numbers in order, while flushRight shows
        // that the line is still aligned with the Persian page.
        expect(await layout(run)).toEqual({ direction: 'ltr', flushRight: true });
      }
    }
    await page.getByRole('searchbox', { name: locale === 'fa' ? 'جستجوی واژگان…' : 'Search words…' }).fill('kitchen');
    await expect(page.getByText('Showing 1 words')).toBeVisible();
    // The card is chosen by its text, so the tap cannot land on another word if the list is still
    // changing.
    await page.getByRole('listitem').filter({ hasText: 'kitchen' }).getByRole('button').tap();
    await expect(page.getByRole('heading', { name: 'kitchen', level: 1 })).toBeVisible();
    await expect(page.getByRole('heading', { name: locale === 'fa' ? 'تعریفها' : 'Definitions' })).toBeVisible();
    await expect(page.getByRole('button', { name: locale === 'fa' ? 'تمرین این واژه' : 'Practice this word' })).toBeVisible();
    if (locale === 'fa') expect(await layout(page.getByRole('heading', { name: 'kitchen', level: 1 }))).toEqual({ direction: 'ltr', flushRight: true });
    await settledShot(page, `vocab-word-detail-road-${locale}`);
    await page.getByRole('button', { name: locale === 'fa' ? 'بازگشت' : 'Back' }).tap();
    await expect(page.getByRole('heading', { name: 'Explore Words' })).toBeVisible();
    // The library keeps its list when the learner comes back.
    await expect(page.getByText('Showing 1 words')).toBeVisible();
  });
}

/**
 * Builds one library entry from its index, so that a card's text tells its position. Every third
 * word has a learner state: indexes 0, 3 and 6 are learning in box 2, while 1 and 2 have null, so
 * both kinds of card are drawn.
 */
function bulkWord(i: number) {
  return {
    word: {
      id: `bulk-${i}`,
      lemma: `word${i}`,
      cefrLevel: 'B1',
      senses: [{ partOfSpeech: 'noun', definitionEn: `meaning ${i}`, translationFa: 'واژه', examples: [{ textEn: `An example of word${i}.` }] }],
      pronunciations: [{ ipa: '/wɜːd/' }],
    },
    userState: i % 3 === 0 ? { status: 'learning', leitnerBox: 2 } : null,
  };
}

test('a library of thousands keeps only a window of cards in the page and loads the next page at the end', async ({ page, double }) => {
  const first = Array.from({ length: 5000 }, (_, i) => bulkWord(i));
  double.route(
    'GET',
    `${ENGINE}/read-models/:userId/library`,
    (ctx) => {
      // The cursor is the index of the first word of the next page. A request without it gets
      // words 0 to 4999, and the cursor 5000 gets words 5000 to 5009 with a null cursor, which
      // ends the paging.
      const next = ctx.query.get('cursor') === '5000';
      return {
        items: next ? Array.from({ length: 10 }, (_, i) => bulkWord(5000 + i)) : first,
        nextCursor: next ? null : '5000',
        serverTime: new Date().toISOString(),
        filters: {},
        summary: { total: 5010 },
      };
    },
    { auth: true },
  );
  // The space after the path keeps requests below the library path out of the count.
  const libraryRequests = async () => (await double.log()).filter((line) => line.startsWith(`GET ${ENGINE}/read-models/${SEEDED_USER_ID}/library `)).length;
  await openVocabTab(page, double);
  await vocabPanel(page).getByRole('button', { name: /Explore Words/ }).first().tap();
  await expect(page.getByText('Showing 5000 words')).toBeVisible();
  const cards = page.getByRole('list', { name: 'Words' }).getByRole('listitem');
  // The page reports 5000 words, yet fewer than 30 cards may exist in the document. The same limit
  // is checked again after each long scroll, where cards left behind would add up.
  expect(await cards.count()).toBeLessThan(30);

  const scroller = page.getByTestId('word-library-scroll');
  await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight / 2));
  // Half of the scroll height lies near word 2500 when rows are of about equal height. The pattern
  // accepts 2500 to 2599, which leaves room for estimated heights.
  await expect(cards.filter({ hasText: /^word25\d\d/ }).first()).toBeVisible();
  expect(await cards.count()).toBeLessThan(30);
  // Jumping to the middle must not fetch the second page; that belongs to the end of the list.
  expect(await libraryRequests()).toBe(1);

  // A word opened from the middle of the list returns to the same place.
  const top = await scroller.evaluate((element) => element.scrollTop);
  const card = cards.filter({ hasText: /^word25\d\d/ }).first();
  // The lemma is read before the tap, because after the return the same card has to be found again
  // by its text.
  const lemma = (await card.locator('span').first().textContent()) ?? '';
  await card.getByRole('button').tap();
  // The double knows no details of these words: the detail page shows its error view.
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
  // Once the detail page has come in, the library under it is not drawn, and keeps its place.
  await expect.poll(() => scroller.evaluate((element) => element.checkVisibility())).toBe(false);
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByRole('heading', { name: 'Explore Words' })).toBeVisible();
  // The offset must match exactly, and the card must also be in the viewport, since an equal
  // offset over rows of other heights would show different words.
  expect(await scroller.evaluate((element) => element.scrollTop)).toBe(top);
  await expect(cards.filter({ hasText: lemma }).first()).toBeInViewport();

  // Row heights settle as they are measured, so keep going to the end until the next page comes.
  await expect(async () => {
    await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect(page.getByText('Showing 5010 words')).toBeVisible({ timeout: 500 });
  }).toPass();
  // The ten new rows have moved the end, so one more scroll is needed to bring in word 5009, the
  // last of the 5010.
  await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await expect(cards.filter({ hasText: /^word5009/ })).toBeVisible();
  expect(await cards.count()).toBeLessThan(30);
  // One request for each page: the null cursor of the second stops the list from asking for a
  // third, however often the end is reached.
  expect(await libraryRequests()).toBe(2);
});

test('a review queue of thousands shows its first rows and keeps only a window of them', async ({ page, double }) => {
  // Boxes run from 1 to 6 and start over: index 0 gives 1, index 5 gives 6, index 6 gives 1 again.
  // The index in displayText lets the test name the first and the last row.
  const queue = Array.from({ length: 3000 }, (_, i) => ({ wordId: `bulk-${i}`, displayText: `due${i}`, shortMeaning: 'واژه', level: 'B1', box: (i % 6) + 1, dueStatus: 'overdue' }));
  double.route(
    'GET',
    `${ENGINE}/review-queue/:userId/today`,
    () => ({
      serverTime: new Date().toISOString(),
      summary: { dueToday: 3000, overdue: 3000, reviewing: 40 },
      queue,
      recommendation: { title: 'Review now', subtitle: '3000 words are due' },
      nextCursor: null,
    }),
    { auth: true },
  );
  // The route above has to be in place before this call, so that no part of the app sees the
  // seeded queue first.
  await openVocabTab(page, double, 'fa');
  await vocabPanel(page).getByRole('button', { name: /Review today/ }).first().tap();
  const list = page.getByRole('list', { name: 'Queue for today' });
  // No other index begins with a zero, so this pattern fits the first row alone.
  await expect(list.getByRole('button', { name: /due0/ })).toBeVisible();
  expect(await list.getByRole('listitem').count()).toBeLessThan(30);
  // The rows sit in the page's content, directly inside the pull-to-refresh box that scrolls.
  await list.evaluate((element) => element.parentElement!.parentElement!.scrollTo(0, 1e7));
  // The browser limits the huge scroll offset to the real end, so the last row, 2999, comes in
  // without the list's height being known.
  await expect(list.getByRole('button', { name: /due2999/ })).toBeVisible();
  expect(await list.getByRole('listitem').count()).toBeLessThan(30);
});

test('in Persian an empty review queue reads its English sentences in their own order', async ({ page, double }) => {
  // The summary and the queue are both empty while a recommendation is still sent, so the page has
  // to choose its empty view although there is text it could show.
  double.route(
    'GET',
    `${ENGINE}/review-queue/:userId/today`,
    () => ({ serverTime: new Date().toISOString(), summary: { dueToday: 0, overdue: 0, reviewing: 0 }, queue: [], recommendation: { title: 'Nothing due', subtitle: 'Learn a few new words instead' }, nextCursor: null }),
    { auth: true },
  );
  await openVocabTab(page, double, 'fa');
  await vocabPanel(page).getByRole('button', { name: /Review today/ }).first().tap();
  await expect(page.getByText('You are all caught up today.')).toBeVisible();
  for (const run of [page.getByRole('heading', { name: 'Review Queue' }), page.getByText('You are all caught up today.'), page.getByText('No words are ready for review yet.')]) {
    // Only the direction is compared here, not the right edge, so these lines may be aligned in
    // any way as long as their words and full stops keep the English order.
    expect((await layout(run)).direction).toBe('ltr');
  }
  await settledShot(page, 'vocab-review-queue-empty-fa');
});

/*
 * Walks through the vocab tab of the signed-in app: its dashboard sections, the review queue and a
 * whole learning session. A shared opener sets up the missions route, signs the learner in and
 * selects the tab, after which the tests act on the panel. Reloads of the dashboard are proved by
 * counting its lines in the double's log before and after an action. The session runs in both
 * locales, and in Persian the page is also searched for English text that the bidirectional layout
 * has put out of order.
 */
import type { Page } from '@playwright/test';
import { SEEDED_USER_ID } from '../backend-double/state.ts';
import { expect, shot, test, type DoubleHandle } from './fixtures.ts';
import { openAppWith, userRecord } from './seed.ts';
import { findReorderedRuns } from './bidi-check.ts';

const DASHBOARD = `GET /api/mobile/vocab-engine/read-models/${SEEDED_USER_ID}/dashboard`;

/**
 * completedCount agrees with the one mission marked completed, and the tests look for these
 * numbers as "1 of 3 tasks done".
 */
const MISSIONS = {
  dailyMission: {
    completedCount: 1,
    totalCount: 3,
    missions: [
      { type: 'REVIEW_DUE', title: 'Review 10 words', description: 'Clear today’s reviews.', explanation: 'Reviews keep words fresh.', xpReward: 20, status: 'completed' },
      { type: 'PRACTICE_WEAK_WORDS', title: 'Practise 5 weak words', description: 'Go over the hard ones.', explanation: 'Weak words fade first.', xpReward: 15, status: 'pending' },
      { type: 'LEARN_NEW', title: 'Learn 5 new words', description: 'Meet five new words.', explanation: 'Small steps every day.', xpReward: 25, status: 'pending' },
    ],
  },
};

const vocabPanel = (page: Page) => page.getByRole('tabpanel', { name: 'Vocab' });
/**
 * The space after the path keeps longer paths with the same beginning out of the count. The status
 * follows it and is not looked at, so a failed load counts as well.
 */
const dashboardLoads = async (double: DoubleHandle) => (await double.log()).filter((line) => line.startsWith(`${DASHBOARD} `)).length;

/** A screenshot once transitions have ended (spinners turn forever and do not count). */
async function settledShot(page: Page, name: string): Promise<void> {
  // An animation holds the screenshot back only while it is running with a finite number of
  // iterations. Without the exception for Infinity, one spinner would keep this poll from ever
  // passing.
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity)))
    .toBe(true);
  await shot(page, name);
}

const VOCAB_TAB = { en: 'Vocab', fa: 'واژگان' } as const;

async function openVocabTab(page: Page, double: DoubleHandle, locale: 'en' | 'fa' = 'en') {
  // The daily missions belong to the learner-progress endpoints, which the double does not serve yet.
  double.route('GET', '/api/mobile/learner-progress/:userId/today', () => MISSIONS, { auth: true });
  // The missions route is registered before the app opens, since the dashboard may ask for it as
  // soon as the tab is shown.
  const token = await double.issueToken();
  await openAppWith(page, { token, onboardingComplete: true, locale, cachedUser: userRecord(SEEDED_USER_ID, '09121234567', 'Sara') });
  const tab = page.getByRole('tab', { name: VOCAB_TAB[locale] });
  await tab.tap();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
}

/** The English runs the bidirectional algorithm reordered on the page, as written. */
async function reorderedRuns(page: Page): Promise<string[]> {
  // Returning the texts rather than a count makes a failed comparison with an empty list print the
  // runs that are wrong.
  return (await findReorderedRuns(page)).map((run) => run.text);
}

test('signed in, the vocab tab shows the seeded learner’s dashboard', async ({ page, double }) => {
  await openVocabTab(page, double);
  const panel = vocabPanel(page);
  await expect(panel.getByRole('heading', { name: 'A short review keeps your words fresh.', level: 1 })).toBeVisible();
  await expect(panel.getByText('VOCABULARY', { exact: true })).toBeVisible();
  const start = panel.getByRole('button', { name: /^Start review · \d+ words$/ });
  await expect(start).toBeVisible();
  // The date and the clock below change from run to run, so only their shape is matched: "TODAY ·
  // MON 3 MAR" and "07:15:42" would both pass.
  await expect(panel.getByText(/^TODAY · [A-Z]{3} \d{1,2} [A-Z]{3}$/)).toBeVisible();
  await expect(panel.getByText(/^\d{2}:\d{2}:\d{2}$/)).toBeVisible();
  await expect(panel.getByText('6 days')).toBeVisible();
  await expect(panel.getByText('+30 XP')).toBeVisible();
  await expect(panel.getByText('Level B1 · Total 2840 XP')).toBeVisible();
  await expect(panel.getByRole('region', { name: 'Daily mission' }).getByText('1 of 3 tasks done')).toBeVisible();
  await settledShot(page, 'vocab-dashboard');

  // The description is looked for after the tap, which ties its appearance to opening the mission.
  await panel.getByRole('button', { name: /^Practise 5 weak words/ }).tap();
  await expect(panel.getByText('Go over the hard ones.')).toBeVisible();

  const health = panel.getByRole('region', { name: 'Memory health' });
  await health.scrollIntoViewIfNeeded();
  await expect(health.getByText(/^ACROSS \d+ ACTIVE WORDS$/)).toBeVisible();
  await expect(health.getByText('MASTERED')).toBeVisible();
  await expect(panel.getByRole('button', { name: /^Take Quiz/ })).toBeVisible();
  await settledShot(page, 'vocab-dashboard-middle');

  const collections = panel.getByRole('region', { name: 'Smart collections' });
  await collections.scrollIntoViewIfNeeded();
  await expect(collections.getByRole('listitem').first()).toBeVisible();
  await settledShot(page, 'vocab-dashboard-collections');
});

test('the review queue opens from the dashboard and closing it reloads the dashboard', async ({ page, double }) => {
  await openVocabTab(page, double);
  const panel = vocabPanel(page);
  await expect(panel.getByRole('button', { name: /^Review today/ })).toBeVisible();
  // The background sync refreshes the dashboard at start-up too, so only the growth counts.
  await expect.poll(() => dashboardLoads(double)).toBeGreaterThanOrEqual(2);
  // The baseline is taken once two loads are in the log. Taken earlier, a late start-up load would
  // be mistaken for the reload that closing the queue causes.
  const before = await dashboardLoads(double);

  await panel.getByRole('button', { name: /^Review today/ }).tap();
  const queue = page.getByRole('region', { name: 'Review Queue' });
  await expect(queue.getByRole('heading', { name: 'Review Queue', level: 1 })).toBeVisible();
  await expect(queue.getByText('Review now')).toBeVisible();
  await expect(queue.getByText(/^\d+ items$/)).toBeVisible();
  const words = queue.getByRole('list', { name: 'Queue for today' }).getByRole('button');
  await expect(words.first()).toBeVisible();
  await expect(queue.getByRole('button', { name: 'Start Session' })).toBeVisible();
  await settledShot(page, 'vocab-review-queue');

  await queue.getByRole('button', { name: 'Back' }).tap();
  // A count of zero means the queue has left the document, not merely been covered, so the panel's
  // button is checked on its own afterwards.
  await expect(queue).toHaveCount(0);
  await expect(panel.getByRole('button', { name: /^Review today/ })).toBeVisible();
  // Exactly one more load is expected: with 2 before, the poll waits for 3. It polls because the
  // request may reach the log after the panel is back.
  await expect.poll(() => dashboardLoads(double)).toBe(before + 1);
});

for (const locale of ['en', 'fa'] as const) {
  test(`${locale}: a learning session from the dashboard grades its words and returns to a refreshed dashboard`, async ({ page, double }) => {
    await openVocabTab(page, double, locale);
    const panel = page.getByRole('tabpanel', { name: VOCAB_TAB[locale] });
    await expect(panel.getByRole('region', { name: 'Daily mission' }).getByText('1 of 3 tasks done')).toBeVisible();
    // Waiting for the first collection matters for the next check, which would otherwise look for
    // reordered text before the lower part of the dashboard is there.
    await expect(panel.getByRole('region', { name: 'Smart collections' }).getByRole('listitem').first()).toBeAttached();
    if (locale === 'fa') expect(await reorderedRuns(page)).toEqual([]);
    await expect.poll(() => dashboardLoads(double)).toBeGreaterThanOrEqual(2);
    const loadsBefore = await dashboardLoads(double);

    const weakWords = panel.getByRole('button', { name: /^Weak words/ });
    await weakWords.scrollIntoViewIfNeeded();
    await weakWords.tap();
    const reveal = page.getByRole('button', { name: 'Show meaning' });
    await expect(reveal).toBeVisible();
    const counter = page.getByText(/^1 \/ \d+$/);
    // For "1 / 5" the split leaves " 5", and Number ignores the leading space, giving 5. The
    // session length is read from the page because it depends on the seeded words.
    const count = Number((await counter.textContent())!.split('/')[1]);
    expect(count).toBeGreaterThanOrEqual(3);

    // The page mirrors with the app: the close button sits at the start edge, the counter at the end.
    const close = (await page.getByRole('button', { name: 'Close' }).boundingBox())!;
    const counterBox = (await counter.boundingBox())!;
    // Only the order of the left edges is compared: in English the close button has the smaller x,
    // in Persian the larger.
    expect(locale === 'fa' ? close.x > counterBox.x : close.x < counterBox.x).toBe(true);

    // A failed answer keeps the word revealed, with the message above the grades.
    await reveal.tap();
    await expect(page.getByRole('region', { name: 'Meaning' })).toBeVisible();
    if (locale === 'fa') expect(await reorderedRuns(page)).toEqual([]);
    // The leading wildcard stands for the part of the path before the session. The fault is set
    // just before the tap and is spent by it, so the loop below can grade the same word again.
    await double.fault({ path: '*/learning-sessions/*/submit', status: 500, times: 1 });
    await page.getByRole('button', { name: /^Good/ }).tap();
    await expect(page.getByRole('status')).toHaveText('Failed to save answer. Please check connection and try again.');
    // The counter must still read 1, which shows that a failed answer does not move the session
    // on.
    await expect(page.getByText(/^1 \/ \d+$/)).toBeVisible();

    for (let index = 1; index <= count; index += 1) {
      await expect(page.getByText(`${index} / ${count}`)).toBeVisible();
      // Word 1 is still revealed after the failed answer, so revealing starts with word 2. With
      // three words the grades are Good, Easy, Good.
      if (index > 1) await reveal.tap();
      await page.getByRole('button', { name: index % 2 === 0 ? /^Easy/ : /^Good/ }).tap();
    }
    // The last grade ends the session: the page closes itself and the dashboard loads afresh.
    await expect(reveal).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^Next word/ })).toHaveCount(0);
    await expect(panel.getByRole('button', { name: /^Weak words/ })).toBeVisible();
    // Any growth is enough here, unlike in the queue test, so extra refreshes during the session
    // do no harm.
    await expect.poll(() => dashboardLoads(double)).toBeGreaterThan(loadsBefore);
    // Matching the status 200 leaves out the failed attempt, so the submits equal the number of
    // words: one accepted answer for each.
    const submits = (await double.log()).filter((line) => /^POST \S+\/learning-sessions\/\S+\/submit 200$/.test(line));
    expect(submits).toHaveLength(count);
    // The failure's snack bar belongs to the shared frame; the check looks at the dashboard.
    await expect(page.getByRole('status')).toHaveText('');
    if (locale === 'fa') expect(await reorderedRuns(page)).toEqual([]);
    await settledShot(page, `vocab-dashboard-after-session-${locale}`);
  });
}

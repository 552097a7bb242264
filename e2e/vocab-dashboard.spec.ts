import type { Page } from '@playwright/test';
import { SEEDED_USER_ID } from '../backend-double/state.ts';
import { expect, shot, test, type DoubleHandle } from './fixtures.ts';
import { openAppWith, userRecord } from './seed.ts';

const DASHBOARD = `GET /api/mobile/vocab-engine/read-models/${SEEDED_USER_ID}/dashboard`;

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
const dashboardLoads = async (double: DoubleHandle) => (await double.log()).filter((line) => line.startsWith(`${DASHBOARD} `)).length;

/** A screenshot once transitions have ended (spinners turn forever and do not count). */
async function settledShot(page: Page, name: string): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity)))
    .toBe(true);
  await shot(page, name);
}

async function openVocabTab(page: Page, double: DoubleHandle) {
  // The daily missions belong to the learner-progress endpoints, which the double does not serve yet.
  double.route('GET', '/api/mobile/learner-progress/:userId/today', () => MISSIONS, { auth: true });
  const token = await double.issueToken();
  await openAppWith(page, { token, onboardingComplete: true, cachedUser: userRecord(SEEDED_USER_ID, '09121234567', 'Sara') });
  await page.getByRole('tab', { name: 'Vocab' }).tap();
  await expect(page.getByRole('tab', { name: 'Vocab' })).toHaveAttribute('aria-selected', 'true');
}

test('signed in, the vocab tab shows the seeded learner’s dashboard', async ({ page, double }) => {
  await openVocabTab(page, double);
  const panel = vocabPanel(page);
  await expect(panel.getByRole('heading', { name: 'A short review keeps your words fresh.', level: 1 })).toBeVisible();
  await expect(panel.getByText('VOCABULARY', { exact: true })).toBeVisible();
  const start = panel.getByRole('button', { name: /^Start review · \d+ words$/ });
  await expect(start).toBeVisible();
  await expect(panel.getByText(/^TODAY · [A-Z]{3} \d{1,2} [A-Z]{3}$/)).toBeVisible();
  await expect(panel.getByText(/^\d{2}:\d{2}:\d{2}$/)).toBeVisible();
  await expect(panel.getByText('6 days')).toBeVisible();
  await expect(panel.getByText('+30 XP')).toBeVisible();
  await expect(panel.getByText('Level B1 · Total 2840 XP')).toBeVisible();
  await expect(panel.getByRole('region', { name: 'Daily mission' }).getByText('1 of 3 tasks done')).toBeVisible();
  await settledShot(page, 'vocab-dashboard');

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
  await expect(queue).toHaveCount(0);
  await expect(panel.getByRole('button', { name: /^Review today/ })).toBeVisible();
  await expect.poll(() => dashboardLoads(double)).toBe(before + 1);
});

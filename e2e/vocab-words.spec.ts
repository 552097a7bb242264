import type { Page } from '@playwright/test';
import { SEEDED_USER_ID } from '../backend-double/state.ts';
import { expect, settledShot, test, type DoubleHandle } from './fixtures.ts';
import { openProbeSignedIn } from './seed.ts';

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
  await page.getByRole('button', { name: /Next word/ }).click();
  await expect(page.getByRole('button', { name: 'Start learning' })).toBeVisible({ timeout: 5000 });
  expect(await page.evaluate(() => window.__vocabProbe.refreshes())).toBe(1);
  const answers = (await double.log()).filter((line) => line.includes('/learning-sessions/') && line.includes('/submit'));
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
  await expect(page.getByText('Showing 1 words')).toBeVisible();
  await expect(page.getByRole('listitem')).toHaveCount(1);
  await settledShot(page, 'vocab-library-search');
  await page.getByRole('listitem').first().getByRole('button').click();
  await expect(page.getByRole('heading', { name: 'kitchen', level: 1 })).toBeVisible();
  await expect(page.getByText('Definitions')).toBeVisible();
  await page.getByRole('button', { name: 'Pronounce' }).click();
  await settledShot(page, 'vocab-word-detail');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Explore Words' })).toBeVisible();
});

test('in Persian the word detail labels are Persian and the meanings run right to left', async ({ page, double }) => {
  await openVocabProbe(page, double, 'fa');
  await page.getByRole('button', { name: 'Explore Words' }).click();
  await page.getByRole('searchbox', { name: 'جستجوی واژگان…' }).fill('kitchen');
  await expect(page.getByRole('listitem')).toHaveCount(1);
  await page.getByRole('listitem').first().getByRole('button').click();
  await expect(page.getByText('تعریفها')).toBeVisible();
  await settledShot(page, 'vocab-word-detail-fa');
});

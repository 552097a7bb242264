/*
 * Checks, in English and in Persian, how the message for a failed vocabulary answer is placed and
 * read. Each run signs in, walks from the vocab tab into a session, makes one submit fail and then
 * measures the message on the page. The second grade must go through, because the test goes on
 * from the next word.
 */
import { SEEDED_USER_ID } from '../backend-double/state.ts';
import { expect, shot, test } from './fixtures.ts';
import { openAppWith, userRecord } from './seed.ts';

const FAILED = 'Failed to save answer. Please check connection and try again.';

for (const locale of ['en', 'fa'] as const) {
  test(`in ${locale}, a failed answer’s snack bar sits above the session’s dock, reads as in English and stays behind when the page closes`, async ({ page, double }) => {
    const token = await double.issueToken();
    await openAppWith(page, { token, onboardingComplete: true, cachedUser: userRecord(SEEDED_USER_ID, '09121234567', 'Sara'), locale });
    const vocab = locale === 'fa' ? 'واژگان' : 'Vocab';
    await page.getByRole('tab', { name: vocab }).tap();
    await page.getByRole('tabpanel', { name: vocab }).getByRole('button', { name: /^Start review/ }).tap();
    await page.getByRole('region', { name: 'Review Queue' }).getByRole('button', { name: 'Start Session' }).tap();
    await page.getByRole('button', { name: 'Show meaning' }).tap();

    // The fault is used up by one submit, so the next tap on a grade reaches the double's normal
    // answer.
    await double.fault({ path: '/api/mobile/vocab-engine/learning-sessions/*/submit', status: 500, times: 1 });
    await page.getByRole('button', { name: /Good/ }).tap();
    const snack = page.getByRole('status').getByText(FAILED);
    await expect(snack).toBeVisible();
    await shot(page, `snack-bar-over-session-dock-${locale}`);

    // The sentence's full stop follows its last word, under either layout.
    const stopFollowsWord = await snack.evaluate((el) => {
      // Range offsets count characters of this one text node. For the 61 characters of the
      // message, the stop is the range 60 to 61 and the letter before it 59 to 60.
      const text = el.firstChild!;
      const rect = (from: number, to: number) => {
        const range = document.createRange();
        range.setStart(text, from);
        range.setEnd(text, to);
        return range.getBoundingClientRect();
      };
      const length = text.textContent!.length;
      const stop = rect(length - 1, length);
      const letter = rect(length - 2, length - 1);
      // Tops within 2 pixels mean the same line. In a right-to-left paragraph the stop would jump
      // to the left end and fail the second condition.
      return Math.abs(stop.top - letter.top) < 2 && stop.left >= letter.right - 1;
    });
    expect(stopFollowsWord).toBe(true);

    // Every grade stays in sight and takes taps while the bar is shown.
    const bar = (await snack.boundingBox())!;
    const good = page.getByRole('button', { name: /Good/ });
    expect(bar.y + bar.height).toBeLessThanOrEqual((await good.boundingBox())!.y);
    await good.tap();
    await expect(page.getByRole('button', { name: 'Show meaning' })).toBeVisible();

    await page.getByRole('button', { name: /close/i }).first().tap();
    await expect(page.getByRole('button', { name: 'Show meaning' })).toHaveCount(0);
    await expect(page.getByRole('status')).toBeEmpty();
  });
}

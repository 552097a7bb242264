/*
 * Plays the quiz in the browser and checks it from two sides: what the page shows, and what the
 * backend double recorded in its quiz and sync ledgers. The first three tests open a probe page
 * that also exposes the device's queue and refresh counter, while the last two, one for each
 * locale, enter from the app's own dashboard. Ledger reads run in the test process and know
 * nothing of the page's progress, so they are polled wherever a request may still be on its way.
 */
import type { Page } from '@playwright/test';
import { quizLedger } from '../backend-double/api/quiz.ts';
import { syncLedger } from '../backend-double/api/sync.ts';
import { SEEDED_USER_ID } from '../backend-double/state.ts';
import { expect, settledShot, test, type DoubleHandle } from './fixtures.ts';
import { openAppWith, openProbeSignedIn, userRecord } from './seed.ts';

interface QuizProbe {
  userId: string | null;
  refreshes(): number;
  queue(): { type: string; key: string; status: string }[];
}

/**
 * The imports make this a module, so Window can only be extended inside a global block. It is a
 * compile-time promise: the object exists at run time only on the probe page.
 */
declare global {
  interface Window {
    __quizProbe: QuizProbe;
  }
}

const SESSIONS_PATH = '/api/mobile/quiz/sessions';

/** Signs the device in as the seeded learner, then opens the quiz probe in the app's frame. */
async function openQuizProbe(page: Page, double: DoubleHandle, locale: 'en' | 'fa' = 'en'): Promise<void> {
  await openProbeSignedIn(page, double, '/e2e/probe/quiz.html', locale);
  // A sign-in that did not take hold fails here, rather than later at the delivery check, whose
  // ledger key begins with this id.
  expect(await page.evaluate(() => window.__quizProbe.userId)).toBe(SEEDED_USER_ID);
  await page.getByRole('button', { name: 'Take Quiz' }).click();
}

test('a quiz is started, answered on the device, shown and delivered to the backend', async ({ page, double }) => {
  await openQuizProbe(page, double);
  await expect(page.getByRole('heading', { name: "Today's challenge" })).toBeVisible();
  await settledShot(page, 'quiz-home');

  await page.getByRole('slider', { name: 'Questions' }).fill('5');
  // One button covers two question types: the summary counts 4 types, while the request below
  // lists five, with synonym_choice and antonym_choice both coming from this button.
  await page.getByRole('button', { name: 'Synonym/Antonym' }).click();
  await expect(page.getByText('5 questions · ~5 min · 4 types')).toBeVisible();
  await page.getByRole('heading', { name: 'Custom quiz' }).scrollIntoViewIfNeeded();
  await settledShot(page, 'quiz-home-custom');
  await page.getByRole('button', { name: 'Start quiz' }).click();

  // The click returns before the POST has reached the double, so the session can be read by index
  // only after this poll.
  await expect.poll(() => quizLedger(double.server.state).sessions.length).toBe(1);
  const session = quizLedger(double.server.state).sessions[0]!;
  expect(session.request).toEqual({
    mode: 'smart_mix',
    difficulty: 'normal',
    questionCount: 5,
    questionTypes: ['meaning_choice', 'fill_blank', 'definition_choice', 'synonym_choice', 'antonym_choice'],
  });
  const total = session.questions.length;
  expect(total).toBe(5);

  // Question 3 (i = 2) is skipped and the other four are answered, which is where skipped: 1 and
  // the third true in the delivered answers come from.
  for (let i = 0; i < total; i++) {
    await expect(page.getByText(`${i + 1}/${total}`)).toBeVisible();
    if (i === 0) await settledShot(page, 'quiz-question');
    if (i === 2) {
      await page.getByRole('button', { name: 'Skip' }).click();
    } else {
      // The first choice may be right or wrong, so the loop accepts either verdict and the checks
      // on the payload use sums instead of a fixed score.
      await page.getByRole('radio').first().click();
      await page.getByRole('button', { name: 'Check answer' }).click();
    }
    await expect(page.getByText(/^(CORRECT!|NOT QUITE)$/)).toBeVisible();
    if (i === 0) await settledShot(page, 'quiz-question-answered');
    await page.getByRole('button', { name: i < total - 1 ? 'Next question' : 'Finish Quiz' }).click();
  }

  await expect(page.getByRole('heading', { name: /^Quiz complete · \d+:\d\d$/ })).toBeVisible();
  await expect(page.getByText(/of 5 correct · best streak: \d$/)).toBeVisible();
  await settledShot(page, 'quiz-result');

  const key = `quiz-session-${session.id}-completed`;
  const ledger = syncLedger(double.server.state);
  // The ledger is keyed by user id, a space and the event key. The result page can be up before
  // the event arrives, hence the poll.
  await expect.poll(() => ledger.accepted.has(`${SEEDED_USER_ID} ${key}`)).toBe(true);
  const delivered = ledger.accepted.get(`${SEEDED_USER_ID} ${key}`)!;
  expect(delivered.type).toBe('quiz.session.completed');
  const payload = delivered.payload as Record<string, unknown> & { answers: { questionId: string; isSkipped: boolean }[] };
  expect(payload).toMatchObject({ sessionId: session.id, total: 5, skipped: 1 });
  expect((payload.correct as number) + (payload.wrong as number) + (payload.skipped as number)).toBe(5);
  // A skipped question still counts in the divisor: 3 correct of 5 gives 60, and with one skip the
  // score cannot pass 80.
  expect(payload.scorePercent).toBe(((payload.correct as number) / 5) * 100);
  // The pattern ends after the milliseconds, so a trailing Z or offset would fail it.
  expect(payload.completedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  expect(payload.answers.map((a) => a.questionId)).toEqual(session.questions.map((q) => q.id));
  expect(payload.answers.map((a) => a.isSkipped)).toEqual([false, false, true, false, false]);
  // Acceptance by the double and removal from the device's queue are separate steps, so the queue
  // may empty a moment later.
  await expect.poll(() => page.evaluate(() => window.__quizProbe.queue())).toEqual([]);

  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('heading', { name: "Today's challenge" })).toBeVisible();
  await expect(page.getByRole('heading', { name: /Quiz complete/ })).toHaveCount(0);
  expect(await page.evaluate(() => window.__quizProbe.refreshes())).toBeGreaterThanOrEqual(1);
});

test('a start that fails says so and can be tried again', async ({ page, double }) => {
  await openQuizProbe(page, double);
  // Set after the probe is open and for one POST only, so the first start fails and the second
  // goes through.
  await double.fault({ path: SESSIONS_PATH, method: 'POST', status: 503, times: 1 });
  // Without exact, "Start" would also match the "Start quiz" button of the custom quiz.
  await page.getByRole('button', { name: 'Start', exact: true }).click();
  await expect(page.getByText('Unable to load quiz')).toBeVisible();
  await settledShot(page, 'quiz-start-failed');

  await page.getByRole('button', { name: 'Start', exact: true }).click();
  await expect(page.getByText('1/15')).toBeVisible();
  // A single entry shows that the failed start left no session behind, and its mode tells this
  // button from "Start quiz", which sends smart_mix.
  expect(quizLedger(double.server.state).sessions.map((s) => s.request.mode)).toEqual(['daily_challenge']);
});

test('in Persian the listed labels and the question’s Persian texts show, right to left', async ({ page, double }) => {
  await openQuizProbe(page, double, 'fa');
  await expect(page.getByRole('heading', { name: 'چالش امروز' })).toBeVisible();
  await settledShot(page, 'quiz-home-fa');
  await page.getByRole('button', { name: 'شروع آزمون' }).click();
  await expect(page.getByText('1/15')).toBeVisible();
  await page.getByRole('radio').first().click();
  await page.getByRole('button', { name: 'بررسی پاسخ' }).click();
  // The verdicts are matched in English here too, as these labels do not change with the locale.
  await expect(page.getByText(/^(CORRECT!|NOT QUITE)$/)).toBeVisible();
  await settledShot(page, 'quiz-question-fa');
});

for (const locale of ['en', 'fa'] as const) {
  const fa = locale === 'fa';
  test(`${fa ? 'in Persian, ' : ''}the dashboard's "Take Quiz" leads through set-up, flow and result back to set-up and the dashboard`, async ({ page, double }) => {
    const token = await double.issueToken(SEEDED_USER_ID);
    await openAppWith(page, { token, onboardingComplete: true, cachedUser: userRecord(SEEDED_USER_ID, '09121234567', 'Sara'), locale });
    await page.getByRole('tab', { name: fa ? 'واژگان' : 'Vocab' }).tap();
    const takeQuiz = page.getByRole('button', { name: /Take Quiz/ });
    await takeQuiz.scrollIntoViewIfNeeded();
    await takeQuiz.tap();

    // A locator is looked up again at each use, so this one serves for the first visit, the return
    // from the result and the check that the page is gone.
    const setUp = page.getByRole('heading', { name: fa ? 'چالش امروز' : "Today's challenge" });
    await expect(setUp).toBeVisible();
    await page.getByRole('slider', { name: fa ? 'سؤالات' : 'Questions' }).fill('5');
    await page.getByRole('button', { name: fa ? 'شروع آزمون' : 'Start quiz' }).tap();
    for (let i = 0; i < 5; i++) {
      await expect(page.getByText(`${i + 1}/5`, { exact: true })).toBeVisible();
      await page.getByRole('radio').first().tap();
      await page.getByRole('button', { name: fa ? 'بررسی پاسخ' : 'Check answer' }).tap();
      await expect(page.getByText(/^(CORRECT!|NOT QUITE)$/)).toBeVisible();
      await page.getByRole('button', { name: i < 4 ? (fa ? 'سؤال بعدی' : 'Next question') : 'Finish Quiz' }).tap();
    }

    await expect(page.getByRole('heading', { name: fa ? /^آزمون تمام شد · \d+:\d\d$/ : /^Quiz complete · \d+:\d\d$/ })).toBeVisible();
    await expect(page.getByText(/^\d of 5 correct · best streak: \d$/)).toBeVisible();
    await settledShot(page, `quiz-road-result-${locale}`);
    await page.getByRole('button', { name: fa ? 'پایان' : 'Done', exact: true }).tap();
    await expect(setUp).toBeVisible();

    // The set-up page draws no back button: the platform's back action closes it.
    await page.goBack();
    await expect(setUp).toHaveCount(0);
    await expect(takeQuiz).toBeVisible();
  });
}

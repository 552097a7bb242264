// The roads a learner takes through the app, on the real pages, in English and Persian.
// The phone project walks them with taps, the desktop project with mouse clicks.
import { SEEDED_USER_ID } from '../backend-double/state.ts';
import { expect, test } from './fixtures.ts';
import { openAppWith } from './seed.ts';
import { openTab, road, signedIn, type Locale } from './pages.ts';

/**
 * A log line holds method, path and status. The trailing space ends the path, so requests to
 * longer paths below the dashboard are not counted.
 */
const DASHBOARD = `GET /api/mobile/vocab-engine/read-models/${SEEDED_USER_ID}/dashboard `;
const countOf = (log: string[], prefix: string) => log.filter((line) => line.startsWith(prefix)).length;

test.afterEach(async ({ page }, testInfo) => {
  // What the page offered when a road broke, to see which turn was missed.
  if (testInfo.status !== testInfo.expectedStatus) {
    // If the snapshot itself fails, for instance because the page has closed, catch(String)
    // attaches the error's text instead of throwing from the hook.
    await testInfo.attach('aria', { body: await page.locator('body').ariaSnapshot().catch(String), contentType: 'text/plain' });
  }
});

// The satisfies clause checks the entries against Locale, while as const keeps them as the
// literals 'en' and 'fa'.
for (const locale of ['en', 'fa'] as const satisfies readonly Locale[]) {
  test.describe(`${locale}: roads`, () => {
    test('dashboard → learning session → back to a refreshed dashboard', async ({ page, double }, testInfo) => {
      // A project that does not set hasTouch counts as one without touch.
      const r = road(page, double, locale, testInfo.project.use.hasTouch ?? false);
      const panel = await signedIn(r, 'vocab');
      await expect(panel.getByRole('button', { name: /^Start review/ }).first()).toBeVisible();
      // Taken once the review button shows, so the load that filled the dashboard is already
      // counted and only a later one can raise the number.
      const loadsBefore = countOf(await double.log(), DASHBOARD);

      await r.press(panel.getByRole('button', { name: /^Start review/ }).first());
      await r.press(page.getByRole('button', { name: 'Start Session' }));
      // Each turn reveals a card and then grades it. Two turns should leave exactly two submit
      // requests in the log, which the poll below waits for.
      for (let i = 0; i < 2; i++) {
        await r.press(page.getByRole('button', { name: 'Show meaning' }));
        await r.press(page.getByRole('button', { name: /Good/ }));
      }
      // The session's id stands between the two fragments and is not known to the test, so the
      // line is matched in two parts.
      await expect.poll(async () => (await double.log()).filter((line) => line.includes('/learning-sessions/') && line.includes('/submit')).length).toBe(2);
      // Leaving the session and the queue returns to the dashboard, which loads again.
      await r.press(page.getByRole('button', { name: /^(Back|Close)/ }).last());
      // An earlier page can stay in the document under the one opened from it, so last() picks the
      // button of the newest page.
      await r.press(page.getByRole('button', { name: 'Back' }).last());
      await expect(panel.getByRole('button', { name: /^Start review/ }).first()).toBeVisible();
      // Compared with the earlier count rather than a fixed number, so it does not matter how
      // often the dashboard loaded before the session.
      await expect.poll(async () => countOf(await double.log(), DASHBOARD)).toBeGreaterThan(loadsBefore);
    });

    test('the quiz: "Take Quiz" → set-up → flow → result → set-up → dashboard', async ({ page, double }, testInfo) => {
      const r = road(page, double, locale, testInfo.project.use.hasTouch ?? false);
      const panel = await signedIn(r, 'vocab');
      await r.press(panel.getByRole('button', { name: 'Take Quiz' }));
      const setUp = page.getByRole('heading', { name: r.t("Today's challenge", 'چالش امروز') });
      await expect(setUp).toBeVisible();
      await r.press(page.getByRole('button', { name: r.t('Start quiz', 'شروع آزمون') }).first());
      const finish = page.getByRole('button', { name: 'Finish Quiz' });
      // The quiz keeps its default length, so the loop runs until "Finish Quiz" shows instead of
      // counting questions. The 30 only bounds it, should that button never appear.
      for (let i = 0; i < 30 && !(await finish.isVisible()); i++) {
        await r.press(page.getByRole('button', { name: r.t('Skip', 'رد کردن') }));
        // After the last question is skipped, "Finish Quiz" stands in place of the next button, so
        // this press has to be left out on that turn.
        if (!(await finish.isVisible())) await r.press(page.getByRole('button', { name: r.t('Next question', 'سؤال بعدی') }));
      }
      await r.press(finish);
      // The title differs by language but ends in the elapsed time in both, such as 1:05, so
      // matching the end serves either locale.
      await expect(page.getByRole('heading', { name: /\d+:\d\d$/ })).toBeVisible();
      await r.press(page.getByRole('button', { name: r.t('Done', 'پایان') }));
      await expect(setUp).toBeVisible();
      // The set-up page draws no back button: the platform's back action closes it.
      await page.goBack();
      await expect(panel.getByRole('button', { name: 'Take Quiz' })).toBeVisible();
      await expect(setUp).toHaveCount(0);
    });

    test('books: book → unit → page viewer → back, and after home’s reading card the book continues at that page', async ({ page, double }, testInfo) => {
      const r = road(page, double, locale, testInfo.project.use.hasTouch ?? false);
      const books = await signedIn(r, 'books');
      // exact keeps out other buttons whose names merely contain the title, like the reading card
      // that is matched by pattern on the home tab.
      await r.press(books.getByRole('button', { name: 'First Steps in English', exact: true }));
      await expect(page.getByRole('heading', { name: 'First Steps in English', level: 1 })).toBeVisible();
      await r.press(page.getByRole('button', { name: /Hello!/ }).first());
      await expect(page.getByRole('region', { name: 'Hello!' }).last()).toBeVisible();
      await r.press(page.getByRole('button', { name: 'View Page 5' }).first());
      // This button belongs to the page viewer, so its presence shows that the viewer opened,
      // whether or not the page's picture loads.
      const previous = page.getByRole('button', { name: 'Previous page' });
      await expect(previous).toBeVisible();
      // Either the picture or the failure message will do: the road is about reaching page 5, not
      // about the file behind it.
      await expect(page.getByRole('img', { name: 'Page 5' }).or(page.getByText('Failed to load page asset.'))).toBeVisible();
      await r.press(page.getByRole('button', { name: 'Close' }).last());
      await r.press(page.getByRole('button', { name: /^(Back|بازگشت)$/ }).last());
      // The first Back leaves the unit and this one leaves the book, so the books list is free
      // again for the second half of the test.
      await r.press(page.getByRole('button', { name: /^(Back|بازگشت)$/ }).last());

      // Home only switches tabs; the book's "Continue" then returns to the page last read.
      const home = await openTab(r, 'home');
      await r.press(home.getByRole('button', { name: /First Steps in English/ }));
      // Pressing the card must change the selected tab without opening the book, which is why the
      // book is pressed again afterwards.
      await expect(page.getByRole('tab', { name: r.t('Books', 'کتابها') })).toHaveAttribute('aria-selected', 'true');
      await r.press(books.getByRole('button', { name: 'First Steps in English', exact: true }));
      await r.press(page.getByRole('button', { name: 'Continue' }));
      // Page 5 was the page opened before leaving, so seeing it here shows that the reading
      // position outlived closing the viewer and the book.
      await expect(page.getByText('Page 5', { exact: true })).toBeVisible();
      await expect(page.getByRole('img', { name: 'Page 5' }).or(page.getByText('Failed to load page asset.'))).toBeVisible();
    });

    test('library → word detail', async ({ page, double }, testInfo) => {
      const r = road(page, double, locale, testInfo.project.use.hasTouch ?? false);
      const panel = await signedIn(r, 'vocab');
      await r.press(panel.getByRole('button', { name: /Word library|All words|Library/i }).first());
      // The last list in the document is the one on the library page just opened. Lists of the tab
      // beneath it may still be present.
      const first = page.getByRole('list').last().getByRole('button').first();
      // The pattern takes only lowercase Latin letters, spaces and hyphens, so "take off" passes
      // while a level such as "B1" or a Persian meaning does not. The text is read before the
      // press, because the row may be gone once the detail page opens.
      const lemma = (await first.getByText(/^[a-z][a-z -]*$/).first().textContent())!.trim();
      await r.press(first);
      await expect(page.getByRole('button', { name: r.t('Pronounce', 'تلفظ') })).toBeVisible();
      await expect(page.getByRole('heading', { name: lemma, level: 1 })).toBeVisible();
    });

    test('profile → each editing page → save', async ({ page, double }, testInfo) => {
      const r = road(page, double, locale, testInfo.project.use.hasTouch ?? false);
      const panel = await signedIn(r, 'profile');

      await r.press(panel.getByRole('button', { name: 'Sara Ahmadi' }));
      // The editing pages keep their English region names in both locales, so they are not passed
      // through r.t, unlike the profile rows that lead to them.
      const edit = page.getByRole('region', { name: 'Edit Profile' }).last();
      await r.press(edit.getByRole('button', { name: 'C1' }));
      await r.press(edit.getByRole('button', { name: 'Save Changes' }));
      // The region leaving the document is the sign that the save went through and the page
      // closed. Only then is the profile row beneath it checked.
      await expect(edit).toHaveCount(0);
      await expect(panel.getByRole('button', { name: 'Sara Ahmadi' })).toContainText('C1');

      await r.press(panel.getByRole('button', { name: /Daily goal|هدف روزانه/ }));
      const goal = page.getByRole('region', { name: 'Daily Goal' }).last();
      await goal.getByLabel('Daily Study Time').fill('30');
      await r.press(goal.getByRole('button', { name: 'Set Goal' }));
      await expect(goal).toHaveCount(0);
      await expect(panel.getByRole('button', { name: /Daily goal|هدف روزانه/ })).toContainText(/30/);
      // Saving the goal keeps the level just chosen.
      await expect(panel.getByRole('button', { name: 'Sara Ahmadi' })).toContainText('C1');

      await r.press(panel.getByRole('button', { name: /Reminders|یادآور/ }));
      const reminders = page.getByRole('region', { name: 'Reminders' }).last();
      // Reminders and languages are saved as they stand, so for these two the test checks that the
      // page closes, not that a value changes.
      await r.press(reminders.getByRole('button', { name: 'Save Reminders' }));
      await expect(reminders).toHaveCount(0);

      await r.press(panel.getByRole('button', { name: /Languages|زبان/ }));
      const languages = page.getByRole('region', { name: 'Languages' }).last();
      await r.press(languages.getByRole('button', { name: 'Save Settings' }));
      await expect(languages).toHaveCount(0);
      const log = await double.log();
      // Only writing methods count, so the reads that fill the pages do not. Four pages were
      // saved, and three matching writes are the least accepted.
      expect(log.filter((line) => /^(PUT|PATCH|POST) \/api\/mobile\/(profile|users|settings|learning)/.test(line)).length).toBeGreaterThanOrEqual(3);
    });

    test('sign-in page → "Terms" → the document, and "Privacy" → the other', async ({ page, double }, testInfo) => {
      const r = road(page, double, locale, testInfo.project.use.hasTouch ?? false);
      // No token is seeded, so the app opens signed out, and finished onboarding takes it past the
      // welcome pages.
      await openAppWith(page, { onboardingComplete: true, locale });
      // The word may be drawn as a button or as a link. first() keeps the locator to one element
      // if both should match.
      await r.press(page.getByRole('button', { name: r.t('Terms', 'شرایط استفاده') }).or(page.getByRole('link', { name: r.t('Terms', 'شرایط استفاده') })).first());
      const legal = page.getByRole('region', { name: 'Privacy & Terms' }).last();
      await expect(legal.getByRole('tab', { name: 'Terms of Service' })).toHaveAttribute('aria-selected', 'true');
      await expect(legal.getByRole('heading', { name: r.t('Terms of Service', 'شرایط استفاده') }).first()).toBeVisible();
      await r.press(legal.getByRole('button', { name: 'Back' }));
      await r.press(page.getByRole('button', { name: r.t('Privacy', 'حریم خصوصی') }).or(page.getByRole('link', { name: r.t('Privacy', 'حریم خصوصی') })).first());
      // Both words open the same region, so the selected tab is what tells which of the two was
      // pressed.
      await expect(page.getByRole('region', { name: 'Privacy & Terms' }).last().getByRole('tab', { name: 'Privacy Policy' })).toHaveAttribute('aria-selected', 'true');
    });
  });
}

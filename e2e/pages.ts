// Every page of the app, each reached the way a learner reaches it: from the signed-in shell
// (or, for the sign-in road, from a fresh start), with taps on a touch device and clicks
// with a mouse. The page checks (reading order, accessibility, screenshots) walk this list.
import type { Locator, Page } from '@playwright/test';
import { SEEDED_PHONES, SEEDED_USER_ID } from '../backend-double/state.ts';
import { expect, type DoubleHandle } from './fixtures.ts';
import { openAppWith, userRecord } from './seed.ts';

export type Locale = 'en' | 'fa';

/**
 * Everything a page's opening steps need, passed as one value so that the same steps serve both
 * languages and both kinds of device.
 */
export interface Road {
  page: Page;
  double: DoubleHandle;
  locale: Locale;
  /** A tap with touch, a click with a mouse. */
  press(target: Locator): Promise<void>;
  /** The English or the Persian text, by the road's language. */
  t(en: string, fa: string): string;
}

/**
 * One entry of the list below. The opening steps start from a page the app has not been opened on
 * yet, and fail the test when the expected element does not appear.
 */
export interface AppPage {
  name: string;
  /** Opens the page and returns once it is shown. */
  open(road: Road): Promise<void>;
}

/** A road for one page of a test, pressing as the device does. */
export function road(page: Page, double: DoubleHandle, locale: Locale, hasTouch: boolean): Road {
  return {
    page,
    double,
    locale,
    // A tap needs a browser context with touch turned on, so hasTouch has to match the context the
    // page was made in.
    press: (target) => (hasTouch ? target.tap() : target.click()),
    t: (en, fa) => (locale === 'fa' ? fa : en),
  };
}

/**
 * The English and the Persian label of each tab, in that order. "as const" keeps the pairs and the
 * keys exact, and TabKey is derived from them, so a tab added here can be opened without another
 * change.
 */
const TABS = { home: ['Home', 'خانه'], vocab: ['Vocab', 'واژگان'], books: ['Books', 'کتابها'], progress: ['Progress', 'پیشرفت'], profile: ['Profile', 'پروفایل'] } as const;
type TabKey = keyof typeof TABS;

/** Opens the app signed in as the seeded learner, on the given tab. */
export async function signedIn(r: Road, tab: TabKey = 'home'): Promise<Locator> {
  // The token and the cached user below must belong to the same id, so that the stored profile and
  // the double's answers describe one learner.
  const token = await r.double.issueToken(SEEDED_USER_ID);
  await openAppWith(r.page, { token, onboardingComplete: true, locale: r.locale, cachedUser: userRecord(SEEDED_USER_ID, SEEDED_PHONES.returning, 'Sara') });
  return openTab(r, tab);
}

/**
 * Presses the tab even when it is already selected, as with "home" right after the start. The
 * panel is returned as a locator, which is looked up afresh at each use.
 */
export async function openTab(r: Road, tab: TabKey): Promise<Locator> {
  const [en, fa] = TABS[tab];
  const name = r.t(en, fa);
  const button = r.page.getByRole('tab', { name });
  await r.press(button);
  // Waits for the change of tab, so that the steps that follow work on the panel now shown.
  await expect(button).toHaveAttribute('aria-selected', 'true');
  return r.page.getByRole('tabpanel', { name });
}

/**
 * Covers the whole way from a fresh sign-in to the book's page, so a road that uses it must not
 * sign in beforehand.
 */
async function openBook(r: Road): Promise<void> {
  const panel = await signedIn(r, 'books');
  // An exact name is needed because a plain one also matches longer names that contain the title.
  await r.press(panel.getByRole('button', { name: 'First Steps in English', exact: true }));
  await expect(r.page.getByRole('heading', { name: 'First Steps in English', level: 1 })).toBeVisible();
}

/**
 * Builds on openBook, and the wait for its heading is what makes the lesson's button ready to be
 * looked up.
 */
async function openLesson(r: Road): Promise<void> {
  await openBook(r);
  await r.press(r.page.getByRole('button', { name: /Nice to meet you/ }));
  await expect(r.page.getByRole('heading', { name: 'Lesson 1A' })).toBeVisible();
}

/**
 * Returns after the set-up page has its heading, with the quiz not yet started.
 */
async function openQuizSetUp(r: Road): Promise<Locator> {
  const panel = await signedIn(r, 'vocab');
  await r.press(panel.getByRole('button', { name: 'Take Quiz' }));
  await expect(r.page.getByRole('heading', { name: r.t("Today's challenge", 'چالش امروز') })).toBeVisible();
  return panel;
}

/**
 * Starts from the set-up page. With finish false it stops at the first question; with true it
 * skips question after question up to the end, so no right answers have to be known here.
 */
async function answerQuiz(r: Road, finish: boolean): Promise<void> {
  await r.press(r.page.getByRole('button', { name: r.t('Start quiz', 'شروع آزمون') }).first());
  await expect(r.page.getByRole('button', { name: r.t('Skip', 'رد کردن') })).toBeVisible();
  if (!finish) return;
  // An upper bound, so that a quiz that never ends fails with the error below instead of looping
  // until the test times out.
  for (let i = 0; i < 30; i++) {
    const finishButton = r.page.getByRole('button', { name: 'Finish Quiz' });
    await r.press(r.page.getByRole('button', { name: r.t('Skip', 'رد کردن') }));
    // isVisible answers at once and does not wait, so a question in the middle goes straight on to
    // "Next question". The button's label is the same in both languages, hence no r.t for it.
    if (await finishButton.isVisible()) {
      await r.press(finishButton);
      return;
    }
    await r.press(r.page.getByRole('button', { name: r.t('Next question', 'سؤال بعدی') }));
  }
  throw new Error('the quiz never offered "Finish Quiz"');
}

/**
 * Passes through two pages: the review queue, then the session with its first word. The first
 * button is looked up inside the Vocab panel, the later ones on the whole page. It ends with the
 * meaning still hidden.
 */
async function startSession(r: Road, vocabPanel: Locator): Promise<void> {
  await r.press(vocabPanel.getByRole('button', { name: /^Start review/ }).first());
  await r.press(r.page.getByRole('button', { name: 'Start Session' }));
  await expect(r.page.getByRole('button', { name: 'Show meaning' })).toBeVisible();
}

/**
 * The row's pattern holds both languages, while the region it opens has one name in either.
 * Several regions can match that name, and the last one in the document is taken.
 */
async function openProfileRow(r: Road, row: RegExp, region: string): Promise<void> {
  const panel = await signedIn(r, 'profile');
  await r.press(panel.getByRole('button', { name: row }));
  await expect(r.page.getByRole('region', { name: region }).last()).toBeVisible();
}

/**
 * No token is given, so the app opens on the sign-in landing page, and one press leads to the
 * phone field.
 */
async function toPhonePage(r: Road): Promise<void> {
  await openAppWith(r.page, { onboardingComplete: true, locale: r.locale });
  await r.press(r.page.getByRole('button', { name: r.t('I already have an account', 'قبلاً حساب ساختهام') }));
  await expect(r.page.getByRole('textbox').first()).toBeVisible();
}

/**
 * The answer for a learner with nothing to review. The time is taken once, when the module loads,
 * so every use sends the same serverTime.
 */
const EMPTY_QUEUE = {
  serverTime: new Date().toISOString(),
  summary: { dueToday: 0, overdue: 0, newWords: 0, reviewing: 0, mastered: 0, totalActive: 0, nextReviewAt: null },
  queue: [],
  recommendation: { title: 'Nothing due', subtitle: 'Learn a few new words instead', action: 'learn_new' },
  nextCursor: null,
};

/**
 * The list itself. Each entry starts the app afresh and waits for something that is typical of its
 * page, so entries can run alone and in any order. Labels that differ by language go through r.t
 * or a pattern with both texts; plain strings are labels expected to be alike in English and
 * Persian.
 */
export const APP_PAGES: readonly AppPage[] = [
  { name: 'onboarding', open: async (r) => {
    // With neither a token nor onboardingComplete, the app begins at the very start.
    await openAppWith(r.page, { locale: r.locale });
    await expect(r.page.getByRole('button', { name: r.t('Start learning', 'شروع یادگیری') })).toBeVisible();
  } },
  { name: 'sign-in-landing', open: async (r) => {
    await openAppWith(r.page, { onboardingComplete: true, locale: r.locale });
    await expect(r.page.getByRole('button', { name: r.t('I already have an account', 'قبلاً حساب ساختهام') })).toBeVisible();
  } },
  { name: 'sign-in-phone', open: toPhonePage },
  { name: 'sign-in-code', open: async (r) => {
    await toPhonePage(r);
    await r.page.getByRole('textbox').first().fill(SEEDED_PHONES.returning);
    // The code is asked for by SMS, chosen before "Continue" sends the number.
    await r.press(r.page.getByRole('button', { name: 'SMS' }));
    await r.press(r.page.getByRole('button', { name: r.t('Continue', 'ادامه'), exact: true }));
    await expect(r.page.getByRole('button', { name: r.t('Verify Code', 'تایید کد') })).toBeVisible();
  } },
  { name: 'sign-in-telegram-linking', open: async (r) => {
    await toPhonePage(r);
    // This number leads to the Telegram step instead of the code page, so no way of delivery is
    // chosen.
    await r.page.getByRole('textbox').first().fill(SEEDED_PHONES.mustLinkTelegram);
    await r.press(r.page.getByRole('button', { name: r.t('Continue', 'ادامه'), exact: true }));
    await expect(r.page.getByRole('button', { name: r.t('Open Telegram Bot', 'باز کردن ربات تلگرام') })).toBeVisible();
  } },
  { name: 'home', open: async (r) => {
    const panel = await signedIn(r, 'home');
    await expect(panel.getByRole('region', { name: 'This week' })).toBeVisible();
  } },
  { name: 'notifications', open: async (r) => {
    const panel = await signedIn(r, 'home');
    await r.press(panel.getByRole('button', { name: r.t('Notifications', 'اعلانها') }));
    await expect(r.page.getByRole('dialog')).toBeVisible();
  } },
  { name: 'vocab-dashboard', open: async (r) => {
    const panel = await signedIn(r, 'vocab');
    await expect(panel.getByRole('button', { name: /^Start review/ }).first()).toBeVisible();
  } },
  { name: 'review-queue', open: async (r) => {
    const panel = await signedIn(r, 'vocab');
    await r.press(panel.getByRole('button', { name: /^Start review/ }).first());
    await expect(r.page.getByRole('button', { name: 'Start Session' })).toBeVisible();
  } },
  { name: 'review-queue-empty', open: async (r) => {
    // Replaces the double's answer before signing in, so that even an early request for the queue
    // gets the empty one.
    r.double.route('GET', '/api/mobile/vocab-engine/review-queue/:userId/today', () => EMPTY_QUEUE, { auth: true });
    const panel = await signedIn(r, 'vocab');
    await r.press(panel.getByRole('button', { name: /^Start review/ }).first());
    await expect(r.page.getByText(/all caught up/)).toBeVisible();
  } },
  { name: 'snack-bar-answer-failed', open: async (r) => {
    const panel = await signedIn(r, 'vocab');
    await startSession(r, panel);
    // Set only once the session is running, and only for the submit path, so starting the session
    // succeeds and saving the answer is what fails.
    await r.double.fault({ path: '*/learning-sessions/*/submit', status: 500 });
    await r.press(r.page.getByRole('button', { name: 'Show meaning' }));
    await r.press(r.page.getByRole('button', { name: /Good/ }));
    await expect(r.page.getByRole('status').getByText(/Failed to save answer/)).toBeVisible();
  } },
  { name: 'snack-bar-code-failed', open: async (r) => {
    await toPhonePage(r);
    await r.page.getByRole('textbox').first().fill(SEEDED_PHONES.returning);
    await r.press(r.page.getByRole('button', { name: 'SMS' }));
    await r.press(r.page.getByRole('button', { name: r.t('Continue', 'ادامه'), exact: true }));
    // Names the verify path alone, so the request that sends the code is not affected and the code
    // page still opens.
    await r.double.fault({ path: '/api/mobile/auth/otp/verify', status: 500 });
    await expect(r.page.getByRole('button', { name: r.t('Verify Code', 'تایید کد') })).toBeVisible();
    // Only the first box is clicked; the keyboard then types into whatever has the focus, so the
    // page has to move it from box to box. The label is accepted with its Persian wording and
    // numeral too.
    await r.page.getByRole('textbox', { name: /^(Digit 1 of 4|رقم 1 از ۴)$/ }).click();
    await r.page.keyboard.type('1234');
    await r.press(r.page.getByRole('button', { name: r.t('Verify Code', 'تایید کد') }));
    await expect(r.page.getByRole('status').getByText(/Please try again/)).toBeVisible();
  } },
  { name: 'learning-session', open: async (r) => {
    const panel = await signedIn(r, 'vocab');
    // Stops before the meaning is revealed; the next entry goes one step further.
    await startSession(r, panel);
  } },
  { name: 'learning-session-revealed', open: async (r) => {
    const panel = await signedIn(r, 'vocab');
    await startSession(r, panel);
    await r.press(r.page.getByRole('button', { name: 'Show meaning' }));
    await expect(r.page.getByText('HOW WELL DO YOU KNOW THIS?')).toBeVisible();
  } },
  { name: 'word-library', open: async (r) => {
    const panel = await signedIn(r, 'vocab');
    // Several wordings are accepted, in any letter case, and the first match is pressed.
    await r.press(panel.getByRole('button', { name: /Word library|All words|Library/i }).first());
    // The search field may have either role, and both locators can match at once, so the first
    // match is enough.
    await expect(r.page.getByRole('searchbox').or(r.page.getByRole('textbox')).first()).toBeVisible();
  } },
  { name: 'word-detail', open: async (r) => {
    const panel = await signedIn(r, 'vocab');
    await r.press(panel.getByRole('button', { name: /Word library|All words|Library/i }).first());
    // The panel and the library can both hold lists, so the last one in the document is used, and
    // its first word is opened.
    const list = r.page.getByRole('list').last();
    await r.press(list.getByRole('button').first());
    await expect(r.page.getByRole('button', { name: r.t('Pronounce', 'تلفظ') })).toBeVisible();
  } },
  { name: 'quiz-set-up', open: async (r) => {
    await openQuizSetUp(r);
  } },
  { name: 'quiz-flow', open: async (r) => {
    await openQuizSetUp(r);
    await answerQuiz(r, false);
  } },
  { name: 'quiz-result', open: async (r) => {
    await openQuizSetUp(r);
    await answerQuiz(r, true);
    // Accepts the heading in either language, since the pattern holds both texts.
    await expect(r.page.getByRole('heading', { name: /Quiz complete|آزمون/ })).toBeVisible();
  } },
  { name: 'books', open: async (r) => {
    const panel = await signedIn(r, 'books');
    await expect(panel.getByRole('button', { name: 'First Steps in English', exact: true })).toBeVisible();
  } },
  { name: 'book-detail', open: openBook },
  { name: 'book-content', open: openLesson },
  { name: 'section-detail', open: async (r) => {
    await openLesson(r);
    // The pattern is case-sensitive: the lesson shows the section in capitals, while the page it
    // opens has "Greetings" as its heading.
    await r.press(r.page.getByRole('button', { name: /GREETINGS/ }));
    await expect(r.page.getByRole('heading', { name: 'Greetings', level: 1 })).toBeVisible();
  } },
  { name: 'unit-structure', open: async (r) => {
    await openBook(r);
    // The title can appear on more than one button, so the first is pressed, and the wait below is
    // for the region of that name.
    await r.press(r.page.getByRole('button', { name: /Hello!/ }).first());
    await expect(r.page.getByRole('region', { name: 'Hello!' }).last()).toBeVisible();
  } },
  { name: 'page-list', open: async (r) => {
    await openBook(r);
    await r.press(r.page.getByRole('button', { name: 'Pages', exact: true }));
    await expect(r.page.getByRole('region', { name: 'Pages' }).last()).toBeVisible();
  } },
  { name: 'page-viewer', open: async (r) => {
    await openLesson(r);
    // This is the "Pages" tab inside a lesson, whose label is translated. The "Pages" button on
    // the book's page, used by the entry above, keeps its English name.
    await r.press(r.page.getByRole('tab', { name: r.t('Pages', 'صفحات') }));
    await r.press(r.page.getByRole('tabpanel').getByRole('button', { name: 'Page 5' }));
    await expect(r.page.getByRole('button', { name: 'Previous page' })).toBeVisible();
  } },
  { name: 'media-list', open: async (r) => {
    await openBook(r);
    await r.press(r.page.getByRole('button', { name: 'Media', exact: true }));
    await expect(r.page.getByRole('region', { name: 'Audio' })).toBeVisible();
  } },
  { name: 'audio-sheet', open: async (r) => {
    await openBook(r);
    await r.press(r.page.getByRole('button', { name: 'Media', exact: true }));
    await r.press(r.page.getByRole('region', { name: 'Audio' }).getByRole('button').first());
    await expect(r.page.getByRole('dialog', { name: 'Audio player' })).toBeVisible();
  } },
  { name: 'video-player', open: async (r) => {
    const panel = await signedIn(r, 'books');
    // Takes another book than the other media entries, and picks the video by its title, because
    // this page needs a video that opens the player.
    await r.press(panel.getByRole('button', { name: 'Everyday Conversations', exact: true }));
    await r.press(r.page.getByRole('button', { name: 'Media', exact: true }));
    await r.press(r.page.getByRole('region', { name: 'Videos' }).getByRole('button', { name: /At the counter/ }));
    await expect(r.page.getByRole('region', { name: 'Video player' })).toBeVisible();
  } },
  { name: 'progress', open: async (r) => {
    const panel = await signedIn(r, 'progress');
    await expect(panel.getByRole('heading').first()).toBeVisible();
  } },
  { name: 'profile', open: async (r) => {
    const panel = await signedIn(r, 'profile');
    await expect(panel.getByRole('button', { name: 'Sara Ahmadi' })).toBeVisible();
  } },
  { name: 'log-out-dialog', open: async (r) => {
    const panel = await signedIn(r, 'profile');
    await r.press(panel.getByRole('button', { name: r.t('Log out', 'خروج') }));
    // Only opens the question. Nothing is confirmed, so the learner stays signed in.
    await expect(r.page.getByRole('alertdialog')).toBeVisible();
  } },
  { name: 'edit-profile', open: async (r) => {
    const panel = await signedIn(r, 'profile');
    await r.press(panel.getByRole('button', { name: 'Sara Ahmadi' }));
    await expect(r.page.getByRole('region', { name: 'Edit Profile' }).last()).toBeVisible();
  } },
  { name: 'daily-goal', open: (r) => openProfileRow(r, /Daily goal|هدف روزانه/, 'Daily Goal') },
  { name: 'reminders', open: (r) => openProfileRow(r, /Reminders|یادآور/, 'Reminders') },
  { name: 'languages', open: (r) => openProfileRow(r, /Languages|زبان/, 'Languages') },
  { name: 'help-center', open: (r) => openProfileRow(r, /Help Center|مرکز راهنما/, 'Help Center') },
  { name: 'legal-documents', open: (r) => openProfileRow(r, /Privacy & Terms|حریم خصوصی و قوانین/, 'Privacy & Terms') },
  { name: 'diagnostics', open: async (r) => {
    const panel = await signedIn(r, 'profile');
    // The hidden gesture: three taps and a long press on a group title, each within 4 s.
    const title = panel.getByRole('heading', { name: r.t('SUPPORT', 'پشتیبانی'), level: 2 });
    // Each press is awaited before the next, so the three count as separate taps in order.
    for (let i = 0; i < 3; i++) await r.press(title);
    // Measured after the taps, so the long press lands in the middle of the title where it is now.
    const box = (await title.boundingBox())!;
    await r.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The hold is done with the mouse on touch devices as well, because press offers no way to
    // keep a finger down. The button stays down for 800 ms before it is released, which makes it a
    // long press and not a fourth tap.
    await r.page.mouse.down();
    await r.page.waitForTimeout(800);
    await r.page.mouse.up();
    await expect(r.page.getByRole('heading', { name: /Diagnostics/ })).toBeVisible();
  } },
];

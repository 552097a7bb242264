/*
 * Takes a signed-out learner through onboarding, phone entry, the four-digit code, Telegram
 * linking, the resend and the legal pages, in English and Persian. What would reach the learner
 * outside the app comes straight from the double's state: codeSentTo reads the code, linkTelegram
 * links the phone and configureAuth sets the timings. A sign-in normally runs from codeSentTo to
 * typeCode to expectShell, which waits for the tab bar. The seed given to openAppWith sets the
 * starting point: the welcome page without onboardingComplete, the landing page with it.
 */
import type { Page } from '@playwright/test';
import { configureAuth, lastOtpCode, linkTelegram } from '../backend-double/api/auth.ts';
import { SEEDED_PHONES } from '../backend-double/state.ts';
import { expect, shot, test, type DoubleHandle } from './fixtures.ts';
import { openAppWith } from './seed.ts';

/**
 * The order matters: expectShell compares the whole list, so a missing, extra or moved tab fails.
 */
const ENGLISH_TABS = ['Home', 'Vocab', 'Books', 'Progress', 'Profile'];
const PERSIAN_TABS = ['خانه', 'واژگان', 'کتابها', 'پیشرفت', 'پروفایل'];
const OTP_REQUEST = 'POST /api/mobile/auth/otp/request';

function persianDigits(text: string): string {
  // The Persian digits stand in one run from U+06F0, so adding the digit's value gives its
  // counterpart: 0 becomes ۰ and 9 becomes ۹. Characters that are not digits pass through
  // unchanged.
  return text.replace(/\d/g, (digit) => String.fromCodePoint(0x06f0 + Number(digit)));
}

/** The code the double "sent" to a phone; what the learner reads in Telegram or an SMS. */
async function codeSentTo(double: DoubleHandle, phone: string): Promise<string> {
  let code: string | null = null;
  // The callback stores what it reads, so the code returned is the one that ended the poll. Any
  // code ends it, including one from an earlier request, so this cannot be used to wait for a
  // resend.
  await expect.poll(() => (code = lastOtpCode(double.server.state, phone)), { message: `a code was sent to the phone` }).not.toBeNull();
  return code!;
}

function otherCode(code: string): string {
  // Adding one always gives a different code, and the remainder turns 9999 into 0. Number drops
  // leading zeros, so padStart restores them: 0041 becomes 42 and then "0042".
  return String((Number(code) + 1) % 10_000).padStart(4, '0');
}

async function typeCode(page: Page, code: string) {
  // Only the first box is clicked and the rest is left to the keyboard, so the field itself has to
  // carry the digits on. Starting at the first box also lets a second call type over a refused
  // code.
  await page.getByRole('textbox', { name: /^(Digit 1 of 4|رقم 1 از ۴)$/ }).click();
  await page.keyboard.type(code);
}

/** Every console line of the page, to check that nothing secret is written there. */
function consoleOf(page: Page): string[] {
  // The array is returned at once and keeps filling as the page logs. Call this before the first
  // navigation, or the early lines are missed.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

function expectNothingSecret(lines: readonly string[], secrets: readonly string[]) {
  const text = lines.join('\n');
  for (const secret of secrets) expect(text, 'a secret in the console').not.toContain(secret);
}

/** Saves a screenshot once the page transitions have finished. */
async function snap(page: Page, name: string) {
  // Endless ones (a skeleton's shimmer) never finish and are left alone.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
  await shot(page, name);
}

async function expectShell(page: Page, labels: readonly string[]) {
  await expect(page.getByRole('tablist')).toBeVisible();
  // With an array, toHaveText requires the same number of tabs in the same order, and it retries
  // until they match.
  await expect(page.getByRole('tab')).toHaveText([...labels]);
}

async function requestsSent(double: DoubleHandle): Promise<number> {
  // Lines are counted whatever their status, and a resend counts as well, since it goes to the
  // same path.
  return (await double.log()).filter((line) => line.startsWith(OTP_REQUEST)).length;
}

test('English: first start, onboarding, sign-in by Telegram with a wrong code first, the shell', async ({ page, double }) => {
  // The listener has to be in place before the app opens, so that the whole run is covered by the
  // check at the end.
  const consoleLines = consoleOf(page);
  await openAppWith(page);

  await expect(page.getByRole('heading', { name: /Welcome to/ })).toBeVisible();
  await snap(page, 'sign-in-en-01-welcome');
  await page.getByRole('button', { name: 'Start learning' }).click();
  await expect(page.getByRole('heading', { name: "What's your native language?" })).toBeVisible();
  await snap(page, 'sign-in-en-02-native-language');
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Choose app language' })).toBeVisible();
  await snap(page, 'sign-in-en-03-app-language');
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(page.getByRole('heading', { name: "What's your level?" })).toBeVisible();
  await page.getByRole('button', { name: /^B2/ }).click();
  await snap(page, 'sign-in-en-04-level');
  await page.getByRole('button', { name: 'Continue', exact: true }).click();

  await expect(page.getByRole('heading', { name: 'Master English with Vorla' })).toBeVisible();
  await snap(page, 'sign-in-en-05-landing');
  await page.getByRole('button', { name: 'I already have an account' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
  await snap(page, 'sign-in-en-06-phone');

  const phoneField = page.getByLabel('Phone Number');
  // The number is too short on purpose. The count of 0 below shows that it was refused on the
  // device, before any request went out.
  await phoneField.fill('0912 123');
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(page.getByRole('status')).toHaveText('Please enter a valid Iranian mobile number');
  await snap(page, 'sign-in-en-07-invalid-number');
  expect(await requestsSent(double)).toBe(0);

  // Typed in Persian digits, yet the next page shows the number in Latin ones, so the app has to
  // convert it on the way.
  await phoneField.fill(persianDigits(SEEDED_PHONES.returning));
  // A double tap sends one request.
  await page.getByRole('button', { name: 'Continue', exact: true }).dblclick();
  await expect(page.getByRole('heading', { name: 'Verify your phone' })).toBeVisible();
  await expect(page.getByText(`We sent a 4-digit code to ${SEEDED_PHONES.returning} via TELEGRAM.`)).toBeVisible();
  // Read after the code page shows, when the request has been answered. A second request from the
  // double click would make this 2.
  expect(await requestsSent(double)).toBe(1);
  await snap(page, 'sign-in-en-08-code');

  // The real code is needed first, as the wrong one is derived from it and so can never match by
  // chance.
  const code = await codeSentTo(double, SEEDED_PHONES.returning);
  await typeCode(page, otherCode(code));
  await expect(page.getByRole('alert')).toHaveText('Could not verify the 4-digit code. Please try again.');
  await snap(page, 'sign-in-en-09-wrong-code');

  await typeCode(page, code);
  await expect(page.getByRole('alert')).toHaveCount(0);
  // After a refused code the learner confirms with the button, whereas a first code is sent as
  // soon as its last digit is typed.
  await page.getByRole('button', { name: 'Verify Code' }).click();
  await expectShell(page, ENGLISH_TABS);
  await snap(page, 'sign-in-en-10-shell');

  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  // The number is also checked without its leading 0, because an international form such as
  // +98912… would not contain the form starting with 09.
  expectNothingSecret(consoleLines, [code, SEEDED_PHONES.returning, SEEDED_PHONES.returning.slice(1)]);

  // The code field's caret does not outlive the field once the learner touches the shell.
  await page.getByRole('tab', { name: 'Vocab' }).click();
  await expect.poll(() => page.evaluate(() => document.getSelection()?.type)).not.toBe('Caret');
});

test('Persian: the app language chosen in onboarding shows from the next start; sign-up by SMS', async ({ page, double }) => {
  // The sign-up must create a user for this number, and the test looks that user up in the
  // double's state at the end.
  const phone = '09127778888';
  const consoleLines = consoleOf(page);
  await openAppWith(page);
  await page.getByRole('button', { name: 'Start learning' }).click();
  // Skips the native language page, so that the next choice is made on the app language page.
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('button', { name: /^فارسی/ }).click();
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await page.getByRole('button', { name: 'Skip' }).click();
  // The choice is stored only: this run keeps the language it had.
  await expect(page.getByRole('heading', { name: 'Master English with Vorla' })).toBeVisible();

  // The reload stands for the next start of the app, where the stored language is read and the
  // page turns right to left.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'انگلیسی را با ورلا استاد شوید' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await snap(page, 'sign-in-fa-01-landing');

  await page.getByRole('button', { name: 'ایجاد حساب کاربری' }).click();
  await expect(page.getByRole('heading', { name: 'ایجاد حساب کاربری' })).toBeVisible();
  // The label for the first name is also the beginning of the one for the last name, so without
  // exact both fields would match.
  await page.getByLabel('نام', { exact: true }).fill('آوا');
  await page.getByLabel('نام خانوادگی').fill('رحیمی');
  await page.getByLabel('شماره موبایل').fill('۰۹۱۲');
  await page.getByRole('button', { name: 'ادامه', exact: true }).click();
  await expect(page.getByRole('status')).toHaveText('لطفاً یک شماره موبایل معتبر وارد کنید');
  await page.getByLabel('شماره موبایل').fill(persianDigits(phone));
  await page.getByRole('button', { name: 'SMS' }).click();
  await snap(page, 'sign-in-fa-02-phone');
  await page.getByRole('button', { name: 'ادامه', exact: true }).click();

  await expect(page.getByRole('heading', { name: 'تایید شماره موبایل' })).toBeVisible();
  // The number stands in Latin digits inside the Persian sentence, although it was typed in
  // Persian ones.
  await expect(page.getByText(`ما یک کد ۴ رقمی به شماره ${phone} از طریق SMS ارسال کردیم.`)).toBeVisible();
  await snap(page, 'sign-in-fa-03-code');
  const code = await codeSentTo(double, phone);
  // Typed in Persian digits and with no button pressed afterwards: the field must accept them and
  // submit by itself for the shell to appear.
  await typeCode(page, persianDigits(code));

  await expectShell(page, PERSIAN_TABS);
  await snap(page, 'sign-in-fa-04-shell');
  // Compared by its ending without the leading 0, so the match holds whether the user is stored as
  // 0912… or with a country code.
  const created = [...double.server.state.users.values()].find((user) => user.phoneNumber.endsWith(phone.slice(1)));
  expect(created).toMatchObject({ firstName: 'آوا', lastName: 'رحیمی' });
  expectNothingSecret(consoleLines, [code, phone, phone.slice(1)]);
});

for (const locale of ['en', 'fa'] as const) {
  test(`${locale}: an unlinked Telegram goes through the linking page, which opens the bot and then sends the code`, async ({
    page,
    double,
  }) => {
    const fa = locale === 'fa';
    const t = (en: string, persian: string) => (fa ? persian : en);
    const phone = SEEDED_PHONES.mustLinkTelegram;
    // Routed on the context and not on the page, because the bot opens in a popup, which is
    // another page of the same context. The reply is made up here, so the test does not need the
    // network.
    await page.context().route('https://t.me/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Telegram</title>' }));
    await openAppWith(page, { onboardingComplete: true, locale });

    await page.getByRole('button', { name: t('I already have an account', 'قبلاً حساب ساختهام') }).click();
    await page.getByLabel(t('Phone Number', 'شماره موبایل')).fill(phone);
    await page.getByRole('button', { name: t('Continue', 'ادامه'), exact: true }).click();

    await expect(page.getByRole('heading', { name: t('Link Telegram', 'اتصال به تلگرام') })).toBeVisible();
    await expect(page.getByText(t('(@vorla_auth_bot)', 'ربات تلگرام ورلا (@vorla_auth_bot) را باز کنید'))).toBeVisible();
    await snap(page, `sign-in-${locale}-telegram-01-linking`);

    // The wait starts before the click and is awaited after it. Awaiting it here would block for
    // ever on a popup that the click has yet to open.
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: t('Open Telegram Bot', 'باز کردن ربات تلگرام') }).click();
    expect((await popup).url()).toBe('https://t.me/vorla_auth_bot?start=auth');
    // The popup took the front, so the app's page is brought back before the test goes on with it.
    await page.bringToFront();

    // Pressed before the phone is linked, to see that the learner's word alone is not enough and
    // the linking page stays open.
    await page.getByRole('button', { name: t('I linked it, continue', 'متصل کردم، ادامه') }).click();
    await expect(page.getByRole('alert')).toHaveText(
      t('Telegram account is still not linked. Please follow the instructions.', 'حساب تلگرام شما هنوز متصل نشده است. لطفا مراحل را دنبال کنید.'),
    );
    await snap(page, `sign-in-${locale}-telegram-02-not-linked`);

    // Linked only after the refusal above, so the same page is seen failing first and then
    // succeeding on the retry.
    linkTelegram(double.server.state, phone);
    await page.getByRole('button', { name: t('Try again', 'تلاش مجدد') }).click();
    await expect(page.getByRole('heading', { name: t('Verify your phone', 'تایید شماره موبایل') })).toBeVisible();
    await typeCode(page, await codeSentTo(double, phone));
    await expectShell(page, fa ? PERSIAN_TABS : ENGLISH_TABS);
    await snap(page, `sign-in-${locale}-telegram-03-shell`);
  });
}

test('an expired code: the resend waits for its countdown, sends once, and the new code signs in', async ({ page, double }) => {
  // The resend opens when less than a second of the cooldown is left; by then this code has expired.
  configureAuth(double.server.state, { resendCooldownSeconds: 3, expiresInSeconds: 2 });
  const phone = SEEDED_PHONES.second;
  await openAppWith(page, { onboardingComplete: true });
  await page.getByRole('button', { name: 'I already have an account' }).click();
  await page.getByLabel('Phone Number').fill(phone);
  // SMS is chosen so that the linking page stays out of this test and the resend message names the
  // channel.
  await page.getByRole('button', { name: 'SMS' }).click();
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Verify your phone' })).toBeVisible();

  const resend = page.getByRole('button', { name: /Didn't receive a code\?/ });
  // Starting from a cooldown of 3 seconds, the text may already read 02 or 01 when it is checked,
  // so any second from 00 to 03 is accepted.
  await expect(resend).toHaveText(/Resend in 00:0[0-3]/);
  await expect(resend).toBeDisabled();
  await snap(page, 'sign-in-en-resend-01-countdown');
  // Read while the resend is still closed, so this is certain to be the first code. It is kept
  // until its two seconds have run out.
  const oldCode = await codeSentTo(double, phone);

  // The countdown takes most of three seconds, and the longer timeout leaves a slow run some room.
  await expect(resend).toHaveText("Didn't receive a code? Resend", { timeout: 6000 });
  await expect(resend).toBeEnabled();
  await typeCode(page, oldCode);
  await expect(page.getByRole('alert')).toHaveText('Could not verify the 4-digit code. Please try again.');

  // Changed before the resend, as the new code would otherwise also expire after two seconds. The
  // new cooldown of 60 shows as 01:00 or 00:59, which is why the pattern below allows 00 and 01
  // for the minutes.
  configureAuth(double.server.state, { resendCooldownSeconds: 60, expiresInSeconds: 120 });
  await resend.dblclick();
  // This message marks that the new code exists. The code typed below is read only after it and so
  // is not the expired one.
  await expect(page.getByRole('status')).toHaveText('A new 4-digit code was sent via SMS.');
  await expect(resend).toHaveText(/Resend in 0[01]:\d\d/);
  // One request from the phone page and one resend make 2. A double click that got through twice
  // would make 3.
  expect(await requestsSent(double)).toBe(2);
  await snap(page, 'sign-in-en-resend-02-sent');

  // A resend clears the boxes and lets the new code go in by itself.
  await typeCode(page, lastOtpCode(double.server.state, phone)!);
  await expectShell(page, ENGLISH_TABS);
});

test('Persian onboarding, for a language kept from an earlier run', async ({ page }) => {
  // Only the language is seeded, so onboarding still runs from its first page, but in Persian from
  // the start.
  await openAppWith(page, { locale: 'fa' });
  await expect(page.getByRole('heading', { name: /به ورلا/ })).toBeVisible();
  await snap(page, 'sign-in-fa-00-welcome');
  await page.getByRole('button', { name: 'شروع یادگیری' }).click();
  await expect(page.getByRole('heading', { name: 'زبان مادری شما چیست؟' })).toBeVisible();
  await snap(page, 'sign-in-fa-00-native-language');
  await page.getByRole('button', { name: 'رد کردن' }).click();
  // The first skip leaves the native language page and this one the app language page, which
  // brings up the level page.
  await page.getByRole('button', { name: 'رد کردن' }).click();
  await expect(page.getByRole('heading', { name: 'سطح شما چیست؟' })).toBeVisible();
  await snap(page, 'sign-in-fa-00-level');
});

for (const locale of ['en', 'fa'] as const) {
  test(`${locale}: "Terms" and "Privacy" on the sign-in pages open the legal documents on the word tapped`, async ({ page, double }) => {
    const t = (en: string, fa: string) => (locale === 'fa' ? fa : en);
    await openAppWith(page, { onboardingComplete: true, locale });
    await expect(page.getByRole('heading', { name: t('Master English with Vorla', 'انگلیسی را با ورلا استاد شوید') })).toBeVisible();

    // tap needs a browser context with touch enabled and throws without it, so this test cannot
    // run in a mouse-only project.
    await page.getByRole('button', { name: t('Terms', 'شرایط استفاده'), exact: true }).tap();
    // The locator is looked up at each use, so it also finds the panel when the documents are
    // opened a second time from the phone page.
    const legal = page.getByRole('tabpanel');
    await expect(page.getByRole('tab', { name: 'Terms of Service' })).toHaveAttribute('aria-selected', 'true');
    await expect(legal.getByRole('heading', { name: t('Terms of Service', 'شرایط استفاده') })).toBeVisible();
    await snap(page, `sign-in-${locale}-terms`);
    // A signed-out learner reads them: the documents are public.
    expect(await double.log()).toContain('GET /api/mobile/legal/documents 200');
    await page.getByRole('button', { name: 'Back' }).tap();

    await page.getByRole('button', { name: t('I already have an account', 'قبلاً حساب ساختهام') }).tap();
    await expect(page.getByRole('heading', { name: t('Welcome Back', 'خوش آمدید') })).toBeVisible();
    await page.getByRole('button', { name: t('Privacy', 'حریم خصوصی'), exact: true }).tap();
    await expect(page.getByRole('tab', { name: 'Privacy Policy' })).toHaveAttribute('aria-selected', 'true');
    await expect(legal.getByRole('heading', { name: t('Privacy Policy', 'سیاست حفظ حریم خصوصی') })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).tap();
    // Back must return to the page the learner came from, here the phone page and not the landing
    // page.
    await expect(page.getByRole('heading', { name: t('Welcome Back', 'خوش آمدید') })).toBeVisible();
  });
}

test('the welcome header mirrors with the Persian layout, its words keeping their order', async ({ page }) => {
  const centreX = async (name: string) => {
    // boundingBox gives null for an element that is not visible, so the heading is awaited before
    // each measurement.
    const box = (await page.getByText(name, { exact: true }).boundingBox())!;
    return box.x + box.width / 2;
  };
  // viewportSize is null when the context has no fixed viewport, and 390 then serves as the width.
  const middle = (page.viewportSize()?.width ?? 390) / 2;

  await openAppWith(page, { locale: 'en' });
  await expect(page.getByRole('heading', { name: /Welcome to/ })).toBeVisible();
  expect(await centreX('Listen')).toBeLessThan(middle);
  expect(await centreX('eloquent')).toBeLessThan(middle);

  // The second call seeds the same device again and replaces the stored locale, so both layouts
  // are measured at the same width.
  await openAppWith(page, { locale: 'fa' });
  await expect(page.getByRole('heading', { name: /به ورلا/ })).toBeVisible();
  // The same words must now lie right of the middle. On a width of 390 the middle is 195, so a
  // centre at 120 in English would fail here.
  expect(await centreX('Listen')).toBeGreaterThan(middle);
  expect(await centreX('eloquent')).toBeGreaterThan(middle);
  // With dir="auto" the direction follows the text's first strong letter, so the English words run
  // left to right and the full stop stays at their end inside a right-to-left page.
  await expect(page.getByText('beautifully.')).toHaveAttribute('dir', 'auto');
});

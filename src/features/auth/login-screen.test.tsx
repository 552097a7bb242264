/*
 * Drives the sign-in pages through their rendered fields and buttons, then checks the request
 * bodies, the page that opens and the snack bar text. The harness `h` is set up again before each
 * test and gives access to the routes, the recorded requests and the platform with its clock and
 * link launcher. A default route accepts the code request; a test that needs a refusal, a dead
 * network or a held reply puts its own route under the same key before it taps Continue. The reuse
 * tests also store a pending code through the repository in `locator`, again before the tap.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { locator } from '../../core/service-locator';
import { AuthLandingScreen } from './auth-landing-screen';
import { LoginScreen } from './login-screen';
import { OtpRequestResult } from './otp-request-result';
import {
  OTP_REQUEST,
  PHONE,
  deadNetwork,
  heading,
  held,
  ok,
  otpReply,
  refused,
  renderPage,
  setUpRegistry,
  snackBarText,
  type SignInHarness,
} from './sign-in.fixture';

/**
 * Unset while the describe blocks and their `it.each` tables are being built, so read it only
 * inside tests, hooks or functions they call. That is why the tables hold plain values or route
 * functions.
 */
let h: SignInHarness;

beforeEach(async () => {
  h = await setUpRegistry();
  h.routes.set(OTP_REQUEST, () => ok(otpReply(h.platform)));
});
// `locator` is shared by the whole module, so it is emptied after a failed test as well, before
// the next `setUpRegistry`.
afterEach(() => locator.dispose());

const user = () => userEvent.setup();

/**
 * Typing appends to what the field already holds, so a second call within one test needs the field
 * cleared first. The button is looked up by its English name, so this helper does not work on a
 * page rendered in Persian.
 */
async function typePhoneAndContinue(phone: string) {
  const u = user();
  await u.type(screen.getByLabelText('Phone Number'), phone);
  await u.click(screen.getByRole('button', { name: 'Continue' }));
}

describe('the request flow', () => {
  // Six spellings of one number: plain, with +98, with 0098, without any prefix, in Persian digits
  // and in Arabic-Indic digits. For +98 912 123 4567 the country code goes, 9121234567 is left,
  // and a leading 0 gives the form that is sent.
  it.each(['09121234567', '+98 912 123 4567', '0098-912-123-4567', '912 123 4567', '۰۹۱۲۱۲۳۴۵۶۷', '٠٩١٢١٢٣٤٥٦٧'])(
    'accepts %s and sends and passes on 09 followed by nine digits',
    async (typed) => {
      renderPage(<LoginScreen isSignUp={false} />, { platform: h.platform });
      await typePhoneAndContinue(typed);

      // Comparing the whole list checks the count too: exactly one request, with no name keys in
      // its body.
      expect(h.bodies(OTP_REQUEST)).toEqual([{ phone: PHONE, channel: 'telegram' }]);
      expect(await screen.findByRole('heading', { name: 'Verify your phone' })).toBeInTheDocument();
      expect(screen.getByText(/We sent a 4-digit code to/)).toHaveTextContent(`We sent a 4-digit code to ${PHONE} via TELEGRAM.`);
    },
  );

  it('does nothing for an empty or blank number, and refuses an invalid one without a request', async () => {
    renderPage(<LoginScreen isSignUp={false} />, { platform: h.platform });
    await user().click(screen.getByRole('button', { name: 'Continue' }));
    await typePhoneAndContinue('   ');
    expect(snackBarText()).toBeNull();

    // Removes the three blanks typed above; otherwise they would stand in front of the next
    // number.
    await user().clear(screen.getByLabelText('Phone Number'));
    // Ten digits: 09 followed by eight, one short of a valid number.
    await typePhoneAndContinue('0912123456');
    expect(snackBarText()).toBe('Please enter a valid Iranian mobile number');
    expect(h.requests(OTP_REQUEST)).toHaveLength(0);
  });

  it('sends the chosen channel; WhatsApp cannot be chosen', async () => {
    renderPage(<LoginScreen isSignUp={false} />, { platform: h.platform });
    const u = user();
    await u.click(screen.getByRole('button', { name: 'SMS' }));
    // The button is disabled, so this click must leave the SMS choice made just before it in
    // place.
    await u.click(screen.getByRole('button', { name: /WhatsApp/ }));
    expect(screen.getByRole('button', { name: 'SMS' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: /WhatsApp/ })).toBeDisabled();
    await typePhoneAndContinue(PHONE);
    expect(h.bodies(OTP_REQUEST)).toEqual([{ phone: PHONE, channel: 'sms' }]);
  });

  // Two blanks count as typed and go out untrimmed, while the untouched last name must be absent.
  // `requestOtp` skips only null and undefined, so an empty name has to be dropped before it is
  // handed over.
  it('sends names as typed on sign-up and leaves out empty ones', async () => {
    renderPage(<LoginScreen isSignUp />, { platform: h.platform });
    await user().type(screen.getByLabelText('First Name'), '  ');
    await typePhoneAndContinue(PHONE);
    expect(h.bodies(OTP_REQUEST)).toEqual([{ phone: PHONE, channel: 'telegram', firstName: '  ' }]);
  });

  it('has no name fields on sign-in', () => {
    renderPage(<LoginScreen isSignUp={false} />, { platform: h.platform });
    expect(screen.queryByLabelText('First Name')).not.toBeInTheDocument();
    expect(heading('Welcome Back')).toBeInTheDocument();
  });

  it('a second tap while the request runs sends nothing more', async () => {
    const pending = held(ok(otpReply(h.platform)));
    h.routes.set(OTP_REQUEST, pending.route);
    renderPage(<LoginScreen isSignUp={false} />, { platform: h.platform });
    const u = user();
    await u.type(screen.getByLabelText('Phone Number'), PHONE);
    // Kept in a variable because the label changes to "Syncing…" during the request, after which a
    // lookup by "Continue" would find nothing.
    const button = screen.getByRole('button', { name: 'Continue' });
    // With the single click that follows, this makes three taps while the reply is still held, and
    // one request is expected.
    await u.dblClick(button);
    await u.click(button);
    expect(button).toHaveTextContent('Syncing…');
    await pending.release();

    expect(await screen.findByRole('heading', { name: 'Verify your phone' })).toBeInTheDocument();
    expect(h.requests(OTP_REQUEST)).toHaveLength(1);
  });
});

describe('reusing a pending request', () => {
  // Counts from the platform's clock, which is read at the moment of the call; a negative number
  // gives a time already past, so `seconds(-1)` is one second ago.
  const seconds = (s: number) => new Date(h.platform.clock.now().getTime() + s * 1000);

  // Passes no channel option, so `savePendingOtp` builds the key from the result's own channel.
  // The two times are set over the parsed result, which lets a row leave either of them null.
  async function storePending(fields: { resendIn: number | null; expiresIn: number | null; channel?: string }) {
    const result = OtpRequestResult.fromJson({ otpRequestId: 'pending-1', channel: fields.channel ?? 'telegram' });
    await locator.authRepository.savePendingOtp(PHONE, {
      ...result,
      resendAvailableAt: fields.resendIn === null ? null : seconds(fields.resendIn),
      expiresAt: fields.expiresIn === null ? null : seconds(fields.expiresIn),
    });
  }

  // A pending code is reused while its resend time is still ahead and its expiry is unset or
  // ahead. With resendIn -1 and expiresIn 100 the code has not expired, yet a new one is requested
  // because the cooldown is over; with 30 and -1 the cooldown still runs, but the expired code
  // rules out reuse.
  it.each([
    { case: 'cooldown running, expiry unset', resendIn: 30, expiresIn: null, reused: true },
    { case: 'cooldown running, expiry ahead', resendIn: 30, expiresIn: 100, reused: true },
    { case: 'cooldown over', resendIn: -1, expiresIn: 100, reused: false },
    { case: 'no resend time', resendIn: null, expiresIn: 100, reused: false },
    { case: 'expired', resendIn: 30, expiresIn: -1, reused: false },
  ])('$case: reused $reused', async ({ resendIn, expiresIn, reused }) => {
    await storePending({ resendIn, expiresIn });
    renderPage(<LoginScreen isSignUp={false} />, { platform: h.platform });
    await typePhoneAndContinue(PHONE);

    expect(await screen.findByRole('heading', { name: 'Verify your phone' })).toBeInTheDocument();
    // Both outcomes lead to the same page, so the request count is what tells them apart.
    expect(h.requests(OTP_REQUEST)).toHaveLength(reused ? 0 : 1);
  });

  it('a request pending for Telegram is not reused for SMS', async () => {
    // Both times would allow reuse, which leaves the channel as the only reason for a new request:
    // the storage key ends in the channel, so a lookup for sms misses an entry kept for telegram.
    await storePending({ resendIn: 30, expiresIn: 100 });
    renderPage(<LoginScreen isSignUp={false} />, { platform: h.platform });
    await user().click(screen.getByRole('button', { name: 'SMS' }));
    await typePhoneAndContinue(PHONE);
    expect(h.bodies(OTP_REQUEST)).toEqual([{ phone: PHONE, channel: 'sms' }]);
  });
});

describe('failures', () => {
  it.each([
    {
      code: 'TELEGRAM_LINK_REQUIRED',
      line: 'To receive your verification code via Telegram, you need to link your account first.',
      button: 'I linked it, continue',
    },
    {
      code: 'TELEGRAM_BAD_REQUEST',
      line: 'Telegram could not send the verification code. Please open the bot once, make sure it is not blocked, then try again.',
      button: 'Try again',
    },
    {
      code: 'TELEGRAM_API_ERROR',
      line: 'Telegram could not send the verification code. Please open the bot once, make sure it is not blocked, then try again.',
      button: 'Try again',
    },
  ])('$code opens the Telegram linking page, whatever the channel', async ({ code, line, button }) => {
    h.routes.set(OTP_REQUEST, () => refused(409, code, 'Link first', { botUsername: 'reading_bot', botLink: 'https://t.me/reading_bot?start=auth' }));
    renderPage(<LoginScreen isSignUp={false} />, { platform: h.platform });
    // SMS is chosen so that the linking page can only come from the error code, not from the
    // selected channel.
    await user().click(screen.getByRole('button', { name: 'SMS' }));
    await typePhoneAndContinue(PHONE);

    expect(await screen.findByRole('heading', { name: 'Link Telegram' })).toBeInTheDocument();
    expect(screen.getByText(line)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: button })).toBeInTheDocument();
    expect(screen.getByText(/Open the Vorla Telegram bot/)).toHaveTextContent('Open the Vorla Telegram bot (@reading_bot)');
  });

  // In the last row the bot name already equals the built-in one, so there the opened link is what
  // shows the fallback.
  it.each([
    { case: 'no data', data: null },
    { case: 'a link to another host and a name with a slash', data: { botUsername: 'evil/bot', botLink: 'https://evil.example/phish' } },
    { case: 'a script link', data: { botUsername: 'vorla_auth_bot', botLink: 'javascript:alert(1)' } },
  ])('with $case the bot falls back to the built-in one', async ({ data }) => {
    h.routes.set(OTP_REQUEST, () => refused(409, 'TELEGRAM_LINK_REQUIRED', 'Link first', data));
    // Accepts any https link, the one to the other host included, so the launcher is not what
    // keeps that link from being opened.
    h.platform.linkLauncher.openable = (url) => url.startsWith('https:');
    renderPage(<LoginScreen isSignUp={false} />, { platform: h.platform });
    await typePhoneAndContinue(PHONE);
    await user().click(await screen.findByRole('button', { name: 'Open Telegram Bot' }));

    expect(screen.getByText(/Open the Vorla Telegram bot/)).toHaveTextContent('(@vorla_auth_bot)');
    expect(h.platform.linkLauncher.opened).toEqual(['https://t.me/vorla_auth_bot?start=auth']);
  });

  // Neither failure carries one of the Telegram codes, so the learner stays on the login page. The
  // backend's message is shown as it came; the network failure is shown as its error text.
  it.each([
    { case: 'another backend code', route: () => refused(429, 'OTP_RATE_LIMITED', 'Too many code requests.'), text: 'Too many code requests.' },
    { case: 'a dead network', route: deadNetwork, text: 'Error: Connection refused' },
  ])('$case shows a snack bar and keeps what was typed', async ({ route, text }) => {
    h.routes.set(OTP_REQUEST, route);
    renderPage(<LoginScreen isSignUp={false} />, { platform: h.platform });
    await typePhoneAndContinue(PHONE);

    expect(snackBarText()).toBe(text);
    expect(screen.getByLabelText('Phone Number')).toHaveValue(PHONE);
    expect(screen.getByRole('button', { name: 'Continue' })).not.toHaveAttribute('aria-disabled');
  });

  it('a failure that arrives after the page has gone shows nothing', async () => {
    const pending = held(refused(429, 'OTP_RATE_LIMITED', 'Too many code requests.'));
    h.routes.set(OTP_REQUEST, pending.route);
    // Starts on the landing page so that Back has somewhere to return to while the reply is still
    // held.
    renderPage(<AuthLandingScreen />, { platform: h.platform });
    const u = user();
    await u.click(screen.getByRole('button', { name: 'I already have an account' }));
    await typePhoneAndContinue(PHONE);
    await u.click(screen.getByRole('button', { name: 'Back' }));
    // The refusal must arrive after Back has been tapped; released earlier, it would reach a login
    // page that is still open and may show its message.
    await pending.release();

    expect(heading('Master English with Vorla')).toBeInTheDocument();
    expect(snackBarText()).toBeNull();
  });
});

describe('the landing page', () => {
  it.each([
    { button: 'Create account', title: 'Create account', names: true },
    { button: 'I already have an account', title: 'Welcome Back', names: false },
  ])('"$button" opens the login page in its variant', async ({ button, title, names }) => {
    renderPage(<AuthLandingScreen />, { platform: h.platform });
    await user().click(screen.getByRole('button', { name: button }));
    expect(heading(title)).toBeInTheDocument();
    // `queryByLabelText` gives null instead of throwing, so one line serves both the variant with
    // name fields and the one without.
    expect(screen.queryByLabelText('First Name') !== null).toBe(names);

    await user().click(screen.getByRole('button', { name: 'Back' }));
    expect(heading('Master English with Vorla')).toBeInTheDocument();
  });

  // Follows the locale through both pages and into the validation message; 123 is far too short to
  // be accepted.
  it('speaks Persian when the localizations are Persian', async () => {
    renderPage(<AuthLandingScreen />, { platform: h.platform, locale: 'fa' });
    expect(heading('انگلیسی را با ورلا استاد شوید')).toBeInTheDocument();
    await user().click(screen.getByRole('button', { name: 'قبلاً حساب ساختهام' }));
    expect(heading('خوش آمدید')).toBeInTheDocument();
    await user().type(screen.getByLabelText('شماره موبایل'), '123');
    await user().click(screen.getByRole('button', { name: 'ادامه' }));
    expect(snackBarText()).toBe('لطفاً یک شماره موبایل معتبر وارد کنید');
  });

  it.each([
    { word: 'Terms', tab: 'Terms of Service', document: 'Terms of Service text' },
    { word: 'Privacy', tab: 'Privacy Policy', document: 'Privacy Policy text' },
  ])('"$word" opens the legal documents on its own document', async ({ word, tab, document }) => {
    // The reply lists the privacy policy first, so the Terms row passes only if the document is
    // picked by something other than its position.
    h.routes.set('GET /api/mobile/legal/documents', () =>
      ok([
        { type: 'privacy_policy', content: '# Privacy Policy text' },
        { type: 'terms_of_service', content: '# Terms of Service text' },
      ]),
    );
    renderPage(<AuthLandingScreen />, { platform: h.platform });
    await user().click(screen.getByRole('button', { name: word }));

    expect(screen.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    // Awaited because the text comes from the request; the leading # in the content is what makes
    // it a heading.
    expect(await screen.findByRole('heading', { name: document })).toBeInTheDocument();
    // Read signed out: the request carries no token.
    expect(h.requests('GET /api/mobile/legal/documents')[0]?.headers.authorization).toBeUndefined();
  });
});

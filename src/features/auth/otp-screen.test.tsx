/*
 * Tests the code page on two levels. Tables check the pure helpers for digits, countdowns and
 * labels, and the page tests render the page against a harness with replaceable backend routes and
 * a clock that the tests move. A page test adjusts the routes, opens the page, acts on the boxes
 * or buttons, and then checks the request bodies, the repository and the shown texts. The
 * automatic submit waits on a zero-delay timer of the platform clock, which is why typing is
 * followed by an `elapse` of 0.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { locator } from '../../core/service-locator';
import { OtpRequestResult } from './otp-request-result';
import { OTPScreen, applyBoxChange, channelLabel, extractDigits, formatCountdown, remainingSecondsUntil } from './otp-screen';
import {
  OTP_REQUEST,
  OTP_VERIFY,
  PHONE,
  USER,
  deadNetwork,
  elapse,
  ok,
  otpReply,
  refused,
  renderPage,
  setUpRegistry,
  snackBarText,
  type SignInHarness,
} from './sign-in.fixture';

describe('digits and countdowns', () => {
  // Persian, Arabic-Indic and ASCII digits may be mixed in one text; the fourth row shows that
  // digits after the fourth are dropped.
  it.each([
    ['a4b-5 6x7', ['4', '5', '6', '7']],
    ['۱۲۳۴', ['1', '2', '3', '4']],
    ['١٢3۴', ['1', '2', '3', '4']],
    ['123456', ['1', '2', '3', '4']],
    ['code', []],
  ])('extracts the digits of %j', (text, digits) => {
    expect(extractDigits(text)).toEqual(digits);
  });

  // A null focus means that focus is left where it is, unlike 'blur'. In the row with "89" over
  // box 1 of a full code, 8 and 9 land in boxes 1 and 2, the old 4 in box 3 is cleared, and that
  // box gets the focus.
  it.each([
    { case: 'one digit moves on', boxes: ['', '', '', ''], index: 0, text: '7', result: ['7', '', '', ''], focus: 1 },
    { case: 'the last digit gives focus up', boxes: ['1', '2', '3', ''], index: 3, text: '4', result: ['1', '2', '3', '4'], focus: 'blur' },
    { case: 'an emptied box stays put', boxes: ['1', '2', '', ''], index: 1, text: '', result: ['1', '', '', ''], focus: null },
    { case: 'six digits into box 2', boxes: ['1', '2', '', ''], index: 2, text: '567890', result: ['1', '2', '5', '6'], focus: 'blur' },
    { case: 'two digits over box 1 of a full code', boxes: ['1', '2', '3', '4'], index: 1, text: '89', result: ['1', '8', '9', ''], focus: 3 },
    { case: 'a noisy paste into box 0', boxes: ['', '', '', ''], index: 0, text: 'code: 12-34!', result: ['1', '2', '3', '4'], focus: 'blur' },
  ])('$case', ({ boxes, index, text, result, focus }) => {
    expect(applyBoxChange(boxes, index, text)).toEqual({ boxes: result, focus });
  });

  it.each([
    [65, '01:05'],
    [600, '10:00'],
    [0, '00:00'],
    [3599, '59:59'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text);
  });

  // 30.9 seconds are floored to 30, less than one second counts as none, and a time in the past
  // never gives a negative number.
  it.each([
    [30_900, 30],
    [999, 0],
    [-5000, 0],
  ])('%i ms ahead leave %i whole seconds', (ms, seconds) => {
    const now = new Date(2025, 0, 1);
    expect(remainingSecondsUntil(new Date(now.getTime() + ms), now)).toBe(seconds);
    expect(remainingSecondsUntil(null, now)).toBe(0);
  });

  // The last row is the fallback: a channel without a spelling of its own is put in capitals.
  it.each([
    ['sms', 'SMS'],
    ['SMS', 'SMS'],
    ['telegram', 'Telegram'],
    ['whatsapp', 'WHATSAPP'],
  ])('channel %s reads %s', (channel, label) => {
    expect(channelLabel(channel)).toBe(label);
  });
});

describe('the code page', () => {
  let h: SignInHarness;

  // By default a code is accepted and a resend answers with the id otp-2. The page opens with
  // otp-1, so the id in a verify body tells which request the page was using.
  beforeEach(async () => {
    h = await setUpRegistry();
    h.routes.set(OTP_VERIFY, () => ok({ accessToken: 'tok-secret', user: USER }));
    h.routes.set(OTP_REQUEST, () => ok(otpReply(h.platform, { otpRequestId: 'otp-2' })));
  });
  // The locator is shared by the whole module, so each test has to give up its registry before the
  // next one sets up another.
  afterEach(() => locator.dispose());

  // The resend time lies 60 seconds ahead unless a test says otherwise; 0 makes the resend
  // available from the start.
  function request(fields: Record<string, unknown> = {}, resendInSeconds = 60) {
    return OtpRequestResult.fromJson(otpReply(h.platform, fields, resendInSeconds));
  }

  async function open(initial = request(), channel = 'telegram') {
    renderPage(<OTPScreen phone={PHONE} initialRequest={initial} channel={channel} firstName={null} lastName={null} />, {
      platform: h.platform,
    });
    // Gives the lookup of a stored request, started when the page mounts, a chance to settle
    // before the test acts.
    await elapse(h.platform, 0);
  }

  // Takes the zero-based index of the box, while the accessible name counts from one: `box(0)`
  // finds "Digit 1 of 4".
  const box = (index: number) => screen.getByRole('textbox', { name: `Digit ${index + 1} of 4` });
  // The pattern covers the countdown, the ready and the busy label, so the same helper finds the
  // button in every state.
  const resendControl = () => screen.getByRole('button', { name: /Didn't receive a code\?|Syncing/ });

  async function typeCode(code: string) {
    const u = userEvent.setup();
    // Only the first box is clicked; the remaining digits reach their boxes because the page moves
    // the focus itself.
    await u.click(box(0));
    await u.keyboard(code);
    await elapse(h.platform, 0);
  }

  it('typing four digits moves box by box, submits once by itself and signs the learner in', async () => {
    // Stored up front so that the null at the end of the test proves the entry was cleared after
    // the sign-in.
    await locator.authRepository.savePendingOtp(PHONE, request());
    await open();
    const u = userEvent.setup();
    await u.click(box(0));
    await u.keyboard('48');
    expect(box(2)).toHaveFocus();
    await u.keyboard('21');
    // The last digit blurs its box instead of moving on, so no input is focused any more.
    expect(document.activeElement?.tagName).not.toBe('INPUT');
    await elapse(h.platform, 0);

    // Comparing the whole list also proves that exactly one verification was sent.
    expect(h.bodies(OTP_VERIFY)).toEqual([{ phone: PHONE, code: '4821', otpRequestId: 'otp-1' }]);
    expect(locator.authRepository.currentUser.value?.id).toBe(USER.id);
    expect(await locator.authRepository.getPendingOtp({ channel: 'telegram', phone: PHONE })).toBeNull();
  });

  it('a paste of Persian digits among other characters fills all boxes and submits once', async () => {
    await open();
    // The whole text arrives as one change of the first box; letters, colon, dash and spaces are
    // dropped and 4, 8, 2, 1 remain.
    fireEvent.change(box(0), { target: { value: 'کد: ۴-۸ ۲۱' } });
    await elapse(h.platform, 0);
    expect([0, 1, 2, 3].map((i) => (box(i) as HTMLInputElement).value)).toEqual(['4', '8', '2', '1']);
    expect(h.bodies(OTP_VERIFY)).toEqual([{ phone: PHONE, code: '4821', otpRequestId: 'otp-1' }]);
  });

  it('a wrong code shows the error, which the next change removes; only "Verify Code" sends again', async () => {
    h.routes.set(OTP_VERIFY, () => refused(400, 'OTP_INVALID', 'The code is not correct.'));
    await open();
    await typeCode('1111');
    expect(screen.getByRole('alert')).toHaveTextContent('Could not verify the 4-digit code. Please try again.');
    expect(snackBarText()).toBe('Could not verify the 4-digit code. Please try again.');

    // The code is complete again as 1112, yet nothing is sent: the page submits by itself once for
    // each code request, and that turn was used by 1111.
    fireEvent.change(box(3), { target: { value: '2' } });
    await elapse(h.platform, 0);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(h.requests(OTP_VERIFY)).toHaveLength(1);

    h.routes.set(OTP_VERIFY, () => ok({ accessToken: 'tok-secret', user: USER }));
    await userEvent.setup().click(screen.getByRole('button', { name: 'Verify Code' }));
    // The first body in the list is the refused 1111, so only the last one is compared.
    expect(h.bodies(OTP_VERIFY).at(-1)).toEqual({ phone: PHONE, code: '1112', otpRequestId: 'otp-1' });
    expect(locator.authRepository.currentUser.value?.id).toBe(USER.id);
  });

  it('repeated taps on "Verify Code" send one verification', async () => {
    // Assigned when the route is called. The request must therefore have arrived before `release`
    // is used, and until then the verification stays pending.
    let release!: () => void;
    h.routes.set(OTP_VERIFY, () => new Promise((resolve) => (release = () => resolve(ok({ accessToken: 't', user: USER })))));
    await open();
    fireEvent.change(box(0), { target: { value: '4821' } });
    // The pattern allows both labels because the text changes while the request runs; the element
    // itself is kept for the later check.
    const verify = screen.getByRole('button', { name: /Verify Code|Syncing…/ });
    // The filled boxes have queued an automatic submit as well, so two clicks and one timer
    // compete and a single request has to result.
    await userEvent.setup().dblClick(verify);
    await elapse(h.platform, 0);
    expect(verify).toHaveTextContent('Syncing…');
    release();
    await elapse(h.platform, 0);
    expect(h.requests(OTP_VERIFY)).toHaveLength(1);
  });

  it('backspace in an empty box goes back to the one before with its digit selected', async () => {
    await open();
    fireEvent.change(box(0), { target: { value: '5' } });
    fireEvent.change(box(1), { target: { value: '6' } });
    const u = userEvent.setup();
    // Box 2 is still empty, so backspace has nothing to delete there and goes back to the 6 in box
    // 1.
    await u.click(box(2));
    await u.keyboard('{Backspace}');
    expect(box(1)).toHaveFocus();
    const input = box(1) as HTMLInputElement;
    // The range from 0 to 1 covers the single digit, so the next key replaces it.
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, 1]);
  });

  it('counts down to the resend, then resends with the boxes cleared', async () => {
    // 30.9 seconds show as 00:30. After 30 seconds 0.9 are left, which counts as none, so the
    // button is enabled slightly before the exact resend time.
    await open(request({}, 30.9));
    expect(resendControl()).toHaveTextContent("Didn't receive a code? Resend in 00:30");
    expect(resendControl()).toBeDisabled();
    // Two digits are put in so that the empty first box after the resend proves the clearing.
    fireEvent.change(box(0), { target: { value: '12' } });

    await elapse(h.platform, 30_000);
    expect(resendControl()).toHaveTextContent("Didn't receive a code? Resend");
    expect(resendControl()).toBeEnabled();
    await userEvent.setup().click(resendControl());

    // Names that are null do not appear in the sent body, so they are removed from the expectation
    // too.
    expect(h.bodies(OTP_REQUEST)).toEqual([{ phone: PHONE, channel: 'telegram', firstName: null, lastName: null }].map(withoutNulls));
    expect(snackBarText()).toBe('A new 4-digit code was sent via Telegram.');
    expect((box(0) as HTMLInputElement).value).toBe('');
    expect(resendControl()).toHaveTextContent('Resend in 01:00');

    await typeCode('4821');
    // The id from the resend's answer has replaced the one the page was opened with.
    expect(h.bodies(OTP_VERIFY)).toEqual([{ phone: PHONE, code: '4821', otpRequestId: 'otp-2' }]);
  });

  it('an answer with an active cooldown counts down from its own resend time', async () => {
    // The reply is a success whose skip reason says that no new code went out. Its resend time is
    // 75 seconds ahead, which reads 01:15 both in the message and on the button.
    h.routes.set(OTP_REQUEST, () => ok(otpReply(h.platform, { deliverySkippedReason: 'RESEND_COOLDOWN_ACTIVE' }, 75)));
    await open(request({}, 0));
    await userEvent.setup().click(resendControl());
    expect(snackBarText()).toBe('A code was already sent. You can request a new one in 01:15.');
    expect(resendControl()).toHaveTextContent('Resend in 01:15');
  });

  // The two rows take different branches: an answer from the backend and a request that never got
  // one. The backend's own "Slow down" is not shown.
  it.each([
    { case: 'refused by the backend', route: () => refused(429, 'OTP_RATE_LIMITED', 'Slow down'), text: "We couldn't send the code. Please try again." },
    { case: 'a dead network', route: deadNetwork, text: 'Could not resend the code. Please try again later.' },
  ])('a resend $case shows its text and keeps the previous request', async ({ route, text }) => {
    h.routes.set(OTP_REQUEST, route);
    await open(request({}, 0));
    await userEvent.setup().click(resendControl());
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(snackBarText()).toBe(text);

    await typeCode('4821');
    // A failed resend leaves the old request in place, so a code that arrived earlier can still be
    // verified.
    expect(h.bodies(OTP_VERIFY)).toEqual([{ phone: PHONE, code: '4821', otpRequestId: 'otp-1' }]);
  });

  it('a request with no resend time offers the resend at once', async () => {
    // Both fields must be null, because the reader falls back to retryAfterSeconds when the
    // absolute time is missing.
    await open(request({ resendAvailableAt: null, retryAfterSeconds: null }));
    expect(resendControl()).toHaveTextContent("Didn't receive a code? Resend");
    expect(resendControl()).toBeEnabled();
  });

  // `expiresAt` is an offset in seconds from now: -1 expired one second ago, and null stands for
  // an entry without an expiry.
  it.each([
    { case: 'an expired stored request is removed and the initial one kept', expiresAt: -1, usedId: 'otp-1', kept: false },
    { case: 'a stored request without expiry is applied', expiresAt: null, usedId: 'stored-9', kept: true },
  ])('$case', async ({ expiresAt, usedId, kept }) => {
    const now = h.platform.clock.now().getTime();
    // Only the id and the channel are given, so the other fields read as null, and the spread
    // below sets just the expiry.
    const stored = OtpRequestResult.fromJson({ otpRequestId: 'stored-9', channel: 'sms' });
    await locator.authRepository.savePendingOtp(PHONE, {
      ...stored,
      expiresAt: expiresAt === null ? null : new Date(now + expiresAt * 1000),
    });
    await open(request({ channel: 'sms' }), 'sms');
    expect(screen.getByText(/We sent a 4-digit code/)).toHaveTextContent(`We sent a 4-digit code to ${PHONE} via SMS.`);
    expect(screen.getByText('Enter the 4-digit code sent via SMS.')).toBeInTheDocument();
    expect((await locator.authRepository.getPendingOtp({ channel: 'sms', phone: PHONE })) !== null).toBe(kept);

    await typeCode('4821');
    expect(h.bodies(OTP_VERIFY)).toEqual([{ phone: PHONE, code: '4821', otpRequestId: usedId }]);
  });

  // One refused and one accepted attempt are made, so the log of both paths is searched. The
  // number is also looked for without its first character, in case it was written in another form.
  it('never writes the code, the token or the phone number to the log', async () => {
    h.routes.set(OTP_VERIFY, () => refused(400, 'OTP_INVALID', 'The code is not correct.'));
    await open(request({}, 0));
    await typeCode('4821');
    h.routes.set(OTP_VERIFY, () => ok({ accessToken: 'tok-secret', user: USER }));
    await userEvent.setup().click(screen.getByRole('button', { name: 'Verify Code' }));
    const logged = h.platform.logger.lines.join('\n');
    for (const secret of ['4821', 'tok-secret', PHONE, PHONE.slice(1)]) expect(logged).not.toContain(secret);
  });

  it('shows its bilingual texts in Persian', async () => {
    renderPage(<OTPScreen phone={PHONE} initialRequest={request({}, 0)} channel="sms" />, { platform: h.platform, locale: 'fa' });
    await elapse(h.platform, 0);
    expect(screen.getByRole('heading', { name: 'تایید شماره موبایل' })).toBeInTheDocument();
    // The phone number and the channel stay in Latin script inside the Persian sentence.
    expect(screen.getByText(/ما یک کد/)).toHaveTextContent(`ما یک کد ۴ رقمی به شماره ${PHONE} از طریق SMS ارسال کردیم.`);
    expect(screen.getByRole('button', { name: 'تایید کد' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'کد را دریافت نکردید؟ ارسال مجدد' })).toBeEnabled();
  });
});

/**
 * Drops only null values; an empty string, 0 or false would stay in the body.
 */
function withoutNulls(body: Record<string, unknown>) {
  return Object.fromEntries(Object.entries(body).filter(([, value]) => value !== null));
}

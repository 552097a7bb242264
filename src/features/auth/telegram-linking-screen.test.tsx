import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useNavigator } from '../../app/navigation';
import { locator } from '../../core/service-locator';
import {
  LINK_STATUS,
  OTP_REQUEST,
  PHONE,
  deadNetwork,
  elapse,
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
import { TelegramLinkingScreen, type TelegramLinkingScreenProps } from './telegram-linking-screen';
import { isWellFormedBotLink, isWellFormedBotUsername, telegramAppLink } from './telegram-bot';

const NOT_LINKED = 'Telegram account is still not linked. Please follow the instructions.';
/**
 * Written out instead of imported from the bot module, so a change of wording there makes these
 * tests fail.
 */
const DELIVERY_FAILED =
  'Telegram could not send the verification code. Please open the bot once, make sure it is not blocked, then try again.';
const DESCRIPTION = 'To receive your verification code via Telegram, you need to link your account first.';

let h: SignInHarness;

beforeEach(async () => {
  // The route reads `h.platform` only when a request arrives, by which time the assignment has
  // finished; building the reply eagerly here would read `h` too early. It also dates the
  // deadlines from the clock at request time.
  h = await setUpRegistry({ [OTP_REQUEST]: () => ok(otpReply(h.platform)) });
});
// The registry is shared by the whole module, so it is emptied before the next `beforeEach` fills
// it with another platform.
afterEach(() => locator.dispose());

/** A login page stand-in under the linking page, so replacing and going back can be seen. */
function Opener(props: Partial<TelegramLinkingScreenProps>) {
  // `{...props}` comes after the defaults, so a test overrides only what it names. The page is
  // pushed and not rendered as the root, because the root has nothing beneath it to go back to.
  const { push } = useNavigator();
  return (
    <div>
      <h1>Login</h1>
      <button
        onClick={() =>
          void push(
            <TelegramLinkingScreen
              phone={PHONE}
              botUsername="vorla_auth_bot"
              botLink="https://t.me/vorla_auth_bot?start=auth"
              showError={false}
              errorMessage={null}
              {...props}
            />,
          )
        }
      >
        Open linking
      </button>
    </div>
  );
}

/**
 * Must run after `beforeEach` has set `h`, and must be awaited: the linking page exists only once
 * the click has pushed it.
 */
async function open(props: Partial<TelegramLinkingScreenProps> = {}, locale: 'en' | 'fa' = 'en') {
  renderPage(<Opener {...props} />, { platform: h.platform, locale });
  await userEvent.setup().click(screen.getByRole('button', { name: 'Open linking' }));
}

/**
 * One button carries three English labels depending on state, so the query accepts any of them and
 * each test then asserts the exact one. The Persian test looks its buttons up by their own names.
 */
const checkButton = () => screen.getByRole('button', { name: /I linked it, continue|Try again|\.\.\./ });

describe('opening the bot', () => {
  it('opens Telegram’s app link first, with every "@" removed', async () => {
    await open({ botUsername: '@vorla_auth_bot' });
    await userEvent.setup().click(screen.getByRole('button', { name: 'Open Telegram Bot' }));
    // A single entry proves the web link was not tried: the launcher accepted the first link, so
    // `openBot` returned at once.
    expect(h.platform.linkLauncher.attempts).toEqual(['tg://resolve?domain=vorla_auth_bot&start=auth']);
    expect(screen.getByText(/Open the Vorla Telegram bot/)).toHaveTextContent('(@@vorla_auth_bot)');
  });

  it('falls back to the web link, then names the bot in one snack bar', async () => {
    // Makes the launcher turn down both links, which is a plain false result and not an exception;
    // the next test covers the throwing case.
    h.platform.linkLauncher.openable = () => false;
    await open({ botUsername: '@reading_bot', botLink: 'https://t.me/reading_bot?start=auth' });
    await userEvent.setup().click(screen.getByRole('button', { name: 'Open Telegram Bot' }));
    expect(h.platform.linkLauncher.attempts).toEqual([telegramAppLink('reading_bot'), 'https://t.me/reading_bot?start=auth']);
    expect(snackBarText()).toBe('Could not open Telegram. Please open @reading_bot manually.');
  });

  it('a launcher failure is shown in a snack bar', async () => {
    h.platform.linkLauncher.failure = new Error('no activity');
    await open();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Open Telegram Bot' }));
    // "Exception: " is put there by `errorText` for a plain Error; the page adds only "Error
    // opening Telegram: ".
    expect(snackBarText()).toBe('Error opening Telegram: Exception: no activity');
  });

  // Each refusal fails a different check: plain http fails the protocol, `t.me.evil.example` fails
  // because hosts are compared whole and not by prefix, `user@` fails the empty-username test,
  // `javascript:` parses but is neither https nor tg, and "not a link" makes the URL constructor
  // throw.
  it.each([
    ['https://t.me/vorla_auth_bot?start=auth', true],
    ['tg://resolve?domain=vorla_auth_bot', true],
    ['https://telegram.me/vorla_auth_bot', true],
    ['http://t.me/vorla_auth_bot', false],
    ['https://t.me.evil.example/x', false],
    ['https://user@t.me/x', false],
    ['javascript:alert(1)', false],
    ['not a link', false],
  ])('the link %s is well formed: %s', (link, valid) => {
    expect(isWellFormedBotLink(link)).toBe(valid);
  });

  // "@" is stripped before matching, so the second name passes as the first does. The empty string
  // fails the minimum of one character, and a space or slash is outside the permitted set.
  it.each([
    ['vorla_auth_bot', true],
    ['@vorla_auth_bot', true],
    ['bot name', false],
    ['', false],
    ['a/b', false],
  ])('the bot name %j is well formed: %s', (name, valid) => {
    expect(isWellFormedBotUsername(name)).toBe(valid);
  });
});

describe('checking the link', () => {
  it('opened after a link request shows the description and "I linked it, continue"', async () => {
    await open();
    expect(screen.getByText(DESCRIPTION)).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(checkButton()).toHaveTextContent('I linked it, continue');
  });

  it('opened after a delivery failure shows it as an error and "Try again"', async () => {
    await open({ showError: true, errorMessage: DELIVERY_FAILED });
    expect(screen.getByRole('alert')).toHaveTextContent(DELIVERY_FAILED);
    expect(screen.queryByText(DESCRIPTION)).not.toBeInTheDocument();
    expect(checkButton()).toHaveTextContent('Try again');
  });

  it('once linked, requests a Telegram code and gives way to the code page; back leads to the page below', async () => {
    h.routes.set(LINK_STATUS, () => ok({ linked: true }));
    await open({ firstName: 'Ava', lastName: null });
    await userEvent.setup().click(checkButton());

    // `toEqual` tells a null property from an absent one, so this also proves that the null last
    // name is left out of the body.
    expect(h.bodies(OTP_REQUEST)).toEqual([{ phone: PHONE, channel: 'telegram', firstName: 'Ava' }]);
    expect(heading('Verify your phone')).toBeInTheDocument();
    expect(heading('Link Telegram')).not.toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Back' }));
    expect(heading('Login')).toBeInTheDocument();
  });

  // The first three replies succeed but lack a strict boolean true, so the text "true" counts as
  // not linked. The last three throw: a delivery code gets the fixed wording, another backend code
  // keeps its own message, and a transport failure shows its error text.
  it.each([
    { case: 'linked false', route: () => ok({ linked: false }), text: NOT_LINKED },
    { case: 'linked as the text "true"', route: () => ok({ linked: 'true' }), text: NOT_LINKED },
    { case: 'no linked flag', route: () => ok({}), text: NOT_LINKED },
    { case: 'TELEGRAM_API_ERROR', route: () => refused(502, 'TELEGRAM_API_ERROR', 'Bad gateway'), text: DELIVERY_FAILED },
    { case: 'TELEGRAM_LINK_REQUIRED', route: () => refused(409, 'TELEGRAM_LINK_REQUIRED', 'Link your Telegram first.'), text: 'Link your Telegram first.' },
    { case: 'a dead network', route: deadNetwork, text: 'Connection refused' },
  ])('$case: shows the error and offers "Try again"', async ({ route, text }) => {
    h.routes.set(LINK_STATUS, route);
    await open();
    await userEvent.setup().click(checkButton());
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(checkButton()).toHaveTextContent('Try again');
    // No code may be requested unless the link is confirmed, whichever way the check failed.
    expect(h.requests(OTP_REQUEST)).toHaveLength(0);
  });

  it('a code request refused after linking shows the delivery failure', async () => {
    h.routes.set(LINK_STATUS, () => ok({ linked: true }));
    // Replaces the default route from `beforeEach`; the table is consulted per request, so a
    // change takes effect at once.
    h.routes.set(OTP_REQUEST, () => refused(502, 'TELEGRAM_BAD_REQUEST', 'Blocked'));
    await open();
    await userEvent.setup().click(checkButton());
    expect(screen.getByRole('alert')).toHaveTextContent(DELIVERY_FAILED);
  });

  it('taps during a check do nothing; the open button stays usable', async () => {
    // Holding the reply keeps the page in its checking state for as long as the test needs to
    // click around in it.
    const pending = held(ok({ linked: false }));
    h.routes.set(LINK_STATUS, pending.route);
    await open();
    const u = userEvent.setup();
    await u.click(checkButton());
    await u.click(checkButton());
    expect(checkButton()).toHaveTextContent('...');
    await u.click(screen.getByRole('button', { name: 'Open Telegram Bot' }));
    expect(h.platform.linkLauncher.opened).toHaveLength(1);
    await pending.release();
    // Lets the work that follows the released reply settle before counting; one request in total
    // shows that the second tap sent nothing.
    await elapse(h.platform, 0);
    expect(h.requests(LINK_STATUS)).toHaveLength(1);
  });

  it('speaks Persian, but for its snack bars', async () => {
    h.platform.linkLauncher.openable = () => false;
    h.routes.set(LINK_STATUS, () => ok({ linked: false }));
    await open({}, 'fa');
    expect(heading('اتصال به تلگرام')).toBeInTheDocument();
    expect(screen.getByText(/ربات تلگرام ورلا/)).toHaveTextContent('ربات تلگرام ورلا (@vorla_auth_bot) را باز کنید');
    expect(screen.getByText(/دکمه Start/)).toHaveTextContent('دکمه Start و سپس اشتراکگذاری شماره (Share Phone Number) را بزنید');
    const u = userEvent.setup();
    await u.click(screen.getByRole('button', { name: 'متصل کردم، ادامه' }));
    expect(screen.getByRole('alert')).toHaveTextContent('حساب تلگرام شما هنوز متصل نشده است. لطفا مراحل را دنبال کنید.');
    expect(screen.getByRole('button', { name: 'تلاش مجدد' })).toBeInTheDocument();
    await u.click(screen.getByRole('button', { name: 'باز کردن ربات تلگرام' }));
    // The snack bar wording is fixed English in the page, so it stays the same under the Persian
    // locale.
    expect(snackBarText()).toBe('Could not open Telegram. Please open @vorla_auth_bot manually.');
  });
});

/*
 * Walks the first-run flow as a user would, by button names and headings, and then compares what
 * landed in the preferences. Each test gets a new harness whose platform holds those preferences
 * and the log; the opening helper returns the finish callback as a mock, so a test can tell
 * "stored" from "finished".
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { locator } from '../../core/service-locator';
import { heading, renderPage, setUpRegistry, type SignInHarness } from '../auth/sign-in.fixture';
import { OnboardingScreen } from './onboarding-screen';

/**
 * Replaced before each test, so the helpers below must read it when called and not keep a copy.
 */
let h: SignInHarness;

beforeEach(async () => {
  h = await setUpRegistry();
});
afterEach(() => {
  // Undoes the spy that the failing-write test puts on the preferences.
  vi.restoreAllMocks();
  locator.dispose();
});

function open(locale: 'en' | 'fa' = 'en') {
  const onFinish = vi.fn();
  renderPage(<OnboardingScreen onFinish={onFinish} />, { platform: h.platform, locale });
  return onFinish;
}

/**
 * Reads the preferences at the moment of the call; null means that the key was never written.
 */
const stored = () => {
  const prefs = h.platform.preferences;
  return {
    locale: prefs.getString('locale'),
    native_lang: prefs.getString('native_lang'),
    english_level: prefs.getString('english_level'),
    onboarding_complete: prefs.getBool('onboarding_complete'),
  };
};

/**
 * A string must match the button's whole name. An option's name joins its title and subtitle, so
 * the option cards are found by a pattern on their start.
 */
const tap = (name: string | RegExp) => userEvent.setup().click(screen.getByRole('button', { name }));
const filledSegments = () => screen.getByRole('progressbar').querySelectorAll('[data-filled="true"]').length;

it('"Skip" on each step completes with the defaults', async () => {
  const onFinish = open();
  // The line break adds no text, hence "tobeautifully".
  expect(heading(/Welcome to/)).toHaveTextContent('Welcome tobeautifully.');
  await tap('Start learning');
  // The third "Skip" is on the last step, where it stores the choices instead of moving on.
  for (const [title, filled] of [
    ["What's your native language?", 1],
    ['Choose app language', 2],
    ["What's your level?", 3],
  ] as const) {
    expect(heading(title)).toBeInTheDocument();
    expect(filledSegments()).toBe(filled);
    await tap('Skip');
  }
  expect(stored()).toEqual({ locale: 'en', native_lang: 'fa', english_level: 'B1', onboarding_complete: true });
  expect(onFinish).toHaveBeenCalledTimes(1);
});

it('stores the choices made, which survive going back and forth; the "Soon" languages cannot be chosen', async () => {
  const onFinish = open();
  await tap('Start learning');
  await tap(/^Arabic/);
  // English is tapped after Arabic and differs from the preset Persian, so the stored value shows
  // a real choice.
  await tap(/^English/);
  expect(screen.getByRole('button', { name: /^Arabic/ })).toBeDisabled();
  await tap('Continue');
  await tap(/^فارسی/);
  await tap('Continue');
  await tap(/^C1/);
  // Back twice, from level to native language; each step is then checked for its earlier choice on
  // the way forward.
  await tap('Back');
  await tap('Back');
  expect(screen.getByRole('button', { name: /^English/ })).toHaveAttribute('aria-pressed', 'true');
  await tap('Continue');
  expect(screen.getByRole('button', { name: /^فارسی/ })).toHaveAttribute('aria-pressed', 'true');
  await tap('Continue');
  expect(screen.getByRole('button', { name: /^C1/ })).toHaveAttribute('aria-pressed', 'true');
  await tap('Continue');

  // Persian was chosen as app language, yet the buttons were found by their English names to the
  // end.
  expect(stored()).toEqual({ locale: 'fa', native_lang: 'en', english_level: 'C1', onboarding_complete: true });
  expect(onFinish).toHaveBeenCalledTimes(1);
});

it('a failing write stops on the level step; "Continue" again repeats the writes', async () => {
  const onFinish = open();
  // Rejects the first call only. The flag is the last write, so the three texts are stored by
  // then; later calls go through to the real method.
  const setBool = vi.spyOn(h.platform.preferences, 'setBool').mockRejectedValueOnce(new Error('disk full'));
  await tap('Start learning');
  await tap('Skip');
  await tap('Skip');
  await tap('Continue');
  expect(onFinish).not.toHaveBeenCalled();
  expect(heading("What's your level?")).toBeInTheDocument();
  expect(h.platform.logger.lines.at(-1)).toBe('OnboardingScreen: Saving the choices failed: Exception: disk full');

  await tap('Continue');
  // Two calls prove that the failed attempt released its guard and that the second one ran in
  // full.
  expect(setBool).toHaveBeenCalledTimes(2);
  expect(onFinish).toHaveBeenCalledTimes(1);
});

it('"I already have an account" opens the sign-in page and back returns to the welcome page, storing nothing', async () => {
  open();
  await tap('I already have an account');
  expect(heading('Welcome Back')).toBeInTheDocument();
  // This "Back" belongs to the sign-in page; the welcome page has none.
  await tap('Back');
  expect(screen.getByRole('button', { name: 'Start learning' })).toBeInTheDocument();
  expect(stored()).toEqual({ locale: null, native_lang: null, english_level: null, onboarding_complete: null });
});

it('shows Persian texts under Persian localizations, the headline ending in "beautifully." in both', async () => {
  open('fa');
  expect(heading(/به ورلا/)).toHaveTextContent('به ورلاbeautifully.');
  await tap('شروع یادگیری');
  expect(heading('زبان مادری شما چیست؟')).toBeInTheDocument();
  // The subtitles and level descriptions stay English on a Persian page.
  expect(screen.getByRole('button', { name: /^انگلیسی/ })).toHaveTextContent('No translations needed');
  await tap('ادامه');
  await tap('رد کردن');
  expect(heading('سطح شما چیست؟')).toBeInTheDocument();
  expect(screen.getByRole('button', { name: /^B1/ })).toHaveTextContent('متوسطI can hold a conversation');
});

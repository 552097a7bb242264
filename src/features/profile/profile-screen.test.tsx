/*
 * Checks the profile tab at two levels: the text functions called directly with fixed language
 * pickers, and the whole screen rendered over in-memory services. The screen tests choose what the
 * cache holds and how each request is answered, then look at roles and accessible names. Where a
 * reload matters, they count the GET requests for the settings. Replies are held back, refused or
 * changed between requests to reach the loading, error and refreshed states.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { locator } from '../../core/service-locator';
import type { CannedReply } from '../../platform/http/memory';
import { UserProfile, UserReminder } from './profile-models';
import { bundleJson, deferred, ok, refused, renderProfilePage, settle } from './profile.fixture';
import { formatReminders, nativeLanguageLabel, ProfileScreen, profileName } from './profile-screen';

// The screen takes its repository and platform from the shared locator, so one test's services and
// signed-in learner must not reach the next.
afterEach(() => locator.dispose());

const SETTINGS = '/api/mobile/profile/settings';
/**
 * Fixed pickers of the same shape as the one the screen gets from its hook, so the text functions
 * can be called without rendering or setting a locale.
 */
const en = (english: string) => english;
const fa = (_english: string, persian: string) => persian;

/**
 * The caller's options are spread last, so a test can override the default given here.
 */
function renderTab(options: Parameters<typeof renderProfilePage>[1] = {}) {
  return renderProfilePage(<ProfileScreen storageKey="tab_profile" />, { push: false, ...options });
}

/**
 * Throws unless exactly one button matches. A pattern may match part of the accessible name, while
 * a string must match the whole of it.
 */
const row = (name: RegExp | string) => screen.getByRole('button', { name });

describe('profile tab texts', () => {
  const reminder = (timeOfDay: string, enabled: boolean) => UserReminder.create({ type: 'study', timeOfDay, enabled });

  // The order is that of characters, not of hours: "1" comes before "9", so "10:00" precedes
  // "9:00". A list with nothing enabled reads the same as an empty one.
  it.each([
    ['enabled ones sorted as text', [reminder('20:00', true), reminder('08:30', true), reminder('12:00', false)], '08:30, 20:00'],
    ['"9:00" after "10:00"', [reminder('9:00', true), reminder('10:00', true)], '10:00, 9:00'],
    ['all off', [reminder('08:30', false)], 'Off'],
    ['none', [], 'Off'],
  ])('reminders summary: %s', (_name, reminders, expected) => {
    expect(formatReminders(reminders, en)).toBe(expected);
  });

  // The flag lookup ignores case, so "DE" and "de" give the same label. A language without a flag
  // must leave no extra blank: "Native: PT".
  it.each([
    ['fa', en, 'Native: 🇮🇷 Persian'],
    ['fa', fa, 'زبان مادری: 🇮🇷 فارسی'],
    ['de', en, 'Native: 🇩🇪 DE'],
    ['DE', en, 'Native: 🇩🇪 DE'],
    ['pt', en, 'Native: PT'],
  ])('native language %s', (code, pick, expected) => {
    expect(nativeLanguageLabel(code, pick)).toBe(expected);
  });

  // The name falls through on null or undefined only, so the blank display name reaches "Sara
  // Ahmadi" because parsing has already turned it into an absent one.
  it.each([
    [{ displayName: 'Sari', fullName: 'Sara Ahmadi' }, 'Sari'],
    [{ displayName: '  ', fullName: 'Sara Ahmadi' }, 'Sara Ahmadi'],
    [{}, '0912'],
  ])('the card names %j as %s', (names, expected) => {
    expect(profileName(UserProfile.fromJson({ id: 'u1', phone: '0912', ...names }))).toBe(expected);
  });
});

describe('ProfileScreen', () => {
  it('shows a cached bundle at once and refreshes it in place', async () => {
    // The reply stays pending until the test resolves it, so the first assertions can only be
    // seeing the cached bundle.
    const reply = deferred<CannedReply>();
    await renderTab({ cached: bundleJson(), handler: () => reply.promise });
    expect(screen.getByRole('heading', { name: 'Profile', level: 1 })).toBeInTheDocument();
    expect(row(/Languages/)).toHaveTextContent('EN · FA');
    expect(row(/Daily goal/)).toHaveTextContent('15 min');
    expect(row(/Reminders/)).toHaveTextContent('08:30, 20:00');
    const card = row('Sara Ahmadi');
    expect(card).toHaveTextContent('09121234567');
    expect(card).toHaveTextContent('Native: 🇮🇷 Persian');

    // Resolving inside act lets the resulting state updates finish before the next assertion.
    await act(async () => reply.resolve(ok(bundleJson({ learningSettings: { dailyGoalMinutes: 45 } }))));
    expect(row(/Daily goal/)).toHaveTextContent('45 min');
  });

  it('without a cache: a spinner, then the content', async () => {
    const reply = deferred<CannedReply>();
    await renderTab({ handler: () => reply.promise });
    expect(screen.getByRole('progressbar', { name: 'Loading profile' })).toBeInTheDocument();
    await act(async () => reply.resolve(ok(bundleJson())));
    expect(row('Sara Ahmadi')).toBeInTheDocument();
  });

  it('a cached bundle and a failed fetch keep the content without an error', async () => {
    await renderTab({ cached: bundleJson(), handler: () => refused });
    await settle();
    expect(row('Sara Ahmadi')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('no cache and a failed fetch show the error view; Retry asks again and shows the content', async () => {
    // The handler reads this variable at every request, so reassigning it before Retry changes the
    // second answer only.
    let answer = refused;
    const { requests } = await renderTab({ handler: () => answer });
    await settle();
    expect(screen.getByRole('heading', { name: 'Oops! Something went wrong' })).toBeInTheDocument();
    answer = ok(bundleJson());
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(row('Sara Ahmadi')).toBeInTheDocument();
    expect(requests('GET', SETTINGS)).toBe(2);
  });

  it('reloads after an editing page closed with true, not after the back arrow', async () => {
    // Reads get a bundle, while the save's PATCH gets an empty object, whose content the
    // repository does not look at.
    const { requests } = await renderTab({ cached: bundleJson(), handler: (r) => (r.method === 'GET' ? ok(bundleJson()) : ok({})) });
    expect(requests('GET', SETTINGS)).toBe(1);

    // The back arrow closes the page without the value true, so the count of reads must stay at
    // one.
    await userEvent.click(row(/Daily goal/));
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(requests('GET', SETTINGS)).toBe(1);

    await userEvent.click(row(/Edit Profile/));
    await userEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
    await settle();
    // The save's own fresh read, then the tab's new stream.
    expect(requests('GET', SETTINGS)).toBe(3);
    expect(screen.queryByRole('region', { name: 'Edit Profile' })).toBeNull();
  });

  it('opens each page of the tab with the bundle’s records', async () => {
    await renderTab({ cached: bundleJson() });
    const cases: [RegExp | string, string][] = [
      [/Languages/, 'Languages'],
      [/Reminders/, 'Reminders'],
      ['Sara Ahmadi', 'Edit Profile'],
      [/Help Center/, 'Help Center'],
      [/Privacy & Terms/, 'Privacy & Terms'],
    ];
    for (const [name, title] of cases) {
      await userEvent.click(row(name));
      expect(screen.getByRole('heading', { name: title, level: 1 })).toBeInTheDocument();
      // The last match in document order is taken, in case more than one Back button is present.
      await userEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    }
    await userEvent.click(row(/Reminders/));
    // The page is not sorted like the tab's summary: 20:00 stands before 08:30, and 12:00, which
    // the summary leaves out, has its switch too.
    expect(screen.getAllByRole('switch').map((s) => s.getAttribute('aria-label'))).toEqual(['STUDY 20:00', 'REVIEW 08:30', 'REVIEW 12:00']);
  });

  it('signs out after the confirmation without waiting, also when the request fails; Cancel keeps the learner', async () => {
    // Only the logout request is refused, so the tab itself loads normally.
    const { platform } = await renderTab({ cached: bundleJson(), handler: (r) => (r.url.endsWith('/auth/logout') ? refused : ok(bundleJson())) });
    await userEvent.click(row(/Log out/));
    const dialog = screen.getByRole('alertdialog', { name: 'Log out?' });
    expect(dialog).toHaveTextContent('Are you sure you want to log out? You can sign in again anytime with your phone number.');
    // The search is limited to the dialog, because the tab behind it has a "Log out" button of its
    // own.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(locator.authRepository.currentUser.value).not.toBeNull();

    await userEvent.click(row(/Log out/));
    await userEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Log out' }));
    await settle();
    // The learner is signed out although the request was refused; the failure shows up only in the
    // log.
    expect(locator.authRepository.currentUser.value).toBeNull();
    expect(platform.logger.lines.some((line) => line.startsWith('ProfileScreen: Sign-out request failed'))).toBe(true);
  });

  it('the footer shows the installed version', async () => {
    await renderTab({ cached: bundleJson() });
    expect(screen.getByText('Vorla · v1.0.0')).toBeInTheDocument();
  });

  it('a version that cannot be read shows 0.0.0 and is logged', async () => {
    const { platform } = await renderTab({
      cached: bundleJson(),
      // The version is read once, when the screen mounts, so the failure has to be arranged before
      // rendering.
      configure: (p) => vi.spyOn(p.appInfo, 'get').mockRejectedValue(new Error('no plugin')),
    });
    expect(screen.getByText('Vorla · v0.0.0')).toBeInTheDocument();
    expect(platform.logger.lines).toContain('Error loading app version: Exception: no plugin');
  });

  it('in Persian: the Persian labels, "Off" as "غیرفعال" and the minutes in Persian', async () => {
    // The same bundle serves as cache and reply; otherwise the refresh could bring reminders back
    // and the summary would no longer be "Off".
    const quiet = bundleJson({ reminders: [] });
    await renderTab({ cached: quiet, handler: () => ok(quiet), locale: 'fa' });
    expect(screen.getByRole('heading', { name: 'پروفایل', level: 1 })).toBeInTheDocument();
    expect(row(/یادآورها/)).toHaveTextContent('غیرفعال');
    expect(row(/هدف روزانه/)).toHaveTextContent('15 دقیقه');
    expect(screen.getByRole('region', { name: 'پشتیبانی' })).toBeInTheDocument();
    expect(row('Sara Ahmadi')).toHaveTextContent('زبان مادری: 🇮🇷 فارسی');
  });

  it('three taps and a long press on SUPPORT open the diagnostics page; on LEARNING they do nothing', async () => {
    const { platform } = await renderTab({ cached: bundleJson() });
    // Three clicks, then a press held for 600 ms on the test clock, which moves only when
    // advanced.
    const gesture = async (title: string) => {
      const heading = screen.getByRole('heading', { name: title, level: 2 });
      for (let i = 0; i < 3; i++) fireEvent.click(heading);
      fireEvent.pointerDown(heading);
      await act(() => platform.clock.advance(600));
      fireEvent.pointerUp(heading);
    };
    // LEARNING goes first: once SUPPORT has opened the page, its absence could no longer be
    // checked.
    await gesture('LEARNING');
    expect(screen.queryByRole('heading', { name: 'Diagnostics' })).toBeNull();
    await gesture('SUPPORT');
    expect(screen.getByRole('heading', { name: 'Diagnostics' })).toBeInTheDocument();
  });
});

/*
 * Checks the legal documents page and the help page against canned replies and a fake link
 * launcher. The legal tests cover which document lands on which tab, how taps and swipes move
 * between tabs in both layout directions, and how a failed load is retried. The help tests open
 * and close an answer and check which support links reach the device.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { locator } from '../../core/service-locator';
import type { CannedReply } from '../../platform/http/memory';
import { FAQ_ITEMS, HelpCenterScreen } from './help-center-screen';
import { PrivacyTermsScreen } from './privacy-terms-screen';
import { deferred, ok, refused, renderProfilePage, settle } from './profile.fixture';
import { SUPPORT_CHAT_LINK, SUPPORT_MAIL_LINK } from './support-links';

afterEach(() => locator.dispose());

/**
 * The second privacy policy and the cookies document are there to be ignored: the page takes the
 * first document of each type it shows. The line break inside 'We keep\nlittle.' tests that a
 * single newline is rendered as a space.
 */
const DOCS = [
  { type: 'privacy_policy', content: '# Privacy Policy\n\nWe keep\nlittle.' },
  { type: 'privacy_policy', content: '# Second privacy' },
  { type: 'cookies', content: '# Cookies' },
  { type: 'terms_of_service', content: '# Terms of Service\n\n- One\n- Two' },
];

/**
 * The harness records requests of other kinds too, so they are filtered by path before a test
 * counts them or reads the first one.
 */
const legalRequests = (harness: Awaited<ReturnType<typeof renderProfilePage>>) =>
  harness.platform.http.requests.filter((r) => r.url.includes('/api/mobile/legal/documents'));

describe('PrivacyTermsScreen', () => {
  it('opens on the tab asked for, shows the first document of each type and switches by tap and by swipe', async () => {
    const harness = await renderProfilePage(<PrivacyTermsScreen initialTab={1} />, { handler: () => ok(DOCS) });
    expect(screen.getByRole('tab', { name: 'Terms of Service' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('heading', { name: 'Terms of Service', level: 2 })).toBeInTheDocument();
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['One', 'Two']);

    await userEvent.click(screen.getByRole('tab', { name: 'Privacy Policy' }));
    expect(screen.getByRole('heading', { name: 'Privacy Policy', level: 2 })).toBeInTheDocument();
    expect(screen.getByText('We keep little.')).toBeInTheDocument();
    expect(screen.queryByText('Second privacy')).toBeNull();

    const panel = screen.getByRole('tabpanel');
    // The finger goes from x 300 to x 100 and drifts 10 down, so the move is clearly sideways.
    // Left to right, a swipe to the left brings the next tab.
    fireEvent.touchStart(panel, { touches: [{ clientX: 300, clientY: 400 }] });
    fireEvent.touchEnd(panel, { changedTouches: [{ clientX: 100, clientY: 410 }] });
    expect(screen.getByRole('tab', { name: 'Terms of Service' })).toHaveAttribute('aria-selected', 'true');
    expect(new URL(legalRequests(harness)[0]!.url).searchParams.get('locale')).toBe('en');
  });

  it('in Persian asks for "fa" and keeps its own texts English', async () => {
    const harness = await renderProfilePage(<PrivacyTermsScreen initialTab={0} />, { handler: () => ok(DOCS), locale: 'fa' });
    expect(new URL(legalRequests(harness)[0]!.url).searchParams.get('locale')).toBe('fa');
    expect(screen.getByRole('heading', { name: 'Privacy & Terms', level: 1 })).toBeInTheDocument();
    // The sample text is English, so the rtl here comes from the requested language and not from
    // the letters.
    expect(screen.getByRole('heading', { name: 'Privacy Policy', level: 2 }).closest('[dir]')).toHaveAttribute('dir', 'rtl');
  });

  it('under the Persian layout the terms lie to the left, so a swipe to the right brings them', async () => {
    await renderProfilePage(<PrivacyTermsScreen initialTab={0} />, { handler: () => ok(DOCS), locale: 'fa' });
    const panel = screen.getByRole('tabpanel');
    // This is the same leftward swipe that switches tabs in English; here it must leave the first
    // tab selected, and the opposite one below must move on.
    fireEvent.touchStart(panel, { touches: [{ clientX: 300, clientY: 400 }] });
    fireEvent.touchEnd(panel, { changedTouches: [{ clientX: 100, clientY: 410 }] });
    expect(screen.getByRole('tab', { name: 'Privacy Policy' })).toHaveAttribute('aria-selected', 'true');
    fireEvent.touchStart(panel, { touches: [{ clientX: 100, clientY: 400 }] });
    fireEvent.touchEnd(panel, { changedTouches: [{ clientX: 300, clientY: 410 }] });
    expect(screen.getByRole('tab', { name: 'Terms of Service' })).toHaveAttribute('aria-selected', 'true');
  });

  it('a failed request shows the notice on both tabs; "Tap to retry" shows the spinner, then the documents', async () => {
    // The handler reads this variable at the time of each request, so reassigning it later changes
    // the answer to the retry without rendering again.
    let reply: Promise<CannedReply> = Promise.resolve(refused);
    const harness = await renderProfilePage(<PrivacyTermsScreen initialTab={0} />, { handler: () => reply });
    expect(screen.getByText('Legal content unavailable')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: 'Terms of Service' }));
    expect(screen.getByText('Legal content unavailable')).toBeInTheDocument();

    const second = deferred<CannedReply>();
    reply = second.promise;
    await userEvent.click(screen.getByRole('button', { name: 'Tap to retry' }));
    // The retry is still pending, so the spinner can be seen before the documents replace it.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    await act(async () => second.resolve(ok(DOCS)));
    expect(screen.getByRole('heading', { name: 'Terms of Service', level: 2 })).toBeInTheDocument();
    // One request from opening and one from the retry: changing tabs in between loaded nothing, as
    // both tabs share one load.
    expect(legalRequests(harness)).toHaveLength(2);
  });

  // Content that is not a string, here 42, counts the same as a missing document, and a good
  // privacy policy does not hide the gap on the terms tab.
  it.each([
    ['a reply with only the privacy policy', [DOCS[0]]],
    ['a terms document whose content is no text', [DOCS[0], { type: 'terms_of_service', content: 42 }]],
  ])('%s leaves the terms tab with the notice', async (_name, docs) => {
    await renderProfilePage(<PrivacyTermsScreen initialTab={1} />, { handler: () => ok(docs) });
    await settle();
    expect(screen.getByText('Legal content unavailable')).toBeInTheDocument();
  });
});

describe('HelpCenterScreen', () => {
  it('lists the six questions closed; a tap opens an answer and a second closes it', async () => {
    await renderProfilePage(<HelpCenterScreen />);
    // The expanded filter skips buttons without aria-expanded, so the support buttons and any page
    // controls stay out of the list.
    const questions = screen.getAllByRole('button', { expanded: false });
    expect(questions.map((q) => q.textContent)).toEqual(FAQ_ITEMS.map((item) => item.question));
    const offline = screen.getByRole('button', { name: 'Can I use Vorla offline?' });
    await userEvent.click(offline);
    expect(offline).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText(/offline-first architecture/)).toBeInTheDocument();
    await userEvent.click(offline);
    // A closed answer is removed from the page, not just hidden, so the query finds nothing.
    expect(screen.queryByText(/offline-first architecture/)).toBeNull();
  });

  it('opens the support links the device can open, and nothing else', async () => {
    const { platform } = await renderProfilePage(<HelpCenterScreen />, {
      // The fake device can open https links and no others, which makes the mail link the refused
      // case.
      configure: (p) => (p.linkLauncher.openable = (url) => url.startsWith('https:')),
    });
    await userEvent.click(screen.getByRole('button', { name: 'Chat on Telegram' }));
    await userEvent.click(screen.getByRole('button', { name: 'Email Support' }));
    await settle();
    expect(platform.linkLauncher.opened).toEqual([SUPPORT_CHAT_LINK]);
    // The mail link must not even be tried: after canOpen says no, open is not called.
    expect(platform.linkLauncher.attempts).not.toContain(SUPPORT_MAIL_LINK);
  });
});

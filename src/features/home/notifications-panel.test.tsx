/*
 * Drives the notifications sheet through the whole home screen with canned HTTP replies, and
 * checks the age texts directly. The opening helper renders the home tab, presses the bell and
 * hands back the platform and the dialog; a test then reads the requests from the first and the
 * cards from the second. The locator is shared by the tests, so it is disposed after each one.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { locator } from '../../core/service-locator';
import type { CannedReply } from '../../platform/http/memory';
import { HomeScreen } from './home-screen';
import { deferred, ok, renderWithLocator, sent, type Routes } from './home.fixture';
import { formatNotificationAge } from './notifications-panel';

const DASHBOARD = 'GET /api/mobile/home/dashboard';
const LIST = 'GET /api/mobile/notifications';
/**
 * Two unread and one read, so a fresh list shows two dots. The dates are chosen for their ages:
 * minutes, days and a plain date.
 */
const NOTES = [
  { id: 'n1', type: 'learning', title: 'Words to review', body: '12 words are due', isRead: false, createdAt: '2025-01-31T13:40:00' },
  { id: 'n2', type: 'announcement', title: 'New book', body: 'Listening Lab is out', isRead: false, createdAt: '2025-01-28T09:00:00' },
  { id: 'n3', type: 'system', title: 'Welcome', body: 'Your plan is ready', isRead: true, createdAt: '2025-01-03T09:00:00' },
];

/**
 * The caller's routes are spread after the dashboard's, so a test may replace the dashboard reply
 * as well as add its own.
 */
async function openPanel(routes: Routes, locale: 'en' | 'fa' = 'en') {
  const platform = await renderWithLocator(<HomeScreen storageKey="tab_home" />, {
    routes: { [DASHBOARD]: () => ok({ user: { name: 'Sara' }, notifications: { unreadCount: 1 } }), ...routes },
    locale,
  });
  // Lets the first dashboard reply settle before the bell is pressed; the second flush below does
  // the same for the panel's own chunk and its list.
  await act(async () => {});
  await userEvent.click(screen.getByRole('button', { name: locale === 'fa' ? 'اعلانها' : 'Notifications' }));
  await act(async () => {});
  return { platform, sheet: screen.getByRole('dialog') };
}

/**
 * Looks inside the list alone, so the "Mark all as read" button in the header is not counted. It
 * throws when there is no card, which is why the empty view is checked by its texts.
 */
const cards = (sheet: HTMLElement) => within(within(sheet).getByRole('list')).getAllByRole('button');
/**
 * Uses the query form because zero dots is a valid answer. The name must match in full, so the
 * bell's "Unread notifications" dot would not count.
 */
const unreadDots = (sheet: HTMLElement) => within(sheet).queryAllByRole('img', { name: 'Unread' }).length;

afterEach(() => locator.dispose());

describe('NotificationPanel', () => {
  it('shows a spinner, then the cards in the backend’s order with their ages', async () => {
    // Held open by hand, so the spinner can be seen before the list arrives.
    const reply = deferred<CannedReply>();
    const { sheet } = await openPanel({ [LIST]: () => reply.promise });
    expect(within(sheet).getByRole('progressbar', { name: 'Loading notifications' })).toBeInTheDocument();
    reply.resolve(ok(NOTES));
    await act(async () => {});
    // The first age puts the test clock at 14:05 on 31 January: 13:40 is 25 minutes back, 28
    // January 09:00 is three days and five hours, and 3 January is past a week and so shows as
    // day/month.
    expect(cards(sheet).map((card) => card.textContent)).toEqual([
      'Words to review25m ago12 words are due',
      'New book3d agoListening Lab is out',
      'Welcome3/1Your plan is ready',
    ]);
    expect(unreadDots(sheet)).toBe(2);
    expect(within(sheet).getByRole('button', { name: 'Mark all as read' })).toBeInTheDocument();
  });

  it('marking one read tells the backend, reloads the dashboard and marks every card with that id', async () => {
    const { platform, sheet } = await openPanel({
      // The first two cards share the id n1 and the third is read already, so a single tap has to
      // clear both dots and take the header button with them.
      [LIST]: () => ok([NOTES[0], { ...NOTES[0], title: 'Same id again' }, NOTES[2]]),
      'PATCH /api/mobile/notifications/n1/read': () => ok({ id: 'n1' }),
    });
    expect(unreadDots(sheet)).toBe(2);
    await userEvent.click(cards(sheet)[0]!);
    await act(async () => {});
    expect(sent(platform).filter((line) => line.startsWith('PATCH'))).toEqual(['PATCH /api/mobile/notifications/n1/read']);
    // One load when the screen opens and one from the refresh after the mark.
    expect(sent(platform).filter((line) => line === DASHBOARD)).toHaveLength(2);
    expect(unreadDots(sheet)).toBe(0);
    expect(within(sheet).queryByRole('button', { name: 'Mark all as read' })).toBeNull();
  });

  it('a failed mark keeps the local mark', async () => {
    // The panel sets its local mark after awaiting the repository, so this passes only if the
    // repository resolves, and does not reject, on a 500.
    const { sheet } = await openPanel({ [LIST]: () => ok(NOTES), 'PATCH /api/mobile/notifications/n2/read': () => ({ status: 500 }) });
    await userEvent.click(cards(sheet)[1]!);
    await act(async () => {});
    expect(unreadDots(sheet)).toBe(1);
  });

  it('tapping a card already read sends nothing and does not reload the dashboard', async () => {
    const { platform, sheet } = await openPanel({ [LIST]: () => ok(NOTES) });
    // Comparing the total count rules out both a PATCH and a second dashboard load.
    const before = platform.http.requests.length;
    await userEvent.click(cards(sheet)[2]!);
    await act(async () => {});
    expect(platform.http.requests.length).toBe(before);
  });

  it('"Mark all as read" marks every card read and hides itself, even when the backend refuses', async () => {
    // The refused request still leads to the local marks and to the dashboard reload counted at
    // the end.
    const { platform, sheet } = await openPanel({ [LIST]: () => ok(NOTES), 'POST /api/mobile/notifications/read-all': () => ({ status: 503 }) });
    await userEvent.click(within(sheet).getByRole('button', { name: 'Mark all as read' }));
    await act(async () => {});
    expect(sent(platform)).toContain('POST /api/mobile/notifications/read-all');
    expect(unreadDots(sheet)).toBe(0);
    expect(within(sheet).queryByRole('button', { name: 'Mark all as read' })).toBeNull();
    expect(sent(platform).filter((line) => line === DASHBOARD)).toHaveLength(2);
  });

  // A reply of the wrong shape ends in the same view as an empty list. The caption is two separate
  // texts around a line break, hence three strings a row.
  it.each<[string, Routes, 'en' | 'fa', string[]]>([
    ['an object instead of a list', { [LIST]: () => ok({ items: NOTES }) }, 'en', ['No notifications yet', 'We will notify you about your', 'learning progress and updates.']],
    ['an empty list in Persian', { [LIST]: () => ok([]) }, 'fa', ['هنوز اعلانی ندارید', 'ما پیشرفت یادگیری و بروزرسانیها را', 'به شما اطلاع میدهیم.']],
  ])('shows the empty view for %s', async (_name, routes, locale, texts) => {
    const { sheet } = await openPanel(routes, locale);
    for (const text of texts) expect(within(sheet).getByText(text)).toBeInTheDocument();
    // The pattern covers the button's English and Persian labels, as the rows differ in language.
    expect(within(sheet).queryByRole('button', { name: /Mark all|خوانده/ })).toBeNull();
  });

  it('a list whose cards are all read offers no "Mark all as read"', async () => {
    const { sheet } = await openPanel({ [LIST]: () => ok([NOTES[2]]) });
    expect(cards(sheet)).toHaveLength(1);
    expect(within(sheet).queryByRole('button', { name: 'Mark all as read' })).toBeNull();
  });
});

describe('formatNotificationAge', () => {
  // Months count from zero, so this is noon on 20 November 2025.
  const now = new Date(2025, 10, 20, 12, 0, 0);
  const ago = (minutes: number) => new Date(now.getTime() - minutes * 60_000);
  // Rows sit on both sides of the unit limits: 59 and 60 minutes, then 1439 minutes, which is
  // still 23 whole hours. Five minutes ahead gives -5, which is raised to 0.
  it.each<[string, Date, string]>([
    ['59 minutes', ago(59), '59m ago'],
    ['60 minutes', ago(60), '1h ago'],
    ['23 h 59 min', ago(23 * 60 + 59), '23h ago'],
    ['6 d 23 h', ago(6 * 1440 + 23 * 60), '6d ago'],
    ['7 days, 3 November', new Date(2025, 10, 3, 9, 0), '3/11'],
    ['a time ahead of the clock', new Date(now.getTime() + 5 * 60_000), '0m ago'],
  ])('%s gives "%s"', (_name, createdAt, text) => {
    expect(formatNotificationAge(createdAt, now)).toBe(text);
  });
});

/*
 * Serves a signed-in learner's home dashboard and notification inbox. The dashboard is put
 * together on each request from the fixed figures and weekly statistics in progress.ts, while the
 * inbox is seeded on a learner's first request and then kept per state. The dashboard and the
 * notification routes go through the same inbox, so a read mark set by one request shows in the
 * unread count of the next. A learner without history gets empty lists instead of zero-filled
 * tiles.
 */
import { DoubleError } from '../reply.ts';
import type { RouteModule } from '../router.ts';
import type { DoubleState, DoubleUser } from '../state.ts';
import { figuresOf, learningPathStats } from './progress.ts';

interface SeedNotification {
  id: string;
  type: string;
  title: string;
  body: string;
  deepLink: string | null;
  priority: string;
  isRead: boolean;
  /** How long before the first read of the list it was sent. */
  ageMinutes: number;
}

interface StoredNotification extends Omit<SeedNotification, 'ageMinutes'> {
  createdAt: string;
}

/**
 * Both are in minutes, the unit of ageMinutes: 5 * HOUR is 300 and 3 * DAY is 4320.
 */
const HOUR = 60;
const DAY = 24 * HOUR;

function seedNotifications(user: DoubleUser): SeedNotification[] {
  const figures = figuresOf(user);
  // Both conditions must hold: a learner with a first name but no streak still gets the seeded
  // list. The entries below run from newest to oldest, an order the dashboard's slice relies on.
  if (figures.streakDays === 0 && user.firstName === '') return [];
  return [
    {
      id: `${user.id}-n-review`,
      type: 'learning',
      title: 'Your words are ready for review',
      body: '12 words are due today. A five-minute review keeps them fresh.',
      deepLink: 'vorla://vocab/review',
      priority: 'high',
      isRead: false,
      ageMinutes: 25,
    },
    {
      id: `${user.id}-n-streak`,
      type: 'vocab',
      title: 'رکورد جدید!',
      body: `${figures.streakDays} روز پشت سر هم تمرین کرده‌اید. ادامه دهید!`,
      deepLink: null,
      priority: 'normal',
      isRead: false,
      ageMinutes: 5 * HOUR,
    },
    {
      id: `${user.id}-n-book`,
      type: 'announcement',
      title: 'New book: Listening Lab',
      body: 'Twelve short dialogues with audio, for levels B1 and up.',
      deepLink: 'vorla://books/b3',
      priority: 'normal',
      isRead: false,
      ageMinutes: 3 * DAY,
    },
    {
      id: `${user.id}-n-welcome`,
      type: 'system',
      title: 'به ورلا خوش آمدید',
      body: 'برنامه روزانه شما آماده است. هر روز چند دقیقه کافی است.',
      deepLink: null,
      priority: 'low',
      isRead: true,
      ageMinutes: 12 * DAY,
    },
  ];
}

// Per double state, so a reset brings every learner's unread marks back.
const inboxes = new WeakMap<DoubleState, Map<string, StoredNotification[]>>();

/**
 * Returns the stored array itself, so the read routes change it in place. An empty inbox is stored
 * too, since [] is truthy, and a first name saved later does not seed it again.
 */
function inboxOf(state: DoubleState, user: DoubleUser): StoredNotification[] {
  let table = inboxes.get(state);
  if (!table) {
    table = new Map();
    inboxes.set(state, table);
  }
  let inbox = table.get(user.id);
  if (!inbox) {
    // One clock reading dates all entries, and the dates are stored, so createdAt stays the same
    // on later reads.
    const now = Date.now();
    inbox = seedNotifications(user).map(({ ageMinutes, ...rest }) => ({
      ...rest,
      createdAt: new Date(now - ageMinutes * 60_000).toISOString(),
    }));
    table.set(user.id, inbox);
  }
  return inbox;
}

/**
 * 59 gives "59m", 60 gives "1h 0m" and 136 gives "2h 16m".
 */
function formatMinutes(minutes: number): string {
  return minutes < 60 ? `${minutes}m` : `${Math.floor(minutes / 60)}h ${minutes % 60}m`;
}

function dashboard(state: DoubleState, user: DoubleUser) {
  const figures = figuresOf(user);
  const stats = learningPathStats(user, Date.now());
  const inbox = inboxOf(state, user);
  // Indexing an empty string gives undefined, so a blank first name falls back to 'U'.
  const initial = (user.firstName.trim()[0] ?? 'U').toUpperCase();
  // Judged by figures alone, unlike the inbox seed, which also looks at the first name.
  const isNew = figures.streakDays === 0 && figures.wordsLearnedInLevel === 0;
  // One mission done turns Review to done and Learn to active; with none done, Review is active
  // and Learn pending.
  const steps = isNew
    ? []
    : [
        { id: 'review', label: 'Review', sub: '12 words', status: figures.missionsDone > 0 ? 'done' : 'active' },
        { id: 'learn', label: 'Learn', sub: '5 new words', status: figures.missionsDone > 0 ? 'active' : 'pending' },
        { id: 'reading', label: 'Read', sub: '1 page', status: 'pending' },
      ];
  // Progress is a fraction from 0 to 1: 310 of 500 words gives 0.62. The inner Math.max avoids
  // dividing by zero and the Math.min caps a learner who is past the target.
  const pillars = isNew
    ? []
    : [
        {
          id: 'vocab',
          type: 'vocabulary',
          title: 'Vocabulary',
          subtitle: `${figures.wordsLearnedInLevel} of ${figures.wordsTargetInLevel} words at ${figures.level}`,
          progress: Math.min(1, figures.wordsLearnedInLevel / Math.max(1, figures.wordsTargetInLevel)),
          accent: 'indigo',
          chip: 'Daily review',
        },
        {
          id: 'book-b1',
          type: 'book',
          title: 'First Steps in English',
          subtitle: 'Unit 1 · Hello!',
          progress: figures.bookProgressPercent / 100,
          accent: 'coral',
          chip: figures.bookProgressPercent > 0 ? 'Continue reading' : 'Start reading',
        },
      ];
  const weekly = stats.weeklyStats;
  const statTiles = isNew
    ? []
    : [
        { id: 'study', icon: 'bolt', color: 'amber', label: 'Study time', value: formatMinutes(weekly.studyTimeMinutes), sub: 'this week' },
        { id: 'words', icon: 'spark', color: 'indigo', label: 'Words learned', value: String(weekly.wordsLearned), sub: 'new' },
        { id: 'pages', icon: 'book', color: 'coral', label: 'Pages read', value: String(weekly.bookPagesRead), sub: 'pages' },
        { id: 'listening', icon: 'headset', color: 'mint', label: 'Listening', value: String(weekly.listeningMinutes), sub: 'min' },
      ];
  // unreadCount covers the whole inbox, while items holds just the first three entries, so the two
  // can differ.
  return {
    user: { name: user.firstName.trim() === '' ? 'Learner' : user.firstName, level: figures.level, streak: figures.streakDays, avatar: initial, avatarUrl: null },
    todayPlan: { title: isNew ? 'Start your first lesson' : 'Three steps, about 15 minutes', steps },
    pillars,
    stats: statTiles,
    notifications: { unreadCount: inbox.filter((n) => !n.isRead).length, items: inbox.slice(0, 3) },
    lastSyncedAt: new Date().toISOString(),
  };
}

export const homeRoutes: RouteModule = (r) => {
  r.route('GET', '/api/mobile/home/dashboard', ({ user, state }) => dashboard(state, user), { auth: true });

  // Each entry is copied, so this reply does not share objects with the stored inbox.
  r.route('GET', '/api/mobile/notifications', ({ user, state }) => inboxOf(state, user).map((n) => ({ ...n })), { auth: true });

  r.route(
    'PATCH',
    '/api/mobile/notifications/:id/read',
    ({ user, state, params }) => {
      // Only the caller's own inbox is searched, so another learner's notification id ends in the
      // same 404 as an unknown one.
      const matches = inboxOf(state, user).filter((n) => n.id === params.id);
      if (matches.length === 0) throw new DoubleError(404, 'NOT_FOUND', 'No such notification.');
      // Marking an entry that is already read succeeds again and changes nothing.
      for (const n of matches) n.isRead = true;
      return { id: params.id, isRead: true };
    },
    { auth: true },
  );

  r.route(
    'POST',
    '/api/mobile/notifications/read-all',
    ({ user, state }) => {
      const inbox = inboxOf(state, user);
      // Counted before the loop sets the flags; counted afterwards it would be 0 every time.
      const updated = inbox.filter((n) => !n.isRead).length;
      for (const n of inbox) n.isRead = true;
      return { updated };
    },
    { auth: true },
  );
};

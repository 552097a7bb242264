/*
 * Holds fixed study figures for the seeded learners and turns them into the weekly statistics and
 * today's missions. The figures do not change as a learner studies; what moves is the calendar,
 * since dates are worked out from the current time on each request. The home dashboard calls the
 * same functions, so its numbers agree with the statistics page. Both routes first check that the
 * learner asks about their own id.
 */
import { DoubleError } from '../reply.ts';
import type { RouteModule } from '../router.ts';
import type { DoubleUser } from '../state.ts';

/** How far along a seeded learner is; the home dashboard and the statistics read the same figures. */
export interface LearnerFigures {
  level: string;
  levelTitle: string;
  progressPercent: number;
  wordsLearnedInLevel: number;
  wordsTargetInLevel: number;
  streakDays: number;
  personalBestDays: number;
  /** Minutes studied on each of the last seven days, oldest first, today last. */
  lastSevenDays: number[];
  wordsLearnedThisWeek: number;
  wordsReviewedThisWeek: number;
  bookPagesRead: number;
  /**
   * From 0 to 100; 0 is taken as having no book, and the statistics then report books as not
   * available.
   */
  bookProgressPercent: number;
  listeningMinutes: number;
  listeningSessions: number;
  /**
   * How many missions are done, counted from the top of the list in dailyMission.
   */
  missionsDone: number;
}

const FIGURES: Record<string, LearnerFigures> = {
  'user-1001': {
    level: 'B1',
    levelTitle: 'Intermediate B1',
    progressPercent: 62,
    wordsLearnedInLevel: 310,
    wordsTargetInLevel: 500,
    streakDays: 12,
    personalBestDays: 21,
    lastSevenDays: [25, 12, 0, 40, 18, 32, 9],
    wordsLearnedThisWeek: 42,
    wordsReviewedThisWeek: 88,
    bookPagesRead: 14,
    bookProgressPercent: 35,
    listeningMinutes: 48,
    listeningSessions: 6,
    missionsDone: 1,
  },
  'user-1002': {
    level: 'A2',
    levelTitle: 'Elementary A2',
    progressPercent: 18,
    wordsLearnedInLevel: 54,
    wordsTargetInLevel: 300,
    streakDays: 1,
    personalBestDays: 4,
    lastSevenDays: [0, 0, 10, 0, 0, 0, 6],
    wordsLearnedThisWeek: 9,
    wordsReviewedThisWeek: 15,
    bookPagesRead: 0,
    bookProgressPercent: 0,
    listeningMinutes: 0,
    listeningSessions: 0,
    missionsDone: 0,
  },
  'user-1004': {
    level: 'B2',
    levelTitle: 'Upper-intermediate B2',
    progressPercent: 80,
    wordsLearnedInLevel: 1040,
    wordsTargetInLevel: 1300,
    streakDays: 3,
    personalBestDays: 15,
    lastSevenDays: [0, 0, 0, 0, 22, 35, 14],
    wordsLearnedThisWeek: 27,
    wordsReviewedThisWeek: 60,
    bookPagesRead: 22,
    bookProgressPercent: 70,
    listeningMinutes: 75,
    listeningSessions: 5,
    missionsDone: 2,
  },
};

/** A learner with no history yet: the pages' empty and zero states. */
const NEW_LEARNER: LearnerFigures = {
  level: 'A1',
  levelTitle: 'Beginner A1',
  progressPercent: 0,
  wordsLearnedInLevel: 0,
  wordsTargetInLevel: 200,
  streakDays: 0,
  personalBestDays: 0,
  lastSevenDays: [0, 0, 0, 0, 0, 0, 0],
  wordsLearnedThisWeek: 0,
  wordsReviewedThisWeek: 0,
  bookPagesRead: 0,
  bookProgressPercent: 0,
  listeningMinutes: 0,
  listeningSessions: 0,
  missionsDone: 0,
};

export function figuresOf(user: DoubleUser): LearnerFigures {
  // The Record type hides that an unlisted id gives undefined, so the fallback is what serves
  // every other user. The object returned is shared between requests and must not be changed by
  // callers.
  return FIGURES[user.id] ?? NEW_LEARNER;
}

/**
 * Sets the day for the statistics, and is the default for the today route when no zone is sent.
 */
export const LEARNER_TIME_ZONE = 'Asia/Tehran';

/** A calendar day as the backend writes it, in the learner's zone. */
interface CalendarDay {
  /** "2025-01-31". */
  iso: string;
  /** 0 Sunday to 6 Saturday. */
  weekday: number;
  day: number;
  month: number;
}

/**
 * Indexed from 0, while CalendarDay.month runs from 1 to 12, hence the minus one in dayText.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAY_LETTERS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

/**
 * Finds which calendar day an instant falls on in a zone: at an offset of +03:30, 21:00 UTC is
 * already 00:30 of the next day. Intl throws a RangeError for an unknown zone name, and the today
 * route depends on that.
 */
function calendarDay(epochMs: number, timeZone: string): CalendarDay {
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }).formatToParts(epochMs);
  // Parts are picked by type, so the result does not hang on the order or separators of the
  // locale's format.
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  const iso = `${part('year')}-${part('month')}-${part('day')}`;
  // The date is read back as noon UTC and asked for its UTC weekday, so the server's own time zone
  // plays no part.
  const weekday = new Date(`${iso}T12:00:00Z`).getUTCDay();
  return { iso, weekday, day: Number(part('day')), month: Number(part('month')) };
}

/**
 * Works on whole calendar days in UTC, which has no clock changes to skip or repeat a day.
 * setUTCDate rolls over month ends: the 3rd minus 6 gives -3, which is the 28th of a preceding
 * 31-day month.
 */
function shiftDays(iso: string, days: number): CalendarDay {
  const date = new Date(`${iso}T12:00:00Z`);
  date.setUTCDate(date.getUTCDate() + days);
  const shifted = date.toISOString().slice(0, 10);
  return { iso: shifted, weekday: date.getUTCDay(), day: date.getUTCDate(), month: date.getUTCMonth() + 1 };
}

const dayText = (d: CalendarDay) => `${MONTHS[d.month - 1]} ${d.day}`;

/**
 * Takes the time as an argument and reads no clock itself, so all dates in one reply come from the
 * same instant.
 */
export function learningPathStats(user: DoubleUser, nowMs: number) {
  const f = figuresOf(user);
  const today = calendarDay(nowMs, LEARNER_TIME_ZONE);
  // The week is the seven days ending today, so the chart always holds the learner's last week.
  const first = shiftDays(today.iso, -6);
  // Index 0 is six days ago and index 6 is today, matching the oldest-first order of
  // lastSevenDays. Since the figures are tied to positions and not to dates, they move along with
  // the calendar.
  const weekActivity = Array.from({ length: 7 }, (_, i) => {
    const day = shiftDays(first.iso, i);
    const minutes = f.lastSevenDays[i] ?? 0;
    return { date: day.iso, dayLabel: DAY_LETTERS[day.weekday] ?? '', active: minutes > 0, minutes };
  });
  // Summed from the chart's own days so the total cannot disagree with it: 25 + 12 + 0 + 40 + 18 +
  // 32 + 9 gives 136.
  const studyTimeMinutes = weekActivity.reduce((sum, d) => sum + d.minutes, 0);
  const hasBook = f.bookProgressPercent > 0;
  return {
    userId: user.id,
    localDate: today.iso,
    timezone: LEARNER_TIME_ZONE,
    week: { startDate: first.iso, endDate: today.iso, label: `${dayText(first)} – ${dayText(today)}` },
    level: {
      currentLevel: f.level,
      title: f.levelTitle,
      progressPercent: f.progressPercent,
      wordsLearnedInLevel: f.wordsLearnedInLevel,
      wordsTargetInLevel: f.wordsTargetInLevel,
      wordsRemainingToNextLevel: Math.max(0, f.wordsTargetInLevel - f.wordsLearnedInLevel),
      sourceStatus: 'real',
    },
    streak: { currentDays: f.streakDays, personalBestDays: f.personalBestDays, weekActivity },
    weeklyStats: {
      studyTimeMinutes,
      wordsResolved: f.wordsLearnedThisWeek + f.wordsReviewedThisWeek,
      wordsLearned: f.wordsLearnedThisWeek,
      wordsReviewed: f.wordsReviewedThisWeek,
      bookPagesRead: f.bookPagesRead,
      bookProgressPercent: f.bookProgressPercent,
      listeningMinutes: f.listeningMinutes,
      listeningSessions: f.listeningSessions,
    },
    sourceStatus: {
      studyTime: 'real',
      words: 'real',
      books: hasBook ? 'real' : 'not_available',
      listening: f.listeningSessions > 0 ? 'real' : 'not_available',
      level: 'real',
    },
  };
}

/**
 * Statuses follow list order: with missionsDone at 1, the first mission is completed and the other
 * two are pending. Reordering the list therefore changes which missions count as done.
 */
function dailyMission(user: DoubleUser) {
  const f = figuresOf(user);
  const missions = [
    {
      type: 'PRACTICE_WEAK_WORDS',
      title: 'Practice weak words',
      description: 'Review 10 words you often miss',
      explanation: 'Words you got wrong recently come back sooner, so a short review now saves time later.',
      xpReward: 20,
    },
    {
      type: 'LEARN_NEW_WORDS',
      title: 'Learn 5 new words',
      description: 'Add five words from your level',
      explanation: 'A few new words a day keeps your level moving without overload.',
      xpReward: 15,
    },
    {
      type: 'READ_A_PAGE',
      title: 'Read one page',
      description: 'Open your book and read a page',
      explanation: 'Reading puts the words you learn into real sentences.',
      xpReward: 10,
    },
  ].map((mission, index) => ({ ...mission, status: index < f.missionsDone ? 'completed' : 'pending' }));
  // The cap keeps completedCount from passing totalCount if a figure exceeds the three missions.
  return { completedCount: Math.min(f.missionsDone, missions.length), totalCount: missions.length, missions };
}

/** A learner may read only their own progress. */
function ownUser(user: DoubleUser, userId: string | undefined): void {
  // Compares ids only, so an id that belongs to nobody gets the same 403 as another learner's.
  if (userId !== user.id) throw new DoubleError(403, 'FORBIDDEN', 'You can only read your own progress.');
}

export const progressRoutes: RouteModule = (r) => {
  r.route(
    'GET',
    '/api/mobile/learner-progress/:userId/learning-path-stats',
    ({ user, params }) => {
      ownUser(user, params.userId);
      return learningPathStats(user, Date.now());
    },
    { auth: true },
  );

  r.route(
    'GET',
    '/api/mobile/learner-progress/:userId/today',
    ({ user, params, query }) => {
      ownUser(user, params.userId);
      const timezone = query.get('timezone') ?? LEARNER_TIME_ZONE;
      let today: CalendarDay;
      // Just the calendar step is inside the try, so errors from elsewhere are not reported as a
      // bad time zone.
      try {
        today = calendarDay(Date.now(), timezone);
      } catch {
        throw new DoubleError(400, 'VALIDATION_ERROR', `Unknown time zone "${timezone}".`, { field: 'timezone' });
      }
      // The requested zone affects localDate alone; the missions come from the fixed figures and
      // are the same in every zone.
      return { localDate: today.iso, timezone, dailyMission: dailyMission(user) };
    },
    { auth: true },
  );
};

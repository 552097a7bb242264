/*
 * Serves a learner's vocabulary data and study actions over HTTP, holding everything in memory.
 * The learner routes go through learnerFor, which checks the path's user against the signed-in one
 * and has vocabLearner fetch or seed that user's record; the audio routes skip this step. Read
 * models are then derived from the record's word states at the moment of the request, largely
 * through counts. Answers are written through putState, which recomputes the derived fields and
 * advances the sequence number that the change feed pages by. Starting a session fixes its list of
 * words, and each submitted answer removes its word until the session closes.
 */
import { DoubleError, DoubleReply } from '../reply.ts';
import type { RequestContext, RouteModule } from '../router.ts';
import { SEED_TOPICS, SEED_WORDS, type SeedWord } from '../seed/words.ts';
import { benchCatalogue, benchWord } from '../seed/bench.ts';
import { EXAMPLE_AUDIO_PATH, PRONUNCIATION_AUDIO_PATH, exampleAudioUrl, pronunciationAudioUrl, toneMp3 } from '../seed/av.ts';
import { BENCH_DUE_COUNT, BENCH_USER_ID, SEEDED_USER_ID, type DoubleState, type DoubleUser } from '../state.ts';

// The vocabulary engine as the app's records read it: read models computed from each
// learner's word states, today's review queue, learning sessions with Leitner grading,
// the change feed and the event batch. Boxes run from 0 (new) to 6 (mastered).

const ENGINE = '/api/mobile/vocab-engine';
const DAY_MS = 86_400_000;
/** Days until the next review, by the box a word moves into. */
const INTERVAL_DAYS = [0, 1, 2, 4, 7, 15, 30] as const;
/**
 * Must stay equal to the last index of INTERVAL_DAYS, because boxes are used to index that table
 * directly.
 */
const MAX_BOX = 6;
/**
 * The Answer type and the runtime check in submitAnswer both come from this list, so a new grade
 * added here also needs an XP entry and a case in nextBox.
 */
const ANSWERS = ['forgot', 'hard', 'good', 'easy'] as const;
type Answer = (typeof ANSWERS)[number];
/**
 * A forgotten word still earns points; only the amount differs by grade.
 */
const XP: Record<Answer, number> = { forgot: 2, hard: 5, good: 10, easy: 10 };
const DAILY_GOAL = 5;
const LIBRARY_MAX_LIMIT = 50;
const CHANGES_MAX_LIMIT = 500;

/**
 * The status, memoryStrength and masteryScore fields follow from the box and the wrong count.
 * putState computes them together, so changing a box anywhere else would leave them stale.
 */
export interface DoubleWordState {
  id: string;
  userId: string;
  wordId: string;
  status: string;
  /**
   * Stays between 0 and 6. A state in box 0 exists in the map but still counts as a new word, the
   * same as a word with no state at all.
   */
  leitnerBox: number;
  /**
   * Null means no review is planned; the seeded box 0 words start that way.
   */
  nextReviewAtMs: number | null;
  memoryStrength: number;
  masteryScore: number;
  correctCount: number;
  wrongCount: number;
  lastReviewedAtMs: number | null;
  /** Position in the user's change feed. */
  seq: number;
}

export interface DoubleLearningSession {
  id: string;
  mode: string;
  startedAtMs: number;
  /** Word ids not answered yet. */
  remaining: string[];
}

/** One learner's side of the engine. */
export interface VocabLearner {
  /** The words this learner's library lists (the bench learner has a catalogue of its own). */
  catalogue: readonly SeedWord[];
  /**
   * Keyed by word id, with at most one state per word. A missing entry means the learner has not
   * touched the word.
   */
  states: Map<string, DoubleWordState>;
  /**
   * The highest sequence number handed out so far. putState raises it before use, so the first
   * state gets 1 and 0 can mean "from the beginning" in a cursor.
   */
  seq: number;
  /**
   * At most one session is open per learner; null when none is, including after its last word is
   * answered.
   */
  activeSession: DoubleLearningSession | null;
  xpToday: number;
  totalXp: number;
  streak: number;
  /**
   * Counts submitted answers, not distinct words, and may pass the daily goal; dashboard caps it
   * for display.
   */
  resolvedToday: number;
  /** Event ids the batch endpoint has taken. */
  receivedEventIds: Set<string>;
  /** Every event batch's events, in arrival order. */
  events: unknown[];
  /**
   * Log of graded answers in the order they were submitted. The seeded history is not included.
   */
  answers: { wordId: string; answer: Answer }[];
}

/**
 * Keyed weakly by the state object, so each DoubleState has its own learners and their data can be
 * collected along with it.
 */
const learners = new WeakMap<DoubleState, Map<string, VocabLearner>>();
const wordsById = new Map(SEED_WORDS.map((word) => [word.id, word]));
const topicsById = new Map(SEED_TOPICS.map((topic) => [topic.id, topic]));

/**
 * The order of the checks matters. Box 6 is mastered however many mistakes were made, and box 0 is
 * new even with three wrong answers. With 3 wrong, box 2 gives "difficult" while box 3 gives
 * "review", so a word leaves the difficult group by climbing, as submitAnswer never lowers the
 * wrong count.
 */
function statusForBox(box: number, wrongCount: number): string {
  if (box >= MAX_BOX) return 'mastered';
  if (wrongCount >= 3 && box >= 1 && box <= 2) return 'difficult';
  if (box === 0) return 'new';
  return box <= 2 ? 'learning' : 'review';
}

/**
 * Gives a share with two decimals: box 1 is 0.17, box 3 is 0.5 and box 6 is 1. The box is clamped
 * first, so the result cannot leave 0 to 1.
 */
function mastery(box: number): number {
  return Math.round((Math.min(Math.max(box, 0), MAX_BOX) / MAX_BOX) * 100) / 100;
}

function strength(box: number): number {
  return Math.round((box / MAX_BOX) * 100) / 100;
}

/** Sara's history: about half the catalogue met, spread over every box, some overdue. */
function seedLearner(userId: string, nowMs: number): VocabLearner {
  // The catalogue is set here because seedBench walks it to create its states.
  const learner: VocabLearner = {
    catalogue: userId === BENCH_USER_ID ? benchCatalogue() : SEED_WORDS,
    states: new Map(),
    seq: 0,
    activeSession: null,
    xpToday: 0,
    totalXp: 0,
    streak: 0,
    resolvedToday: 0,
    receivedEventIds: new Set(),
    events: [],
    answers: [],
  };
  if (userId === BENCH_USER_ID) return seedBench(learner, userId, nowMs);
  // Any other user keeps the empty record, which makes dashboard report a new user.
  if (userId !== SEEDED_USER_ID) return learner;
  learner.xpToday = 30;
  learner.totalXp = 2840;
  learner.streak = 6;
  learner.resolvedToday = 3;
  SEED_WORDS.forEach((word, index) => {
    // Odd positions are left without a state, so the library also has words the learner never met.
    if (index % 2 === 1) return;
    // Only even indexes get here, so the division is exact: index 2 gives box 1, index 12 gives
    // box 6 and index 14 starts again at box 0.
    const box = (index / 2) % 7;
    // Three mistakes at every tenth index make difficult words possible, since the other indexes
    // stay at 2 or below. Index 30 lands in box 1 with 3 wrong and becomes "difficult", while
    // index 10 is in box 5 and stays "review".
    const wrongCount = index % 10 === 0 ? 3 : index % 3;
    // Every third met word is due: some well overdue, some due earlier today.
    const dueOffsetDays = index % 6 === 0 ? -((index % 5) + 1) : index % 6 === 2 ? -0.1 : INTERVAL_DAYS[box]! + 1;
    // Box 0 words get null times whatever offset was worked out above. For the rest, index 6 falls
    // due 2 days before seeding, index 2 falls due 2.4 hours before it, and index 4, in box 2,
    // falls due 3 days after it.
    putState(learner, userId, word.id, {
      leitnerBox: box,
      nextReviewAtMs: box === 0 ? null : nowMs + dueOffsetDays * DAY_MS,
      correctCount: box * 2,
      wrongCount,
      lastReviewedAtMs: box === 0 ? null : nowMs - (INTERVAL_DAYS[box]! + 1) * DAY_MS,
    });
  });
  return learner;
}

/** Every catalogue word met, boxes 1 to 6 in turn; the first BENCH_DUE_COUNT are due today, some overdue. */
function seedBench(learner: VocabLearner, userId: string, nowMs: number): VocabLearner {
  learner.xpToday = 40;
  learner.totalXp = 98_000;
  learner.streak = 120;
  learner.catalogue.forEach((word, index) => {
    // Starts at 1, so no bench word is left in box 0: index 0 gives box 1, index 5 gives box 6 and
    // index 6 gives box 1 again.
    const box = (index % MAX_BOX) + 1;
    const due = index < BENCH_DUE_COUNT;
    // The extra minute puts even the offset of zero days in the past, so each word in the due
    // range counts as due at once. Index 3 is due 3 days and 1 minute before seeding.
    putState(learner, userId, word.id, {
      leitnerBox: box,
      nextReviewAtMs: due ? nowMs - ((index % 4) * DAY_MS + 60_000) : nowMs + (INTERVAL_DAYS[box]! + 1) * DAY_MS,
      correctCount: box * 2,
      wrongCount: index % 5,
      lastReviewedAtMs: nowMs - (INTERVAL_DAYS[box]! + 1) * DAY_MS,
    });
  });
  return learner;
}

/**
 * Replaces the word's whole state instead of patching it, so callers must pass running totals for
 * the counts, not increments. Both seeding and grading go through here, which keeps the derived
 * fields and the change feed in step with the box.
 */
function putState(
  learner: VocabLearner,
  userId: string,
  wordId: string,
  fields: Pick<DoubleWordState, 'leitnerBox' | 'nextReviewAtMs' | 'correctCount' | 'wrongCount' | 'lastReviewedAtMs'>,
): DoubleWordState {
  // Every write takes a fresh number, which moves the word to the end of the change feed. Without
  // it, a client whose cursor had passed the word would not see the update.
  learner.seq += 1;
  const state: DoubleWordState = {
    id: `state-${userId}-${wordId}`,
    userId,
    wordId,
    status: statusForBox(fields.leitnerBox, fields.wrongCount),
    memoryStrength: strength(fields.leitnerBox),
    // A share from 0 (new) to 1 (mastered), as the records read it.
    masteryScore: mastery(fields.leitnerBox),
    seq: learner.seq,
    ...fields,
  };
  learner.states.set(wordId, state);
  return state;
}

/** The learner a request may read: the token's own user, named in the path. */
function learnerFor({ params, user, state }: RequestContext<DoubleUser>): { userId: string; learner: VocabLearner } {
  // An absent path parameter becomes a 400, and a user other than the token's gets a 403. Both
  // happen before vocabLearner runs, so a refused request does not seed a record.
  const userId = params.userId ?? '';
  if (userId === '') throw new DoubleError(400, 'validation_failed', 'userId is required');
  if (userId !== user.id) throw new DoubleError(403, 'forbidden', 'You can only read your own vocabulary.');
  return { userId, learner: vocabLearner(state, userId) };
}

/** What the double's vocabulary engine holds for a user (seeded at first use); tests read it too. */
export function vocabLearner(state: DoubleState, userId: string): VocabLearner {
  let byUser = learners.get(state);
  if (!byUser) {
    byUser = new Map();
    learners.set(state, byUser);
  }
  let learner = byUser.get(userId);
  if (!learner) {
    // Seeded times are relative to the first access for this user, not to when the process
    // started. Later calls return the same mutable object, so changes made by one request are seen
    // by the next.
    learner = seedLearner(userId, Date.now());
    byUser.set(userId, learner);
  }
  return learner;
}

/** The double's own origin as the client reached it, for the audio addresses it hands out. */
function originOf(ctx: RequestContext): string {
  // The header ends up inside the URLs sent back, so only names, ports and bracketed IPv6 forms
  // such as "[::1]:8080" are accepted. Anything else falls back to the loopback address without a
  // port.
  const host = typeof ctx.headers.host === 'string' && /^[\w.:[\]-]+$/.test(ctx.headers.host) ? ctx.headers.host : '127.0.0.1';
  return `http://${host}`;
}

const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

/**
 * Midnight in the time zone of the running process, which is the line between "due" and "overdue"
 * and the start of the forecast.
 */
function startOfDayMs(nowMs: number): number {
  const day = new Date(nowMs);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}

function stateJson(state: DoubleWordState, nowMs: number) {
  // Takes out the feed position and the raw millisecond fields; the times go back in as ISO text.
  // The due status is worked out on each read because it changes with the clock even when the
  // state does not.
  const { seq: _seq, nextReviewAtMs, lastReviewedAtMs, ...rest } = state;
  return {
    ...rest,
    nextReviewAt: iso(nextReviewAtMs),
    lastReviewedAt: iso(lastReviewedAtMs),
    dueStatus: dueStatus(state, nowMs),
  };
}

/**
 * The exact review time counts as due. Box 0 is never due, even when submitAnswer has given the
 * word a review time.
 */
function isDue(state: DoubleWordState, nowMs: number): boolean {
  return state.leitnerBox > 0 && state.nextReviewAtMs !== null && state.nextReviewAtMs <= nowMs;
}

/**
 * Overdue depends on the calendar day and not on hours passed: a word due at 23:50 is overdue at
 * 00:10, while one due at 08:00 is still only "due" at 22:00 the same day.
 */
function dueStatus(state: DoubleWordState, nowMs: number): string {
  if (state.leitnerBox === 0) return 'new';
  if (state.nextReviewAtMs !== null && state.nextReviewAtMs < startOfDayMs(nowMs)) return 'overdue';
  return isDue(state, nowMs) ? 'due' : 'upcoming';
}

/**
 * Looks in the seed words first and then in the bench words, and throws a 404 when neither has the
 * id. Some callers drop the result and use the call purely as an existence check.
 */
function word(id: string): SeedWord {
  const found = wordsById.get(id) ?? benchWord(id);
  if (!found) throw new DoubleError(404, 'word_not_found', `No word "${id}".`);
  return found;
}

function senseJson(w: SeedWord, origin: string) {
  return {
    id: `${w.id}-s1`,
    senseOrder: 1,
    partOfSpeech: w.partOfSpeech,
    definitionEn: w.definitionEn,
    definitionFa: w.meaningFa,
    shortMeaningFa: w.meaningFa,
    translationFa: w.meaningFa,
    usageNotes: null,
    examples: w.examples.map((example) => ({ ...example, audioUrl: exampleAudioUrl(origin, example.id) })),
  };
}

const pronunciationJson = (w: SeedWord, origin: string) => ({ id: `${w.id}-p1`, accent: 'us', ipa: w.ipa, audioUrl: pronunciationAudioUrl(origin, w.id) });

function catalogueWordJson(w: SeedWord, state: DoubleWordState | undefined, nowMs: number, origin: string) {
  return {
    id: w.id,
    lemma: w.lemma,
    normalizedLemma: w.lemma.toLowerCase(),
    status: 'published',
    cefrLevel: w.cefrLevel,
    popularityScore: w.popularityScore,
    qualityScore: 0.9,
    senses: [senseJson(w, origin)],
    pronunciations: [pronunciationJson(w, origin)],
    userState: state ? stateJson(state, nowMs) : null,
  };
}

function wordDetailJson(w: SeedWord, state: DoubleWordState | undefined, nowMs: number, origin: string) {
  const topic = topicsById.get(w.topicId);
  // Neighbours come from the seed list for every learner, including the bench learner with a
  // separate catalogue. The word itself is left out so it is not listed as related to itself.
  const neighbours = SEED_WORDS.filter((other) => other.topicId === w.topicId && other.id !== w.id);
  const related = neighbours.slice(0, 3).map((other) => ({ id: other.id, lemma: other.lemma, type: 'topic' }));
  // A synonym here is a neighbour with exactly the same Persian meaning. It may also appear among
  // the related words, since the two lists are filtered separately.
  const synonyms = neighbours.filter((other) => other.meaningFa === w.meaningFa).map((other) => ({ id: other.id, lemma: other.lemma, type: 'synonym' }));
  return {
    word: {
      id: w.id,
      lemma: w.lemma,
      displayText: w.lemma,
      cefr: w.cefrLevel,
      status: 'published',
      lexicalType: 'word',
      topics: topic ? [{ id: topic.id, slug: topic.slug, titleEn: topic.titleEn, titleFa: topic.titleFa }] : [],
      tags: w.tags,
      imageUrl: null,
    },
    pronunciation: pronunciationJson(w, origin),
    senses: [senseJson(w, origin)],
    collocations: [],
    relations: { synonyms, antonyms: [], related, forms: [] },
    userState: state ? stateJson(state, nowMs) : null,
    actions: { canStartLearning: !state || state.leitnerBox === 0, canReview: !!state && state.leitnerBox > 0, canPlayAudio: true },
    metadata: { topicId: w.topicId },
  };
}

/**
 * The shared tally behind the dashboard, memory health, the review queue and session building.
 * "Met" means box 1 or higher, and the due, weak and mastered groups are all drawn from it.
 * Overdue is a subset of due, because a time before today's midnight has always passed.
 */
function counts(learner: VocabLearner, nowMs: number) {
  const states = [...learner.states.values()];
  const met = states.filter((s) => s.leitnerBox > 0);
  const due = met.filter((s) => isDue(s, nowMs));
  const overdue = due.filter((s) => dueStatus(s, nowMs) === 'overdue');
  const weak = met.filter((s) => s.status === 'difficult');
  const mastered = met.filter((s) => s.leitnerBox >= MAX_BOX);
  const distribution = new Map<number, number>();
  // Filling in boxes 0 to 6 first makes an empty box show up as 0 instead of being absent from the
  // reply.
  for (let box = 0; box <= MAX_BOX; box++) distribution.set(box, 0);
  for (const s of states) distribution.set(s.leitnerBox, (distribution.get(s.leitnerBox) ?? 0) + 1);
  // Catalogue words the learner never met wait in the first box too.
  distribution.set(0, (distribution.get(0) ?? 0) + learner.catalogue.length - states.length);
  // Words already due are left out, so the next review time is the soonest one still ahead. With
  // no such word the result is null; Math.min over nothing would give Infinity, which cannot be
  // turned into a date.
  const upcoming = met.filter((s) => !isDue(s, nowMs) && s.nextReviewAtMs !== null).map((s) => s.nextReviewAtMs!);
  return {
    met,
    due,
    overdue,
    weak,
    mastered,
    learning: met.filter((s) => s.leitnerBox < MAX_BOX),
    newWords: learner.catalogue.length - met.length,
    distribution: Object.fromEntries([...distribution].map(([box, count]) => [String(box), count])),
    nextReviewAtMs: upcoming.length === 0 ? null : Math.min(...upcoming),
  };
}

function dashboard(userId: string, learner: VocabLearner, nowMs: number) {
  const c = counts(learner, nowMs);
  const session = learner.activeSession;
  const isNewUser = c.met.length === 0;
  // The first match wins: an open session, then due words, then new words, then nothing to do. A
  // learner with 12 due words and an unfinished session is therefore told to continue the session.
  const nextBestAction = session
    ? { type: 'continue_session', label: 'Continue your session', description: `${session.remaining.length} words left`, ctaLabel: 'Continue', sessionId: session.id, count: session.remaining.length, reason: 'unfinished_session' }
    : c.due.length > 0
      ? { type: 'review_due', label: 'Review due words', description: `${c.due.length} words are waiting for review`, ctaLabel: 'Start review', sessionId: null, count: c.due.length, reason: 'due_words' }
      : c.newWords > 0
        ? { type: 'learn_new', label: 'Learn new words', description: `Add ${DAILY_GOAL} new words today`, ctaLabel: 'Start learning', sessionId: null, count: DAILY_GOAL, reason: 'daily_goal' }
        : { type: 'all_caught_up', label: 'All caught up', description: 'Nothing is due right now.', ctaLabel: '', sessionId: null, count: null, reason: null };
  const collections = SEED_TOPICS.map((topic) => {
    const words = learner.catalogue.filter((w) => w.topicId === topic.id);
    // A word counts as learned for its topic from box 3 on, which is stricter than
    // totalLearnedWords below, where box 1 is enough.
    const learned = words.filter((w) => (learner.states.get(w.id)?.leitnerBox ?? 0) >= 3).length;
    return {
      id: topic.id,
      slug: topic.slug,
      title: topic.titleEn,
      subtitle: topic.titleFa,
      wordCount: words.length,
      learnedCount: learned,
      progress: words.length === 0 ? 0 : Math.round((learned / words.length) * 100) / 100,
      icon: topic.icon,
      colorTheme: topic.colorTheme,
    };
  });
  // Capped so progress never passes the target: 3 answers show "3 of 5 words" and 8 answers show
  // "5 of 5 words".
  const resolved = Math.min(learner.resolvedToday, DAILY_GOAL);
  return {
    userId,
    isNewUser,
    totalLearnedWords: c.met.length,
    dailyLearningGoal: DAILY_GOAL,
    newWordsCount: c.newWords,
    learningWordsCount: c.learning.length,
    reviewDueCount: c.due.length,
    overdueCount: c.overdue.length,
    dueNowCount: c.due.length,
    masteredWordsCount: c.mastered.length,
    weakWordsCount: c.weak.length,
    estimatedReviewTimeMinutes: Math.ceil(c.due.length / 2),
    currentStreak: learner.streak,
    xpToday: learner.xpToday,
    totalXp: learner.totalXp,
    level: isNewUser ? null : 'B1',
    boxDistribution: c.distribution,
    nextBestAction,
    activeSession: session ? { id: session.id, type: session.mode, remainingCount: session.remaining.length } : null,
    uiMessage: isNewUser ? 'Welcome! Start with five new words today.' : c.due.length > 0 ? 'A short review keeps your words fresh.' : 'Great work today!',
    dailyStudyMinutes: 15,
    learnedTodayTarget: DAILY_GOAL,
    todayResolvedWords: resolved,
    todayResolvedTarget: DAILY_GOAL,
    todayWordsProgressLabel: `${resolved} of ${DAILY_GOAL} words`,
    collections,
    nextDueReviewAt: iso(c.due.length > 0 ? nowMs : c.nextReviewAtMs),
    lastSyncAt: new Date(nowMs).toISOString(),
    metadata: { engineVersion: 'double-1' },
  };
}

function memoryHealth(userId: string, learner: VocabLearner, nowMs: number) {
  const c = counts(learner, nowMs);
  // Below five met words the reply is marked as a preview, but the score and figures are still
  // filled in.
  const locked = c.met.length < 5;
  // The average box as a percentage of box 6, with one decimal. Boxes 1, 3 and 6 add up to 10 out
  // of 18, which gives 55.6 and the label "Growing". The check for no met words avoids dividing by
  // zero.
  const score = c.met.length === 0 ? 0 : Math.round((c.met.reduce((sum, s) => sum + s.leitnerBox, 0) / (c.met.length * MAX_BOX)) * 1000) / 10;
  const recommendations = [];
  if (c.overdue.length > 0) {
    recommendations.push({ type: 'review_overdue', title: 'Clear your overdue words', subtitle: `${c.overdue.length} words slipped past their review day`, cta: 'Review now', kicker: 'Overdue', tone: 'coral' });
  }
  if (c.weak.length > 0) {
    recommendations.push({ type: 'practice_weak', title: 'Practise weak words', subtitle: `${c.weak.length} words keep tripping you up`, cta: 'Practise', kicker: 'Weak words', tone: 'gold' });
  }
  return {
    userId,
    state: locked ? 'locked_preview' : 'ready',
    unlockMessage: locked ? 'Learn 5 words to unlock your memory health.' : null,
    score,
    label: score >= 70 ? 'Strong' : score >= 40 ? 'Growing' : 'Fragile',
    subtitle: `${c.met.length} active words`,
    activeWordsCount: c.met.length,
    weeklyDelta: 2.5,
    stats: {
      dueToday: c.due.length,
      overdue: c.overdue.length,
      estimatedReviewTimeMinutes: Math.ceil(c.due.length / 2),
      masteredCount: c.mastered.length,
      weakWordsCount: c.weak.length,
    },
    distribution: c.distribution,
    recommendations,
    metadata: { generatedAt: new Date(nowMs).toISOString(), timezone: 'Asia/Tehran' },
  };
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

function dateText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

function reviewForecast(userId: string, learner: VocabLearner, nowMs: number) {
  const today = startOfDayMs(nowMs);
  const met = [...learner.states.values()].filter((s) => s.leitnerBox > 0 && s.nextReviewAtMs !== null);
  const days = Array.from({ length: 7 }, (_, i) => {
    const start = today + i * DAY_MS;
    const end = start + DAY_MS;
    // Today takes everything due before its end, including all overdue words and those due later
    // today. Later days use a window that includes its start and excludes its end, so no word is
    // counted on two days. Words due after the seventh day are left out.
    const due = met.filter((s) => (i === 0 ? s.nextReviewAtMs! < end : s.nextReviewAtMs! >= start && s.nextReviewAtMs! < end));
    const overdue = i === 0 ? due.filter((s) => s.nextReviewAtMs! < start).length : 0;
    return {
      date: dateText(start),
      dayLabel: i === 0 ? 'Today' : i === 1 ? 'Tomorrow' : WEEKDAYS[new Date(start).getDay()]!,
      dueCount: due.length,
      overdueCount: overdue,
      estimatedMinutes: Math.ceil(due.length / 2),
      isToday: i === 0,
    };
  });
  // Minutes in the summary add up the rounded daily values, so one word on each of two days makes
  // 2 minutes, not 1.
  const totalWords = days.reduce((sum, d) => sum + d.dueCount, 0);
  return {
    userId,
    timezone: 'Asia/Tehran',
    generatedAt: new Date(nowMs).toISOString(),
    range: { startDate: dateText(today), days: 7 },
    summary: { totalWords, estimatedMinutes: days.reduce((sum, d) => sum + d.estimatedMinutes, 0), status: totalWords === 0 ? 'empty' : 'ready' },
    days,
    sourceStatus: 'real',
  };
}

/**
 * With onlyDue false the queue lists every met word, due or not; the summary is the same either
 * way.
 */
function reviewQueue(learner: VocabLearner, nowMs: number, onlyDue: boolean) {
  const c = counts(learner, nowMs);
  // Earliest review time first, so the longest overdue words lead the queue.
  const chosen = (onlyDue ? c.due : c.met).slice().sort((a, b) => (a.nextReviewAtMs ?? 0) - (b.nextReviewAtMs ?? 0));
  const queue = chosen.map((s) => {
    const w = word(s.wordId);
    const status = dueStatus(s, nowMs);
    // Queue rows only ever say "overdue" or "upcoming", because a word due earlier today is sent
    // as "upcoming" here. The two priority ranges cannot overlap: boxes 1 to 6 give 99 to 94 when
    // overdue and 49 to 44 otherwise, with lower boxes ahead.
    return {
      wordId: w.id,
      lemma: w.lemma,
      displayText: w.lemma,
      shortMeaning: w.meaningFa,
      partOfSpeech: w.partOfSpeech,
      level: w.cefrLevel,
      box: s.leitnerBox,
      status: s.status,
      dueStatus: status === 'due' ? 'upcoming' : status,
      dueAt: iso(s.nextReviewAtMs),
      priorityScore: status === 'overdue' ? 100 - s.leitnerBox : 50 - s.leitnerBox,
      memoryStrength: s.memoryStrength,
      lastReviewedAt: iso(s.lastReviewedAtMs),
      recommendedAction: s.status === 'difficult' ? 'practice' : 'review',
      tags: w.tags,
    };
  });
  return {
    serverTime: new Date(nowMs).toISOString(),
    summary: {
      dueToday: c.due.length,
      overdue: c.overdue.length,
      newWords: c.newWords,
      reviewing: c.learning.length,
      mastered: c.mastered.length,
      totalActive: c.met.length,
      nextReviewAt: iso(c.nextReviewAtMs),
    },
    queue,
    recommendation:
      queue.length > 0
        ? { title: 'Review now', subtitle: `${queue.length} words are due`, action: 'start_review' }
        : { title: 'Nothing due', subtitle: 'Learn a few new words instead', action: 'learn_new' },
    nextCursor: null,
  };
}

/**
 * Text that is missing or not all digits gives the fallback, which is returned unclamped; that is
 * how a library request without a cursor starts at offset 0. Other values are clamped: with a
 * maximum of 50, "500" gives 50, while "-5" gives the fallback.
 */
function positiveInt(text: string | null, fallback: number, max: number): number {
  if (text === null || !/^\d+$/.test(text)) return fallback;
  return Math.min(Math.max(Number(text), 1), max);
}

function library(learner: VocabLearner, query: URLSearchParams, nowMs: number, origin: string) {
  const q = query.get('q')?.trim().toLowerCase() ?? '';
  const status = query.get('status');
  const level = query.get('level');
  const topic = query.get('topic');
  const sort = query.get('sort') ?? 'recent';
  const limit = positiveInt(query.get('limit'), 10, LIBRARY_MAX_LIMIT);
  const offset = positiveInt(query.get('cursor'), 0, Number.MAX_SAFE_INTEGER);
  // A word without a state is treated as "new", so the status filter finds untouched words as well
  // as those in box 0.
  const statusOf = (w: SeedWord) => learner.states.get(w.id)?.status ?? 'new';
  // All filters must match, and an empty parameter counts as no filter. The topic may be given by
  // id or by slug.
  const matching = learner.catalogue.filter(
    (w) =>
      (q === '' || w.lemma.includes(q) || w.meaningFa.includes(q)) &&
      (status === null || status === '' || statusOf(w) === status) &&
      (level === null || level === '' || w.cefrLevel === level) &&
      (topic === null || topic === '' || w.topicId === topic || topicsById.get(w.topicId)?.slug === topic),
  );
  const sorted = matching.slice().sort((a, b) => {
    if (sort === 'alphabetical' || sort === 'alpha') return a.lemma.localeCompare(b.lemma);
    if (sort === 'popular') return b.popularityScore - a.popularityScore;
    // Words without a review time sort last. Two of them give Infinity minus Infinity, which is
    // NaN; sort treats that as equal, so they keep their catalogue order.
    if (sort === 'due') return (learner.states.get(a.id)?.nextReviewAtMs ?? Infinity) - (learner.states.get(b.id)?.nextReviewAtMs ?? Infinity);
    // Hardest first: the lowest mastery among words met, then the most wrong answers; unmet words last.
    if (sort === 'difficulty') return hardness(learner.states.get(b.id)) - hardness(learner.states.get(a.id)) || b.order - a.order;
    // The -1 puts words without a state below those in box 0, whose mastery is 0. Ties fall back
    // to the default order, highest order value first.
    if (sort === 'mastery') return (learner.states.get(b.id)?.masteryScore ?? -1) - (learner.states.get(a.id)?.masteryScore ?? -1) || b.order - a.order;
    return b.order - a.order;
  });
  // The cursor is a plain offset into the sorted list. With 25 matches and a limit of 10, the
  // cursors returned are "10", "20" and then null.
  const page = sorted.slice(offset, offset + limit);
  // The summary covers all matching words, not just the page being returned.
  const states = matching.map((w) => learner.states.get(w.id));
  return {
    items: page.map((w) => {
      const state = learner.states.get(w.id);
      return { word: catalogueWordJson(w, state, nowMs, origin), userState: state ? stateJson(state, nowMs) : null };
    }),
    nextCursor: offset + limit < sorted.length ? String(offset + limit) : null,
    serverTime: new Date(nowMs).toISOString(),
    filters: {
      availableStatuses: ['new', 'learning', 'review', 'mastered', 'difficult'],
      availableLevels: ['A1', 'A2', 'B1', 'B2', 'C1', 'C2'],
      availablePartsOfSpeech: ['noun', 'verb', 'adjective', 'adverb'],
      availableTopics: SEED_TOPICS.map((t) => t.id),
      availableTags: ['a1', 'a2', 'b1', 'b2', 'c1', 'c2'],
    },
    summary: {
      total: matching.length,
      dueCount: states.filter((s) => s !== undefined && isDue(s, nowMs)).length,
      learningCount: states.filter((s) => s !== undefined && s.leitnerBox > 0 && s.leitnerBox < MAX_BOX).length,
      masteredCount: states.filter((s) => s !== undefined && s.leitnerBox >= MAX_BOX).length,
    },
  };
}

/** Higher is harder; a word never met ranks below every word met. */
function hardness(state: DoubleWordState | undefined): number {
  if (!state || state.leitnerBox === 0) return -1;
  // Mastery dominates and mistakes break ties. Box 1 scores about 830 and box 2 about 670, each
  // plus the wrong count, so mistakes cannot reorder two boxes while the counts differ by less
  // than about 160. A mastered word still scores at least 0, above the -1 of unmet words.
  return (1 - state.masteryScore) * 1000 + state.wrongCount;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function sessionWords(learner: VocabLearner, mode: string, limit: number, nowMs: number): SeedWord[] {
  // Includes words that have a state in box 0, so a new word that was forgotten and stayed there
  // can be offered again.
  const unmet = learner.catalogue.filter((w) => (learner.states.get(w.id)?.leitnerBox ?? 0) === 0);
  const due = counts(learner, nowMs).due.map((s) => word(s.wordId));
  // Takes every met word, not just those marked "difficult": most mistakes first, and the lower
  // box first on a tie.
  const weak = [...learner.states.values()]
    .filter((s) => s.leitnerBox > 0)
    .sort((a, b) => b.wrongCount - a.wrongCount || a.leitnerBox - b.leitnerBox)
    .map((s) => word(s.wordId));
  // Any mode not named here gets due words followed by unmet ones. With 3 due words and a limit of
  // 5, that is 3 reviews and 2 new words. The two lists cannot share a word, since due needs a box
  // above 0.
  const pool = mode === 'learn' ? unmet : mode === 'review' ? due : mode === 'weak_words' ? weak : [...due, ...unmet];
  return pool.slice(0, limit);
}

function startSession(ctx: RequestContext<DoubleUser>) {
  const { userId, learner } = learnerFor(ctx);
  const body = isObject(ctx.body) ? ctx.body : {};
  const mode = body.mode;
  const limit = body.limit;
  if (typeof mode !== 'string' || mode === '') throw new DoubleError(400, 'validation_failed', 'Validation failed: "mode" is required.');
  if (typeof limit !== 'number' || !Number.isInteger(limit) || limit < 1) throw new DoubleError(400, 'validation_failed', 'Validation failed: "limit" must be a positive integer.');
  const nowMs = Date.now();
  const sessionId = body.sessionId;
  let session: DoubleLearningSession;
  // Only the id of the session currently open counts as known; a finished or replaced session does
  // not.
  const known = typeof sessionId === 'string' && learner.activeSession?.id === sessionId;
  // An unknown id is refused only under this setting. Otherwise it is ignored, and a new session
  // starts under an id of its own.
  if (typeof sessionId === 'string' && !known && ctx.state.choices.unknownSessionStart === 'refuse') {
    throw new DoubleError(404, 'session_not_found', `No open session "${sessionId}".`);
  }
  if (known) {
    // Resuming keeps the session's original mode and its unanswered words. The body's mode must
    // still be present but has no effect, while the limit still cuts the items returned.
    session = learner.activeSession!;
  } else {
    const words = sessionWords(learner, mode, limit, nowMs);
    session = { id: `session-${userId}-${learner.seq}-${nowMs}`, mode, startedAtMs: nowMs, remaining: words.map((w) => w.id) };
    // A new start replaces any open session. When no words fit the mode, the reply still carries a
    // session id with an empty list, but nothing is stored, so that id cannot be resumed.
    learner.activeSession = words.length > 0 ? session : null;
  }
  const items = session.remaining.slice(0, limit).map((id) => wordDetailJson(word(id), learner.states.get(id), nowMs, originOf(ctx)));
  return { sessionId: session.id, items, totalItems: items.length, mode: session.mode, startedAt: new Date(session.startedAtMs).toISOString() };
}

/**
 * Forgetting sends any met word back to box 1, even from box 6; only a new word may stay at 0,
 * depending on the setting. "Hard" keeps the box but lifts a new word to 1. "Good" and "easy"
 * climb one or two boxes and stop at 6, so "easy" from box 5 gives 6.
 */
function nextBox(box: number, answer: Answer, forgotNewWord: 'stay' | 'box1'): number {
  switch (answer) {
    case 'forgot':
      return box === 0 && forgotNewWord === 'stay' ? 0 : 1;
    case 'hard':
      return Math.max(box, 1);
    case 'good':
      return Math.min(box + 1, MAX_BOX);
    case 'easy':
      return Math.min(box + 2, MAX_BOX);
  }
}

function submitAnswer(ctx: RequestContext<DoubleUser>) {
  const { userId, learner } = learnerFor(ctx);
  const body = isObject(ctx.body) ? ctx.body : {};
  const wordId = body.wordId;
  const answer = body.answer;
  if (typeof wordId !== 'string' || wordId === '') throw new DoubleError(400, 'validation_failed', 'Validation failed: "wordId" is required.');
  if (typeof answer !== 'string' || !(ANSWERS as readonly string[]).includes(answer)) {
    throw new DoubleError(400, 'validation_failed', `Validation failed: "answer" must be one of ${ANSWERS.join(', ')}.`);
  }
  // Called for its 404: an unknown word must be rejected before any state, points or session is
  // changed.
  word(wordId);
  const grade = answer as Answer;
  const nowMs = Date.now();
  // Read before putState replaces the entry, because the new counts build on the old ones. A word
  // without a state starts from box 0 with both counts at zero.
  const before = learner.states.get(wordId);
  const box = nextBox(before?.leitnerBox ?? 0, grade, ctx.state.choices.forgotNewWord);
  const intervalDays = INTERVAL_DAYS[box]!;
  // A box 2 word graded "easy" moves to box 4, comes due in 7 days and gets a mastery of 0.67.
  // "Hard" also adds to the correct count; only "forgot" adds to the wrong one.
  const state = putState(learner, userId, wordId, {
    leitnerBox: box,
    // A forgotten new word comes back within the session's day.
    nextReviewAtMs: nowMs + (intervalDays === 0 ? 10 * 60_000 : intervalDays * DAY_MS),
    correctCount: (before?.correctCount ?? 0) + (grade === 'forgot' ? 0 : 1),
    wrongCount: (before?.wrongCount ?? 0) + (grade === 'forgot' ? 1 : 0),
    lastReviewedAtMs: nowMs,
  });
  learner.answers.push({ wordId, answer: grade });
  learner.xpToday += XP[grade];
  learner.totalXp += XP[grade];
  learner.resolvedToday += 1;
  const session = learner.activeSession;
  if (session) {
    // Any grade removes the word from the open session, "forgot" included. A word that is not in
    // the session leaves the list as it was. Emptying the list closes the session, so dashboard
    // stops offering to continue it.
    session.remaining = session.remaining.filter((id) => id !== wordId);
    if (session.remaining.length === 0) learner.activeSession = null;
  }
  return {
    wordId,
    updatedState: stateJson(state, nowMs),
    nextReviewAt: iso(state.nextReviewAtMs),
    nextBox: box,
    intervalDays,
    masteryScore: state.masteryScore,
  };
}

/** Cursors are "seq:<n>"; any other text (the app's first "1970-01-01T00:00:00Z") starts from the beginning. */
function cursorSeq(cursor: string | null): number {
  const match = /^seq:(\d+)$/.exec(cursor ?? '');
  return match ? Number(match[1]) : 0;
}

function changes(ctx: RequestContext<DoubleUser>) {
  const { learner } = learnerFor(ctx);
  const nowMs = Date.now();
  const since = cursorSeq(ctx.query.get('since'));
  const limit = positiveInt(ctx.query.get('limit'), 100, CHANGES_MAX_LIMIT);
  // Sorting is needed because a Map keeps a rewritten key at its original position, so insertion
  // order is not sequence order. Each word appears once with its latest state, however often it
  // changed since the cursor.
  const newer = [...learner.states.values()].filter((s) => s.seq > since).sort((a, b) => a.seq - b.seq);
  const page = newer.slice(0, limit);
  // An empty page returns the client's own position, so polling again loses nothing. With numbers
  // 101 to 250 waiting after "seq:100" and a limit of 100, the cursor becomes "seq:200" and
  // hasMore is true.
  const last = page.at(-1)?.seq ?? since;
  return {
    serverTime: new Date(nowMs).toISOString(),
    nextCursor: `seq:${last}`,
    hasMore: newer.length > page.length,
    changes: page.map((s) => stateJson(s, nowMs)),
  };
}

function eventBatch(ctx: RequestContext<DoubleUser>) {
  const { learner } = learnerFor(ctx);
  const events = isObject(ctx.body) ? ctx.body.events : undefined;
  if (!Array.isArray(events)) throw new DoubleError(400, 'validation_failed', 'Body must be an object with an "events" list.');
  const accepted: { clientEventId: string }[] = [];
  const duplicates: { clientEventId: string }[] = [];
  const failed: { clientEventId: string | null; code: string; message: string }[] = [];
  for (const event of events) {
    // Logged before any check, so the list also holds invalid and repeated events.
    learner.events.push(event);
    const id = isObject(event) && typeof event.clientEventId === 'string' && event.clientEventId !== '' ? event.clientEventId : null;
    // Because this is a constant that includes the null check on id, TypeScript treats id as a
    // string in the branches below.
    const valid = id !== null && isObject(event) && typeof event.eventType === 'string' && typeof event.clientCreatedAt === 'string';
    if (!valid) {
      failed.push({ clientEventId: id, code: 'invalid_event', message: 'Event is missing a required field.' });
    } else if (learner.receivedEventIds.has(id)) {
      // Ids are recorded as the loop runs, so a repeat within one batch is caught as well as one
      // from an earlier batch. A failed event's id is not recorded, so a corrected copy can still
      // be accepted.
      duplicates.push({ clientEventId: id });
    } else {
      learner.receivedEventIds.add(id);
      accepted.push({ clientEventId: id });
    }
  }
  // Events never touch the word states, so the cursor is simply the learner's current position and
  // no state change is reported.
  return { accepted, duplicates, failed, serverCursor: `seq:${learner.seq}`, serverStateChanged: false, requiresBootstrap: false };
}

const mp3Reply = (bytes: Uint8Array) => new DoubleReply({ body: bytes, contentType: 'audio/mpeg', headers: { 'cache-control': 'public, max-age=86400' } });

export const vocabRoutes: RouteModule = (registrar) => {
  // Puts the user id in each path under the name learnerFor reads, and requires a signed-in user,
  // whose id learnerFor compares with it.
  const readModel = (name: string, build: (ctx: RequestContext<DoubleUser>) => unknown) =>
    registrar.route('GET', `${ENGINE}/read-models/:userId/${name}`, build, { auth: true });

  readModel('dashboard', (ctx) => {
    const { userId, learner } = learnerFor(ctx);
    return dashboard(userId, learner, Date.now());
  });
  readModel('memory-health', (ctx) => {
    const { userId, learner } = learnerFor(ctx);
    return memoryHealth(userId, learner, Date.now());
  });
  readModel('review-forecast', (ctx) => {
    const { userId, learner } = learnerFor(ctx);
    return reviewForecast(userId, learner, Date.now());
  });
  readModel('library', (ctx) => library(learnerFor(ctx).learner, ctx.query, Date.now(), originOf(ctx)));
  registrar.route(
    'GET',
    `${ENGINE}/read-models/:userId/words/:wordId`,
    (ctx) => {
      const { learner } = learnerFor(ctx);
      const wordId = ctx.params.wordId ?? '';
      return wordDetailJson(word(wordId), learner.states.get(wordId), Date.now(), originOf(ctx));
    },
    { auth: true },
  );
  // Only the exact text "false" widens the queue to all met words; leaving onlyDue out, or sending
  // any other value, keeps it to due words.
  registrar.route(
    'GET',
    `${ENGINE}/review-queue/:userId/today`,
    (ctx) => reviewQueue(learnerFor(ctx).learner, Date.now(), ctx.query.get('onlyDue') !== 'false'),
    { auth: true },
  );
  registrar.route('POST', `${ENGINE}/learning-sessions/:userId/start`, startSession, { auth: true });
  // Recordings are public: an audio element fetches them without the bearer token.
  registrar.route('GET', PRONUNCIATION_AUDIO_PATH, ({ params }) => {
    // Only checks that the word exists, so an unknown id gets a 404; the sound itself does not
    // depend on the word.
    word(params.wordId ?? '');
    return mp3Reply(toneMp3(523, 0.8));
  });
  registrar.route('GET', EXAMPLE_AUDIO_PATH, ({ params }) => {
    const id = params.exampleId ?? '';
    // Recovers the word id from the example id: "abc-ex2" gives "abc". An id without that ending
    // gives undefined, which is tested first so that word is not called with it. The word's own
    // examples are then searched, so a well-formed id with a number it does not have is still a
    // 404.
    const owner = /^(.*)-ex\d+$/.exec(id)?.[1];
    if (owner === undefined || !word(owner).examples.some((example) => example.id === id)) throw new DoubleError(404, 'not_found', `No recording "${id}".`);
    return mp3Reply(toneMp3(392, 1.6));
  });
  registrar.route('POST', `${ENGINE}/learning-sessions/:userId/submit`, submitAnswer, { auth: true });
  registrar.route('GET', `${ENGINE}/sync/:userId/changes`, changes, { auth: true });
  registrar.route('POST', `${ENGINE}/sync/:userId/events/batch`, eventBatch, { auth: true });
};

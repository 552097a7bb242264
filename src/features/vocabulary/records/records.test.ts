/*
 * Checks the vocabulary records by parsing small hand-written JSON values and comparing the
 * results with the defaults, conversions and failures expected of each field. Many cases go
 * through `roundTrip`, so one input tests both the reading and the writing of a record. Tables of
 * rows cover malformed input, where one bad value, however deeply nested, must make the parse
 * throw. Records that fall back on the parse time get a fixed clock through `at`, which keeps
 * those results repeatable. The last cases test what the record classes share: refusing a
 * non-object, freezing, and a `fromJson` that works detached from its class.
 */
import { IsoDateTime } from '../../../core/utils/date-time';
import { VocabEngineDashboard } from './dashboard';
import { DailyMission, DailyMissionsResponse } from './daily-missions';
import { VocabEngineAnswerResponse, VocabEngineLearningSession } from './learning-session';
import { VocabEngineMemoryHealth } from './memory-health';
import { ReviewForecast } from './review-forecast';
import { VocabEngineReviewQueue } from './review-queue';
import { VocabEngineChangesPayload, VocabEngineQueuedEvent, VocabEngineSyncResult } from './sync';
import { VocabEngineLibraryItem, VocabEngineLibraryResponse, VocabEngineUserState, VocabEngineWord, VocabEngineWordDetailResponse } from './words';

/**
 * Months count from zero, so this is 31 January 2025, 14:05:09.123 in the machine's own time zone.
 * Expectations wrap it with `IsoDateTime.local` for that reason, and the tests hold in whatever
 * zone they run.
 */
const NOW = new Date(2025, 0, 31, 14, 5, 9, 123);
/**
 * Builds a parse context whose clock stands still at the given date. Passing different dates to
 * two parses shows whether a time was read from the JSON or taken from the clock.
 */
const at = (date: Date) => ({ now: () => date });
/**
 * Fills the required time fields in cases that are about something else; without it those parses
 * would throw for the wrong reason.
 */
const SERVER_TIME = '2025-01-31T10:00:00Z';

/**
 * The least that different record classes have in common, which lets them sit in one array and be
 * called in a loop.
 */
interface Parser {
  fromJson(json: unknown): unknown;
}

/** Parses, writes and parses again, so every case also checks that `toJson` reads back equal. */
function roundTrip<T extends { toJson(): unknown }>(parser: { fromJson(json: unknown): T }, json: unknown): T {
  // No context is passed in either parse, so a record whose missing time comes from the clock
  // takes it in the first parse and must carry it through `toJson` to compare equal.
  const parsed = parser.fromJson(json);
  // Going through JSON text catches values that survive only in memory. A `Map` left in the output
  // would turn into `{}`, so box counts have to be written as a plain object to come back equal.
  expect(parser.fromJson(JSON.parse(JSON.stringify(parsed.toJson())))).toEqual(parsed);
  return parsed;
}

describe('VocabEngineDashboard', () => {
  it('reads an empty object with every default', () => {
    const dashboard = roundTrip(VocabEngineDashboard, {});
    // `toMatchObject` compares just the listed fields, so a default missing from this list is not
    // checked here.
    expect(dashboard).toMatchObject({
      userId: '',
      isNewUser: false,
      dailyLearningGoal: 5,
      dailyStudyMinutes: 15,
      learnedTodayTarget: 5,
      todayResolvedTarget: 5,
      todayWordsProgressLabel: '0 of 5 words',
      activeSession: null,
      collections: [],
      level: null,
      nextDueReviewAt: null,
      metadata: {},
    });
    // An absent next action becomes a record filled with defaults, while the absent active session
    // above stays null. That is the difference between `record` and `recordOrNull` in the schema,
    // and callers need no null check for the action.
    expect(dashboard.nextBestAction).toMatchObject({ type: 'all_caught_up', label: '', description: '', ctaLabel: '', count: null });
    expect(dashboard.boxDistribution).toEqual(new Map());
  });

  // Zero and null are told apart: 0 is a real value and is kept, whereas null counts as absent and
  // gives the default 5. The streak of -3 shows that integers have no lower bound.
  it.each([
    ['a zero goal stays zero', { dailyLearningGoal: 0 }, { dailyLearningGoal: 0 }],
    ['null takes the default', { dailyLearningGoal: null, level: null }, { dailyLearningGoal: 5, level: null }],
    ['an integer written as a number', { totalXp: 1200, currentStreak: -3 }, { totalXp: 1200, currentStreak: -3 }],
    ['unknown keys and the reply metadata are ignored', { extra: [1], __responseMeta: { requestId: 'r' } }, { userId: '' }],
  ])('%s', (_name, json, expected) => {
    expect(roundTrip(VocabEngineDashboard, json)).toMatchObject(expected);
  });

  it('reads an empty active session as a session, and collections with their theme default', () => {
    // The empty object is present, so it yields a session with default fields instead of null. The
    // two collections each lack what the other has, showing that defaults are filled in per
    // element.
    const dashboard = roundTrip(VocabEngineDashboard, { activeSession: {}, collections: [{ id: 'c1', progress: 1 }, { colorTheme: 'mint' }] });
    expect(dashboard.activeSession).toMatchObject({ id: '', type: '', remainingCount: 0 });
    expect(dashboard.collections.map((c) => [c.id, c.progress, c.colorTheme])).toEqual([
      ['c1', 1, 'indigo'],
      ['', 0, 'mint'],
    ]);
  });

  it('reads box counts keyed by integer texts and writes them back the same', () => {
    const dashboard = roundTrip(VocabEngineDashboard, { boxDistribution: { '0': 3, '6': 1 } });
    expect(dashboard.boxDistribution).toEqual(new Map([[0, 3], [6, 1]]));
    expect(dashboard.toJson().boxDistribution).toEqual({ '0': 3, '6': 1 });
    // Both keys parse to box 1, and the later one replaces the earlier: 2, then 7. JavaScript
    // lists the index-like key '1' before '01' whichever is written first, so the result is 7
    // either way.
    expect(VocabEngineDashboard.fromJson({ boxDistribution: { '1': 2, '01': 7 } }).boxDistribution).toEqual(new Map([[1, 7]]));
  });

  // Each row spoils a single field of an otherwise empty object, which would parse by itself, so
  // the throw can come only from that field. Nothing is coerced: '12' is no integer and 1 is no
  // flag.
  it.each([
    ['a fractional integer', { dailyLearningGoal: 5.5 }],
    ['an integer as text', { totalXp: '12' }],
    ['a flag as a number', { isNewUser: 1 }],
    ['a text as a number', { userId: 7 }],
    ['a time that is not ISO-8601', { lastSyncAt: 'yesterday' }],
    ['a box key that is not an integer', { boxDistribution: { x: 1 } }],
    ['a fractional box count', { boxDistribution: { '1': 2.5 } }],
    ['box counts as a list', { boxDistribution: [] }],
    ['a collection that is not an object', { collections: [null] }],
    ['a next action of the wrong kind', { nextBestAction: 'learn' }],
    ['a nested integer that is fractional', { activeSession: { remainingCount: 1.5 } }],
    ['metadata as a list', { metadata: [] }],
  ])('fails on %s', (_name, json) => {
    expect(() => VocabEngineDashboard.fromJson(json)).toThrow();
  });

  // An array also has `typeof` "object", so this case needs a check beyond that one.
  it('fails when the reply is not an object', () => {
    expect(() => VocabEngineDashboard.fromJson([])).toThrow();
  });

  it('writes zoned times back in UTC and zone-less ones as local', () => {
    // 08:30 at +03:30 is 05:00 in UTC, written with a Z. The second time names no zone, so it
    // keeps its 08:30 and gets no suffix; adding one would turn a local time into a fixed instant.
    const dashboard = VocabEngineDashboard.fromJson({ nextDueReviewAt: '2025-02-01T08:30:00+03:30', lastSyncAt: '2025-02-01T08:30:00' });
    expect(dashboard.toJson()).toMatchObject({ nextDueReviewAt: '2025-02-01T05:00:00.000Z', lastSyncAt: '2025-02-01T08:30:00.000' });
  });

  it('writes its keys in the fixed order', () => {
    // The keys follow the schema's order and not the input's, where `metadata` was the sole key.
    // Comparing the first and last three keys leaves the middle of the order unchecked.
    const keys = Object.keys(VocabEngineDashboard.fromJson({ metadata: { a: 1 } }).toJson());
    expect(keys.slice(0, 3)).toEqual(['userId', 'isNewUser', 'totalLearnedWords']);
    expect(keys.slice(-3)).toEqual(['nextDueReviewAt', 'lastSyncAt', 'metadata']);
  });
});

describe('VocabEngineMemoryHealth', () => {
  it('reads an empty object with the parse time and UTC, and keeps that time when written and read again', () => {
    const health = VocabEngineMemoryHealth.fromJson({}, at(NOW));
    expect(health).toMatchObject({ state: 'ready', score: 0, timezone: 'UTC', unlockMessage: null });
    expect(health.generatedAt).toEqual(IsoDateTime.local(NOW));
    expect(health.stats).toMatchObject({ dueToday: 0, overdue: 0, masteredCount: 0 });
    // This clock runs one second ahead, so equality proves that `generatedAt` came from the
    // written metadata and was not taken anew.
    const again = VocabEngineMemoryHealth.fromJson(health.toJson(), at(new Date(NOW.getTime() + 1000)));
    expect(again).toEqual(health);
    // The counterpart: with nothing written, the later clock shows in the result. Without this
    // check the equality above would also pass if the clock were ignored.
    const later = VocabEngineMemoryHealth.fromJson({}, at(new Date(NOW.getTime() + 1000)));
    expect(later).not.toEqual(health);
  });

  it('writes metadata with only the time, in UTC, and the zone, last', () => {
    // Cutting toward zero turns 4.9 into 4 and -1.5 into -1, where rounding down would give -2.
    // The dashboard's box counts, by contrast, reject fractions.
    const health = VocabEngineMemoryHealth.fromJson({
      score: 80,
      distribution: { '2': 4.9, '3': -1.5 },
      recommendations: [{ title: 'Review' }],
      metadata: { generatedAt: '2025-01-31T12:00:00+03:30', timezone: 'Asia/Tehran', build: 7 },
    });
    expect(health.score).toBe(80);
    expect(health.distribution).toEqual(new Map([[2, 4], [3, -1]]));
    expect(health.recommendations[0]).toMatchObject({ title: 'Review', tone: 'indigo' });
    const json = health.toJson();
    // `metadata` comes last because the record's `write` spreads the top-level fields first and
    // adds it after them.
    expect(Object.keys(json)).toEqual([
      'userId', 'state', 'unlockMessage', 'score', 'label', 'subtitle', 'activeWordsCount', 'weeklyDelta', 'stats', 'distribution', 'recommendations', 'metadata',
    ]);
    // 12:00 at +03:30 becomes 08:30 UTC, and the `build` key is gone because only the two metadata
    // fields are read.
    expect(json.metadata).toEqual({ generatedAt: '2025-01-31T08:30:00.000Z', timezone: 'Asia/Tehran' });
  });

  it.each([
    ['metadata that is not an object', { metadata: 'x' }],
    ['a generatedAt that is not a time', { metadata: { generatedAt: 'soon' } }],
    ['a time zone that is not text', { metadata: { timezone: 3 } }],
    ['a score as text', { score: '80' }],
    ['a distribution value that is not a number', { distribution: { '1': '2' } }],
    ['a fractional stats integer', { stats: { overdue: 0.5 } }],
  ])('fails on %s', (_name, json) => {
    expect(() => VocabEngineMemoryHealth.fromJson(json)).toThrow();
  });
});

describe('word records', () => {
  // The server time is the one required key of a page; the filters and summary are built from
  // their defaults when absent.
  it('reads a library page from only its server time', () => {
    const page = roundTrip(VocabEngineLibraryResponse, { serverTime: SERVER_TIME });
    expect(page).toMatchObject({ items: [], nextCursor: null });
    expect(page.filters.availableLevels).toEqual([]);
    expect(page.summary).toMatchObject({ total: 0, dueCount: 0, learningCount: 0, masteredCount: 0 });
  });

  // In the last row the first item is valid and the second has a fractional integer. The page must
  // fail as a whole instead of dropping the bad item.
  it.each([
    ['no server time', {}],
    ['a level that is not text', { serverTime: SERVER_TIME, availableLevels: 1, filters: { availableLevels: ['B1', 2] } }],
    ['an item without its word', { serverTime: SERVER_TIME, items: [{ userState: {} }] }],
    ['one malformed item', { serverTime: SERVER_TIME, items: [{ word: { id: 'w1' } }, { word: { popularityScore: 1.5 } }] }],
  ])('fails a library page with %s', (_name, json) => {
    expect(() => VocabEngineLibraryResponse.fromJson(json)).toThrow();
  });

  // Null means the learner has no state for the word, which differs from an empty state object:
  // that one reads as a state with status "new".
  it.each([
    ['absent', {}, null],
    ['null', { userState: null }, null],
  ])('a library item with its state %s has none', (_name, extra, expected) => {
    expect(VocabEngineLibraryItem.fromJson({ word: {}, ...extra }).userState).toBe(expected);
  });

  it('reads an empty state with its defaults', () => {
    expect(roundTrip(VocabEngineUserState, {})).toMatchObject({
      status: 'new',
      leitnerBox: 0,
      nextReviewAt: null,
      lastReviewedAt: null,
      memoryStrength: 0,
      masteryScore: 0,
      correctCount: 0,
      wrongCount: 0,
      dueStatus: null,
    });
  });

  // Box 9 lies beyond the mastered box 6 and is neither clamped nor refused, so code that indexes
  // by box must handle the range itself.
  it.each([
    ['a box outside 0..6 is kept', { leitnerBox: 9 }, { leitnerBox: 9 }],
    ['an integer strength is a real', { memoryStrength: 1 }, { memoryStrength: 1 }],
  ])('state: %s', (_name, json, expected) => {
    expect(roundTrip(VocabEngineUserState, json)).toMatchObject(expected);
  });

  it.each([
    ['a fractional box', { leitnerBox: 2.5 }],
    ['a review time that is not ISO-8601', { nextReviewAt: 'tomorrow' }],
    ['a status that is not text', { status: false }],
  ])('fails a state with %s', (_name, json) => {
    expect(() => VocabEngineUserState.fromJson(json)).toThrow();
  });

  it('writes a state read from zoned times back in UTC, and absent times as null', () => {
    const state = VocabEngineUserState.fromJson({ nextReviewAt: '2025-02-01T10:00:00Z' });
    expect(state.toJson()).toMatchObject({ nextReviewAt: '2025-02-01T10:00:00.000Z', lastReviewedAt: null });
  });

  it('reads a word with its quality, senses and examples', () => {
    const word = roundTrip(VocabEngineWord, {
      id: 'w1',
      qualityScore: 3,
      senses: [{ partOfSpeech: 'noun', examples: [{ textEn: 'Hi.', textFa: 'سلام.' }] }],
      pronunciations: [{ ipa: '/haɪ/' }],
    });
    expect(word).toMatchObject({ status: 'draft', qualityScore: 3, cefrLevel: null });
    expect(word.senses[0]?.examples[0]).toMatchObject({ textEn: 'Hi.', textFa: 'سلام.', audioUrl: null });
    // A missing quality score stays null instead of becoming 0, so an unrated word can be told
    // from one rated zero.
    expect(VocabEngineWord.fromJson({}).qualityScore).toBeNull();
  });

  // The word must be there but may be empty, since its own fields all have defaults or may be
  // null.
  it('reads a word detail from an empty word', () => {
    const detail = roundTrip(VocabEngineWordDetailResponse, { word: {} });
    expect(detail.word).toMatchObject({ id: '', lemma: '', displayText: '', status: 'draft', lexicalType: 'word', topics: [], tags: [] });
    expect(detail).toMatchObject({ pronunciation: null, senses: [], collocations: [], userState: null, metadata: {} });
    expect(detail.relations).toMatchObject({ synonyms: [], antonyms: [], related: [], forms: [] });
    expect(detail.actions).toMatchObject({ canStartLearning: false, canReview: false, canPlayAudio: false });
  });

  // Word tags are converted, so 2 becomes '2' and true becomes 'true'. The tags of a due word in
  // the review queue are stricter: a number there fails the parse.
  it('turns tags of any kind into text', () => {
    expect(VocabEngineWordDetailResponse.fromJson({ word: { tags: ['b1', 2, true] } }).word.tags).toEqual(['b1', '2', 'true']);
  });

  it('fails a word detail without its word', () => {
    expect(() => VocabEngineWordDetailResponse.fromJson({})).toThrow();
  });
});

describe('review, session and sync records', () => {
  it('reads a review queue from its three required keys', () => {
    const queue = roundTrip(VocabEngineReviewQueue, { serverTime: SERVER_TIME, summary: {}, recommendation: {} });
    expect(queue.summary).toMatchObject({ dueToday: 0, overdue: 0, totalActive: 0, nextReviewAt: null });
    expect(queue.recommendation).toMatchObject({ title: '', subtitle: '', action: '' });
    expect(queue).toMatchObject({ queue: [], nextCursor: null });
  });

  // For a required record, null is no better than a missing key: it throws and does not fall back
  // on an empty summary.
  it.each([
    ['an empty object', {}],
    ['a null summary', { serverTime: SERVER_TIME, summary: null, recommendation: {} }],
    ['no recommendation', { serverTime: SERVER_TIME, summary: {} }],
    ['one malformed due word', { serverTime: SERVER_TIME, summary: {}, recommendation: {}, queue: [{ wordId: 'a' }, { box: 1.5 }] }],
    ['tags that are not text', { serverTime: SERVER_TIME, summary: {}, recommendation: {}, queue: [{ tags: [1] }] }],
  ])('fails a review queue with %s', (_name, json) => {
    expect(() => VocabEngineReviewQueue.fromJson(json)).toThrow();
  });

  it('reads a session with the default mode, and fails one without its start time or with a bad word', () => {
    const session = roundTrip(VocabEngineLearningSession, { startedAt: SERVER_TIME, items: [{ word: { id: 'w1' } }] });
    // One item was sent, yet `totalItems` is 0: the count is read from its own key and never
    // derived from the list.
    expect(session).toMatchObject({ mode: 'mixed', totalItems: 0 });
    expect(session.items[0]?.word.id).toBe('w1');
    expect(() => VocabEngineLearningSession.fromJson({})).toThrow();
    expect(() => VocabEngineLearningSession.fromJson({ startedAt: SERVER_TIME, items: [{}] })).toThrow();
  });

  it('reads an answer with an empty state, and fails one without it', () => {
    const answer = roundTrip(VocabEngineAnswerResponse, { updatedState: {} });
    expect(answer.updatedState).toMatchObject({ status: 'new', leitnerBox: 0 });
    expect(answer).toMatchObject({ nextBox: 0, intervalDays: 0, nextReviewAt: null });
    // `updatedState` is required because the learner's new state is stored from it; a reply with
    // only the next box is not enough.
    expect(() => VocabEngineAnswerResponse.fromJson({ nextBox: 2 })).toThrow();
  });

  it('reads a changes page that must carry a server time as text', () => {
    // The server time 'x' passes because this payload takes it as plain text, unlike the library
    // page and review queue, which parse theirs as a time.
    expect(VocabEngineChangesPayload.fromJson({ serverTime: 'x', nextCursor: 'c1' })).toMatchObject({ nextCursor: 'c1', hasMore: false, changes: [] });
  });

  it.each([
    ['no server time', { nextCursor: 'c1' }],
    ['a server time that is not text', { serverTime: 1, nextCursor: 'c1' }],
    ['no cursor', { serverTime: 'x' }],
    ['one malformed state', { serverTime: 'x', nextCursor: 'c', changes: [{}, { leitnerBox: 'one' }] }],
  ])('fails a changes page with %s', (_name, json) => {
    expect(() => VocabEngineChangesPayload.fromJson(json)).toThrow();
  });

  it('reads the ids of a batch reply from their objects', () => {
    // Each object is reduced to its `clientEventId`, and its other keys, such as `status`, are not
    // kept in the list. The cursor was not sent, so it reads as empty text.
    const result = VocabEngineSyncResult.fromJson({
      accepted: [{ clientEventId: 'e1', status: 'ok' }],
      duplicates: [{ clientEventId: 'e2' }],
      failed: [{ clientEventId: 'e3' }],
      requiresBootstrap: false,
    });
    expect(result).toMatchObject({ accepted: ['e1'], duplicates: ['e2'], serverCursor: '' });
  });

  // The ids must come wrapped in objects; a bare 'e1' is refused, not taken as the id itself.
  it.each([
    ['ids as bare texts', { accepted: ['e1'] }],
    ['an element without its id', { duplicates: [{}] }],
    ['an id that is not text', { accepted: [{ clientEventId: 5 }] }],
  ])('fails a batch reply with %s', (_name, json) => {
    expect(() => VocabEngineSyncResult.fromJson(json)).toThrow();
  });

  it('writes a queued event in its fixed order, with an empty payload when it had none', () => {
    // The input starts with `wordId` on purpose, so the order checked next can come only from the
    // writer and not from the JSON.
    const event = roundTrip(VocabEngineQueuedEvent, { wordId: 'w1', clientCreatedAt: '2025-01-31T10:00:00', eventType: 'word.reviewed', clientEventId: 'e1' });
    expect(Object.keys(event.toJson())).toEqual(['clientEventId', 'eventType', 'wordId', 'clientCreatedAt', 'payload']);
    expect(event.toJson().payload).toEqual({});
    expect(() => VocabEngineQueuedEvent.fromJson({ clientEventId: 'e1' })).toThrow();
  });
});

describe('ReviewForecast', () => {
  it('reads an empty object with its defaults and keeps the parse time through a round trip', () => {
    const forecast = ReviewForecast.fromJson({}, at(NOW));
    expect(forecast).toMatchObject({ userId: '', timezone: '', days: [], sourceStatus: 'real' });
    expect(forecast.range).toMatchObject({ startDate: '', days: 7 });
    expect(forecast.summary).toMatchObject({ totalWords: 0, estimatedMinutes: 0, status: 'empty' });
    expect(forecast.generatedAt).toEqual(IsoDateTime.local(NOW));
    // The second clock stands at the 1970 epoch, so a time taken again would differ plainly from
    // the one kept.
    expect(ReviewForecast.fromJson(forecast.toJson(), at(new Date(0)))).toEqual(forecast);
  });

  // `ok` chooses between expecting 14 days and expecting a throw. A range of 14.5 fails instead of
  // being cut to 14, because the forecast uses strict integers.
  it.each([
    ['a 14-day range', { range: { days: 14 } }, true],
    ['a fractional range', { range: { days: 14.5 } }, false],
    ['a day that is not an object', { days: [1] }, false],
    ['a today flag as text', { days: [{ isToday: 'yes' }] }, false],
  ])('%s', (_name, json, ok) => {
    if (ok) expect(ReviewForecast.fromJson(json).range.days).toBe(14);
    else expect(() => ReviewForecast.fromJson(json)).toThrow();
  });
});

describe('DailyMissionsResponse', () => {
  it('reads an empty object as no missions', () => {
    expect(DailyMissionsResponse.fromJson({})).toMatchObject({ completedCount: 0, totalCount: 0, missions: [] });
  });

  // These counts tolerate fractions, unlike the forecast above: 2.7 becomes 2, and -1.5 becomes
  // -1, not -2. Only the fraction is forgiven; a count sent as text still fails.
  it.each([
    [{ completedCount: 2.7, totalCount: 3 }, { completedCount: 2, totalCount: 3 }],
    [{ completedCount: -1.5 }, { completedCount: -1 }],
  ])('cuts counts toward zero: %j', (json, expected) => {
    expect(DailyMissionsResponse.fromJson(json)).toMatchObject(expected);
  });

  it.each([
    ['a count as text', { completedCount: '2' }],
    ['a mission that is not an object', { missions: ['x'] }],
    ['a reward as text', { missions: [{ xpReward: '10' }] }],
  ])('fails on %s', (_name, json) => {
    expect(() => DailyMissionsResponse.fromJson(json)).toThrow();
  });

  it('reads an empty mission as pending with its defaults, and ignores the backend keys it does not keep', () => {
    // The reward 10.9 is cut to 10, and `id` and `targetValue` are dropped without an error.
    const mission = DailyMission.fromJson({ id: 'm1', targetValue: 3, xpReward: 10.9 });
    expect(mission).toMatchObject({ type: '', title: '', description: '', explanation: '', xpReward: 10, status: 'pending', isDone: false });
  });

  // The comparison is exact, so 'Completed' with a capital leaves the mission open.
  it.each([
    ['completed', true],
    ['Completed', false],
    ['pending', false],
    ['in_progress', false],
  ])('a mission with status %s is done: %s', (status, done) => {
    expect(DailyMission.fromJson({ status }).isDone).toBe(done);
  });
});

it('keeps parsers of every record strict about the object itself', () => {
  const parsers: Parser[] = [VocabEngineDashboard, VocabEngineMemoryHealth, VocabEngineUserState, VocabEngineReviewQueue, ReviewForecast, DailyMissionsResponse];
  // Text is no object, so it must throw even for records whose fields all have defaults; otherwise
  // a broken reply would read as an empty record.
  for (const parser of parsers) expect(() => parser.fromJson('text')).toThrow();
});

it.each([
  ['a written record', VocabEngineUserState, {}],
  ['a record with a getter of its own', DailyMission, { status: 'completed' }],
  ['a record with a constructor of its own', VocabEngineSyncResult, { accepted: [{ clientEventId: 'e1' }] }],
])('reads %s as a frozen record of its class, also through its fromJson passed on alone', (_name, type, json) => {
  // Taking the function off its class leaves it without a `this` when called, as happens when it
  // is handed over as a callback. It still has to know which class to build.
  const fromJson: (json: unknown) => unknown = type.fromJson;
  const parsed = fromJson(json);
  // The instance must belong to the exported class and not merely to the base that `recordClass`
  // or `parsedRecordClass` returns, or additions such as `isDone` would be missing.
  expect(parsed).toBeInstanceOf(type);
  expect(Object.isFrozen(parsed)).toBe(true);
  // Reading the property again gives the same function, so callers may compare it or use it as a
  // key.
  expect(type.fromJson).toBe(fromJson);
});

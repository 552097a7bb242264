/*
 * Checks the reading of learning-path statistics from JSON and writing them back. The tests go
 * through the outermost `fromJson`, so the nested records are covered by way of their parent.
 * Together they separate three kinds of input: missing or null keys take defaults, values of the
 * right kind survive a round trip, and values of the wrong kind fail the whole record, apart from
 * the lenient `active` flag.
 */
import { LearningPathStats } from './learning-path-stats';

describe('LearningPathStats.fromJson', () => {
  it('fills every field left out with its default', () => {
    // One key of one nested object is given, so defaults are checked both beside a present value
    // and in objects that are missing altogether.
    const stats = LearningPathStats.fromJson({ level: { progressPercent: 40 } });
    expect(stats.level).toMatchObject({ currentLevel: 'A1', title: 'Beginner A1', progressPercent: 40, wordsTargetInLevel: 0, sourceStatus: 'not_available' });
    expect(stats.week.label).toBe('');
    expect(stats.streak).toMatchObject({ currentDays: 0, personalBestDays: 0, weekActivity: [] });
    expect(stats.weeklyStats.toJson()).toEqual({
      studyTimeMinutes: 0,
      wordsResolved: 0,
      wordsLearned: 0,
      wordsReviewed: 0,
      bookPagesRead: 0,
      bookProgressPercent: 0,
      listeningMinutes: 0,
      listeningSessions: 0,
    });
    // Comparing with a list of five also fixes the number of flags, so adding one fails here.
    expect(Object.values(stats.sourceStatus.toJson())).toEqual(Array(5).fill('not_available'));
  });

  it('reads a full reply and writes it back with the same keys', () => {
    const json = {
      userId: 'user-1001',
      localDate: '2025-01-31',
      timezone: 'Asia/Tehran',
      week: { startDate: '2025-01-25', endDate: '2025-01-31', label: 'Jan 25 – 31' },
      level: { currentLevel: 'B1', title: 'Intermediate B1', progressPercent: 62, wordsLearnedInLevel: 310, wordsTargetInLevel: 500, wordsRemainingToNextLevel: 190, sourceStatus: 'real' },
      streak: { currentDays: 12, personalBestDays: 21, weekActivity: [{ date: '2025-01-31', dayLabel: 'F', active: true, minutes: 18 }] },
      weeklyStats: { studyTimeMinutes: 135, wordsResolved: 60, wordsLearned: 42, wordsReviewed: 88, bookPagesRead: 14, bookProgressPercent: 35, listeningMinutes: 48, listeningSessions: 6 },
      sourceStatus: { studyTime: 'real', words: 'real', books: 'real', listening: 'estimated', level: 'real' },
    };
    // `toEqual` does not compare the order of keys, only their names and values.
    expect(LearningPathStats.fromJson(json).toJson()).toEqual(json);
  });

  // The faults sit at different depths, and a `TypeError` from a nested record must pass up
  // through its parents without being replaced by a default.
  it.each<[string, unknown]>([
    ['fractional minutes of a day', { streak: { weekActivity: [{ minutes: 12.5 }] } }],
    ['a streak sent as text', { streak: { currentDays: '3' } }],
    ['a number where a text belongs', { localDate: 20250131 }],
    ['a list where an object belongs', { level: [] }],
    ['an object where the activity list belongs', { streak: { weekActivity: {} } }],
    ['an activity day that is no object', { streak: { weekActivity: [3] } }],
    ['a reply that is no object', [1, 2]],
  ])('fails on %s', (_name, json) => {
    expect(() => LearningPathStats.fromJson(json)).toThrow(TypeError);
  });

  // Unlike the other fields, a value of the wrong kind does not throw here: 'true' and 1 both
  // simply read as false.
  it.each<[unknown, boolean]>([
    [true, true],
    ['true', false],
    [1, false],
  ])('reads a day’s "active" %j as %s', (active, expected) => {
    expect(LearningPathStats.fromJson({ streak: { weekActivity: [{ active }] } }).streak.weekActivity[0]!.active).toBe(expected);
  });

  it('takes null as missing', () => {
    // Null is tried for an object, a list and a number, since each kind has its own default.
    expect(LearningPathStats.fromJson({ level: null, streak: { weekActivity: null, currentDays: null } })).toMatchObject({
      level: { currentLevel: 'A1' },
      streak: { weekActivity: [], currentDays: 0 },
    });
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  VocabEngineAnswerResponse,
  VocabEngineChangesPayload,
  VocabEngineDashboard,
  VocabEngineLearningSession,
  VocabEngineLibraryResponse,
  VocabEngineMemoryHealth,
  VocabEngineReviewQueue,
  VocabEngineWordDetailResponse,
  ReviewForecast,
  type VocabEngineUserState,
} from '../../src/features/vocabulary/records';
import { sniffSignature } from '../../src/features/files/file-signature';
import { BENCH_DUE_COUNT, BENCH_USER_ID, BENCH_WORD_COUNT, SEEDED_USER_ID, setChoices } from '../state.ts';
import { contract, ENGINE, failureOf } from './harness.ts';
import { ApiResponseException } from '../../src/core/network/api-response-exception';

/**
 * Checks the vocabulary engine's replies for meaning as well as shape: read models, library
 * sorting, word details, learning sessions and the answers that move words between boxes. Values
 * from one reply are looked up in another, so a box shown in the queue must also appear in the
 * word's detail. `expectStateMeaning` holds the rules common to learner states, and `libraryPage`
 * does the library reads. Switchable server behaviour is set with `setChoices` before the request
 * that depends on it.
 */
const c = contract();
const ME = SEEDED_USER_ID;
const STATUSES = ['new', 'learning', 'review', 'mastered', 'difficult'];
const DUE_STATUSES = ['new', 'due', 'overdue', 'upcoming'];

/**
 * Rules for one learner's state on one word. Mastery is the box as a share of six, so box 3 means
 * 0.5. `toBeCloseTo` with two digits allows a difference below 0.005, so box 2 may be sent as 0.33
 * instead of 0.3333.
 */
function expectStateMeaning(state: VocabEngineUserState, userId = ME) {
  expect(state.userId).toBe(userId);
  expect(STATUSES).toContain(state.status);
  expect(state.leitnerBox).toBeGreaterThanOrEqual(0);
  expect(state.leitnerBox).toBeLessThanOrEqual(6);
  for (const share of [state.masteryScore, state.memoryStrength]) {
    expect(share).toBeGreaterThanOrEqual(0);
    expect(share).toBeLessThanOrEqual(1);
  }
  expect(state.masteryScore).toBeCloseTo(state.leitnerBox / 6, 2);
  if (state.dueStatus !== null) expect(DUE_STATUSES).toContain(state.dueStatus);
}

/**
 * `userId` picks both the token and the path, so a learner always reads their own library. `extra`
 * is spread last and can therefore override the sort, source or limit as well as add a filter.
 */
async function libraryPage(sort: string, extra: Record<string, string> = {}, userId = ME) {
  const reply = await c.api(userId).get(`${ENGINE}/read-models/${userId}/library`, { queryParameters: { sort, source: 'catalog', limit: '50', ...extra } });
  return VocabEngineLibraryResponse.fromJson(reply);
}

describe('vocabulary engine contract', () => {
  it('read models parse, and their states mean boxes 0 to 6 with mastery and strength as shares of 0 to 1', async () => {
    const api = c.api();
    const dashboard = VocabEngineDashboard.fromJson(await api.get(`${ENGINE}/read-models/${ME}/dashboard`));
    expect(dashboard.isNewUser).toBe(false);
    expect([...dashboard.boxDistribution.keys()].every((box) => box >= 0 && box <= 6)).toBe(true);
    expect(dashboard.reviewDueCount).toBeGreaterThan(0);

    const health = VocabEngineMemoryHealth.fromJson(await api.get(`${ENGINE}/read-models/${ME}/memory-health`));
    expect(health.score).toBeGreaterThanOrEqual(0);
    expect(health.score).toBeLessThanOrEqual(100);

    const forecast = ReviewForecast.fromJson(await api.get(`${ENGINE}/read-models/${ME}/review-forecast`));
    expect(forecast.days).toHaveLength(7);

    const queue = VocabEngineReviewQueue.fromJson(await api.get(`${ENGINE}/review-queue/${ME}/today`, { queryParameters: { onlyDue: 'true' } }));
    // The summary and the list must agree, so a shortened queue or one with words not yet due
    // would fail here.
    expect(queue.queue.length).toBe(queue.summary.dueToday);
    for (const item of queue.queue) {
      // Box 0 is valid for a state but not in the queue: words up for review start at box 1.
      expect(item.box).toBeGreaterThanOrEqual(1);
      expect(item.box).toBeLessThanOrEqual(6);
      expect(item.memoryStrength).toBeLessThanOrEqual(1);
    }

    const page = await libraryPage('recent');
    // Collections name the topics the library filters by, and a collection's words are found there.
    for (const collection of dashboard.collections) expect(page.filters.availableTopics).toContain(collection.id);
    const topic = dashboard.collections[0]!;
    // Compares the summary's total, because the items themselves are limited to one page of 50.
    expect((await libraryPage('recent', { topic: topic.id })).summary.total).toBe(topic.wordCount);
    // The queue's words are catalogue words with the learner's own state.
    const first = queue.queue[0]!;
    // The id is encoded so that a special character in it can't change the path.
    const detail = VocabEngineWordDetailResponse.fromJson(await api.get(`${ENGINE}/read-models/${ME}/words/${encodeURIComponent(first.wordId)}`));
    expect(detail.userState?.leitnerBox).toBe(first.box);
    // Drops words the learner has no state for. The length check below keeps the loop from passing
    // on an empty list.
    const states = page.items.flatMap((item) => (item.userState ? [item.userState] : []));
    expect(states.length).toBeGreaterThan(0);
    for (const state of states) expectStateMeaning(state);
  });

  it('the word detail of a library item is the same word, with its state and playable recordings', async () => {
    const api = c.api();
    // Picks a word that has a state, as the detail is then expected to show one too.
    const item = (await libraryPage('recent')).items.find((i) => i.userState !== null)!;
    const detail = VocabEngineWordDetailResponse.fromJson(await api.get(`${ENGINE}/read-models/${ME}/words/${encodeURIComponent(item.word.id)}`));
    expect(detail.word.id).toBe(item.word.id);
    expect(detail.userState?.wordId).toBe(item.word.id);
    expectStateMeaning(detail.userState!);
    // The word's own recording comes first, then those of the example sentences. At least two
    // entries are needed, so the word's recording alone is not enough.
    const urls = [detail.pronunciation?.audioUrl, ...detail.senses.flatMap((s) => s.examples.map((e) => e.audioUrl))];
    expect(urls.length).toBeGreaterThanOrEqual(2);
    for (const url of urls) {
      // Public, as an audio element fetches them without the token.
      const file = await c.fetchRaw(url!);
      expect(file.status, url!).toBe(200);
      expect(file.contentType).toBe('audio/mpeg');
      expect(sniffSignature(file.bytes.subarray(0, 12))).toBe('audio/mpeg');
    }
  });

  // Each rule says whether `a` may stand directly before `b`; ties are allowed. Words without a
  // state count as -1 for mastery, below a real share of 0, and as `Infinity` for due, so both
  // sorts put them last. Difficulty is 1 minus mastery, about 0.83 in box 1 and 0 in box 6, while
  // words in box 0 or without a state also count as 0.
  it.each<[string, (a: VocabEngineUserState | null, b: VocabEngineUserState | null, lemmaA: string, lemmaB: string) => boolean]>([
    ['mastery', (a, b) => (a?.masteryScore ?? -1) >= (b?.masteryScore ?? -1)],
    ['difficulty', (a, b) => (a === null || a.leitnerBox === 0 ? 0 : 1 - a.masteryScore) >= (b === null || b.leitnerBox === 0 ? 0 : 1 - b.masteryScore) || b === null],
    ['alphabetical', (_a, _b, x, y) => x.localeCompare(y) <= 0],
    ['due', (a, b) => (a?.nextReviewAt?.epochMs ?? Infinity) <= (b?.nextReviewAt?.epochMs ?? Infinity)],
  ])('the library honours the sort "%s"', async (sort, inOrder) => {
    const items = (await libraryPage(sort)).items;
    expect(items.length).toBe(50);
    // Comparing neighbours is enough to cover the page, and a failure then names the two words
    // that are out of order.
    for (let i = 1; i < items.length; i++) {
      const [a, b] = [items[i - 1]!, items[i]!];
      expect(inOrder(a.userState, b.userState, a.word.lemma, b.word.lemma), `${sort}: ${a.word.lemma} before ${b.word.lemma}`).toBe(true);
    }
    const recent = (await libraryPage('recent')).items.map((i) => i.word.id);
    // A server that ignored the sort and answered in its "recent" order would be caught here.
    expect(items.map((i) => i.word.id)).not.toEqual(recent);
  });

  it('a session parses, and an answer moves the word by the Leitner rules with mastery kept a share', async () => {
    const api = c.api();
    const session = VocabEngineLearningSession.fromJson(await api.post(`${ENGINE}/learning-sessions/${ME}/start`, { body: { mode: 'review', limit: 3 } }));
    expect(session.items).toHaveLength(3);
    const wordId = session.items[0]!.word.id;
    // Read before the answer is submitted, since the expected box is worked out from it.
    const before = session.items[0]!.userState!.leitnerBox;
    const answer = VocabEngineAnswerResponse.fromJson(await api.post(`${ENGINE}/learning-sessions/${ME}/submit`, { body: { wordId, answer: 'good' } }));
    // "good" moves a word up one box and stops at 6: box 2 becomes 3 with a mastery of 0.5, and
    // box 6 stays at 6.
    expect(answer.nextBox).toBe(Math.min(before + 1, 6));
    expect(answer.masteryScore).toBeCloseTo(answer.nextBox / 6, 2);
    expectStateMeaning(answer.updatedState!);

    // Starting from 1970 asks for every change, so the answer just given has to be among them,
    // with its new box.
    const changes = VocabEngineChangesPayload.fromJson(await api.get(`${ENGINE}/sync/${ME}/changes`, { queryParameters: { since: '1970-01-01T00:00:00Z', limit: '500' } }));
    expect(changes.changes.some((s) => s.wordId === wordId && s.leitnerBox === answer.nextBox)).toBe(true);
  });

  describe('backend choices', () => {
    it.each([
      ['refuse', 404],
      ['fresh', 200],
    ] as const)('a start naming an unknown session: %s', async (choice, status) => {
      setChoices(c.double.state, { unknownSessionStart: choice });
      // Left without `await` because the outcome depends on the choice: `failureOf` needs the
      // promise itself when the start is refused.
      const start = c.api().post(`${ENGINE}/learning-sessions/${ME}/start`, { body: { mode: 'learn', limit: 2, sessionId: 'gone' } });
      if (status === 404) {
        expect(await failureOf(start)).toMatchObject({ statusCode: 404, code: 'session_not_found' });
      } else {
        const reply = (await start) as { sessionId: unknown };
        const session = VocabEngineLearningSession.fromJson(reply);
        // The server must open a session under an id of its own and not adopt the unknown one.
        expect(reply.sessionId).not.toBe('gone');
        expect(session.items).toHaveLength(2);
      }
    });

    it.each([
      ['stay', 0],
      ['box1', 1],
    ] as const)('"forgot" on a new word: %s', async (choice, box) => {
      // The choice decides where a forgotten new word goes: "stay" leaves it in box 0, "box1"
      // moves it to box 1. The answer and the updated state must both say so.
      setChoices(c.double.state, { forgotNewWord: choice });
      const api = c.api('user-1002');
      const session = VocabEngineLearningSession.fromJson(await api.post(`${ENGINE}/learning-sessions/user-1002/start`, { body: { mode: 'learn', limit: 1 } }));
      const wordId = session.items[0]!.word.id;
      const answer = VocabEngineAnswerResponse.fromJson(await api.post(`${ENGINE}/learning-sessions/user-1002/submit`, { body: { wordId, answer: 'forgot' } }));
      expect(answer.nextBox).toBe(box);
      expect(answer.updatedState?.leitnerBox).toBe(box);
    });

    it('are reset to their defaults and refuse what they do not know', () => {
      setChoices(c.double.state, { forgotNewWord: 'box1' });
      c.double.reset();
      // `toEqual` on the whole object means that a new choice, or a changed default, has to be
      // entered here too.
      expect(c.double.state.choices).toEqual({ unknownSessionStart: 'refuse', forgotNewWord: 'stay', quizOptions: 'objects' });
      // The cast gets the unknown value past the type checker, so that the check made at run time
      // is what refuses it. The next line does the same for an unknown name.
      expect(() => setChoices(c.double.state, { forgotNewWord: 'box2' } as never)).toThrow(TypeError);
      expect(() => setChoices(c.double.state, { nope: 1 })).toThrow(TypeError);
    });
  });

  it('a refused start reads as the validation refusal', async () => {
    // The body has a limit but no `mode`, unlike the starts above that succeed.
    const error = await failureOf(c.api().post(`${ENGINE}/learning-sessions/${ME}/start`, { body: { limit: 3 } }));
    expect(error).toBeInstanceOf(ApiResponseException);
    expect((error as ApiResponseException).message).toContain('Validation failed');
  });

  it('the bench learner holds 10,000 words, 3,000 of them due', async () => {
    const api = c.api(BENCH_USER_ID);
    const dashboard = VocabEngineDashboard.fromJson(await api.get(`${ENGINE}/read-models/${BENCH_USER_ID}/dashboard`));
    expect(dashboard.totalLearnedWords).toBe(BENCH_WORD_COUNT);
    expect(dashboard.reviewDueCount).toBe(BENCH_DUE_COUNT);
    const page = await libraryPage('recent', {}, BENCH_USER_ID);
    // The total covers the whole library, although the page holds at most 50 items. Each item on
    // it must have a state, as the loop below reads `userState` without a null check.
    expect(page.summary.total).toBe(BENCH_WORD_COUNT);
    for (const item of page.items) expectStateMeaning(item.userState!, BENCH_USER_ID);
    const queue = VocabEngineReviewQueue.fromJson(await api.get(`${ENGINE}/review-queue/${BENCH_USER_ID}/today`, { queryParameters: { onlyDue: 'true' } }));
    // The whole due list arrives in a single reply, with no paging.
    expect(queue.queue).toHaveLength(BENCH_DUE_COUNT);
  });
});

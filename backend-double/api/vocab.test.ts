// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDouble, type DoubleServer } from '../server.ts';
import { SEEDED_USER_ID } from '../state.ts';
import { SEED_WORDS } from '../seed/words.ts';
import { vocabLearner } from './vocab.ts';

// Replies are read loosely here; the app's records check their shapes in the app's own tests.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any;

const ENGINE = '/api/mobile/vocab-engine';
/**
 * The learner that `token` stands for by default; paths must name the same id to be let in.
 */
const ME = SEEDED_USER_ID;

let double: DoubleServer;
let token: string;

beforeAll(async () => {
  double = await startDouble();
});
afterAll(() => double.close());
// Restores both the state and the token, so a test may change learner or answer words without
// affecting the next one.
beforeEach(() => {
  double.reset();
  token = double.issueToken(ME);
});

/**
 * Returns status and body without judging them, which suits tests of refusals. An undefined `body`
 * sends none at all, as GET requests need. The reply must be JSON even for an error, or parsing
 * throws.
 */
async function call(method: string, path: string, body?: unknown, auth = true): Promise<{ status: number; json: { success: boolean; data: Loose; error: { code: string } | null } }> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (auth) headers.authorization = `Bearer ${token}`;
  const reply = await fetch(double.url + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: reply.status, json: (await reply.json()) as never };
}

/**
 * For calls that must succeed: it fails the test on any status but 200, then unwraps `data`. Use
 * `call` where a refusal is expected.
 */
async function data(method: string, path: string, body?: unknown): Promise<Loose> {
  const reply = await call(method, path, body);
  expect(reply.status).toBe(200);
  return reply.json.data;
}

describe('vocabulary engine endpoints of the double', () => {
  it('seed a few hundred words with IPA, Persian meanings and translated examples at every level', () => {
    expect(SEED_WORDS.length).toBeGreaterThanOrEqual(200);
    expect(new Set(SEED_WORDS.map((w) => w.id)).size).toBe(SEED_WORDS.length);
    expect(new Set(SEED_WORDS.map((w) => w.cefrLevel))).toEqual(new Set(['A1', 'A2', 'B1', 'B2', 'C1', 'C2']));
    for (const w of SEED_WORDS) {
      expect(w.ipa).toMatch(/^\/.+\/$/);
      // The range is the Unicode Arabic block, which holds the Persian letters, so a meaning left
      // in Latin script fails.
      expect(w.meaningFa).toMatch(/[\u0600-\u06ff]/);
      // Case matters here, so a lemma that appears only capitalised at the start of a sentence
      // does not count.
      expect(w.examples[0]?.textEn).toContain(w.lemma);
      expect(w.examples[0]?.textFa).toMatch(/[\u0600-\u06ff]/);
    }
  });

  it('refuse requests without a token, for another learner or with an empty user id', async () => {
    expect((await call('GET', `${ENGINE}/read-models/${ME}/dashboard`, undefined, false)).status).toBe(401);
    // The token is valid but belongs to someone else, hence 403 and not 401.
    expect((await call('GET', `${ENGINE}/read-models/user-1002/dashboard`)).status).toBe(403);
    // The empty path segment must still reach the endpoint and be refused as a bad request.
    expect((await call('GET', `${ENGINE}/read-models//dashboard`)).status).toBe(400);
  });

  it('serve a seeded learner’s read models spread over all seven boxes', async () => {
    const dashboard = await data('GET', `${ENGINE}/read-models/${ME}/dashboard`);
    // JavaScript lists integer-like keys in ascending order, so this checks that exactly these
    // seven boxes are present, however the reply orders them.
    expect(Object.keys(dashboard.boxDistribution)).toEqual(['0', '1', '2', '3', '4', '5', '6']);
    expect(dashboard).toMatchObject({ userId: ME, isNewUser: false, nextBestAction: { type: 'review_due' } });
    expect(dashboard.reviewDueCount).toBeGreaterThan(0);
    expect(dashboard.collections).toHaveLength(8);

    const health = await data('GET', `${ENGINE}/read-models/${ME}/memory-health`);
    expect(health).toMatchObject({ state: 'ready', metadata: { timezone: 'Asia/Tehran' } });
    const forecast = await data('GET', `${ENGINE}/read-models/${ME}/review-forecast`);
    expect(forecast.days).toHaveLength(7);
    expect(forecast.days[0]).toMatchObject({ isToday: true, dayLabel: 'Today' });

    const queue = await data('GET', `${ENGINE}/review-queue/${ME}/today?onlyDue=true`);
    // The dashboard's count and the due-only queue are separate endpoints, and this holds them to
    // the same number.
    expect(queue.queue.length).toBe(dashboard.reviewDueCount);
    expect(queue.queue.some((item: { dueStatus: string }) => item.dueStatus === 'overdue')).toBe(true);
  });

  it('greet a learner with no history as new', async () => {
    // Replaces the token for this test only, because a learner may read no models but their own.
    token = double.issueToken('user-1002');
    const dashboard = await data('GET', `${ENGINE}/read-models/user-1002/dashboard`);
    expect(dashboard).toMatchObject({ isNewUser: true, totalLearnedWords: 0, nextBestAction: { type: 'learn_new' }, activeSession: null });
    expect((await data('GET', `${ENGINE}/read-models/user-1002/memory-health`)).state).toBe('locked_preview');
  });

  it('page and filter the library, and show one word in detail', async () => {
    const first = await data('GET', `${ENGINE}/read-models/${ME}/library?sort=alphabetical&source=catalog&limit=10`);
    expect(first.items).toHaveLength(10);
    // The cursor is a string holding the offset of the next item, here the ten already returned.
    expect(first.nextCursor).toBe('10');
    // Sort, source and limit are repeated unchanged, since the cursor only makes sense within the
    // same listing.
    const second = await data('GET', `${ENGINE}/read-models/${ME}/library?sort=alphabetical&cursor=10&source=catalog&limit=10`);
    // Compares the seam between the pages; equal lemmas are allowed.
    expect(second.items[0].word.lemma >= first.items[9].word.lemma).toBe(true);

    const b1Food = await data('GET', `${ENGINE}/read-models/${ME}/library?level=B1&topic=food&sort=recent&source=catalog&limit=10`);
    // Needed before the next check, because `every` is true for an empty list.
    expect(b1Food.summary.total).toBeGreaterThan(0);
    expect(b1Food.items.every((item: Loose) => item.word.cefrLevel === 'B1')).toBe(true);
    // The Persian text has to be encoded for the URL. Finding "apple" shows that the search covers
    // meanings as well as lemmas.
    const persian = await data('GET', `${ENGINE}/read-models/${ME}/library?q=${encodeURIComponent('سیب')}&sort=recent&source=catalog&limit=10`);
    expect(persian.items.map((item: Loose) => item.word.lemma)).toContain('apple');

    const detail = await data('GET', `${ENGINE}/read-models/${ME}/words/word-apple`);
    expect(detail).toMatchObject({ word: { lemma: 'apple', cefr: 'A1' }, pronunciation: { ipa: '/ˈæpəl/' } });
    expect((await call('GET', `${ENGINE}/read-models/${ME}/words/word-nope`)).status).toBe(404);
  });

  it('run a learning session: answers move words through the boxes and feed the change cursor', async () => {
    // Taken before any answer, so the later query returns only what this test changes. The limit
    // has to hold the whole seeded history in one page, or older changes would turn up there too.
    const { nextCursor: cursor } = await data('GET', `${ENGINE}/sync/${ME}/changes?since=seq:0&limit=500`);
    const session = await data('POST', `${ENGINE}/learning-sessions/${ME}/start`, { mode: 'learn', limit: 3 });
    expect(session.items).toHaveLength(3);
    expect((await data('GET', `${ENGINE}/read-models/${ME}/dashboard`)).activeSession).toMatchObject({ id: session.sessionId, type: 'learn', remainingCount: 3 });

    const wordId = session.items[0].word.id;
    // An 'easy' answer puts this newly started word in box 2, due again in two days.
    const answer = await data('POST', `${ENGINE}/learning-sessions/${ME}/submit`, { wordId, answer: 'easy' });
    expect(answer).toMatchObject({ wordId, nextBox: 2, intervalDays: 2, updatedState: { wordId, leitnerBox: 2 } });
    // Passing the session id resumes it instead of starting another. Two of the three items are
    // left after one answer, and the larger limit adds none.
    const resumed = await data('POST', `${ENGINE}/learning-sessions/${ME}/start`, { mode: 'learn', limit: 10, sessionId: session.sessionId });
    expect(resumed.items).toHaveLength(2);

    const changed = await data('GET', `${ENGINE}/sync/${ME}/changes?since=${cursor}&limit=100`);
    // Arrays must match in length here, so the single answer must have produced exactly one
    // change.
    expect(changed).toMatchObject({ hasMore: false, changes: [{ wordId, leitnerBox: 2 }] });
    // An answer outside the known grades is refused, even for a word that belongs to the learner.
    expect((await call('POST', `${ENGINE}/learning-sessions/${ME}/submit`, { wordId, answer: 'perfect' })).status).toBe(400);
  });

  it('page the change feed from the first cursor until it runs out', async () => {
    // The feed takes a timestamp as a starting cursor too; from the second page on, the server's
    // own cursor is used.
    let since = '1970-01-01T00:00:00Z';
    let total = 0;
    // The limit on pages stops the test from looping for ever if `hasMore` stays true. Ten pages
    // of 50 cover at most 500 changes.
    for (let pages = 0; pages < 10; pages++) {
      const page = await data('GET', `${ENGINE}/sync/${ME}/changes?since=${encodeURIComponent(since)}&limit=50`);
      total += page.changes.length;
      since = page.nextCursor;
      if (!page.hasMore) break;
    }
    // Compared with the double's own store, so a word lost or repeated between pages shows up as a
    // wrong total.
    expect(total).toBe(vocabLearner(double.state, ME).states.size);
  });

  it('take an event batch once, naming repeats as duplicates and refusing malformed events', async () => {
    const event = { clientEventId: 'e1', eventType: 'word.reviewed', wordId: 'word-apple', clientCreatedAt: '2025-01-31T10:00:00.000', payload: {} };
    // The second event has no client id, so it is reported as failed under null. The batch still
    // answers 200 and the good event is accepted, which shows that events are judged one by one.
    const first = await data('POST', `${ENGINE}/sync/${ME}/events/batch`, { events: [event, { eventType: 'x' }] });
    expect(first).toMatchObject({ accepted: [{ clientEventId: 'e1' }], duplicates: [], failed: [{ clientEventId: null }] });
    expect(first.serverCursor).toMatch(/^seq:\d+$/);
    // Sends the identical event again, as a client would after losing the first reply; it must be
    // named a duplicate and not accepted twice.
    const again = await data('POST', `${ENGINE}/sync/${ME}/events/batch`, { events: [event] });
    expect(again).toMatchObject({ accepted: [], duplicates: [{ clientEventId: 'e1' }] });
  });
});

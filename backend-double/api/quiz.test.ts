// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDouble, type DoubleServer } from '../server.ts';
import { SEEDED_USER_ID } from '../state.ts';
import { QUIZ_TYPES, quizLedger } from './quiz.ts';

/**
 * One server serves the whole suite, so tests stay apart only through the reset before each of
 * them.
 */
let double: DoubleServer;
let token: string;

beforeAll(async () => {
  double = await startDouble();
});
afterAll(() => double.close());
// The token is issued after the reset, so a test never carries one over from the test before. The
// reset also gives the quiz ledger a fresh start, which the exact comparison in the last test
// relies on.
beforeEach(() => {
  double.reset();
  token = double.issueToken(SEEDED_USER_ID);
});

interface Question {
  id: string;
  type: string;
  prompt: string;
  options: { id: string; text: string }[];
  validation: { correctAnswer: string | { text: string } };
}
interface Reply {
  session: { id: string; mode: string; requestedQuestionCount: number; actualQuestionCount: number };
  questions: Question[];
}

/**
 * Reads `token` at call time and returns the raw response, so callers can check refusals as well
 * as successes. With `auth` false the header is left out altogether.
 */
async function start(body: unknown, auth = true) {
  return fetch(`${double.url}/api/mobile/quiz/sessions`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(auth ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
}

/**
 * A request the route accepts as it stands.
 */
const BODY = { mode: 'smart_mix', difficulty: 'normal', questionCount: 15, questionTypes: ['meaning_choice', 'fill_blank', 'definition_choice'] };

describe('quiz sessions', () => {
  it('asks for a signed-in learner', async () => {
    expect((await start(BODY, false)).status).toBe(401);
  });

  // Each row spoils one field of the valid body, so the 400 can come only from that field.
  // 'Normal' is refused because difficulty names are matched by exact case.
  it.each([
    ['no mode', { ...BODY, mode: '' }],
    ['an unknown difficulty', { ...BODY, difficulty: 'Normal' }],
    ['a fractional count', { ...BODY, questionCount: 5.5 }],
    ['no types', { ...BODY, questionTypes: [] }],
    ['only unknown types', { ...BODY, questionTypes: ['riddle'] }],
  ])('refuses a request with %s', async (_case, body) => {
    expect((await start(body)).status).toBe(400);
  });

  it('starts a session of the asked types whose every key is one of its options', async () => {
    // 'adaptive' admits words of every level, which leaves enough of them for 30 questions on
    // different words.
    const reply = await start({ ...BODY, difficulty: 'adaptive', questionCount: 30, questionTypes: [...QUIZ_TYPES] });
    expect(reply.status).toBe(200);
    const { data } = (await reply.json()) as { data: Reply };
    expect(data.session).toMatchObject({ mode: 'smart_mix', requestedQuestionCount: 30, actualQuestionCount: data.questions.length });
    expect(data.questions.length).toBeGreaterThanOrEqual(25);
    expect(new Set(data.questions.map((q) => q.type))).toEqual(new Set(QUIZ_TYPES));
    for (const q of data.questions) {
      // True/false questions carry the key as an object with a `text`, the other types as a bare
      // string.
      const key = typeof q.validation.correctAnswer === 'string' ? q.validation.correctAnswer : q.validation.correctAnswer.text;
      expect(q.options.filter((o) => o.text === key), `${q.type} "${q.prompt}"`).toHaveLength(1);
      expect(new Set(q.options.map((o) => o.text)).size).toBe(q.options.length);
    }
    expect(new Set(data.questions.map((q) => q.id)).size).toBe(data.questions.length);
  });

  it('records each session for its learner, with fresh ids', async () => {
    const first = ((await (await start(BODY)).json()) as { data: Reply }).data;
    const second = ((await (await start({ ...BODY, questionCount: 5 })).json()) as { data: Reply }).data;
    expect(first.session.id).not.toBe(second.session.id);
    expect(second.questions).toHaveLength(5);
    // Compares the whole list, so an extra entry or a wrong order fails too.
    expect(quizLedger(double.state).sessions.map((s) => [s.userId, s.id])).toEqual([
      [SEEDED_USER_ID, first.session.id],
      [SEEDED_USER_ID, second.session.id],
    ]);
  });
});

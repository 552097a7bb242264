/*
 * Checks how quiz replies are turned into records, from the whole session down to the answer key.
 * A small builder supplies a valid question, and each case spoils or replaces one part of it.
 * Together the cases draw the line between strict and lenient reading: missing or mistyped
 * required fields reject the entire session, while optional parts fall back to null or an empty
 * text.
 */
import { FormatException } from '../../core/utils/json-utils';
import { QuizQuestion, QuizQuestionValidation, QuizSession } from './quiz-records';

/**
 * Overrides are spread last, so they win over the defaults. Passing undefined for a field makes
 * the parser see it as missing.
 */
const question = (overrides: Record<string, unknown> = {}) => ({
  id: 'q1',
  type: 'meaning_choice',
  prompt: 'brave',
  options: [
    { id: 'A', text: 'شجاع' },
    { id: 'B', text: 'ارزان' },
  ],
  validation: { correctAnswer: 'شجاع', explanationEn: 'Brave means without fear.' },
  ...overrides,
});

describe('QuizSession.fromJson', () => {
  it('reads the nested and the flat reply alike', () => {
    // The extra status is not kept in the record, which is why both shapes compare equal.
    const nested = QuizSession.fromJson({ session: { id: 's1', mode: 'smart_mix', status: 'active' }, questions: [question()] });
    const flat = QuizSession.fromJson({ id: 's1', mode: 'smart_mix', questions: [question()] });
    expect(nested).toEqual(flat);
    expect(nested.id).toBe('s1');
    expect(nested.questions.map((q) => q.prompt)).toEqual(['brave']);
  });

  it('takes questions only from beside the session, never from inside it', () => {
    // The reply has no list beside the session, so the result is an empty list and not an error.
    // It is the home page that later refuses a session without questions.
    const session = QuizSession.fromJson({ session: { id: 's1', mode: 'm', questions: [question()] } });
    expect(session.questions).toEqual([]);
  });

  // Null counts as missing, while a value of another type gets its own message. The error names
  // the record it arose in, so a bad option is reported as QuizOption even though the session is
  // being read.
  it.each([
    ['a missing mode', { id: 's1' }, 'Missing required field "mode" in QuizSession'],
    ['a number as id', { id: 7, mode: 'm' }, 'Field "id" in QuizSession must be a String, got number'],
    ['a null id', { id: null, mode: 'm' }, 'Missing required field "id" in QuizSession'],
    ['a question without prompt', { id: 's', mode: 'm', questions: [question({ prompt: undefined })] }, 'Missing required field "prompt" in QuizQuestion'],
    ['a question with a list as type', { id: 's', mode: 'm', questions: [question({ type: [] })] }, 'Field "type" in QuizQuestion must be a String, got array'],
    ['an option without text', { id: 's', mode: 'm', questions: [question({ options: [{ id: 'A' }] })] }, 'Missing required field "text" in QuizOption'],
    ['an option with a number as id', { id: 's', mode: 'm', questions: [question({ options: [{ id: 1, text: 'x' }] })] }, 'Field "id" in QuizOption must be a String, got number'],
  ])('fails the whole session on %s', (_case, reply, message) => {
    expect(() => QuizSession.fromJson(reply)).toThrow(new FormatException(message));
  });

  it.each([
    ['a question that is a string', ['q']],
    ['a validation that is a string', [question({ validation: 'A' })]],
  ])('fails with a type error on %s', (_case, questions) => {
    // These values are not objects at all, so they fail before any field is read, with a different
    // error class from the one for bad fields.
    expect(() => QuizSession.fromJson({ id: 's', mode: 'm', questions })).toThrow(TypeError);
  });

  it('keeps whatever number of questions came back', () => {
    const questions = [question({ id: 'a' }), question({ id: 'b' }), question({ id: 'c' })];
    expect(QuizSession.fromJson({ id: 's', mode: 'm', questions }).questions.map((q) => q.id)).toEqual(['a', 'b', 'c']);
  });
});

describe('QuizQuestion.fromJson', () => {
  it('turns bare option values into options with "?" as id', () => {
    // The number 12 becomes the text "12". Bare values carry no id, so several options can share
    // "?".
    const q = QuizQuestion.fromJson(question({ options: ['brave', 12, { id: 'C', text: 'bold' }] }));
    expect(q.options?.map((o) => [o.id, o.text])).toEqual([
      ['?', 'brave'],
      ['?', '12'],
      ['C', 'bold'],
    ]);
  });

  it.each([
    ['missing', undefined],
    ['not a list', { A: 'x' }],
  ])('has no options when the list is %s', (_case, options) => {
    // The result is null and not an empty list, and the question itself still parses.
    expect(QuizQuestion.fromJson(question({ options })).options).toBeNull();
  });

  // The two sources are never merged: the first one that is an object is taken whole.
  it.each([
    ['"metadata" over "data"', { metadata: { ipa: 'breɪv' }, data: { ipa: 'x' } }, { ipa: 'breɪv' }],
    ['"data" when "metadata" is absent', { data: { pos: 'adj' } }, { pos: 'adj' }],
    ['"data" when "metadata" is no object', { metadata: 'x', data: { level: 'B1' } }, { level: 'B1' }],
    ['nothing when neither is an object', { data: [1] }, null],
  ])('reads %s as its data', (_case, fields, data) => {
    expect(QuizQuestion.fromJson(question(fields)).data).toEqual(data);
  });

  it('reads optional texts in their text form and keeps absent ones absent', () => {
    // A numeric wordId is turned into "42", whereas a number as the required id would be rejected.
    const q = QuizQuestion.fromJson(question({ promptFa: 'شجاع', wordId: 42, exampleEn: 'A brave girl.', exampleFa: null, validation: null }));
    expect([q.promptFa, q.wordId, q.exampleEn, q.exampleFa, q.validation]).toEqual(['شجاع', '42', 'A brave girl.', null, null]);
  });
});

describe('QuizQuestionValidation.fromJson', () => {
  // A bare number is not converted and gives an empty text, but a number inside "text" is: 3 reads
  // as "", and an object with text 5 reads as "5".
  it.each([
    ['a string', 'brave', 'brave'],
    ['an object with "text"', { text: 'True' }, 'True'],
    ['an object whose "text" is a number', { text: 5 }, '5'],
    ['an object without "text"', { value: 'x' }, ''],
    ['a number', 3, ''],
    ['missing', undefined, ''],
    ['null', null, ''],
  ])('reads a correct answer given as %s', (_case, correctAnswer, expected) => {
    expect(QuizQuestionValidation.fromJson({ correctAnswer }).correctAnswer).toBe(expected);
  });

  it('keeps both explanations', () => {
    const v = QuizQuestionValidation.fromJson({ correctAnswer: 'a', explanationEn: 'en', explanationFa: 'فا' });
    expect([v.explanationEn, v.explanationFa]).toEqual(['en', 'فا']);
  });
});

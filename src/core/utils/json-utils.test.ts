/*
 * Pins how JsonUtils reads single fields: the required read throws with a message naming the field
 * and type, while the optional reads answer null.
 */
import { FormatException, JsonUtils } from './json-utils';

describe('JsonUtils', () => {
  it('requiredString yields a text value', () => {
    expect(JsonUtils.requiredString({ id: 'q1' }, 'id', 'QuizSession')).toBe('q1');
  });

  // A missing key and a null value give the same message; an array is named "array" although
  // typeof calls it an object.
  it.each([
    [{}, 'Missing required field "id" in QuizSession'],
    [{ id: null }, 'Missing required field "id" in QuizSession'],
    [{ id: 5 }, 'Field "id" in QuizSession must be a String, got number'],
    [{ id: [] }, 'Field "id" in QuizSession must be a String, got array'],
  ])('requiredString of %j fails with %j', (object, message) => {
    // Kept as a function because each expect below runs the read again, once for the error class
    // and once for the message.
    const read = () => JsonUtils.requiredString(object, 'id', 'QuizSession');
    expect(read).toThrow(FormatException);
    expect(read).toThrow(message);
  });

  it.each([
    [{ v: 7 }, '7'],
    [{ v: 7.5 }, '7.5'],
    [{ v: true }, 'true'],
    [{ v: 'text' }, 'text'],
    [{ v: null }, null],
    [{}, null],
  ])('optionalString of %j is %j', (object, expected) => {
    expect(JsonUtils.optionalString(object, 'v')).toBe(expected);
  });

  // The pattern is tested before Number runs, since Number alone would turn "" into 0, " 12" into
  // 12 and "1e3" into 1000.
  it.each([
    [{ v: 12 }, 12],
    [{ v: 12.0 }, 12],
    [{ v: '12' }, 12],
    [{ v: '-3' }, -3],
    [{ v: '+4' }, 4],
    [{ v: 12.5 }, null],
    [{ v: 'twelve' }, null],
    [{ v: '' }, null],
    [{ v: ' 12' }, null],
    [{ v: '1e3' }, null],
    [{ v: true }, null],
    [{ v: [1] }, null],
    [{ v: { a: 1 } }, null],
    [{ v: null }, null],
    [{}, null],
  ])('optionalInt of %j is %j', (object, expected) => {
    expect(JsonUtils.optionalInt(object, 'v')).toBe(expected);
  });

  it.each([
    [{ v: { a: 1 } }, { a: 1 }],
    [{ v: [1] }, null],
    [{ v: 'x' }, null],
    [{ v: null }, null],
  ])('optionalMap of %j is %j', (object, expected) => {
    expect(JsonUtils.optionalMap(object, 'v')).toEqual(expected);
  });
});

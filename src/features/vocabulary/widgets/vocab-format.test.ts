/*
 * Checks that the first strong letter decides the direction, with digits, emoji and quotation
 * marks skipped and letterless text counting as left to right.
 */
import { startsRightToLeft } from './vocab-format';

describe('startsRightToLeft', () => {
  it.each<[string, boolean]>([
    ['سفر', true],
    ['12 واژه', true],
    ['Travel', false],
    ['🍎 Food و غذا', false],
    ['«غذا» and food', true],
    ['', false],
    ['42', false],
  ])('%j → %s, as dir="auto" takes the first strong letter', (text, rtl) => {
    expect(startsRightToLeft(text)).toBe(rtl);
  });
});

/*
 * Checks that the first letter decides the direction, with leading digits, spaces and quotes
 * passed over.
 */
import { startsRightToLeft } from './vocab-text-direction';

describe('startsRightToLeft', () => {
  it.each([
    ['بندر', true],
    ['12 بندر', true],
    ['"بندر" harbour', true],
    ['harbour بندر', false],
    ['12 items', false],
    ['', false],
    ['123', false],
  ])('%j: %s', (text, rtl) => {
    expect(startsRightToLeft(text)).toBe(rtl);
  });
});

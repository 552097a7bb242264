/*
 * Checks each typed form against both its normalized digits and whether those digits count as a
 * mobile number.
 */
import { PhoneUtils } from './phone-utils';

describe('PhoneUtils', () => {
  // "0098 912 345 6789" becomes 00989123456789, loses four digits, and the ten left gain a leading
  // 0. "98 21 1234 5678" keeps its 98, because only 98 followed by 9 is cut.
  it.each([
    ['+98 912 345 6789', '09123456789', true],
    ['0098 912 345 6789', '09123456789', true],
    ['98 912 345 6789', '09123456789', true],
    ['912 345 6789', '09123456789', true],
    ['09123456789', '09123456789', true],
    ['۰۹۱۲-۳۴۵-۶۷۸۹', '09123456789', true],
    ['٠٩١٢ ٣٤٥ ٦٧٨٩', '09123456789', true],
    ['+۹۸ (۹۱۲) ۳۴۵-۶۷۸۹', '09123456789', true],
    ['98 21 1234 5678', '982112345678', false],
    ['912 345 678', '912345678', false],
    ['0912 345 67890', '091234567890', false],
    ['', '', false],
    ['no digits here', '', false],
    ['08123456789', '08123456789', false],
  ])('normalize(%j) is %j, valid: %s', (input, normalized, valid) => {
    expect(PhoneUtils.normalize(input)).toBe(normalized);
    expect(PhoneUtils.isValidIranianMobile(input)).toBe(valid);
  });
});

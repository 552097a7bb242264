const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;

function toAsciiDigits(text: string): string {
  return text.replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (digit) => {
    const code = digit.charCodeAt(0);
    const zero = code >= PERSIAN_ZERO ? PERSIAN_ZERO : ARABIC_INDIC_ZERO;
    return String(code - zero);
  });
}

/** Iranian mobile numbers: whatever the learner typed, turned into the canonical 09XXXXXXXXX form. */
export class PhoneUtils {
  /** Never fails; a text without digits gives the empty text. */
  static normalize(text: string): string {
    if (text === '') return '';
    let digits = toAsciiDigits(text).replace(/[^0-9]/g, '');
    if (digits.startsWith('00989')) {
      digits = digits.slice(4);
    } else if (digits.startsWith('989')) {
      digits = digits.slice(2);
    }
    if (digits.startsWith('9') && digits.length === 10) digits = `0${digits}`;
    return digits;
  }

  static isValidIranianMobile(text: string): boolean {
    return /^09[0-9]{9}$/.test(PhoneUtils.normalize(text));
  }
}

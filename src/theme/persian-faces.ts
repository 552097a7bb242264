// The Persian faces, kept out of the start-up stylesheet: the page adds them once a Persian text
// is shown (see src/app/persian-faces.ts). Vazirmatn's files as the @fontsource package cuts them.
import vazirmatnArabic400 from '@fontsource/vazirmatn/files/vazirmatn-arabic-400-normal.woff2';
import vazirmatnLatinExt400 from '@fontsource/vazirmatn/files/vazirmatn-latin-ext-400-normal.woff2';
import vazirmatnLatin400 from '@fontsource/vazirmatn/files/vazirmatn-latin-400-normal.woff2';
import vazirmatnArabic500 from '@fontsource/vazirmatn/files/vazirmatn-arabic-500-normal.woff2';
import vazirmatnLatinExt500 from '@fontsource/vazirmatn/files/vazirmatn-latin-ext-500-normal.woff2';
import vazirmatnLatin500 from '@fontsource/vazirmatn/files/vazirmatn-latin-500-normal.woff2';
import vazirmatnArabic600 from '@fontsource/vazirmatn/files/vazirmatn-arabic-600-normal.woff2';
import vazirmatnLatinExt600 from '@fontsource/vazirmatn/files/vazirmatn-latin-ext-600-normal.woff2';
import vazirmatnLatin600 from '@fontsource/vazirmatn/files/vazirmatn-latin-600-normal.woff2';
import vazirmatnArabic700 from '@fontsource/vazirmatn/files/vazirmatn-arabic-700-normal.woff2';
import vazirmatnLatinExt700 from '@fontsource/vazirmatn/files/vazirmatn-latin-ext-700-normal.woff2';
import vazirmatnLatin700 from '@fontsource/vazirmatn/files/vazirmatn-latin-700-normal.woff2';
import vazirmatnArabic800 from '@fontsource/vazirmatn/files/vazirmatn-arabic-800-normal.woff2';
import vazirmatnLatinExt800 from '@fontsource/vazirmatn/files/vazirmatn-latin-ext-800-normal.woff2';
import vazirmatnLatin800 from '@fontsource/vazirmatn/files/vazirmatn-latin-800-normal.woff2';

/**
 * One CSS unicode-range per cut of the font. The browser fetches a face's file only when text
 * needs a character in its range, so a range must fit the file it is paired with. The ranges
 * overlap: U+200C, the non-joiner used inside Persian words, is in persianLetters (200C-200E) and
 * also in latin (2000-206F). Where faces of the same family, weight and style overlap, CSS tries
 * the last defined first, so the order in which they are defined can matter.
 */
const RANGE = {
  persianLetters: 'U+0600-06FF,U+0750-077F,U+0870-088E,U+0890-0891,U+0897-08E1,U+08E3-08FF,U+200C-200E,U+2010-2011,U+204F,U+2E41,U+FB50-FDFF,U+FE70-FE74,U+FE76-FEFC,U+102E0-102FB,U+10E60-10E7E,U+10EC2-10EC4,U+10EFC-10EFF,U+1EE00-1EE03,U+1EE05-1EE1F,U+1EE21-1EE22,U+1EE24,U+1EE27,U+1EE29-1EE32,U+1EE34-1EE37,U+1EE39,U+1EE3B,U+1EE42,U+1EE47,U+1EE49,U+1EE4B,U+1EE4D-1EE4F,U+1EE51-1EE52,U+1EE54,U+1EE57,U+1EE59,U+1EE5B,U+1EE5D,U+1EE5F,U+1EE61-1EE62,U+1EE64,U+1EE67-1EE6A,U+1EE6C-1EE72,U+1EE74-1EE77,U+1EE79-1EE7C,U+1EE7E,U+1EE80-1EE89,U+1EE8B-1EE9B,U+1EEA1-1EEA3,U+1EEA5-1EEA9,U+1EEAB-1EEBB,U+1EEF0-1EEF1',
  latinExtended: 'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF',
  latin: 'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD',
} as const;

/**
 * What one font face needs besides its family name. Each entry stands for a single file, that is,
 * one weight in one character range.
 */
export interface PersianFace {
  weight: string;
  /**
   * The address the bundler gives for the imported file, not the font's bytes, so listing a face
   * here downloads nothing by itself.
   */
  url: string;
  /**
   * Take this from RANGE unchanged: drawsPersianLetters compares the whole string, so a range with
   * even one code point added would no longer count as Persian.
   */
  unicodeRange: string;
}

/**
 * Five weights by three ranges. A bold "سلام 24" draws its letters from the Arabic 700 file and
 * its space and digits from the Latin 700 one. A new weight needs all three entries, and the
 * compiler won't notice a url beside the wrong range, since both are plain strings.
 */
export const PERSIAN_FACES: readonly PersianFace[] = [
  { weight: '400', url: vazirmatnArabic400, unicodeRange: RANGE.persianLetters },
  { weight: '400', url: vazirmatnLatinExt400, unicodeRange: RANGE.latinExtended },
  { weight: '400', url: vazirmatnLatin400, unicodeRange: RANGE.latin },
  { weight: '500', url: vazirmatnArabic500, unicodeRange: RANGE.persianLetters },
  { weight: '500', url: vazirmatnLatinExt500, unicodeRange: RANGE.latinExtended },
  { weight: '500', url: vazirmatnLatin500, unicodeRange: RANGE.latin },
  { weight: '600', url: vazirmatnArabic600, unicodeRange: RANGE.persianLetters },
  { weight: '600', url: vazirmatnLatinExt600, unicodeRange: RANGE.latinExtended },
  { weight: '600', url: vazirmatnLatin600, unicodeRange: RANGE.latin },
  { weight: '700', url: vazirmatnArabic700, unicodeRange: RANGE.persianLetters },
  { weight: '700', url: vazirmatnLatinExt700, unicodeRange: RANGE.latinExtended },
  { weight: '700', url: vazirmatnLatin700, unicodeRange: RANGE.latin },
  { weight: '800', url: vazirmatnArabic800, unicodeRange: RANGE.persianLetters },
  { weight: '800', url: vazirmatnLatinExt800, unicodeRange: RANGE.latinExtended },
  { weight: '800', url: vazirmatnLatin800, unicodeRange: RANGE.latin },
];

/** Whether a face draws the Persian letters themselves, not the Latin ones Vazirmatn also has. */
export const drawsPersianLetters = (face: PersianFace) => face.unicodeRange === RANGE.persianLetters;

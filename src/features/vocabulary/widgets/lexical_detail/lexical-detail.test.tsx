/*
 * Checks the helpers and two rendered components of the word detail, with most cases in tables
 * around the limits where a result changes. Times are given as hours from one fixed moment, which
 * is also passed in as the current time, so the results don't depend on when the tests run. The
 * colour checks compare raw ARGB numbers, so a change to a palette must be made here too.
 */
import { render, screen } from '@testing-library/react';
import { IsoDateTime } from '../../../../core/utils/date-time';
import { VocabEngineUserState } from '../../records/words';
import { kindLabel } from './lexical-components';
import componentStyles from './lexical-components.module.css';
import { boxDotColor } from './lexical-detail-header';
import { buildHighlightedText } from './lexical-example-list';
import { headwordSize, LexicalHero } from './lexical-hero';
import { formatLastSeen, formatNextReview, ladderSegmentColor, LexicalLeitnerCard, leitnerRow } from './lexical-leitner-card';
import { masteryFigure, synonymLine } from './lexical-persian-gloss-card';

const NOW = new Date(2025, 0, 31, 14, 0, 0);
/**
 * Negative hours lie before NOW, positive ones after it.
 */
const at = (hours: number) => IsoDateTime.local(new Date(NOW.getTime() + hours * 3_600_000));

describe('word detail components', () => {
  // Each pair of lengths sits on both sides of a limit, so moving a limit by one character fails a
  // row.
  it.each([
    [10, 60],
    [11, 50],
    [16, 50],
    [17, 42],
    [24, 42],
    [25, 32],
  ])('a headword of %i characters is set at %i points', (length, size) => {
    expect(headwordSize('x'.repeat(length))).toBe(size);
  });

  it.each([
    ['phrase', false, 'Phrase'],
    ['COLLOCATION', false, 'Collocation'],
    ['idiom', false, 'Word'],
    ['Phrase', true, 'عبارت'],
  ])('the kind %s (right to left: %s) reads %s', (kind, isRtl, label) => {
    expect(kindLabel(kind, isRtl as boolean)).toBe(label);
  });

  // Hours and days are cut, not rounded: 1.5 hours late counts as one whole hour and is overdue,
  // half an hour counts as none, and 47 hours ahead is still one day.
  it.each([
    [null, false, ''],
    [-0.5, false, 'Due now'],
    [-1.5, false, 'Overdue'],
    [-0.5, true, 'موعد مرور'],
    [-1.5, true, 'موعد مرور'],
    [5, false, 'next · in a few hours'],
    [47, false, 'next · in 1d'],
    [72, false, 'next · in 3d'],
    [72, true, 'مرور بعدی · 3 روز دیگر'],
  ])('a next review %s hours away (right to left: %s) reads "%s"', (hours, isRtl, text) => {
    expect(formatNextReview(hours === null ? null : at(hours), NOW, isRtl as boolean)).toBe(text);
  });

  // The value 5 is a review slightly in the future. It is cut to zero days and so reads as today.
  it.each([
    [null, 'Never'],
    [-23, 'Today'],
    [-25, 'Yesterday'],
    [-50, '2d ago'],
    [5, 'Today'],
  ])('a last review %s hours away reads "%s"', (hours, text) => {
    expect(formatLastSeen(hours === null ? null : at(hours), NOW, false)).toBe(text);
  });

  it('highlights the lemma case-blind, inside longer words, keeping the example’s letters', () => {
    expect(buildHighlightedText('Running is fun; I run daily', 'run')).toEqual([
      { text: 'Run', highlighted: true },
      { text: 'ning is fun; I ', highlighted: false },
      { text: 'run', highlighted: true },
      { text: ' daily', highlighted: false },
    ]);
    // Without a match, or with an empty lemma, the whole text comes back as a single plain run.
    expect(buildHighlightedText('No match here', 'run')).toEqual([{ text: 'No match here', highlighted: false }]);
    expect(buildHighlightedText('anything', '')).toEqual([{ text: 'anything', highlighted: false }]);
  });

  it('shows at most four synonyms and the mastery figure from the unclamped value', () => {
    expect(synonymLine(['a', 'b', 'c', 'd', 'e', 'f'])).toBe('a · b · c · d');
    expect(synonymLine([])).toBe('');
    // 45.6 rounds to 46, and the next value goes past 100 because the figure is not clamped.
    expect(masteryFigure(0.456)).toBe('46');
    expect(masteryFigure(1.2)).toBe('120');
  });

  it('lights the ladder up to the box, and boxes out of range read as new', () => {
    expect([0, 1, 2, 3, 4, 5, 6].map((i) => ladderSegmentColor(i, 0))).toEqual([0xff6b6b85, ...Array(6).fill(0xffececf2)]);
    const box6 = [0, 1, 2, 3, 4, 5, 6].map((i) => ladderSegmentColor(i, 6));
    expect(box6[6]).toBe(0xff1f8f5c);
    // The six lower segments share the box colour at 0.4 opacity; 0.4 of 255 is 102, or 0x66 in
    // the alpha byte.
    expect(new Set(box6.slice(0, 6))).toEqual(new Set([0x661f8f5c]));
    expect(leitnerRow(7).label).toBe('New');
    expect(leitnerRow(-1).label).toBe('New');
    // The header's dot has its own palette, in which box 6 is grey like box 0.
    expect([1, 5, 6, 0].map(boxDotColor)).toEqual([0xffff7a59, 0xff5b47e0, 0xff8a8aa3, 0xff8a8aa3]);
  });

  it('a Leitner card without answers shows 0 reviewed and a dash', () => {
    const state = VocabEngineUserState.fromJson({ leitnerBox: 0, correctCount: 0, wrongCount: 0 });
    render(<LexicalLeitnerCard userState={state} isRtl={false} now={NOW} />);
    expect(screen.getByText('Box 0 of 6')).toBeInTheDocument();
    expect(screen.getByText('—')).toBeInTheDocument();
    expect(screen.getByText('Never')).toBeInTheDocument();
    // For box 0 the word stands in the pill, at the ladder's start and in the ladder's middle
    // label.
    expect(screen.getAllByText('New')).toHaveLength(3);
  });

  it.each([
    ['word', 'noun', 'soft'],
    ['phrase', 'noun', 'mono'],
  ])('on a %s the part of speech %s is a %s tag; a blank IPA shows no line', (lexicalType, pos, kind) => {
    render(<LexicalHero displayText="x" lexicalType={lexicalType} cefr={null} partOfSpeech={pos} ipa="   " onPlayAudio={() => {}} isRtl={false} />);
    const tag = screen.getByText(pos);
    // The class is compared as a whole, so this also fails if BidiText adds a class of its own.
    expect(tag.className).toBe(kind === 'mono' ? componentStyles.monoTag : componentStyles.softTag);
    expect(screen.queryByText('/', { exact: false })).toBeNull();
  });
});

/*
 * Checks the two pure helpers with tables of inputs and expected texts. The durations cover the
 * change of shape at one hour and input that is not a positive finite number, and the references
 * cover the order in which the fields are tried.
 */
import { BookContentItem } from '../book-records';
import { formatDuration, mediaReference } from './media-format';

describe('formatDuration', () => {
  // Part seconds are dropped, not rounded: 65_400 ms floors to 65 s, so "01:05", and 3_599_999 ms
  // stays at "59:59" instead of tipping into the hour form.
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [65_400, '01:05'],
    [59 * 60_000 + 59_999, '59:59'],
    [3_600_000, '1:00:00'],
    [75 * 60_000, '1:15:00'],
    [62 * 60_000, '1:02:00'],
    [(3600 + 5 * 60 + 7) * 1000, '1:05:07'],
    [-5, '00:00'],
    [Number.NaN, '00:00'],
  ])('%d ms reads %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });
});

describe('mediaReference', () => {
  const item = (fields: Partial<ConstructorParameters<typeof BookContentItem>[0]>) =>
    new BookContentItem({ itemId: 'i', itemType: 'audio', order: 0, title: null, officialRef: null, fileId: null, ...fields });

  it.each([
    ['the track first', item({ trackRef: '1.2', videoRef: 'V', officialRef: '1A' }), '1.2'],
    ['an empty track ends the search', item({ trackRef: '', officialRef: '1A' }), ''],
    ['the video reference next', item({ videoRef: 'V1', officialRef: '1A' }), 'V1'],
    ['then the metadata’s video reference', item({ metadata: { videoRef: 7 }, officialRef: '1A' }), '7'],
    ['then the official reference', item({ officialRef: '1A', displayLabel: 'Label' }), '1A'],
    ['then the display label', item({ displayLabel: 'Label' }), 'Label'],
    ['nothing at all', item({}), ''],
  ])('takes %s', (_case, it, ref) => {
    expect(mediaReference(it)).toBe(ref);
  });
});

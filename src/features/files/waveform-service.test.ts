/*
 * Checks the reduction of amplitudes to 64 bars, then the service around it with in-memory files
 * and a scripted extractor. The service tests follow one path: look for a kept waveform, otherwise
 * extract from the audio, scale, store and return. Failures along that path must still give 64
 * bars, and only computed bars may be stored. Expected fallbacks are the flat list for an empty
 * extraction and the repeating pattern for unreadable audio.
 */
import { MemoryWaveformExtractor } from '../../platform/audio-waveform/memory';
import { MemoryFiles } from '../../platform/files/memory';
import { MemoryLogger } from '../../platform/logger/memory';
import { WaveformService, downsample } from './waveform-service';

const AUDIO = 'support/assets/evictable/a1_v1';
const STORED = 'temporary/waveforms/a1.json';
/**
 * Repeats 0.1, 0.2, 0.3 using the same arithmetic as the service, so exact equality holds despite
 * floating-point rounding.
 */
const PATTERN = Array.from({ length: 64 }, (_, i) => 0.1 + (i % 3) * 0.1);
const FLAT = new Array(64).fill(0.1);

function setup(answer: () => number[] | Promise<number[]>) {
  const files = new MemoryFiles();
  files.seed(AUDIO, 'RIFF....WAVEfmt ');
  const extractor = new MemoryWaveformExtractor(answer);
  const logger = new MemoryLogger();
  const service = new WaveformService({ extractor, files, logger });
  const stored = async () => JSON.parse(new TextDecoder().decode(await files.read(STORED))) as number[];
  return { files, extractor, logger, service, stored };
}

describe('downsample', () => {
  it('takes the peak of each of 64 windows, scaled so the loudest is 1.0', () => {
    const bars = downsample(Array.from({ length: 128 }, (_, i) => i));
    expect(bars).toHaveLength(64);
    expect(bars[63]).toBe(1);
    // 128 amplitudes give windows of two. Window 0 holds 0 and 1, so its peak is 1 against the
    // loudest 127.
    expect(bars[0]).toBeCloseTo(0.1 + 0.9 / 127, 12);
    // Window 10 covers indexes 20 and 21, so its peak is 21.
    expect(bars[10]).toBeCloseTo(0.1 + (21 / 127) * 0.9, 12);
  });

  it('leaves windows empty when there are fewer amplitudes than bars, and uses absolute values', () => {
    const bars = downsample([0, -5, 10, 0, 0, 0, 0, 0, 0, 2]);
    // Ten amplitudes fill ten of the 64 windows and leave 54 empty; seven of the ten are zero and
    // also give 0.1. The other three are checked below.
    expect(bars.filter((bar) => bar === 0.1)).toHaveLength(54 + 7);
    expect(bars).toContain(1);
    // The amplitude -5 counts as 5, half of the loudest 10.
    expect(bars).toContain(0.1 + 0.5 * 0.9);
    expect(bars).toContain(0.1 + 0.2 * 0.9);
  });

  it('gives 0.1 everywhere for silence', () => {
    expect(downsample(new Array(200).fill(0))).toEqual(FLAT);
  });
});

describe('WaveformService', () => {
  it('computes a waveform from the audio file once and reads it back after', async () => {
    const { service, extractor, stored } = setup(() => Array.from({ length: 128 }, (_, i) => i));
    const first = await service.getWaveform('a1', AUDIO);
    expect(first).toHaveLength(64);
    expect(first[63]).toBe(1);
    expect(await stored()).toEqual(first);
    expect(await service.getWaveform('a1', AUDIO)).toEqual(first);
    // The second call was answered from the stored file, so the extractor ran just once.
    expect(extractor.requests).toHaveLength(1);
    expect(await extractor.requests[0]!.text()).toBe('RIFF....WAVEfmt ');
  });

  // A kept waveform counts only if it parses to a list of exactly 64 finite numbers; each case
  // breaks one part of that.
  it.each([
    ['63 values', JSON.stringify(new Array(63).fill(0.5))],
    ['no list', '{"bars":[]}'],
    ['broken JSON', '[0.1, 0.2'],
    ['texts', JSON.stringify(new Array(64).fill('0.5'))],
  ])('ignores a kept waveform of %s and replaces it', async (_case, text) => {
    const { service, files, stored } = setup(() => [5, 10]);
    files.seed(STORED, text);
    const bars = await service.getWaveform('a1', AUDIO);
    expect(bars).toHaveLength(64);
    expect(await stored()).toEqual(bars);
  });

  it('gives 64 values of 0.1 for an empty extraction and keeps nothing', async () => {
    const { service, files } = setup(() => []);
    expect(await service.getWaveform('a1', AUDIO)).toEqual(FLAT);
    // The flat list is returned before the write step, so a later call tries the extraction again.
    expect(await files.exists(STORED)).toBe(false);
  });

  it('gives the fixed pattern when the audio cannot be decoded, logs it and keeps nothing', async () => {
    const { service, files, logger } = setup(() => Promise.reject(new Error('Unable to decode audio data')));
    expect(await service.getWaveform('a1', AUDIO)).toEqual(PATTERN);
    expect(await files.exists(STORED)).toBe(false);
    expect(logger.lines).toEqual(['Waveform extraction failed for a1: Exception: Unable to decode audio data']);
  });

  it('gives the fixed pattern for a missing audio file', async () => {
    const { service } = setup(() => [1]);
    // No file is seeded at this path, so reading the audio fails and takes the same fallback as a
    // decoding error.
    expect(await service.getWaveform('a2', 'support/assets/evictable/none')).toEqual(PATTERN);
  });

  it('still gives the computed bars when they cannot be kept', async () => {
    const { service, files, logger } = setup(() => [0, 8]);
    // Only writes fail, so the audio is still read and the bars are computed before the error
    // occurs.
    files.fault = (operation) => (operation === 'write' ? new Error('disk full') : undefined);
    const bars = await service.getWaveform('a1', AUDIO);
    expect(bars).toContain(1);
    // A failed write is logged with the same wording as a failed extraction; only the error text
    // tells them apart.
    expect(logger.lines).toEqual(['Waveform extraction failed for a1: Exception: disk full']);
  });
});

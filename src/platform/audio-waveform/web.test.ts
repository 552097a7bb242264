/*
 * Checks the reduction of samples to peaks on small arrays with known results, then the extractor
 * around it with a fake decoder passed in as its context. No real audio is decoded.
 */
import { AMPLITUDE_SCALE } from './types';
import { WebAudioWaveformExtractor, peakAmplitudes } from './web';

describe('peakAmplitudes', () => {
  it('takes the loudest sample of any channel in each stretch, as a whole number', () => {
    const left = new Float32Array([0.5, -0.25, 0, 0]);
    const right = new Float32Array([0, 0, -1, 0.125]);
    // Four samples in two stretches make two each: the first peaks at 0.5 on the left, the second
    // at -1 on the right, whose sign is dropped.
    expect(peakAmplitudes([left, right], 4, 2)).toEqual([Math.round(0.5 * AMPLITUDE_SCALE), AMPLITUDE_SCALE]);
  });

  it('gives one amplitude per sample when there are fewer samples than stretches, none for no audio', () => {
    // The sample 2 lies beyond full scale and is held at 1 before scaling.
    expect(peakAmplitudes([new Float32Array([0.5, 2])], 2, 10)).toEqual([Math.round(0.5 * AMPLITUDE_SCALE), AMPLITUDE_SCALE]);
    expect(peakAmplitudes([], 0)).toEqual([]);
  });
});

describe('WebAudioWaveformExtractor', () => {
  it('decodes the blob’s bytes and reads every channel', async () => {
    const decodeAudioData = vi.fn(async (data: ArrayBuffer) => {
      expect(new Uint8Array(data)).toEqual(new Uint8Array([1, 2, 3]));
      const samples = new Float32Array(2048).fill(0.25);
      // Has just the members `extract` reads, hence the cast.
      return { numberOfChannels: 1, length: samples.length, getChannelData: () => samples } as unknown as AudioBuffer;
    });
    const extractor = new WebAudioWaveformExtractor(() => ({ decodeAudioData }));
    const amplitudes = await extractor.extract(new Blob([new Uint8Array([1, 2, 3])]));
    // 2048 samples exceed the default limit of 1024 stretches, so each stretch covers two.
    expect(amplitudes).toHaveLength(1024);
    expect(new Set(amplitudes)).toEqual(new Set([Math.round(0.25 * AMPLITUDE_SCALE)]));
  });

  it('fails when the audio cannot be decoded', async () => {
    const extractor = new WebAudioWaveformExtractor(() => ({ decodeAudioData: () => Promise.reject(new DOMException('Unable to decode audio data', 'EncodingError')) }));
    await expect(extractor.extract(new Blob([new Uint8Array([0])]))).rejects.toThrow('Unable to decode');
  });
});

import { AMPLITUDE_SCALE, type WaveformExtractor } from './types';

/** Enough stretches for any bar count the app draws; a longer file only widens each stretch. */
const MAX_AMPLITUDES = 1024;

/** The peak of every channel over successive stretches of the decoded samples. */
export function peakAmplitudes(channels: readonly Float32Array[], length: number, count = MAX_AMPLITUDES): number[] {
  if (length === 0 || channels.length === 0) return [];
  const stretches = Math.min(count, length);
  const out: number[] = [];
  for (let i = 0; i < stretches; i++) {
    const start = Math.floor((i * length) / stretches);
    const end = Math.floor(((i + 1) * length) / stretches);
    let peak = 0;
    for (const samples of channels) {
      for (let j = start; j < end; j++) {
        const value = Math.abs(samples[j] ?? 0);
        if (value > peak) peak = value;
      }
    }
    out.push(Math.round(Math.min(1, peak) * AMPLITUDE_SCALE));
  }
  return out;
}

type AudioContextLike = Pick<BaseAudioContext, 'decodeAudioData'>;

function offlineContext(): AudioContextLike {
  // An offline context decodes without taking the device's audio output.
  if (typeof OfflineAudioContext === 'function') return new OfflineAudioContext({ numberOfChannels: 1, length: 1, sampleRate: 44100 });
  if (typeof AudioContext === 'function') return new AudioContext();
  throw new Error('Web Audio is not available');
}

/** Decodes with Web Audio, in the browser and in the Android WebView alike. */
export class WebAudioWaveformExtractor implements WaveformExtractor {
  constructor(private readonly context: () => AudioContextLike = offlineContext) {}

  async extract(audio: Blob): Promise<number[]> {
    const buffer = await this.context().decodeAudioData(await audio.arrayBuffer());
    const channels = Array.from({ length: buffer.numberOfChannels }, (_, i) => buffer.getChannelData(i));
    return peakAmplitudes(channels, buffer.length);
  }
}

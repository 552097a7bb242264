/** Reads the loudness over time of an audio file. */
export interface WaveformExtractor {
  /**
   * Peak amplitudes of successive stretches of the audio, from start to end, as whole
   * numbers from 0 (silence) to 32767 (full scale). Fails when the audio cannot be decoded.
   */
  extract(audio: Blob): Promise<number[]>;
}

/** Full scale of an amplitude. */
export const AMPLITUDE_SCALE = 32767;

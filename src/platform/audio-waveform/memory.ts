import type { WaveformExtractor } from './types';

/** Answers from a function, for tests; every blob it was asked about is kept in `requests`. */
export class MemoryWaveformExtractor implements WaveformExtractor {
  readonly requests: Blob[] = [];

  constructor(public answer: (audio: Blob) => number[] | Promise<number[]> = () => []) {}

  async extract(audio: Blob): Promise<number[]> {
    this.requests.push(audio);
    return this.answer(audio);
  }
}

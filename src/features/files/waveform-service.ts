import { errorText } from '../../core/utils/error-text';
import type { WaveformExtractor } from '../../platform/audio-waveform/types';
import { joinPath, safeName } from '../../platform/files/path';
import type { FilePath, Files } from '../../platform/files/types';
import type { Logger } from '../../platform/logger/types';

export const WAVEFORM_BARS = 64;
const WAVEFORM_FOLDER = joinPath('temporary', 'waveforms');

const flat = (): number[] => Array.from({ length: WAVEFORM_BARS }, () => 0.1);
// Stands in for a waveform that could not be read, so the seek bar still has bars to draw.
const placeholder = (): number[] => Array.from({ length: WAVEFORM_BARS }, (_, i) => 0.1 + (i % 3) * 0.1);

/** Peaks of `amplitudes` in 64 equal windows, scaled so the loudest is 1.0 and silence 0.1. */
export function downsample(amplitudes: readonly number[]): number[] {
  const width = amplitudes.length / WAVEFORM_BARS;
  const peaks: number[] = [];
  for (let i = 0; i < WAVEFORM_BARS; i++) {
    const start = Math.floor(i * width);
    const end = Math.floor((i + 1) * width);
    let peak = 0;
    for (let j = start; j < end; j++) peak = Math.max(peak, Math.abs(amplitudes[j] ?? 0));
    peaks.push(peak);
  }
  const loudest = Math.max(...peaks);
  if (!(loudest > 0)) return flat();
  return peaks.map((peak) => 0.1 + (peak / loudest) * 0.9);
}

function decodeStored(text: string): number[] | null {
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value) || value.length !== WAVEFORM_BARS) return null;
    return value.every((v) => typeof v === 'number' && Number.isFinite(v)) ? (value as number[]) : null;
  } catch {
    return null;
  }
}

/** 64 bar heights per audio file, computed once and kept in the temporary folder. */
export class WaveformService {
  private readonly extractor: WaveformExtractor;
  private readonly files: Files;
  private readonly logger: Logger;

  constructor(options: { extractor: WaveformExtractor; files: Files; logger: Logger }) {
    this.extractor = options.extractor;
    this.files = options.files;
    this.logger = options.logger;
  }

  /** Never fails: an audio file that cannot be read gets a fixed pattern instead. */
  async getWaveform(fileId: string, filePath: FilePath): Promise<number[]> {
    let stored: FilePath | null = null;
    try {
      await this.files.ensureDir(WAVEFORM_FOLDER);
      stored = `${WAVEFORM_FOLDER}/${safeName(fileId)}.json`;
      if (await this.files.exists(stored)) {
        const kept = decodeStored(new TextDecoder().decode(await this.files.read(stored)));
        if (kept) return kept;
      }
    } catch {
      // An unreadable kept waveform is computed again and rewritten below.
    }

    let bars: number[];
    try {
      const amplitudes = await this.extractor.extract(await this.files.readBlob(filePath));
      if (amplitudes.length === 0) return flat();
      bars = downsample(amplitudes);
    } catch (error) {
      this.logger.debug(`Waveform extraction failed for ${fileId}: ${errorText(error)}`);
      return placeholder();
    }
    try {
      if (stored === null) throw new Error('No waveform folder');
      await this.files.writeBytes(stored, new TextEncoder().encode(JSON.stringify(bars)));
    } catch (error) {
      // The bars are right even when they cannot be kept; they are computed again next time.
      this.logger.debug(`Waveform extraction failed for ${fileId}: ${errorText(error)}`);
    }
    return bars;
  }
}

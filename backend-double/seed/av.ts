import { Mp3Encoder } from '@breezystack/lamejs';
import h264 from 'h264-mp4-encoder';

// Playable media made from generated frames and tones when first asked for, then kept for
// the process: an H.264 MP4 for the book videos and MP3s for pronunciations and examples.
// Both encoders are plain JavaScript/WebAssembly from the npm registry; nothing is fetched.

const VIDEO_WIDTH = 160;
const VIDEO_HEIGHT = 96;
const VIDEO_FPS = 10;
const VIDEO_SECONDS = 3;
const MP3_RATE = 22_050;

let video: Promise<Uint8Array> | null = null;
const tones = new Map<string, Uint8Array>();

/** Three seconds of a colour sweep with a moving bar, H.264 in MP4 (about 6 KB). */
export function sampleVideoMp4(): Promise<Uint8Array> {
  video ??= encodeVideo().catch((error: unknown) => {
    video = null;
    throw error;
  });
  return video;
}

async function encodeVideo(): Promise<Uint8Array> {
  const encoder = await h264.createH264MP4Encoder();
  encoder.width = VIDEO_WIDTH;
  encoder.height = VIDEO_HEIGHT;
  encoder.frameRate = VIDEO_FPS;
  encoder.speed = 10;
  encoder.quantizationParameter = 30;
  encoder.groupOfPictures = VIDEO_FPS;
  encoder.outputFilename = `double-${process.pid}-${Date.now()}.mp4`;
  encoder.initialize();
  const frame = new Uint8Array(VIDEO_WIDTH * VIDEO_HEIGHT * 4);
  const frames = VIDEO_FPS * VIDEO_SECONDS;
  for (let f = 0; f < frames; f++) {
    const barX = Math.round((f / frames) * VIDEO_WIDTH);
    for (let y = 0; y < VIDEO_HEIGHT; y++) {
      for (let x = 0; x < VIDEO_WIDTH; x++) {
        const at = (y * VIDEO_WIDTH + x) * 4;
        const onBar = Math.abs(x - barX) < 6;
        frame[at] = onBar ? 255 : 60 + ((x + f * 4) % 120);
        frame[at + 1] = onBar ? 255 : 50 + y;
        frame[at + 2] = onBar ? 255 : 170;
        frame[at + 3] = 255;
      }
    }
    encoder.addFrameRgba(frame);
  }
  encoder.finalize();
  const bytes = encoder.FS.readFile(encoder.outputFilename);
  encoder.FS.unlink(encoder.outputFilename);
  encoder.delete();
  return new Uint8Array(bytes);
}

/** A soft tone (mono MP3, 48 kbps), faded in and out so it doesn't click. */
export function toneMp3(frequency: number, seconds: number): Uint8Array {
  const key = `${frequency}:${seconds}`;
  const cached = tones.get(key);
  if (cached) return cached;
  const samples = Math.round(MP3_RATE * seconds);
  const pcm = new Int16Array(samples);
  const fade = MP3_RATE * 0.05;
  for (let i = 0; i < samples; i++) {
    const envelope = Math.min(1, i / fade, (samples - i) / fade);
    pcm[i] = Math.round(Math.sin((2 * Math.PI * frequency * i) / MP3_RATE) * 9000 * envelope);
  }
  const encoder = new Mp3Encoder(1, MP3_RATE, 48);
  const parts = [encoder.encodeBuffer(pcm), encoder.flush()];
  const bytes = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let offset = 0;
  for (const part of parts) {
    bytes.set(part, offset);
    offset += part.length;
  }
  tones.set(key, bytes);
  return bytes;
}

export const PRONUNCIATION_AUDIO_PATH = '/api/mobile/media/pronunciations/:wordId';
export const EXAMPLE_AUDIO_PATH = '/api/mobile/media/examples/:exampleId';

export function pronunciationAudioUrl(origin: string, wordId: string): string {
  return `${origin}/api/mobile/media/pronunciations/${encodeURIComponent(wordId)}`;
}

export function exampleAudioUrl(origin: string, exampleId: string): string {
  return `${origin}/api/mobile/media/examples/${encodeURIComponent(exampleId)}`;
}

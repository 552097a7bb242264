import { crc32, deflateSync } from 'node:zlib';

/** An opaque RGB colour, 0xRRGGBB. */
export type Rgb = number;

type Painter = (x: number, y: number) => Rgb;

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, tail]);
}

/** A true-colour PNG painted pixel by pixel; small enough to build at start-up. */
export function paintPng(width: number, height: number, paint: Painter): Uint8Array {
  const stride = width * 3 + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    raw[y * stride] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const rgb = paint(x, y);
      const at = y * stride + 1 + x * 3;
      raw[at] = (rgb >> 16) & 0xff;
      raw[at + 1] = (rgb >> 8) & 0xff;
      raw[at + 2] = rgb & 0xff;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return new Uint8Array(
    Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', new Uint8Array())]),
  );
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  const channel = (shift: number) => Math.round(((a >> shift) & 0xff) * (1 - t) + ((b >> shift) & 0xff) * t);
  return (channel(16) << 16) | (channel(8) << 8) | channel(0);
}

/** A book cover: a diagonal gradient with a pale disc and a band near the foot. */
export function coverPng(from: Rgb, to: Rgb): Uint8Array {
  const width = 180;
  const height = 240;
  return paintPng(width, height, (x, y) => {
    const base = mix(from, to, (x / width + y / height) / 2);
    const dx = x - 128;
    const dy = y - 70;
    if (dx * dx + dy * dy < 34 * 34) return mix(base, 0xffffff, 0.45);
    if (y > 176 && y < 188) return mix(base, 0xffffff, 0.3);
    return base;
  });
}

/** A printed page: cream paper, a coloured heading bar and grey lines of "text". */
export function pagePng(accent: Rgb, seed: number): Uint8Array {
  const width = 150;
  const height = 212;
  return paintPng(width, height, (x, y) => {
    if (x < 12 || x >= width - 12 || y < 14 || y >= height - 14) return 0xfaf7f2;
    if (y < 34) return accent;
    const line = Math.floor((y - 44) / 10);
    const inLine = (y - 44) % 10 < 4 && y >= 44;
    const lineEnd = width - 12 - ((line * 37 + seed * 13) % 40);
    return inLine && x < lineEnd ? 0xb0b0c2 : 0xffffff;
  });
}

/** A short tone as 16-bit mono PCM in a WAV container, faded in and out so it doesn't click. */
export function toneWav(frequency: number, seconds: number): Uint8Array {
  const rate = 8000;
  const samples = Math.round(rate * seconds);
  const data = Buffer.alloc(samples * 2);
  const fade = rate * 0.05;
  for (let i = 0; i < samples; i++) {
    const envelope = Math.min(1, i / fade, (samples - i) / fade);
    data.writeInt16LE(Math.round(Math.sin((2 * Math.PI * frequency * i) / rate) * 9000 * envelope), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return new Uint8Array(Buffer.concat([header, data]));
}

/** How many leading bytes `sniffSignature` needs. */
export const SIGNATURE_BYTES = 12;

const ascii = (bytes: Uint8Array, at: number, text: string) =>
  [...text].every((char, i) => bytes[at + i] === char.charCodeAt(0));

/**
 * The media type that the first bytes of a file announce: the three picture formats the
 * books use, and the audio and video containers lessons ship in. Null for anything else.
 */
export function sniffSignature(head: Uint8Array): string | null {
  if (head.length < SIGNATURE_BYTES) return null;
  if (ascii(head, 0, 'RIFF') && ascii(head, 8, 'WEBP')) return 'image/webp';
  if (head[0] === 0xff && head[1] === 0xd8) return 'image/jpeg';
  if (head[0] === 0x89 && ascii(head, 1, 'PNG')) return 'image/png';
  if (ascii(head, 0, 'RIFF') && ascii(head, 8, 'WAVE')) return 'audio/wav';
  if (ascii(head, 0, 'ID3')) return 'audio/mpeg';
  // An MPEG audio frame starts with eleven set bits; FF D8 (JPEG) never matches.
  if (head[0] === 0xff && ((head[1] ?? 0) & 0xe0) === 0xe0) return 'audio/mpeg';
  if (ascii(head, 4, 'ftyp')) return 'video/mp4';
  return null;
}

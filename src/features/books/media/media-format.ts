import { jsonValueText } from '../../../core/utils/json-utils';
import type { BookContentItem } from '../book-records';

const two = (n: number) => String(n).padStart(2, '0');

/** "mm:ss", or "h:mm:ss" from an hour on, so a long track never reads as a short one. */
export function formatDuration(ms: number): string {
  const total = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor(total / 60) % 60;
  const seconds = total % 60;
  return hours > 0 ? `${hours}:${two(minutes)}:${two(seconds)}` : `${two(minutes)}:${two(seconds)}`;
}

/** A backend text field that is there and not empty. */
export function filled(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== '';
}

/** True when the item has a file to fetch. */
export function hasFile(item: BookContentItem): item is BookContentItem & { fileId: string } {
  return filled(item.fileId);
}

/** The media list's reference: the first field that is there, even an empty one. */
export function mediaReference(item: BookContentItem): string {
  return item.trackRef ?? item.videoRef ?? jsonValueText(item.metadata?.videoRef) ?? item.officialRef ?? item.displayLabel ?? '';
}

import { whenIdle } from '../core/utils/after-next-paint';

/**
 * Keeps a hidden tab panel laid out: whenever its content has changed, it is laid out once at
 * the next idle moment and then locked again, so that showing it only restyles and paints.
 * Laying out the first screen of a tab in the tap's frame was most of a first switch.
 * A tab whose text needs a face not fetched yet (a Persian title in the English interface)
 * waits to be shown, so nothing fetches a font for text no one sees. A ref callback: returns
 * the cleanup.
 */
export function keepLaidOutWhileHidden(panel: HTMLElement | null): (() => void) | undefined {
  if (!panel) return undefined;
  let cancel: (() => void) | null = null;
  // The frame lays out a shown panel itself.
  const isHidden = () => panel.dataset.selected === 'false';
  const layOut = () => {
    cancel = null;
    if (!isHidden() || !panel.isConnected || needsUnfetchedFace(panel)) return;
    // Hidden panels are `content-visibility: hidden`, which skips their layout but keeps the
    // one they last had: lift it for one forced layout, inside this task, then lock it again.
    panel.style.contentVisibility = 'visible';
    void panel.offsetHeight;
    panel.style.removeProperty('content-visibility');
    observer.takeRecords();
  };
  const schedule = () => {
    if (isHidden()) cancel ??= whenIdle(layOut);
  };
  // The panel's own attributes (selection, this function's style) change nothing inside it.
  const observer = new MutationObserver((records) => {
    if (records.some((record) => record.target !== panel || record.type !== 'attributes')) schedule();
  });
  observer.observe(panel, { subtree: true, childList: true, characterData: true, attributes: true });
  schedule();
  return () => {
    observer.disconnect();
    cancel?.();
  };
}

/**
 * Whether laying out `root` would fetch a font face: some character of its text (outside parts
 * kept `hidden`) is covered by a face never fetched and by none that has been.
 */
export function needsUnfetchedFace(root: Element, fonts: FontFaceSet | undefined = root.ownerDocument.fonts): boolean {
  if (!fonts) return false;
  const loaded: CodeRange[] = [];
  const unloaded: CodeRange[] = [];
  // A face being fetched (or that failed) is fetched no more for this text.
  fonts.forEach((face) => (face.status === 'unloaded' ? unloaded : loaded).push(...rangesOf(face)));
  if (unloaded.length === 0) return false;
  const walker = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT, {
    acceptNode: (node) =>
      node instanceof Element && node.hasAttribute('hidden') ? NodeFilter.FILTER_REJECT : NodeFilter.FILTER_ACCEPT,
  });
  const checked = new Set<number>();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.nodeType !== Node.TEXT_NODE) continue;
    for (const char of node.nodeValue ?? '') {
      const code = char.codePointAt(0)!;
      if (checked.has(code)) continue;
      checked.add(code);
      if (covers(unloaded, code) && !covers(loaded, code)) return true;
    }
  }
  return false;
}

type CodeRange = readonly [number, number];
const parsedRanges = new WeakMap<FontFace, readonly CodeRange[]>();

function rangesOf(face: FontFace): readonly CodeRange[] {
  let ranges = parsedRanges.get(face);
  if (!ranges) {
    ranges = parseUnicodeRange(face.unicodeRange);
    parsedRanges.set(face, ranges);
  }
  return ranges;
}

/** "U+0600-06FF, U+200C, U+4??" as code point ranges; a blank or unreadable list is all of them. */
export function parseUnicodeRange(text: string): readonly CodeRange[] {
  const ranges: CodeRange[] = [];
  for (const part of text.split(',')) {
    const match = /^\s*u\+([0-9a-f?]{1,6})(?:-([0-9a-f]{1,6}))?\s*$/i.exec(part);
    if (!match) continue;
    const [, start, end] = match;
    if (start!.includes('?')) ranges.push([parseInt(start!.replaceAll('?', '0'), 16), parseInt(start!.replaceAll('?', 'f'), 16)]);
    else ranges.push([parseInt(start!, 16), parseInt(end ?? start!, 16)]);
  }
  return ranges.length > 0 ? ranges : [[0, 0x10ffff]];
}

function covers(ranges: readonly CodeRange[], code: number): boolean {
  return ranges.some(([low, high]) => code >= low && code <= high);
}

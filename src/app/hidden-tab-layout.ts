import { afterNextPaint } from '../core/utils/after-next-paint';
import { BundledFamily } from '../theme/fonts';

/**
 * Keeps a hidden tab panel laid out: whenever its content has changed or a font face has
 * loaded, it is laid out once after the next frame and then locked again, so that showing it
 * only restyles and paints.
 * Laying out the first screen of a tab in the tap's frame was most of a first switch, and an
 * idle moment comes seconds after start-up on a slow phone, after the learner's first tap.
 * In the English interface the Persian faces come only with the first Persian text shown, and
 * a Persian title is laid out in a system face until then; once they have come, a tab with a
 * Persian title in a face not fetched yet fetches it first, and is laid out when it has
 * loaded. A ref callback: returns the cleanup.
 */
export function keepLaidOutWhileHidden(panel: HTMLElement | null): (() => void) | undefined {
  if (!panel) return undefined;
  let cancel: (() => void) | null = null;
  // The frame lays out a shown panel itself.
  const isHidden = () => panel.dataset.selected === 'false';
  const fonts = panel.ownerDocument.fonts as FontFaceSet | undefined;
  const layOut = () => {
    cancel = null;
    if (!isHidden()) return;
    const missing = persianFacesToFetch(panel, fonts);
    if (missing.length > 0) {
      // Laid out once they have loaded (`loadingdone`, below).
      for (const { font, text } of missing) fonts?.load(font, text).catch(() => undefined);
      return;
    }
    // Hidden panels are `content-visibility: hidden`, which skips their layout but keeps the
    // one they last had: lift it for one forced layout, inside this task, then lock it again.
    panel.style.contentVisibility = 'visible';
    void panel.offsetHeight;
    panel.style.removeProperty('content-visibility');
  };
  const schedule = () => {
    if (isHidden()) cancel ??= afterNextPaint(layOut);
  };
  // The panel's own attributes (selection, this function's style) change nothing inside it.
  const observer = new MutationObserver((records) => {
    if (records.some((record) => record.target !== panel || record.type !== 'attributes')) schedule();
  });
  observer.observe(panel, { subtree: true, childList: true, characterData: true, attributes: true });
  // A face that finishes loading (often one this very layout asked for) reshapes the text
  // drawn in it, which leaves the panel's layout stale without any change to its content.
  fonts?.addEventListener('loadingdone', schedule);
  schedule();
  return () => {
    observer.disconnect();
    fonts?.removeEventListener('loadingdone', schedule);
    cancel?.();
  };
}

/**
 * The Persian faces that laying out `root` would fetch in the English interface, as the font
 * and the text to load them with: those of its Persian text (outside parts kept `hidden`) in
 * a face not loaded yet. The Persian interface draws English words on every page, so its
 * Latin faces are its own.
 */
export function persianFacesToFetch(root: Element, fonts: FontFaceSet | undefined = root.ownerDocument.fonts): { font: string; text: string }[] {
  const lang = root.closest('[lang]')?.getAttribute('lang') ?? '';
  const view = root.ownerDocument.defaultView;
  if (!fonts || !view || lang.startsWith('fa')) return [];
  const missing = new Map<string, string>();
  const walker = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT, {
    acceptNode: (node) =>
      node instanceof Element && node.hasAttribute('hidden') ? NodeFilter.FILTER_REJECT : NodeFilter.FILTER_ACCEPT,
  });
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.nodeType === Node.TEXT_NODE ? (node.nodeValue ?? '') : '';
    if (!PERSIAN_LETTER.test(text) || !node.parentElement) continue;
    const style = view.getComputedStyle(node.parentElement);
    // The browser's check counts every family of the stack for each letter, though only the
    // first one with a face for it draws it: Latin letters ahead of the Persian face are drawn
    // in a Latin one, so only the Persian letters are asked about.
    const drawn = PERSIAN_FIRST.test(style.fontFamily) ? text : text.replace(NOT_PERSIAN_LETTERS, '');
    const font = `${style.fontStyle} ${style.fontWeight} 16px ${style.fontFamily}`;
    if (!fonts.check(font, drawn)) missing.set(font, (missing.get(font) ?? '') + drawn);
  }
  return [...missing].map(([font, text]) => ({ font, text }));
}

/** A letter of the Persian script. */
export const PERSIAN_LETTER = /\p{Script=Arabic}/u;
const NOT_PERSIAN_LETTERS = /\P{Script=Arabic}/gu;
const PERSIAN_FIRST = new RegExp(`^["']?${BundledFamily.vazirmatn}\\b`);

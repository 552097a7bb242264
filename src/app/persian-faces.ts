import { afterNextPaint } from '../core/utils/after-next-paint';
import { errorText } from '../core/utils/error-text';
import { DEFAULT_TIMEOUT_MS } from '../platform/http/types';
import { BundledFamily } from '../theme/fonts';
import { PERSIAN_FACES, drawsPersianLetters, type PersianFace } from '../theme/persian-faces';
import { PERSIAN_LETTER } from './hidden-tab-layout';

/** Where a text is not shown: a hidden tab panel, or a part kept `hidden`. */
const NOT_SHOWN = '[data-selected="false"], [hidden]';

/**
 * Adds the Persian faces to `doc` once a Persian text is shown there, and not before.
 * Until then a Persian text in a hidden tab is laid out in a system face, so such a tab can be
 * laid out ahead of its first switch without fetching a face for text nobody sees.
 * Returns the cleanup.
 */
export function addPersianFacesWhenShown(doc: Document, faces: readonly PersianFace[] = PERSIAN_FACES): () => void {
  return whenPersianTextShown(doc, () => void addPersianFaces(doc, faces));
}

/**
 * Reads the faces of the Persian letters, every weight at once, and only then adds all the
 * faces to `doc`: its pages are laid out again a single time, in the faces their Persian text
 * is drawn in. A face the browser loads itself lays every page out again when it comes in,
 * even before it joins the page's faces; fetched one by one, as each layout found a weight it
 * lacked, they laid the pages out four times in the second after the first Persian text shown.
 * Vazirmatn's Latin faces are fetched when a text needs them. A face that can't be read is
 * reported and fetched the browser's way; its text stays in a system face until it comes.
 */
export async function addPersianFaces(doc: Document, faces: readonly PersianFace[]): Promise<void> {
  const view = doc.defaultView;
  const fonts = doc.fonts as FontFaceSet | undefined;
  if (!view || !fonts || typeof view.FontFace !== 'function') return;
  const face = (cut: PersianFace, source: string | ArrayBuffer) =>
    new view.FontFace(BundledFamily.vazirmatn, source, { weight: cut.weight, unicodeRange: cut.unicodeRange, display: 'swap' });
  const fromUrl = (cut: PersianFace) => face(cut, `url("${cut.url}") format("woff2")`);
  const made = await Promise.all(
    faces.map(async (cut) => {
      if (!drawsPersianLetters(cut)) return fromUrl(cut);
      try {
        // Bounded as every request is: a file that never comes must not hold the faces back.
        const reply = await view.fetch(cut.url, { signal: AbortSignal.timeout(DEFAULT_TIMEOUT_MS) });
        if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
        const font = face(cut, await reply.arrayBuffer());
        await font.loaded;
        return font;
      } catch (error) {
        console.error(`Persian face not read: ${cut.url}: ${errorText(error)}`);
        return fromUrl(cut);
      }
    }),
  );
  for (const font of made) fonts.add(font);
  // Faces read before they joined the set make it announce nothing, and the hidden tabs lay
  // themselves out again when it announces loaded faces.
  const loaded = made.filter((font) => font.status === 'loaded');
  fonts.dispatchEvent(typeof FontFaceSetLoadEvent === 'function' ? new FontFaceSetLoadEvent('loadingdone', { fontfaces: loaded }) : new Event('loadingdone'));
}

/**
 * Calls `show` once, when `doc` first shows a Persian text: at once for text already shown or
 * newly drawn, so that it is laid out in its face from the start; after the next frame for a
 * hidden tab that comes into view, so that its first frame is the layout it already has.
 * Returns the cleanup.
 */
export function whenPersianTextShown(doc: Document, show: () => void): () => void {
  let cancelDeferred: (() => void) | null = null;
  let done = false;
  const fire = () => {
    if (done) return;
    done = true;
    stop();
    show();
  };
  const root = doc.body ?? doc.documentElement;
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes') {
        // Looked at after the frame too: what came into view is not known before the walk.
        cancelDeferred ??= afterNextPaint(() => {
          cancelDeferred = null;
          if (showsPersianText(root)) fire();
        });
      } else if (record.type === 'characterData') {
        if (showsPersianText(record.target)) return fire();
      } else {
        for (const node of record.addedNodes) if (showsPersianText(node)) return fire();
      }
    }
  });
  const stop = () => {
    observer.disconnect();
    cancelDeferred?.();
  };
  if (showsPersianText(root)) {
    fire();
  } else {
    observer.observe(root, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['data-selected', 'hidden'],
    });
  }
  return () => {
    done = true;
    stop();
  };
}

/** Whether `node` holds a Persian text that is shown: none of it or its ancestors hides it. */
function showsPersianText(node: Node): boolean {
  // The letter test on the whole text is cheap; most changes hold no Persian at all.
  if (!PERSIAN_LETTER.test(node.textContent ?? '')) return false;
  const start = node instanceof Element ? node : node.parentElement;
  if (start === null || start.closest(NOT_SHOWN) !== null) return false;
  if (node.nodeType === Node.TEXT_NODE) return true;
  const walker = node.ownerDocument!.createTreeWalker(node, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT, {
    acceptNode: (child) =>
      child instanceof Element
        ? child.matches(NOT_SHOWN)
          ? NodeFilter.FILTER_REJECT
          : NodeFilter.FILTER_SKIP
        : PERSIAN_LETTER.test(child.nodeValue ?? '')
          ? NodeFilter.FILTER_ACCEPT
          : NodeFilter.FILTER_SKIP,
  });
  return walker.nextNode() !== null;
}

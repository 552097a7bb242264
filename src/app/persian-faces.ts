import { afterNextPaint } from '../core/utils/after-next-paint';
import facesHref from '../theme/persian-faces.css?url';
import { PERSIAN_LETTER } from './hidden-tab-layout';

/** Where a text is not shown: a hidden tab panel, or a part kept `hidden`. */
const NOT_SHOWN = '[data-selected="false"], [hidden]';

/**
 * Adds the Persian faces' rules to `doc` once a Persian text is shown there, and not before.
 * Until then a Persian text in a hidden tab is laid out in a system face, so such a tab can be
 * laid out ahead of its first switch without fetching a face for text nobody sees.
 * Returns the cleanup.
 */
export function addPersianFacesWhenShown(doc: Document, href: string = facesHref): () => void {
  return whenPersianTextShown(doc, () => {
    // A sheet of the page's own origin, the only kind its content policy takes, appended so
    // that the sheets the pages' code brings later come after it.
    const link = doc.createElement('link');
    link.rel = 'stylesheet';
    link.href = href;
    link.addEventListener('error', () => console.error(`Persian faces not loaded: ${href}`), { once: true });
    doc.head.append(link);
  });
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

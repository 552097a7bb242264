import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PERSIAN_FACES } from '../theme/persian-faces';
import { addPersianFaces, whenPersianTextShown } from './persian-faces';

describe('whenPersianTextShown', () => {
  let stop: (() => void) | undefined;
  const show = vi.fn();
  // A mutation queues its observer's callback as a microtask. This one is queued after the change,
  // so the observer has already run when it resolves.
  const flush = () => new Promise<void>((resolve) => queueMicrotask(resolve));
  // After the next frame: the frame callback, then the task it queues.
  const afterFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 5)));

  beforeEach(() => {
    show.mockClear();
    // Only the Latin heading is on view; the Persian text sits in an unselected tab and in a
    // hidden part, so nothing counts as shown at the start.
    document.body.innerHTML = `
      <section data-selected="true"><h2>Home</h2></section>
      <section data-selected="false" id="books"><p>داستان های کوتاه</p></section>
      <div hidden id="kept"><p>سفر</p></div>`;
  });
  afterEach(() => {
    stop?.();
    document.body.replaceChildren();
  });

  it('waits while Persian text is only in a hidden tab or a hidden part', async () => {
    stop = whenPersianTextShown(document, show);
    // The added text nodes are Persian themselves, so only the look at their ancestors keeps them
    // from counting.
    document.getElementById('books')!.append(document.createTextNode('کتاب'));
    document.getElementById('kept')!.append(document.createTextNode('کتاب'));
    await afterFrame();
    expect(show).not.toHaveBeenCalled();
  });

  it('calls at once for Persian text already shown', () => {
    document.querySelector('h2')!.textContent = 'خانه';
    stop = whenPersianTextShown(document, show);
    // No await comes before this check: the call has to happen inside whenPersianTextShown itself.
    expect(show).toHaveBeenCalledTimes(1);
  });

  // The rows reach different observer branches: an appended element is a childList record, while
  // writing a text node's data is a characterData record. Setting the heading's textContent would
  // replace the node and test childList twice.
  it.each([
    ['drawn in a shown part', () => document.querySelector('h2')!.append(Object.assign(document.createElement('span'), { textContent: 'سارا' }))],
    ['written into a shown text', () => ((document.querySelector('h2')!.firstChild as Text).data = 'خانه')],
  ])('calls for Persian text %s, before the next frame', async (_, change) => {
    stop = whenPersianTextShown(document, show);
    change();
    await flush();
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('calls after the next frame when a hidden tab holding Persian text is shown, and only once', async () => {
    stop = whenPersianTextShown(document, show);
    // This writes the data-selected attribute. Attribute changes are looked at only after the next
    // paint, so the microtask flush below must still see no call.
    document.getElementById('books')!.dataset.selected = 'true';
    await flush();
    expect(show).not.toHaveBeenCalled();
    await afterFrame();
    expect(show).toHaveBeenCalledTimes(1);

    // The observer is disconnected by the first call, so neither an attribute change nor new text
    // may raise the count.
    document.getElementById('kept')!.removeAttribute('hidden');
    document.querySelector('h2')!.textContent = 'خانه';
    await afterFrame();
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('does nothing once stopped', async () => {
    // The returned cleanup is called straight away; the changes that follow cover both the
    // immediate and the deferred path.
    whenPersianTextShown(document, show)();
    document.querySelector('h2')!.textContent = 'خانه';
    document.getElementById('books')!.dataset.selected = 'true';
    await afterFrame();
    expect(show).not.toHaveBeenCalled();
  });
});

describe('addPersianFaces', () => {
  // Weight 400: the Persian letters, then Vazirmatn's two Latin cuts.
  const [letters400, , latin400] = PERSIAN_FACES.filter((face) => face.weight === '400');
  const [letters700] = PERSIAN_FACES.filter((face) => face.weight === '700');
  // The Latin face stands between the two letter faces, so the expected order below shows that
  // faces are added in list order, not letters first.
  const faces = [letters400!, latin400!, letters700!];

  /** A page whose faces are bytes read in, or a URL the browser fetches itself. */
  function page(replies: Record<string, () => Promise<Response>>) {
    // Status is copied at the moment a face is added, which shows whether its bytes were in before
    // it joined the set.
    const added: { source: string; status: string }[] = [];
    const events: string[] = [];
    class FakeFontFace {
      status = 'unloaded';
      readonly loaded: Promise<FakeFontFace>;
      constructor(
        readonly family: string,
        readonly source: string | ArrayBuffer,
        readonly descriptors: FontFaceDescriptors,
      ) {
        // Given bytes, the fake is loaded from the start; given a URL string it stays unloaded, as
        // nothing here fetches it.
        if (typeof source !== 'string') this.status = 'loaded';
        this.loaded = Promise.resolve(this);
      }
    }
    const fonts = {
      add: (face: FakeFontFace) => void added.push({ source: typeof face.source === 'string' ? face.source : `bytes of ${face.descriptors.weight}`, status: face.status }),
      // The count of faces added so far goes into the text, so an announcement made too early
      // would read "after 0 faces".
      dispatchEvent: (event: Event) => void events.push(`${event.type} after ${added.length} faces`),
    };
    // A URL without a listed reply fails as an unreachable network does.
    const fetch = (url: string) => replies[url]?.() ?? Promise.reject(new TypeError('Failed to fetch'));
    // Holds just what addPersianFaces reads from a document: the view's FontFace and fetch, and
    // the font set.
    const doc = { defaultView: { FontFace: FakeFontFace, fetch }, fonts } as unknown as Document;
    return { doc, added, events };
  }
  // Builds a new Response per call, because a body can be read only once.
  const bytes = () => Promise.resolve(new Response(new Uint8Array([0, 1, 0, 0])));

  it('reads every weight of the Persian letters first, then adds all the faces together and announces them once', async () => {
    const { doc, added, events } = page({ [letters400!.url]: bytes, [letters700!.url]: bytes });
    await addPersianFaces(doc, faces);
    expect(added).toEqual([
      { source: 'bytes of 400', status: 'loaded' },
      { source: `url("${latin400!.url}") format("woff2")`, status: 'unloaded' },
      { source: 'bytes of 700', status: 'loaded' },
    ]);
    expect(events).toEqual(['loadingdone after 3 faces']);
  });

  // A fetch can fail by rejecting or by resolving with a status that is not ok; both must end in
  // the URL fallback.
  it.each([
    ['cannot be fetched', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['is refused', () => Promise.resolve(new Response('', { status: 404 }))],
  ])('adds a face that %s from its URL, reported, and the others as read', async (_, reply) => {
    // Keeps the expected report out of the test output and records it for the check below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { doc, added } = page({ [letters400!.url]: bytes, [letters700!.url]: reply });
    await addPersianFaces(doc, [letters400!, letters700!]);
    expect(added.map(({ source }) => source)).toEqual(['bytes of 400', `url("${letters700!.url}") format("woff2")`]);
    expect(error).toHaveBeenCalledWith(expect.stringContaining(letters700!.url));
  });
});

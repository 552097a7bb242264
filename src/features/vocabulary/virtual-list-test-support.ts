// jsdom lays nothing out, so a windowed list would see a zero-height page and draw no rows.
// These give every element the sizes a phone would: the scrolling box is a screen tall and
// each row has a fixed height, so the window a virtualizer chooses is predictable.

export const TEST_VIEWPORT_PX = 844;

/** Every box reports a screen's height; rows (list items) report `rowPx`, everything else 0. */
export function layOutLists(rowPx: number): void {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(TEST_VIEWPORT_PX);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.getAttribute('role') === 'listitem' || this.tagName === 'LI' ? rowPx : 0;
  });
}

/** Scrolls `element` to `top` of a content `height` tall, as a finger would, and tells its listeners. */
export function scrollTo(element: HTMLElement, top: number, height: number): void {
  Object.defineProperty(element, 'scrollHeight', { configurable: true, value: height });
  Object.defineProperty(element, 'scrollTop', { configurable: true, writable: true, value: top });
  element.dispatchEvent(new Event('scroll'));
}

// jsdom lays nothing out, so a windowed list would see a box of no size and draw nothing.
// This gives every element the phone screen's size, which is what the virtualizer reads.
import { vi } from 'vitest';

export const PHONE = { width: 390, height: 844 };

/** Call in beforeEach; the test set-up restores the spies after each test. */
export function givePhoneLayout(): void {
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(PHONE.width);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(PHONE.height);
  vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(PHONE.width);
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(PHONE.height);
}

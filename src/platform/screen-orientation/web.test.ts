/*
 * Drives the full-screen listener with hand-made events on a separate document whose full-screen
 * state the test sets itself.
 */
import { WebScreenOrientation } from './web';

describe('WebScreenOrientation', () => {
  it('tells its listener when the document leaves full screen, and not once it has stopped listening', () => {
    const doc = document.implementation.createHTMLDocument('t');
    let fullscreen: Element | null = doc.documentElement;
    // An own property hides the inherited getter, so changing the variable changes the state.
    Object.defineProperty(doc, 'fullscreenElement', { get: () => fullscreen });
    const screen = new WebScreenOrientation(doc);
    const exits: string[] = [];
    const stop = screen.onImmersiveExit(() => exits.push('exit'));

    // The same event fires on entering, so with an element still set the listener must stay
    // silent.
    doc.dispatchEvent(new Event('fullscreenchange'));
    expect(exits).toEqual([]);
    fullscreen = null;
    doc.dispatchEvent(new Event('fullscreenchange'));
    expect(exits).toEqual(['exit']);

    stop();
    doc.dispatchEvent(new Event('fullscreenchange'));
    expect(exits).toEqual(['exit']);
  });
});

/*
 * Checks which selections dropStrayCarets clears and which it leaves. Each test places a
 * selection, dispatches by hand the event that triggers the check, and reads the selection's type:
 * None, Caret or Range.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dropStrayCarets } from './stray-caret';

describe('dropStrayCarets', () => {
  let stop: () => void;
  let text: Text;
  beforeEach(() => {
    document.body.innerHTML = '<p>Review Queue</p><input aria-label="Search">';
    text = document.querySelector('p')!.firstChild as Text;
    stop = dropStrayCarets(document);
  });
  afterEach(() => {
    stop();
    document.getSelection()?.removeAllRanges();
    document.body.replaceChildren();
  });

  const caretIn = (node: Node, offset = 0) => document.getSelection()!.collapse(node, offset);
  // A release defers its check to a microtask; this one is queued later, so the check is done when
  // it resolves.
  const flush = () => new Promise<void>((resolve) => queueMicrotask(resolve));
  const kind = () => document.getSelection()!.type;

  it.each([
    ['a focus move', () => document.dispatchEvent(new FocusEvent('focusin'))],
    ['a selection change', () => document.dispatchEvent(new Event('selectionchange'))],
    ['a release', () => window.dispatchEvent(new Event('pointerup'))],
  ])('drops a caret left in plain text on %s', async (_, event) => {
    caretIn(text);
    event();
    await flush();
    expect(kind()).toBe('None');
  });

  it('keeps a selected range, a field’s caret and a caret under a pressed mouse', async () => {
    // Offsets 0 to 6 select "Review", a range and not a collapsed caret.
    document.getSelection()!.setBaseAndExtent(text, 0, text, 6);
    document.dispatchEvent(new Event('selectionchange'));
    expect(kind()).toBe('Range');

    document.querySelector('input')!.focus();
    // The caret itself lies in the body, outside the input: the focused element decides, not the
    // caret's place.
    caretIn(document.body, 1);
    document.dispatchEvent(new Event('selectionchange'));
    expect(kind()).toBe('Caret');
    document.querySelector('input')!.blur();

    // A drag starts from the caret its press placed.
    window.dispatchEvent(new Event('pointerdown'));
    // No release has come since the pointerdown, so the check is held back until the pointerup
    // below.
    caretIn(text, 2);
    document.dispatchEvent(new Event('selectionchange'));
    expect(kind()).toBe('Caret');
    window.dispatchEvent(new Event('pointerup'));
    await flush();
    expect(kind()).toBe('None');
  });

  it('listens no more once stopped', () => {
    // afterEach stops it a second time, which is harmless: removing a listener that is gone does
    // nothing.
    stop();
    caretIn(text);
    document.dispatchEvent(new Event('selectionchange'));
    expect(kind()).toBe('Caret');
  });
});

/**
 * Drops a collapsed selection that lies outside any text field. Nobody sees such a caret, but
 * the browser works out where it stands again after every layout, by walking the document from
 * it: one left behind by a removed field (the sign-in code's, say) costs each frame of a long
 * list's scrolling several milliseconds. A range the learner selected, a field's caret and a
 * mouse drag in progress are left alone.
 */
export function dropStrayCarets(doc: Document): () => void {
  const view = doc.defaultView;
  if (view === null) return () => undefined;
  let pressed = false;

  const check = () => {
    if (pressed) return;
    const selection = doc.getSelection();
    if (selection === null || selection.type !== 'Caret' || inField(doc.activeElement)) return;
    selection.removeAllRanges();
  };
  const onDown = () => {
    pressed = true;
  };
  const onUp = () => {
    pressed = false;
    // After the browser's own handling of the release, which may still place the caret.
    queueMicrotask(check);
  };

  const listeners: [EventTarget, string, () => void][] = [
    [doc, 'selectionchange', check],
    [doc, 'focusin', check],
    [view, 'pointerdown', onDown],
    [view, 'pointerup', onUp],
    [view, 'pointercancel', onUp],
  ];
  for (const [target, type, listener] of listeners) target.addEventListener(type, listener, { capture: true, passive: true });
  return () => {
    for (const [target, type, listener] of listeners) target.removeEventListener(type, listener, { capture: true });
  };
}

function inField(element: Element | null): boolean {
  return element !== null && ((element as HTMLElement).isContentEditable === true || element.matches('input, textarea'));
}

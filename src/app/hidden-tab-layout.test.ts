import { afterEach, describe, expect, it, vi } from 'vitest';
import { keepLaidOutWhileHidden, needsUnfetchedFace, parseUnicodeRange } from './hidden-tab-layout';

describe('parseUnicodeRange', () => {
  it.each([
    ['U+0600-06FF, U+200C', [[0x600, 0x6ff], [0x200c, 0x200c]]],
    ['u+4??', [[0x400, 0x4ff]]],
    ['U+0-FF,U+FEFF', [[0, 0xff], [0xfeff, 0xfeff]]],
    ['', [[0, 0x10ffff]]],
    ['nonsense', [[0, 0x10ffff]]],
  ])('%j', (text, ranges) => {
    expect(parseUnicodeRange(text)).toEqual(ranges);
  });
});

describe('needsUnfetchedFace', () => {
  const fontSet = (...faces: [FontFaceLoadStatus, string][]) =>
    ({ forEach: (visit: (face: FontFace) => void) => faces.forEach(([status, unicodeRange]) => visit({ status, unicodeRange } as FontFace)) }) as FontFaceSet;
  const latinLoaded = fontSet(['loaded', 'U+0-FF'], ['unloaded', 'U+600-6FF']);
  const bothStarted = fontSet(['loaded', 'U+0-FF'], ['loading', 'U+600-6FF']);

  it.each([
    ['Latin text', '<p>Continue learning</p>', latinLoaded, false],
    ['a Persian title', '<p>Words <b>کتاب</b></p>', latinLoaded, true],
    ['a Persian title in a hidden part', '<p>Words</p><div hidden><b>کتاب</b></div>', latinLoaded, false],
    ['an emoji no face covers', '<p>🏠 Home</p>', latinLoaded, false],
    ['a Persian title once its face is on its way', '<p>کتاب</p>', bothStarted, false],
  ])('%s', (_, html, fonts, expected) => {
    const root = document.createElement('div');
    root.innerHTML = html;
    expect(needsUnfetchedFace(root, fonts)).toBe(expected);
  });
});

describe('keepLaidOutWhileHidden', () => {
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it('lays a hidden panel out once at idle after each change, lifting its lock only for that, and never a shown one', async () => {
    vi.useFakeTimers();
    const panel = document.body.appendChild(document.createElement('div'));
    panel.dataset.selected = 'false';
    panel.innerHTML = '<p>Words</p>';
    const lockDuringLayout: string[] = [];
    Object.defineProperty(panel, 'offsetHeight', { get: () => (lockDuringLayout.push(panel.style.contentVisibility), 0) });

    const stop = keepLaidOutWhileHidden(panel)!;
    await vi.runAllTimersAsync();
    expect(lockDuringLayout).toEqual(['visible']);
    expect(panel.style.contentVisibility).toBe('');

    // Its own selection and style change nothing inside; new content does.
    panel.dataset.selected = 'true';
    panel.dataset.selected = 'false';
    await vi.runAllTimersAsync();
    expect(lockDuringLayout).toHaveLength(1);
    panel.querySelector('p')!.textContent = 'Words to review';
    await vi.runAllTimersAsync();
    expect(lockDuringLayout).toHaveLength(2);

    panel.dataset.selected = 'true';
    panel.append('shown');
    await vi.runAllTimersAsync();
    expect(lockDuringLayout).toHaveLength(2);

    panel.dataset.selected = 'false';
    stop();
    panel.append('after the shell let go');
    await vi.runAllTimersAsync();
    expect(lockDuringLayout).toHaveLength(2);
  });
});

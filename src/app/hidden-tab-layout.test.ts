/*
 * Tests which Persian font faces a hidden tab still needs, and when such a tab is laid out ahead
 * of being shown. Font loading is faked, and a layout is counted by a getter on `offsetHeight`,
 * since reading that property is what forces one. Fake timers let each step run all pending work
 * before the count is checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { keepLaidOutWhileHidden, persianFacesToFetch } from './hidden-tab-layout';

describe('persianFacesToFetch', () => {
  // Only the Persian face of weight 600 has been fetched; a Latin letter counts the Persian
  // face's Latin part, never fetched, as the browser's check does.
  const fonts = { check: (font: string, text = '') => / 600 /.test(font) && !/[a-z]/i.test(text) } as FontFaceSet;

  // Each row gives a name, the page language, the markup and whether a face is still to be
  // fetched. At weight 700 the fake check fails, so the Persian word needs its face. At 600 the
  // mixed title passes only if its Latin letters are left out of the checked text, as the fake
  // refuses any a to z. With the Persian family listed first those letters count as well, so the
  // result is true.
  it.each([
    ['Latin text', 'en', '<p style="font-weight: 700">Continue learning</p>', false],
    ['a Persian title in a face not fetched', 'en', '<p>Words <b style="font-weight: 700">کتاب</b></p>', true],
    ['a Persian title in the fetched face', 'en', '<p style="font-weight: 600">کتاب</p>', false],
    ['a Latin and Persian title in the fetched face', 'en', '<p style="font-weight: 600">Graded readers · کتاب</p>', false],
    ['Latin text drawn first in the Persian face', 'en', '<p style="font-weight: 600; font-family: Vazirmatn, sans-serif">Words کتاب</p>', true],
    ['a Persian title in a hidden part', 'en', '<div hidden><b style="font-weight: 700">کتاب</b></div>', false],
    ['the Persian interface', 'fa', '<p style="font-weight: 700">کتاب</p>', false],
  ])('%s', (_, lang, html, expected) => {
    const page = document.body.appendChild(document.createElement('div'));
    // The language is set on the parent, so the function has to find it above the root it is
    // given.
    page.lang = lang;
    const root = page.appendChild(document.createElement('div'));
    root.innerHTML = html;
    expect(persianFacesToFetch(root, fonts).length > 0).toBe(expected);
    page.remove();
  });
});

describe('keepLaidOutWhileHidden', () => {
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
    // The tests put their own `fonts` property on the document, which can be deleted only because
    // it was defined as configurable.
    Reflect.deleteProperty(document, 'fonts');
  });

  it('lays a hidden panel out once after the frame that follows each change or font load, lifting its lock only for that, and never a shown one', async () => {
    vi.useFakeTimers();
    const fonts = new EventTarget();
    Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });
    const panel = document.body.appendChild(document.createElement('div'));
    panel.dataset.selected = 'false';
    panel.innerHTML = '<p>Words</p>';
    const lockDuringLayout: string[] = [];
    // Records the inline `contentVisibility` at the moment of layout; the comma expression then
    // returns 0 as the height.
    Object.defineProperty(panel, 'offsetHeight', { get: () => (lockDuringLayout.push(panel.style.contentVisibility), 0) });

    const stop = keepLaidOutWhileHidden(panel)!;
    await vi.runAllTimersAsync();
    // One entry means one layout, made while the inline style was `visible`. The style is empty
    // again afterwards, which hands control back to the stylesheet.
    expect(lockDuringLayout).toEqual(['visible']);
    expect(panel.style.contentVisibility).toBe('');

    // Its own selection and style change nothing inside; new content does.
    panel.dataset.selected = 'true';
    // The panel is hidden again before any timer runs, so an unchanged count shows that the
    // attribute changes alone ask for no layout.
    panel.dataset.selected = 'false';
    await vi.runAllTimersAsync();
    expect(lockDuringLayout).toHaveLength(1);
    panel.querySelector('p')!.textContent = 'Words to review';
    await vi.runAllTimersAsync();
    expect(lockDuringLayout).toHaveLength(2);
    // A face that arrives reshapes its text: the layout is stale with no change to the content.
    fonts.dispatchEvent(new Event('loadingdone'));
    await vi.runAllTimersAsync();
    expect(lockDuringLayout).toHaveLength(3);

    panel.dataset.selected = 'true';
    panel.append('shown');
    await vi.runAllTimersAsync();
    expect(lockDuringLayout).toHaveLength(3);

    // Hidden again before `stop`, because a selected panel would not be laid out anyway and the
    // last check would prove nothing.
    panel.dataset.selected = 'false';
    stop();
    panel.append('after the shell let go');
    fonts.dispatchEvent(new Event('loadingdone'));
    await vi.runAllTimersAsync();
    expect(lockDuringLayout).toHaveLength(3);
  });

  it('fetches the faces of a Persian title first, and lays the panel out once they have loaded', async () => {
    vi.useFakeTimers();
    let loaded = false;
    // Resolving does not flip `loaded`, so the test can look at the state in which the face was
    // requested but has not arrived.
    const load = vi.fn(() => Promise.resolve([]));
    const fonts = Object.assign(new EventTarget(), { check: () => loaded, load });
    Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });
    const panel = document.body.appendChild(document.createElement('div'));
    panel.dataset.selected = 'false';
    panel.innerHTML = '<h2 style="font-weight: 700">Graded readers · کتاب</h2>';
    let layouts = 0;
    Object.defineProperty(panel, 'offsetHeight', { get: () => (layouts++, 0) });

    const stop = keepLaidOutWhileHidden(panel)!;
    await vi.runAllTimersAsync();
    // No layout yet, as it would be done with the wrong face. The request carries only the Persian
    // word, without the Latin part of the title.
    expect(layouts).toBe(0);
    expect(load).toHaveBeenCalledWith(expect.stringMatching(/ 700 16px /), 'کتاب');

    loaded = true;
    // Both steps are needed: the event prompts a new attempt, and `check` must by then answer true
    // for the layout to go ahead.
    fonts.dispatchEvent(new Event('loadingdone'));
    await vi.runAllTimersAsync();
    expect(layouts).toBe(1);
    stop();
  });
});

import type { Page } from '@playwright/test';

/** A run of English text whose characters the bidirectional algorithm put out of order. */
export interface ReorderedRun {
  /** The run's text as written. */
  text: string;
  /** Its characters from left to right, as the learner sees them on the line that broke. */
  shown: string;
  /** The direction of the paragraph the run sits in. */
  direction: string;
}

/**
 * Finds the visible runs of English text (Latin letters or ASCII digits, with no Arabic-script
 * letter in the same paragraph) whose characters do not stand left to right on their line.
 * That is what the learner sees when such a run sits unisolated in a right-to-left paragraph:
 * "27 words" drawn as "words 27", a sentence's full stop at its start, "×1.0" as "1.0×".
 * A paragraph is the text of one block box or one element with its own `dir` (an isolate).
 */
export async function findReorderedRuns(page: Page): Promise<ReorderedRun[]> {
  return page.evaluate(() => {
    const arabicLetter = /[\u0600-\u06ff\u0750-\u077f\u08a0-\u08ff\ufb50-\ufdff\ufe70-\ufeff]/;
    const englishChar = /[A-Za-z0-9]/;

    const paragraphOf = (node: Node): Element | null => {
      for (let el = node.parentElement; el; el = el.parentElement) {
        if (el.hasAttribute('dir') || el.tagName === 'BDI') return el;
        const display = getComputedStyle(el).display;
        if (!display.startsWith('inline') && display !== 'contents') return el;
      }
      return null;
    };

    interface Glyph { char: string; x: number; y: number; h: number }
    const groups = new Map<Element, { text: string; glyphs: Glyph[] }>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      if (text.trim() === '') continue;
      const parent = node.parentElement;
      if (!parent || parent.closest('svg, script, style, [aria-hidden="true"]')) continue;
      const style = getComputedStyle(parent);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      const paragraph = paragraphOf(node);
      if (!paragraph) continue;
      let group = groups.get(paragraph);
      if (!group) groups.set(paragraph, (group = { text: '', glyphs: [] }));
      group.text += text;
      // Code points, so a surrogate pair (an emoji) is measured as one glyph.
      let offset = 0;
      for (const char of text) {
        const length = char.length;
        if (char.trim() !== '') {
          range.setStart(node, offset);
          range.setEnd(node, offset + length);
          const rect = range.getBoundingClientRect();
          if (rect.width > 0 && rect.height > 0) group.glyphs.push({ char, x: rect.left + rect.width / 2, y: rect.top + rect.height / 2, h: rect.height });
        }
        offset += length;
      }
    }

    const found: { text: string; shown: string; direction: string }[] = [];
    for (const [paragraph, { text, glyphs }] of groups) {
      if (arabicLetter.test(text) || !englishChar.test(text) || glyphs.length < 2) continue;
      // Compare neighbours on the same line only: a wrapped line starts again at the left.
      let reordered = false;
      let line: Glyph[] = [glyphs[0]!];
      let shown = '';
      const check = () => {
        for (let i = 1; i < line.length; i++) {
          if (line[i]!.x < line[i - 1]!.x - 0.5) {
            reordered = true;
            shown = [...line].sort((a, b) => a.x - b.x).map((g) => g.char).join('');
          }
        }
      };
      for (let i = 1; i < glyphs.length && !reordered; i++) {
        const g = glyphs[i]!;
        const last = line[line.length - 1]!;
        if (Math.abs(g.y - last.y) < Math.min(g.h, last.h) / 2) line.push(g);
        else {
          check();
          line = [g];
        }
      }
      if (!reordered) check();
      if (reordered) found.push({ text: text.replace(/\s+/g, ' ').trim(), shown, direction: getComputedStyle(paragraph).direction });
    }

    // A figure and its unit drawn as two flex items ("42" and "new") are one phrase to the
    // reader: a right-to-left row puts them in the wrong order just as the algorithm would.
    const figure = /^[+\-\u2212]?[\d.,:%/×]+$/;
    const unit = /^[A-Za-z][A-Za-z ]{0,23}$/;
    // A figure in a box of its own (a numbered badge) is a decoration the layout mirrors.
    const boxed = (el: Element) => {
      const st = getComputedStyle(el);
      return st.backgroundColor !== 'rgba(0, 0, 0, 0)' || parseFloat(st.borderTopWidth) > 0 || st.backgroundImage !== 'none';
    };
    for (const row of document.body.querySelectorAll('*')) {
      const style = getComputedStyle(row);
      if (!style.display.endsWith('flex') || style.flexDirection !== 'row' || style.direction !== 'rtl') continue;
      const items = [...row.children].filter((el) => el.getClientRects().length > 0 && !el.closest('svg, [aria-hidden="true"]'));
      for (let i = 1; i < items.length; i++) {
        const [a, b] = [items[i - 1]!, items[i]!];
        const [ta, tb] = [(a.textContent ?? '').trim(), (b.textContent ?? '').trim()];
        if (!ta || !tb || arabicLetter.test(ta + tb)) continue;
        const pair = figure.test(ta) && unit.test(tb) ? a : figure.test(tb) && unit.test(ta) ? b : null;
        if (!pair || boxed(a) || boxed(b)) continue;
        const [ra, rb] = [a.getBoundingClientRect(), b.getBoundingClientRect()];
        const sameLine = Math.abs(ra.top + ra.height / 2 - (rb.top + rb.height / 2)) < Math.max(ra.height, rb.height) / 2 + 4;
        const gap = Math.max(ra.left - rb.right, rb.left - ra.right);
        if (sameLine && gap < 24 && ra.left > rb.left) found.push({ text: `${ta} ${tb}`, shown: `${tb} ${ta}`, direction: 'rtl' });
      }
    }
    return found;
  });
}

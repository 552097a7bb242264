/*
 * Checks by exact output that colours turn into CSS hex, where alpha moves from the front of the
 * number to the end of the text, and that a family name leads to the right bundled font.
 */
import { cssColor, withAlpha, withOpacity } from './colors.ts';
import { fontFamily } from './fonts.ts';

describe('cssColor', () => {
  it.each([
    ['#181830', 0xff181830],
    ['#5b47e02d', 0x2d5b47e0],
    ['#0000000f', 0x0f000000],
    ['#00000000', 0x00000000],
    ['#ffffff', 0xffffffff],
  ])('gives %s for its 0xAARRGGBB value', (css, argb) => {
    expect(cssColor(argb)).toBe(css);
  });

  it('replaces the alpha and keeps the colour', () => {
    // 255 * 0.18 is 45.9, which rounds to 46, or 2e in hex.
    expect(cssColor(withOpacity(0xff181830, 0.18))).toBe('#1818302e');
    expect(cssColor(withOpacity(0xffedeae3, 0.6))).toBe('#edeae399');
    expect(cssColor(withAlpha(0x805b47e0, 255))).toBe('#5b47e0');
  });
});

describe('fontFamily', () => {
  it.each([
    ['SF Pro Display', 'Plus Jakarta Sans'],
    ['Outfit', 'Plus Jakarta Sans'],
    ['VorlaUI', 'Plus Jakarta Sans'],
    ['InstrumentSerif', 'Instrument Serif'],
    ['VorlaDisplay', 'Instrument Serif'],
    ['monospace', 'JetBrains Mono'],
    ['VorlaFa', 'Vazirmatn'],
    ['Vazirmatn', 'Vazirmatn'],
    ['Noto Sans', 'Noto Sans'],
    ['Some Unknown Face', 'Plus Jakarta Sans'],
  ])('draws text asking for "%s" in the bundled %s, Persian letters in Vazirmatn', (name, bundled) => {
    const stack = fontFamily(name);
    // The quotes are stripped because a Vazirmatn stack starts with the bare name, while the
    // others quote their first family.
    expect(stack.replace(/'/g, '').split(', ')[0]).toBe(bundled);
    expect(stack).toContain('Vazirmatn');
  });
});

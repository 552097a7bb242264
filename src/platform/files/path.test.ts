/*
 * Checks the two halves of path handling: outside values become single encoded names, and whole
 * paths are accepted only when each segment stays under a known root.
 */
import { joinPath, parentOf, parsePath, safeName } from './path';

describe('safeName', () => {
  it.each([
    ['file-7.png', 'file-7.png'],
    ['a_b', 'a%5Fb'],
    ['../etc/passwd', '..%2Fetc%2Fpasswd'],
    ['a/b\\c', 'a%2Fb%5Cc'],
    ['100%', '100%25'],
    ['W/"x y"', 'W%2F%22x%20y%22'],
    ['کتاب', '%DA%A9%D8%AA%D8%A7%D8%A8'],
    ['...', '...'],
  ])('encodes %j as %j', (value, expected) => {
    expect(safeName(value)).toBe(expected);
  });

  it.each(['', '.', '..'])('refuses %j, which names no file of its own', (value) => {
    expect(() => safeName(value)).toThrow('Not a usable file name');
  });

  it('keeps distinct values distinct, so two ids never share a stored name', () => {
    // The second value looks like the encoded form of the first. They stay apart because "%" is
    // encoded too, giving "a%255Fb" against "a%5Fb".
    const values = ['a_b', 'a%5Fb', 'a/b', 'a%2Fb', 'a b'];
    expect(new Set(values.map(safeName)).size).toBe(values.length);
  });
});

describe('file paths', () => {
  it('joins a root and safe names, and parses them back', () => {
    const path = joinPath('support', 'assets', safeName('x/y'));
    expect(path).toBe('support/assets/x%2Fy');
    expect(parsePath(path)).toEqual({ root: 'support', names: ['assets', 'x%2Fy'] });
    expect(parentOf(path)).toBe('support/assets');
  });

  it.each(['support/../secret', 'support/./a', 'support//a', 'support/a/', 'home/a', '../support/a', 'support/a\\b'])(
    'refuses %j, which could leave its root',
    (path) => {
      // No message is named, since a bad root and a bad segment fail with different ones.
      expect(() => parsePath(path)).toThrow();
    },
  );
});

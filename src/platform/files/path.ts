import type { FilePath, FileRoot } from './types';

const ROOTS: readonly FileRoot[] = ['support', 'temporary'];
const KEPT = /[A-Za-z0-9.-]/;

/**
 * A file-name field built from an outside value (a backend id, an entity tag): every
 * character outside [A-Za-z0-9.-] is percent-encoded as its UTF-8 bytes, so "/" can never
 * split a path and "_" stays free to separate fields. "", "." and ".." name no file and
 * are refused.
 */
export function safeName(value: string): string {
  if (value === '' || value === '.' || value === '..') throw new Error(`Not a usable file name: "${value}"`);
  let out = '';
  for (const char of value) {
    if (KEPT.test(char)) {
      out += char;
      continue;
    }
    for (const byte of new TextEncoder().encode(char)) out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** Joins a root and names into a path; each name must already be a single safe segment. */
export function joinPath(root: FileRoot, ...names: string[]): FilePath {
  const path = [root, ...names].join('/');
  parsePath(path);
  return path;
}

/** The root and the names of a path; fails for anything that could leave its root. */
export function parsePath(path: FilePath): { root: FileRoot; names: string[] } {
  const [root, ...names] = path.split('/');
  if (!ROOTS.includes(root as FileRoot)) throw new Error(`Unknown file root in "${path}"`);
  for (const name of names) {
    if (name === '' || name === '.' || name === '..' || name.includes('\\') || name.includes('\0')) {
      throw new Error(`Unsafe file path "${path}"`);
    }
  }
  return { root: root as FileRoot, names };
}

/** The last name of a path. */
export function baseName(path: FilePath): string {
  const names = path.split('/');
  return names[names.length - 1] ?? '';
}

export function parentOf(path: FilePath): FilePath {
  const { root, names } = parsePath(path);
  if (names.length === 0) throw new Error(`A file root has no parent: "${path}"`);
  return [root, ...names.slice(0, -1)].join('/');
}

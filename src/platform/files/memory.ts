/*
 * Keeps a small file tree in two maps, one from file path to bytes and one from folder path to its
 * entries. The private helpers `makeDirs`, `putFile` and `removeFile` change both maps together,
 * so a stored file is also listed in its parent. The disk-like operations first pass through
 * `check`, which validates the path and then asks `fault`; `seed`, `snapshot` and `playableUrl` do
 * not consult `fault`.
 */
import { baseName, parentOf, parsePath } from './path';
import type { FileEntry, FilePath, Files, FileWriter } from './types';

export type MemoryFileOperation = 'ensureDir' | 'list' | 'exists' | 'size' | 'read' | 'write' | 'rename' | 'delete';

/**
 * Files in memory, for tests. Folders list their entries in the order they were made.
 * `fault` lets a test make any operation on any path fail, as a full disk or a broken
 * folder would.
 */
export class MemoryFiles implements Files {
  /**
   * Each key here must also be an entry of its parent in `folders`, so go through `putFile` and
   * `removeFile` to change it.
   */
  private readonly bytes = new Map<FilePath, Uint8Array>();
  /** Folder path to its entries, in creation order; the two roots always exist. */
  private readonly folders = new Map<FilePath, Map<string, FileEntry['kind']>>([
    ['support', new Map()],
    ['temporary', new Map()],
  ]);

  /**
   * Asked before the operation touches the maps, so an injected failure leaves them as they were.
   * Writer chunks are asked about as "write", and a rename only under its source path.
   */
  fault: (operation: MemoryFileOperation, path: FilePath) => Error | undefined = () => undefined;

  /** Every file's path and bytes, for assertions. */
  snapshot(): Map<FilePath, Uint8Array> {
    // The map is a copy but the byte arrays are the stored ones, so treat them as read-only.
    return new Map(this.bytes);
  }

  /** Puts a file in place as an earlier run would have left it (folders included). */
  seed(path: FilePath, content: Uint8Array | string): void {
    this.makeDirs(parentOf(path));
    // Bytes are stored without a copy here, unlike in `writeBytes`; a later change to the given
    // array would show in the file.
    this.putFile(path, typeof content === 'string' ? new TextEncoder().encode(content) : content);
  }

  async ensureDir(path: FilePath): Promise<void> {
    this.check('ensureDir', path);
    this.makeDirs(path);
  }

  async list(path: FilePath): Promise<FileEntry[] | null> {
    this.check('list', path);
    const folder = this.folders.get(path);
    return folder ? [...folder].map(([name, kind]) => ({ name, kind })) : null;
  }

  async exists(path: FilePath): Promise<boolean> {
    this.check('exists', path);
    return this.bytes.has(path);
  }

  async size(path: FilePath): Promise<number | null> {
    this.check('size', path);
    // An empty file gives 0, not null, because `??` replaces only a missing value.
    return this.bytes.get(path)?.length ?? null;
  }

  async read(path: FilePath, range?: { start: number; end: number }): Promise<Uint8Array> {
    this.check('read', path);
    const content = this.fileAt(path);
    // Both branches copy, so a caller that alters the result cannot alter the stored file.
    return range ? content.slice(range.start, range.end) : content.slice();
  }

  async readBlob(path: FilePath, type?: string): Promise<Blob> {
    const content = await this.read(path);
    return new Blob([content as Uint8Array<ArrayBuffer>], type ? { type } : {});
  }

  async writeBytes(path: FilePath, content: Uint8Array): Promise<void> {
    this.check('write', path);
    this.requireParent(path);
    this.putFile(path, content.slice());
  }

  async openWriter(path: FilePath): Promise<FileWriter> {
    this.check('write', path);
    this.requireParent(path);
    this.putFile(path, new Uint8Array());
    // Shared by the three functions below: once closed or aborted, this writer stays shut, though
    // a new one may be opened on the same path.
    let open = true;
    return {
      write: async (chunk) => {
        if (!open) throw new Error(`Writer of "${path}" is closed`);
        this.check('write', path);
        const before = this.bytes.get(path) ?? new Uint8Array();
        // A new array is built for each chunk: 2 stored bytes plus a chunk of 1 give 3, with the
        // chunk at offset 2. Earlier snapshots therefore keep their old bytes.
        const after = new Uint8Array(before.length + chunk.length);
        after.set(before);
        after.set(chunk, before.length);
        this.putFile(path, after);
      },
      close: async () => {
        open = false;
      },
      abort: async () => {
        open = false;
      },
    };
  }

  async rename(from: FilePath, to: FilePath): Promise<void> {
    this.check('rename', from);
    if (parsePath(from).root !== parsePath(to).root) throw new Error('A rename stays inside its root');
    const content = this.fileAt(from);
    // The source and the target's folder are both checked before anything is removed, so either
    // one missing leaves the old target in place.
    this.requireParent(to);
    this.removeFile(from);
    this.removeFile(to);
    this.putFile(to, content);
  }

  async delete(path: FilePath): Promise<void> {
    this.check('delete', path);
    this.removeFile(path);
  }

  async playableUrl(path: FilePath): Promise<{ url: string; release(): void }> {
    // Called only for its failure when the file is missing; the URL itself holds just the path.
    this.fileAt(path);
    return { url: `memory:${path}`, release: () => undefined };
  }

  private check(operation: MemoryFileOperation, path: FilePath): void {
    parsePath(path);
    const error = this.fault(operation, path);
    if (error) throw error;
  }

  private fileAt(path: FilePath): Uint8Array {
    const content = this.bytes.get(path);
    // A file of zero bytes passes, since an empty array is still truthy.
    if (!content) throw new Error(`No file at "${path}"`);
    return content;
  }

  private requireParent(path: FilePath): void {
    if (!this.folders.has(parentOf(path))) throw new Error(`No folder for "${path}"`);
  }

  private makeDirs(path: FilePath): void {
    const { root, names } = parsePath(path);
    let current: FilePath = root;
    for (const name of names) {
      // The lookup cannot miss: the roots exist from the start, and each pass registers the folder
      // that the next one uses as parent. For "support/a/b" the first pass adds "a" to "support",
      // the second "b" to "support/a".
      const parent = this.folders.get(current)!;
      current = `${current}/${name}`;
      if (this.bytes.has(current)) throw new Error(`A file is in the way of "${path}"`);
      if (!parent.has(name)) parent.set(name, 'directory');
      if (!this.folders.has(current)) this.folders.set(current, new Map());
    }
  }

  private putFile(path: FilePath, content: Uint8Array): void {
    const parent = this.folders.get(parentOf(path));
    if (!parent) throw new Error(`No folder for "${path}"`);
    if (this.folders.has(path)) throw new Error(`A folder is in the way of "${path}"`);
    // An overwritten file keeps its place in the listing.
    if (!parent.has(baseName(path))) parent.set(baseName(path), 'file');
    this.bytes.set(path, content);
  }

  private removeFile(path: FilePath): void {
    // Stopping here when no file was stored also keeps a folder of the same path in its parent's
    // listing.
    if (!this.bytes.delete(path)) return;
    this.folders.get(parentOf(path))?.delete(baseName(path));
  }
}

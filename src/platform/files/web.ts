/*
 * Stores files in the browser's Origin Private File System by walking directory handles from a
 * cached origin directory down to the wanted entry. `dir` and `file` do that walk and fail on a
 * missing entry; their `OrNull` forms turn only that failure into null. Writes go through a
 * writable stream whose contents replace the file when it is closed.
 */
import { baseName, parentOf, parsePath } from './path';
import type { FileEntry, FilePath, Files, FileWriter } from './types';

// Not yet in TypeScript's DOM library; Chromium has it for the private file system.
interface MovableFile extends FileSystemFileHandle {
  /**
   * Optional because not every browser offers it on these handles; `rename` falls back to a copy.
   */
  move?(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
}

/**
 * A type mismatch means an entry of the other kind has the name, such as a folder where a file was
 * asked for. It counts as missing, so `exists` is false for a folder.
 */
function isMissing(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

/**
 * Files in the Origin Private File System: the roots are two folders of the origin's
 * private directory, which the browser keeps until the site's data is cleared.
 */
export class OpfsFiles implements Files {
  /**
   * Holds the promise rather than its result, so calls made at the same time share one request.
   */
  private origin: Promise<FileSystemDirectoryHandle> | null = null;

  /**
   * Passed as a function so that `navigator.storage` is touched on first use, not on construction.
   */
  constructor(private readonly storage: () => StorageManager = () => navigator.storage) {}

  async ensureDir(path: FilePath): Promise<void> {
    await this.dir(path, true);
  }

  async list(path: FilePath): Promise<FileEntry[] | null> {
    const dir = await this.dirOrNull(path);
    if (!dir) return null;
    const entries: FileEntry[] = [];
    for await (const [name, handle] of dir.entries()) {
      entries.push({ name, kind: handle.kind });
    }
    return entries;
  }

  async exists(path: FilePath): Promise<boolean> {
    return (await this.fileOrNull(path)) !== null;
  }

  async size(path: FilePath): Promise<number | null> {
    const handle = await this.fileOrNull(path);
    // The handle is tested, not the size, so an empty file gives 0 and not null.
    return handle ? (await handle.getFile()).size : null;
  }

  async read(path: FilePath, range?: { start: number; end: number }): Promise<Uint8Array> {
    const file = await (await this.file(path)).getFile();
    // Slicing clips an end past the length and selects the range before any bytes are read.
    const part = range ? file.slice(range.start, range.end) : file;
    return new Uint8Array(await part.arrayBuffer());
  }

  async readBlob(path: FilePath, type?: string): Promise<Blob> {
    // A File from the private directory is backed by the disk, not held in memory.
    const file = await (await this.file(path)).getFile();
    // A file's type cannot be changed, so a slice over its full length carries the requested one.
    return type ? file.slice(0, file.size, type) : file;
  }

  async writeBytes(path: FilePath, bytes: Uint8Array): Promise<void> {
    const writer = await this.openWriter(path);
    try {
      await writer.write(bytes);
      await writer.close();
    } catch (error) {
      // Gives up the unfinished stream, so its partial contents do not replace the file, then
      // passes the first error on.
      await writer.abort();
      throw error;
    }
  }

  async openWriter(path: FilePath): Promise<FileWriter> {
    // The parent folder is not created here; a missing one rejects.
    const parent = await this.dir(parentOf(path), false);
    const handle = await parent.getFileHandle(baseName(path), { create: true });
    // Starts from empty content instead of a copy of the old file.
    const stream = await handle.createWritable({ keepExistingData: false });
    return {
      write: (chunk) => stream.write(chunk as Uint8Array<ArrayBuffer>),
      close: () => stream.close(),
      // A failure while aborting is swallowed, so it cannot hide the error that led to the abort.
      abort: () => stream.abort().catch(() => undefined),
    };
  }

  async rename(from: FilePath, to: FilePath): Promise<void> {
    if (parsePath(from).root !== parsePath(to).root) throw new Error('A rename stays inside its root');
    const source = (await this.file(from)) as MovableFile;
    const target = await this.dir(parentOf(to), false);
    // Done after the source and target folder were found, so a missing one fails while the old
    // target still exists.
    await this.delete(to);
    if (source.move) {
      await source.move(target, baseName(to));
      return;
    }
    const copy = await target.getFileHandle(baseName(to), { create: true });
    const stream = await copy.createWritable({ keepExistingData: false });
    // `pipeTo` closes the stream at the end, which commits the copy. The source may be deleted
    // only after that, or a failed copy would lose the file.
    await (await source.getFile()).stream().pipeTo(stream);
    await this.delete(from);
  }

  async delete(path: FilePath): Promise<void> {
    const parent = await this.dirOrNull(parentOf(path));
    // Without the parent folder there can be no file, so the delete has nothing to do.
    if (!parent) return;
    try {
      await parent.removeEntry(baseName(path));
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  }

  async playableUrl(path: FilePath, type?: string): Promise<{ url: string; release(): void }> {
    const url = URL.createObjectURL(await this.readBlob(path, type));
    // The object URL keeps its file referenced until it is revoked, so the caller must call
    // `release` when playback is over.
    return { url, release: () => URL.revokeObjectURL(url) };
  }

  private root(): Promise<FileSystemDirectoryHandle> {
    // Retried after a failure: the private directory can be refused for a moment (a storage
    // permission prompt, a private window) and become available later.
    this.origin ??= this.storage()
      .getDirectory()
      .catch((error: unknown) => {
        this.origin = null;
        throw error;
      });
    return this.origin;
  }

  private async dir(path: FilePath, create: boolean): Promise<FileSystemDirectoryHandle> {
    const { root, names } = parsePath(path);
    // The root folder is created even when `create` is false, so listing a fresh "support" gives
    // an empty list, not null. The flag governs only the folders below it.
    let dir = await (await this.root()).getDirectoryHandle(root, { create: true });
    for (const name of names) dir = await dir.getDirectoryHandle(name, { create });
    return dir;
  }

  private async dirOrNull(path: FilePath): Promise<FileSystemDirectoryHandle | null> {
    try {
      return await this.dir(path, false);
    } catch (error) {
      if (isMissing(error)) return null;
      // Other failures, such as refused storage, must surface; as null they would look like an
      // absent folder.
      throw error;
    }
  }

  private async file(path: FilePath): Promise<FileSystemFileHandle> {
    const parent = await this.dir(parentOf(path), false);
    return parent.getFileHandle(baseName(path));
  }

  private async fileOrNull(path: FilePath): Promise<FileSystemFileHandle | null> {
    try {
      return await this.file(path);
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }
}

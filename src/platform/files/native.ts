/*
 * Maps the app's rooted paths onto Capacitor's Filesystem plugin and moves file contents across
 * its bridge as base64. Each call translates its path with `where`; questions about existence,
 * size and kind go through `statOrNull`, which turns a failed stat into null. Writers gather
 * chunks in memory and append them in batches, so bytes may reach the disk only at `close`.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { parsePath } from './path';
import type { FileEntry, FilePath, Files, FileRoot, FileWriter } from './types';

const DIRECTORIES: Record<FileRoot, Directory> = { support: Directory.Data, temporary: Directory.Cache };
// The bridge copies every call as base64 text; fewer, larger appends cost far less.
const APPEND_BATCH_BYTES = 1024 * 1024;

/**
 * Splits off the root, which picks the plugin directory: "support/assets/f1" becomes
 * `Directory.Data` with "assets/f1". A path that `parsePath` refuses throws here.
 */
function where(path: FilePath): { directory: Directory; path: string } {
  const { root, names } = parsePath(path);
  return { directory: DIRECTORIES[root], path: names.join('/') };
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  // Converted 32,768 bytes at a time, because spreading a large array into one call can exceed the
  // engine's argument limit.
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

async function statOrNull(path: FilePath) {
  try {
    return await Filesystem.stat(where(path));
  } catch {
    // The plugin reports a missing entry only by a failed call.
    return null;
  }
}

/** Files through Capacitor's Filesystem: "support" is the app's data directory, "temporary" its cache. */
export class CapacitorFiles implements Files {
  async ensureDir(path: FilePath): Promise<void> {
    const stat = await statOrNull(path);
    if (stat?.type === 'directory') return;
    await Filesystem.mkdir({ ...where(path), recursive: true });
  }

  async list(path: FilePath): Promise<FileEntry[] | null> {
    const stat = await statOrNull(path);
    // A file at this path gives null just as a missing entry does, and the folder is read only
    // once it is known to be one.
    if (stat?.type !== 'directory') return null;
    const { files } = await Filesystem.readdir(where(path));
    return files.map((file) => ({ name: file.name, kind: file.type }));
  }

  async exists(path: FilePath): Promise<boolean> {
    return (await statOrNull(path))?.type === 'file';
  }

  async size(path: FilePath): Promise<number | null> {
    const stat = await statOrNull(path);
    return stat?.type === 'file' ? stat.size : null;
  }

  async read(path: FilePath, range?: { start: number; end: number }): Promise<Uint8Array> {
    // The plugin wants an offset and a length, the caller gives an exclusive end: 1 to 12 becomes
    // offset 1, length 11.
    const length = range ? range.end - range.start : -1;
    // An empty or reversed range is answered without a plugin call, so it does not fail for a
    // missing file.
    if (range && length <= 0) return new Uint8Array();
    const { data } = await Filesystem.readFile({ ...where(path), ...(range ? { offset: range.start, length } : {}) });
    // The plugin may hand back a Blob instead of a string; a string is base64, as no encoding was
    // requested.
    if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
    return fromBase64(data);
  }

  async readBlob(path: FilePath, type?: string): Promise<Blob> {
    return new Blob([(await this.read(path)) as Uint8Array<ArrayBuffer>], type ? { type } : {});
  }

  async writeBytes(path: FilePath, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({ ...where(path), data: toBase64(bytes) });
  }

  async openWriter(path: FilePath): Promise<FileWriter> {
    const target = where(path);
    // Creates the file, or empties an older one, before the first append.
    await Filesystem.writeFile({ ...target, data: '', encoding: Encoding.UTF8 });
    let pending: Uint8Array[] = [];
    let pendingBytes = 0;
    const flush = async () => {
      if (pendingBytes === 0) return;
      const joined = new Uint8Array(pendingBytes);
      let offset = 0;
      for (const part of pending) {
        joined.set(part, offset);
        offset += part.length;
      }
      // The batch is reset before the append is awaited, so a chunk arriving meanwhile starts the
      // next batch and is not wiped afterwards.
      pending = [];
      pendingBytes = 0;
      await Filesystem.appendFile({ ...target, data: toBase64(joined) });
    };
    return {
      write: async (chunk) => {
        // Copied because the chunk may wait here long after the caller has reused its buffer.
        pending.push(chunk.slice());
        pendingBytes += chunk.length;
        // The limit is a trigger, not a maximum: after two chunks of 600 KiB, all 1,200 KiB go out
        // in one append.
        if (pendingBytes >= APPEND_BATCH_BYTES) await flush();
      },
      close: flush,
      // Drops only what is still waiting; batches already appended stay in the file.
      abort: async () => {
        pending = [];
        pendingBytes = 0;
      },
    };
  }

  async rename(from: FilePath, to: FilePath): Promise<void> {
    const source = where(from);
    const target = where(to);
    if (source.directory !== target.directory) throw new Error('A rename stays inside its root');
    await this.delete(to);
    await Filesystem.rename({ from: source.path, to: target.path, directory: source.directory, toDirectory: target.directory });
  }

  async delete(path: FilePath): Promise<void> {
    // Makes deleting a missing file a no-op, which `rename` relies on when its target is new; a
    // folder is left alone too.
    if (!(await this.exists(path))) return;
    await Filesystem.deleteFile(where(path));
  }

  async playableUrl(path: FilePath): Promise<{ url: string; release(): void }> {
    const { uri } = await Filesystem.getUri(where(path));
    // The converted address points at the file on disk, so there is nothing to release.
    return { url: Capacitor.convertFileSrc(uri), release: () => undefined };
  }
}


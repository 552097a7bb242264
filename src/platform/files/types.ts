/**
 * The two places the app keeps files: "support" survives until the app's data is cleared,
 * "temporary" may be emptied by the system at any time.
 */
export type FileRoot = 'support' | 'temporary';

/**
 * A file or folder path: its root, then folder and file names joined by "/", such as
 * "support/assets/videos/f1". Build names that come from backend values with `safeName`.
 */
export type FilePath = string;

export interface FileEntry {
  name: string;
  kind: 'file' | 'directory';
}

/** Appends bytes to a file opened by `Files.openWriter`; the file is complete only after `close`. */
export interface FileWriter {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
  /** Gives up the handle without completing; what was written may stay behind. */
  abort(): Promise<void>;
}

/** A local file as other layers see it: a path and a way to its bytes. */
export interface FileHandleLike {
  readonly path: FilePath;
  read(): Promise<Blob>;
}

/** Files on the device. Every operation takes a whole `FilePath` and fails on one that leaves its root. */
export interface Files {
  /** Creates the folder and its missing parents; an existing folder is fine. */
  ensureDir(path: FilePath): Promise<void>;
  /** The folder's entries in the order the file system lists them; null when the folder is missing. */
  list(path: FilePath): Promise<FileEntry[] | null>;
  /** True when a file (not a folder) lies at the path. */
  exists(path: FilePath): Promise<boolean>;
  /** The file's length in bytes, null when there is no file. */
  size(path: FilePath): Promise<number | null>;
  /** Bytes from `start` up to `end` (exclusive, clipped to the length); the whole file without a range. */
  read(path: FilePath, range?: { start: number; end: number }): Promise<Uint8Array>;
  /** The file as a Blob of the given type, read lazily where the platform allows. */
  readBlob(path: FilePath, type?: string): Promise<Blob>;
  /** Replaces the file (creating its folder) with these bytes. */
  writeBytes(path: FilePath, bytes: Uint8Array): Promise<void>;
  /** Starts the file anew (an older one is replaced) and appends to it chunk by chunk. */
  openWriter(path: FilePath): Promise<FileWriter>;
  /** Moves a file to another name in the same root; a file already bearing that name is replaced. */
  rename(from: FilePath, to: FilePath): Promise<void>;
  /** Removes the file; an absent file is no failure. */
  delete(path: FilePath): Promise<void>;
  /**
   * A URL a media element can play from, and its release. Web: an object URL of the file;
   * native: the WebView's URL of the file on disk, so large videos are not read into memory.
   */
  playableUrl(path: FilePath, type?: string): Promise<{ url: string; release(): void }>;
}

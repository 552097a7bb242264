/*
 * Pins down the behaviour of the in-memory file store through its public methods. Each test builds
 * its own store, so no state passes between them. Some prepare files with `seed`, which makes the
 * folders too, others go through `ensureDir` and the write methods, which need the folder first.
 */
import { MemoryFiles } from './memory';

const bytes = (...values: number[]) => new Uint8Array(values);

describe('MemoryFiles', () => {
  it('lists a missing folder as null and a made one, with its parents, in creation order', async () => {
    const files = new MemoryFiles();
    expect(await files.list('support/assets/permanent')).toBeNull();
    await files.ensureDir('support/assets/permanent');
    // The second call must change nothing: a repeated folder neither fails nor appears twice in
    // the listing below.
    await files.ensureDir('support/assets/permanent');
    await files.writeBytes('support/assets/permanent/b', bytes(1));
    // Written after "b", so a store that sorted by name would fail the order expected below.
    await files.writeBytes('support/assets/permanent/a', bytes(2));
    await files.ensureDir('support/assets/permanent/sub');
    expect(await files.list('support/assets')).toEqual([{ name: 'permanent', kind: 'directory' }]);
    expect(await files.list('support/assets/permanent')).toEqual([
      { name: 'b', kind: 'file' },
      { name: 'a', kind: 'file' },
      { name: 'sub', kind: 'directory' },
    ]);
  });

  it('reads whole files and ranges clipped to the length, and knows sizes and existence', async () => {
    const files = new MemoryFiles();
    files.seed('temporary/w/f.json', bytes(1, 2, 3, 4));
    expect(await files.read('temporary/w/f.json')).toEqual(bytes(1, 2, 3, 4));
    // The end lies past the 4 bytes, so the range 1 to 12 yields only the 3 bytes from index 1 on.
    expect(await files.read('temporary/w/f.json', { start: 1, end: 12 })).toEqual(bytes(2, 3, 4));
    expect(await files.size('temporary/w/f.json')).toBe(4);
    expect(await files.exists('temporary/w/f.json')).toBe(true);
    // The folder is there, made by `seed`, but `exists` answers for files alone.
    expect(await files.exists('temporary/w')).toBe(false);
    expect(await files.size('temporary/w/none')).toBeNull();
    await expect(files.read('temporary/w/none')).rejects.toThrow('No file');
    const blob = await files.readBlob('temporary/w/f.json', 'application/json');
    expect(blob.type).toBe('application/json');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(bytes(1, 2, 3, 4));
  });

  it('a writer starts the file anew and appends; an aborted one leaves what it wrote', async () => {
    const files = new MemoryFiles();
    files.seed('support/v/f.part', bytes(9, 9, 9));
    const writer = await files.openWriter('support/v/f.part');
    // Opening already empties the file: the three seeded bytes are gone before the first write.
    expect(await files.size('support/v/f.part')).toBe(0);
    await writer.write(bytes(1, 2));
    await writer.write(bytes(3));
    await writer.abort();
    // Both chunks remain in order, since aborting closes the handle without undoing writes.
    expect(await files.read('support/v/f.part')).toEqual(bytes(1, 2, 3));
    await expect(writer.write(bytes(4))).rejects.toThrow('closed');
  });

  it('writes only into existing folders', async () => {
    const files = new MemoryFiles();
    await expect(files.writeBytes('support/none/f', bytes(1))).rejects.toThrow('No folder');
    await expect(files.openWriter('support/none/f')).rejects.toThrow('No folder');
  });

  it('a rename replaces the target and moves the entry; delete of a missing file is no failure', async () => {
    const files = new MemoryFiles();
    files.seed('support/a/tmp', bytes(1));
    files.seed('support/a/final', bytes(2));
    await files.rename('support/a/tmp', 'support/a/final');
    expect(await files.read('support/a/final')).toEqual(bytes(1));
    // One entry is left: the old name is gone and the replaced target is not listed twice.
    expect(await files.list('support/a')).toEqual([{ name: 'final', kind: 'file' }]);
    await files.delete('support/a/final');
    await files.delete('support/a/final');
    expect(await files.list('support/a')).toEqual([]);
    await expect(files.rename('support/a/gone', 'support/a/x')).rejects.toThrow('No file');
  });

  it('refuses paths that leave their root', async () => {
    const files = new MemoryFiles();
    // The path check runs before the folder lookup, so the error is "Unsafe" and not "No folder".
    await expect(files.writeBytes('support/../x', bytes(1))).rejects.toThrow('Unsafe');
    // An unknown root rejects, while a missing folder under a known root gives null.
    await expect(files.list('elsewhere/x')).rejects.toThrow('Unknown file root');
  });

  it('fails the operations a test names, as a broken disk would', async () => {
    const files = new MemoryFiles();
    await files.ensureDir('support/a');
    files.fault = (operation, path) => (operation === 'write' && path.endsWith('.tmp') ? new Error('disk full') : undefined);
    // Opening a writer is reported to `fault` as a "write", so it fails before any chunk is sent.
    await expect(files.openWriter('support/a/x.tmp')).rejects.toThrow('disk full');
    await files.writeBytes('support/a/kept', bytes(1));
    expect(await files.exists('support/a/kept')).toBe(true);
  });
});

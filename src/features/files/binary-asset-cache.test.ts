/*
 * Exercises the file cache against in-memory files and HTTP, checking three things at once in most
 * cases: the path handed out, the requests sent and what is left in the folder. Stored files are
 * seeded directly to test matching and validation, and scripted replies or injected faults test
 * the download path. The expected names spell out the on-disk format, an optional book id, the
 * file id and a checksum joined by underscores, so changing that format breaks lookups of files
 * already stored. Log lines are asserted where the outcome alone would not show which branch ran.
 */
import { ApiResponseException } from '../../core/network/api-response-exception';
import type { CannedReply } from '../../platform/http/memory';
import { CachePolicy, FileBinaryAssetCache, checksumOf } from './binary-asset-cache';
import { PNG, connectionReset, deferred, filesWorld } from './test-support';

const PERMANENT = 'support/assets/permanent';
const EVICTABLE = 'support/assets/evictable';

/**
 * Each test gets its own world and cache. By default every request succeeds with the sample PNG
 * and no entity tag, which is why so many expected names end in "unknown".
 */
function setup(reply: (path: string) => CannedReply | Promise<CannedReply> = () => ({ status: 200, body: PNG })) {
  const world = filesWorld();
  world.http.handler = (request) => reply(new URL(request.url).pathname);
  const cache = new FileBinaryAssetCache(world);
  // Lists paths in the order the in-memory store holds them, limited to one policy folder.
  const stored = (dir: string) => [...world.files.snapshot().keys()].filter((path) => path.startsWith(`${dir}/`));
  return { ...world, cache, stored };
}

/**
 * Pads with zeros to 12 bytes, because a shorter file is rejected before its signature is looked
 * at. Four JPEG bytes get eight zeros, while the 12-byte RIFF samples get none.
 */
const bytes = (...values: number[]) => new Uint8Array([...values, ...new Array(Math.max(0, 12 - values.length)).fill(0)]);

describe('FileBinaryAssetCache', () => {
  it('downloads a missing file once into the policy folder and serves the kept copy after', async () => {
    const { cache, gets, stored, logger } = setup();
    const first = await cache.getAssetFile('cover-1', { policy: CachePolicy.permanent });
    expect(first?.path).toBe(`${PERMANENT}/cover-1_unknown`);
    expect(gets()).toEqual(['/api/mobile/files/cover-1/content']);
    const blob = await first!.read();
    expect(blob.type).toBe('image/png');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(PNG);

    const second = await cache.getAssetFile('cover-1', { policy: CachePolicy.permanent });
    expect(second?.path).toBe(first?.path);
    // Still one request: the second call was answered from the folder.
    expect(gets()).toHaveLength(1);
    expect(stored(PERMANENT)).toEqual([`${PERMANENT}/cover-1_unknown`]);
    expect(logger.lines).toContain('[BinaryAssetCacheService] Cache MISS: fileId=cover-1');
    expect(logger.lines).toContain('[BinaryAssetCacheService] Cache HIT and VALID: cover-1_unknown');
    // The prefix appears in the log only; the lookup compares whole name fields.
    expect(logger.lines).toContain('[BinaryAssetCacheService] getAssetFile: fileId=cover-1, bookId=null, prefix=cover-1_');
  });

  it('keeps the two policies apart: evictable is the default folder', async () => {
    const { cache, stored } = setup();
    await cache.getAssetFile('p1');
    expect(stored(EVICTABLE)).toEqual([`${EVICTABLE}/p1_unknown`]);
    expect(stored(PERMANENT)).toEqual([]);
  });

  it.each([
    [undefined, 'unknown'],
    ['"v1"', 'v1'],
    ['W/"abc"', 'abc'],
    ['  "" ', 'unknown'],
  ])('an entity tag %j gives the checksum %j', (etag, checksum) => {
    // The cases cover a missing header, a strong tag, a weak tag, and a tag that is empty once its
    // quotes and spaces are removed.
    expect(checksumOf(etag ?? null)).toBe(checksum);
  });

  it('builds stored names from safe fields, so backend values never leave the folder', async () => {
    const { cache, gets } = setup(() => ({ status: 200, headers: { etag: 'W/"a_b/c"' }, body: PNG }));
    const file = await cache.getAssetFile('../x', { bookId: 'b_1' });
    // Underscores and slashes inside a field are escaped, so the two plain underscores left are
    // the separators and the name splits back into exactly three fields. Without the escaping,
    // "../x" would point outside the folder.
    expect(file?.path).toBe(`${EVICTABLE}/b%5F1_..%2Fx_a%5Fb%2Fc`);
    // The id is escaped for the URL too, which keeps it a single path segment.
    expect(gets()).toEqual(['/api/mobile/files/..%2Fx/content']);
  });

  it('finds a book’s copy only with that book id, and a file named by its bare id with or without one', async () => {
    const { cache, files, gets } = setup();
    expect((await cache.getAssetFile('f1', { bookId: 'b1' }))?.path).toBe(`${EVICTABLE}/b1_f1_unknown`);
    // The book's copy has three name fields and a request without a book looks for two, so this
    // call downloads a copy of its own.
    expect((await cache.getAssetFile('f1'))?.path).toBe(`${EVICTABLE}/f1_unknown`);
    expect(gets()).toHaveLength(2);

    // A name that is just the file id, with no checksum, matches before the book id is considered.
    // Both calls below therefore find it and the request count stays at two.
    files.seed(`${PERMANENT}/f2`, PNG);
    expect((await cache.getAssetFile('f2', { policy: 'permanent' }))?.path).toBe(`${PERMANENT}/f2`);
    expect((await cache.getAssetFile('f2', { policy: 'permanent', bookId: 'b1' }))?.path).toBe(`${PERMANENT}/f2`);
    expect(gets()).toHaveLength(2);
  });

  it.each([
    ['a longer id sharing the prefix', 'f10_x'],
    ['a book’s copy whose book id is the file id', 'f1_f2_x'],
    ['a download file left by an ended process', 'temp_f1_1700000000000000.tmp'],
  ])('does not take %s for file f1', async (_case, name) => {
    const { cache, files, gets } = setup();
    // Each name fails for its own reason: "f10" is not equal to "f1", "f1_f2_x" has three fields
    // where two are wanted, and the temp name has the form of a download file.
    files.seed(`${EVICTABLE}/${name}`, PNG);
    await cache.getAssetFile('f1');
    expect(gets()).toHaveLength(1);
    // A file that is no candidate is not validated either, so it must not be deleted as invalid.
    expect(await files.exists(`${EVICTABLE}/${name}`)).toBe(true);
  });

  it.each([
    ['an empty file', new Uint8Array(), null],
    ['a picture with no known signature', new TextEncoder().encode('<html>oops</html>'), 'invalid image magic bytes'],
    ['a JPEG start shorter than 12 bytes', new Uint8Array([0xff, 0xd8, 0xff]), null],
  ])('deletes %s found in the folder and downloads the file again', async (_case, content, line) => {
    const { cache, files, gets, logger } = setup();
    // The empty file fails on its size, the HTML text is long enough but has no known signature,
    // and the three JPEG bytes are too few to be judged. Only the HTML case writes a reason of its
    // own to the log, hence the null entries.
    files.seed(`${EVICTABLE}/f1_old`, content);
    const file = await cache.getAssetFile('f1');
    expect(file?.path).toBe(`${EVICTABLE}/f1_unknown`);
    expect(await files.exists(`${EVICTABLE}/f1_old`)).toBe(false);
    expect(gets()).toHaveLength(1);
    expect(logger.lines).toContain('[BinaryAssetCacheService] Cache validation FAILED for: f1_old. Deleting...');
    if (line) expect(logger.lines).toContain(`[BinaryAssetCacheService] Validation failed: ${line}`);
  });

  it.each([
    ['PNG', PNG, 'image/png'],
    ['JPEG', bytes(0xff, 0xd8, 0xff, 0xe0), 'image/jpeg'],
    ['WebP', bytes(...new TextEncoder().encode('RIFF\0\0\0\0WEBP')), 'image/webp'],
    ['MP3 with an ID3 tag', bytes(0x49, 0x44, 0x33, 4), 'audio/mpeg'],
    ['MP3 starting at a frame', bytes(0xff, 0xfb, 0x90, 0x64), 'audio/mpeg'],
    ['M4A/MP4', bytes(0, 0, 0, 0x20, ...new TextEncoder().encode('ftypM4A ')), 'video/mp4'],
    ['WAV', bytes(...new TextEncoder().encode('RIFF\0\0\0\0WAVE')), 'audio/wav'],
  ])('accepts a stored %s file by its bytes and types what it reads', async (_case, content, type) => {
    const { cache, files, gets } = setup();
    // The name has no file extension, so the type can come only from the leading bytes.
    files.seed(`${EVICTABLE}/a1_v1`, content);
    const file = await cache.getAssetFile('a1');
    expect(file?.path).toBe(`${EVICTABLE}/a1_v1`);
    expect((await file!.read()).type).toBe(type);
    expect(gets()).toEqual([]);
  });

  it('gives the first valid of two stored versions in listing order and leaves the other', async () => {
    const { cache, files } = setup();
    // Seeded with v2 first to show that the listing order decides; the checksums are not compared
    // or ranked.
    files.seed(`${EVICTABLE}/f1_v2`, PNG);
    files.seed(`${EVICTABLE}/f1_v1`, PNG);
    expect((await cache.getAssetFile('f1'))?.path).toBe(`${EVICTABLE}/f1_v2`);
    // The search stops at the first valid file, so v1 is neither checked nor removed.
    expect(await files.exists(`${EVICTABLE}/f1_v1`)).toBe(true);
  });

  it('shares one running download among requests for the same file id, whatever they asked for', async () => {
    const held = deferred<void>();
    const { cache, gets, logger, files } = setup(async () => {
      await held.promise;
      return { status: 200, body: PNG };
    });
    // The two calls differ in both policy and book id, yet share the file id, which is the only
    // key for running downloads.
    const first = cache.getAssetFile('f1', { policy: 'permanent' });
    const second = cache.getAssetFile('f1', { bookId: 'b9' });
    // The reply is released only after the second request has joined; otherwise the download could
    // finish first and nothing would be shared.
    await vi.waitFor(() => expect(logger.lines).toContain('[BinaryAssetCacheService] Reuse duplicate active download for: f1'));
    held.resolve();
    const [a, b] = await Promise.all([first, second]);
    // The first request decides the folder and the name. The second one asked for an evictable
    // copy for book b9 and receives the permanent file without a book id.
    expect(a?.path).toBe(`${PERMANENT}/f1_unknown`);
    expect(b?.path).toBe(a?.path);
    expect(gets()).toHaveLength(1);
    expect(cache.inFlight.size).toBe(0);
    // The second request's folder was created but nothing was stored in it, so its list is empty.
    expect(await files.list(EVICTABLE)).toEqual([]);
    expect((await cache.getAssetFile('f1', { policy: 'permanent' }))?.path).toBe(a?.path);
    expect(gets()).toHaveLength(1);
  });

  it('passes a refusal on to every waiting request, remembers nothing and asks again next time', async () => {
    const held = deferred<void>();
    const { cache, gets } = setup(async () => {
      await held.promise;
      return { status: 404, body: '{"error":"file_not_found"}' };
    });
    const first = cache.getAssetFile('f1');
    const second = cache.getAssetFile('f1');
    held.resolve();
    await expect(first).rejects.toBeInstanceOf(ApiResponseException);
    // The waiting request gets the backend's own error with status and body, not the null that
    // other download failures give.
    await expect(second).rejects.toMatchObject({ message: 'Request failed with status: 404', data: '{"error":"file_not_found"}' });
    expect(cache.inFlight.size).toBe(0);
    await expect(cache.getAssetFile('f1')).rejects.toBeInstanceOf(ApiResponseException);
    // One request shared by the first two calls, and one for the retry. A remembered refusal would
    // have left it at one.
    expect(gets()).toHaveLength(2);
  });

  it('a body shorter than its announced length gives nothing and leaves no file behind', async () => {
    // The sample PNG has 16 bytes, so an announced length of 999 looks like a transfer that was
    // cut short.
    const { cache, files, logger } = setup(() => ({ status: 200, headers: { 'content-length': '999' }, body: PNG }));
    expect(await cache.getAssetFile('f1')).toBeNull();
    expect(await files.list(EVICTABLE)).toEqual([]);
    expect(logger.lines).toContain('[BinaryAssetCacheService] Validation failed: size mismatch (got 16, expected 999)');
    expect(logger.lines).toContain(
      '[BinaryAssetCacheService] Download FAILED: fileId=f1, error=Exception: Downloaded file validation failed (corrupt or size mismatch).',
    );
  });

  it('does not hold a compressed reply to its announced length', async () => {
    // The announced 9 bytes would be the compressed size. The 16 bytes received differ from it,
    // and the file is kept because an encoded reply has no expected size.
    const { cache } = setup(() => ({ status: 200, headers: { 'content-length': '9', 'content-encoding': 'gzip' }, body: PNG }));
    expect(await cache.getAssetFile('f1')).not.toBeNull();
  });

  it('a transfer that breaks off or a disk that refuses the write gives nothing and removes the download file', async () => {
    const { cache, files, http, logger } = setup();
    // Eight bytes arrive before the connection breaks, so a partly written download file exists
    // and has to be removed.
    http.script = () => ({ parts: [PNG.slice(0, 8), connectionReset()] });
    expect(await cache.getAssetFile('f1')).toBeNull();
    expect(await files.list(EVICTABLE)).toEqual([]);
    expect(logger.lines).toContain('[BinaryAssetCacheService] Download FAILED: fileId=f1, error=Connection reset');

    http.script = null;
    // The transfer and validation succeed here and only the last step fails, which shows that the
    // cleanup also covers a complete file that could not get its final name.
    files.fault = (operation) => (operation === 'rename' ? new Error('disk full') : undefined);
    expect(await cache.getAssetFile('f1')).toBeNull();
    expect(await files.list(EVICTABLE)).toEqual([]);
  });

  it('lets a folder that cannot be listed fail the request', async () => {
    const { cache, files } = setup();
    // Listing happens before any download and outside its error handling, so the error reaches the
    // caller and does not turn into null.
    files.fault = (operation) => (operation === 'list' ? new Error('I/O error') : undefined);
    await expect(cache.getAssetFile('f1')).rejects.toThrow('I/O error');
  });

  it('a removed copy is fetched again by the next request', async () => {
    const { cache, gets } = setup();
    const file = await cache.getAssetFile('page-1', { bookId: 'b1' });
    // Removing deletes the stored file itself, so the next lookup finds no candidate and sends a
    // second request.
    await file!.remove!();
    await cache.getAssetFile('page-1', { bookId: 'b1' });
    expect(gets()).toHaveLength(2);
  });
});

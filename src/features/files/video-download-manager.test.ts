/*
 * Runs the download manager against in-memory files, a fake clock and scripted replies. Each test
 * starts a download, follows its stream, lets pending work settle, then checks the reported
 * values, the files left on disk and the requests made. Following has to come after starting,
 * because the manager hands out an already ended stream for an id with no running task. The end
 * arrives only when the fake clock passes the one-second close delay.
 */
import { settle } from '../../platform/clock/memory';
import { VideoDownloadManager, type VideoDownloadProgress } from './video-download-manager';
import { connectionReset, deferred, filesWorld } from './test-support';

const VIDEO = 'support/assets/videos/v1';
const chunk = (n: number, fill = 1) => new Uint8Array(n).fill(fill);

function setup() {
  const world = filesWorld();
  const manager = new VideoDownloadManager(world.apiClient, world);
  return { ...world, manager };
}

/** Every value and the end of a stream, as a page following it sees them. */
function follow(manager: VideoDownloadManager, fileId: string) {
  const seen: (Omit<VideoDownloadProgress, 'error'> | 'end')[] = [];
  const errors: string[] = [];
  manager.getDownloadStream(fileId).listen({
    onData: ({ error, ...rest }) => {
      seen.push(rest);
      if (error !== null) errors.push(error);
    },
    onDone: () => seen.push('end'),
  });
  return { seen, errors };
}

const p = (status: VideoDownloadProgress['status'], downloadedBytes: number, totalBytes: number | null) => ({ status, downloadedBytes, totalBytes });

describe('VideoDownloadManager', () => {
  it('streams a video to its part file, renames it and reports every chunk, then ends the stream a second later', async () => {
    const { manager, http, files, clock, gets } = setup();
    http.script = () => ({ parts: [chunk(3), chunk(2, 2)] });
    manager.startDownload('v1');
    // The first call has already registered its task, so this one returns without effect; the
    // single request expected below proves it.
    manager.startDownload('v1');
    // The task stops at its first await before emitting anything, so the initial value is still in
    // place here.
    expect(manager.getProgress('v1')).toEqual({ downloadedBytes: 0, totalBytes: null, status: 'pending', error: null });
    const { seen } = follow(manager, 'v1');
    await settle();
    // Pending is never emitted, so it is missing here. The first value comes before the reply, the
    // second adds the announced length 3 + 2 = 5, then one follows per chunk, and the last comes
    // after the rename.
    expect(seen).toEqual([p('downloading', 0, null), p('downloading', 0, 5), p('downloading', 3, 5), p('downloading', 5, 5), p('completed', 5, 5)]);
    expect(gets()).toEqual(['/api/mobile/files/v1/content']);
    expect(await files.read(VIDEO)).toEqual(new Uint8Array([1, 1, 1, 2, 2]));
    expect(await files.exists(`${VIDEO}.part`)).toBe(false);
    // The task leaves the map as soon as it finishes, while its stream stays open for another
    // second.
    expect(manager.getProgress('v1')).toBeNull();
    await clock.advance(999);
    expect(seen).not.toContain('end');
    await clock.advance(1);
    expect(seen.at(-1)).toBe('end');
  });

  it('can be followed with for-await until the stream ends', async () => {
    const { manager, http, clock } = setup();
    http.script = () => ({ parts: [chunk(2)] });
    manager.startDownload('v1');
    const statuses: string[] = [];
    const followed = (async () => {
      for await (const value of manager.getDownloadStream('v1')) statuses.push(value.status);
    })();
    await clock.advance(1000);
    await followed;
    // One chunk gives three downloading values: before the reply, with the length known, and after
    // the chunk.
    expect(statuses).toEqual(['downloading', 'downloading', 'downloading', 'completed']);
  });

  it('completes at once from a video already on disk, without a request', async () => {
    const { manager, files, clock, gets } = setup();
    files.seed(VIDEO, chunk(7));
    manager.startDownload('v1');
    const { seen } = follow(manager, 'v1');
    await clock.advance(1000);
    // The stored size serves as both counts, and no downloading value comes first.
    expect(seen).toEqual([p('completed', 7, 7), 'end']);
    expect(gets()).toEqual([]);
  });

  it('takes an empty stored file for no video and downloads it', async () => {
    const { manager, files, http, gets } = setup();
    files.seed(VIDEO, new Uint8Array());
    http.script = () => ({ parts: [chunk(4)] });
    manager.startDownload('v1');
    await settle();
    expect(gets()).toHaveLength(1);
    expect(await files.size(VIDEO)).toBe(4);
  });

  it('reports no total when the reply announces no length', async () => {
    const { manager, http } = setup();
    http.script = () => ({ contentLength: null, parts: [chunk(4)] });
    manager.startDownload('v1');
    const { seen } = follow(manager, 'v1');
    await settle();
    // With no announced length there is nothing to compare the count with, so 4 bytes complete
    // with a null total.
    expect(seen.at(-1)).toEqual(p('completed', 4, null));
  });

  it.each([
    ['a refusal', () => ({ status: 404, parts: [new TextEncoder().encode('nope')] }), 'ApiResponseException(status: none, path: none, code: none): Request failed with status: 404', p('failed', 0, null)],
    ['a broken transfer', () => ({ contentLength: 10, parts: [chunk(4), connectionReset()] }), 'Connection reset', p('failed', 4, 10)],
    ['fewer bytes than announced', () => ({ contentLength: 10, parts: [chunk(4)] }), 'Exception: Downloaded video size mismatch (got 4, expected 10)', p('failed', 4, 10)],
    ['an empty body', () => ({ parts: [] }), 'Exception: Downloaded video is empty', p('failed', 0, 0)],
  ])('%s fails the download with its text and leaves no file', async (_case, script, error, last) => {
    const { manager, http, files } = setup();
    http.script = script;
    manager.startDownload('v1');
    const followed = follow(manager, 'v1');
    await settle();
    // A failure keeps the last reported counts: the broken transfer stops at 4 of 10, while the
    // refusal fails before any length is reported and keeps null.
    expect(followed.seen.at(-1)).toEqual(last);
    expect(followed.errors).toEqual([error]);
    // Covers the part file too, which is deleted once writing has begun and the download then
    // fails.
    expect(await files.list('support/assets/videos')).toEqual([]);
    expect(manager.getProgress('v1')).toBeNull();
    const after = follow(manager, 'v1');
    await settle();
    // The failed task is gone from the map, so a late follower gets only the end and never learns
    // the error.
    expect(after.seen).toEqual(['end']);
  });

  it('does not compare a compressed reply with its announced length', async () => {
    const { manager, http, files } = setup();
    // The announced 2 would be the compressed size while 6 bytes arrive decoded; without the
    // encoding header this would fail as a size mismatch.
    http.script = () => ({ headers: { 'content-encoding': 'gzip' }, contentLength: 2, parts: [chunk(6)] });
    manager.startDownload('v1');
    await settle();
    expect(await files.size(VIDEO)).toBe(6);
  });

  it('a retry deletes the stored video and downloads it again', async () => {
    const { manager, files, http, gets } = setup();
    // Without the delete, these 7 stored bytes would count as a finished video and no request
    // would be made. The differing fill values, 9 and 5, show which content is on disk at the end.
    files.seed(VIDEO, chunk(7, 9));
    http.script = () => ({ parts: [chunk(3, 5)] });
    manager.retryDownload('v1');
    await settle();
    expect(gets()).toHaveLength(1);
    expect(await files.read(VIDEO)).toEqual(chunk(3, 5));
  });

  it('a retry while the download still runs leaves that one going', async () => {
    const { manager, http, files, gets } = setup();
    const held = deferred<void>();
    http.script = async () => {
      await held.promise;
      return { parts: [chunk(3)] };
    };
    manager.startDownload('v1');
    await settle();
    // The task is still registered while the reply is held, so the retry returns before it can
    // delete or request anything.
    manager.retryDownload('v1');
    held.resolve();
    await settle();
    expect(gets()).toHaveLength(1);
    expect(await files.size(VIDEO)).toBe(3);
  });

  it('names the cached file by the safe file id, creating the folder', async () => {
    const { manager, files } = setup();
    const file = await manager.getCachedFile('a/b');
    // The slash is escaped, so an id cannot add a folder level to the path.
    expect(file.path).toBe('support/assets/videos/a%2Fb');
    expect(await file.exists()).toBe(false);
    expect(await files.list('support/assets/videos')).toEqual([]);
  });
});

import type { ApiClient } from '../../core/network/api-client';
import { errorText } from '../../core/utils/error-text';
import type { Clock } from '../../platform/clock/types';
import { joinPath, safeName } from '../../platform/files/path';
import type { FilePath, Files } from '../../platform/files/types';
import { isEncodedReply } from './binary-asset-cache';
import { BroadcastController, emptyStream, type BroadcastStream } from './broadcast-stream';

export const VideoDownloadStatus = {
  pending: 'pending',
  downloading: 'downloading',
  completed: 'completed',
  failed: 'failed',
} as const;
export type VideoDownloadStatus = (typeof VideoDownloadStatus)[keyof typeof VideoDownloadStatus];

export interface VideoDownloadProgress {
  readonly downloadedBytes: number;
  /** The reply's announced length; null before the reply or when it names none. */
  readonly totalBytes: number | null;
  readonly status: VideoDownloadStatus;
  /** The failure's text form; set only with `failed`. */
  readonly error: string | null;
}

/** A video's file on the device; it may not exist yet. */
export interface VideoFile {
  readonly path: FilePath;
  exists(): Promise<boolean>;
  /** The length in bytes, null when there is no file. */
  size(): Promise<number | null>;
  read(): Promise<Blob>;
  /** A URL the video element plays from without reading the file into memory, and its release. */
  playableUrl(): Promise<{ url: string; release(): void }>;
}

const VIDEO_FOLDER = joinPath('support', 'assets', 'videos');
const STREAM_CLOSE_DELAY_MS = 1000;

function videoPath(fileId: string): FilePath {
  return `${VIDEO_FOLDER}/${safeName(fileId)}`;
}

interface Collaborators {
  apiClient: ApiClient;
  files: Files;
  clock: Clock;
}

class VideoDownloadTask {
  latest: VideoDownloadProgress = { downloadedBytes: 0, totalBytes: null, status: VideoDownloadStatus.pending, error: null };
  private readonly controller = new BroadcastController<VideoDownloadProgress>();

  constructor(
    readonly fileId: string,
    private readonly deps: Collaborators,
    private readonly onDone: () => void,
  ) {}

  get progressStream(): BroadcastStream<VideoDownloadProgress> {
    return this.controller.stream;
  }

  /** `replace`: a retry after a failed playback, so the stored file is not trusted again. */
  async start(replace: boolean): Promise<void> {
    const { apiClient, files } = this.deps;
    const target = videoPath(this.fileId);
    const partPath = `${target}.part`;
    let partCreated = false;
    try {
      await files.ensureDir(VIDEO_FOLDER);
      if (replace) await files.delete(target);
      // An empty file is what an interrupted or refused earlier write leaves: not a video.
      const storedSize = await files.size(target);
      if (storedSize !== null && storedSize > 0) {
        this.emit({ downloadedBytes: storedSize, totalBytes: storedSize, status: VideoDownloadStatus.completed, error: null });
        return;
      }
      this.emit({ downloadedBytes: 0, totalBytes: null, status: VideoDownloadStatus.downloading, error: null });
      const response = await apiClient.getStreamedResponse(`/api/mobile/files/${encodeURIComponent(this.fileId)}/content`);
      const total = response.contentLength;
      this.emit({ downloadedBytes: 0, totalBytes: total, status: VideoDownloadStatus.downloading, error: null });

      const writer = await files.openWriter(partPath);
      partCreated = true;
      let count = 0;
      try {
        for await (const chunk of response.chunks) {
          await writer.write(chunk);
          count += chunk.length;
          this.emit({ downloadedBytes: count, totalBytes: total, status: VideoDownloadStatus.downloading, error: null });
        }
        await writer.close();
      } catch (error) {
        response.cancel();
        await writer.abort();
        throw error;
      }
      // A transfer cut short ends like a complete one; only the count tells them apart.
      const announced = isEncodedReply((name) => response.header(name)) ? null : total;
      if (announced !== null && count !== announced) {
        throw new Error(`Downloaded video size mismatch (got ${count}, expected ${announced})`);
      }
      if (count === 0) throw new Error('Downloaded video is empty');
      await files.delete(target);
      await files.rename(partPath, target);
      partCreated = false;
      this.emit({ downloadedBytes: count, totalBytes: total, status: VideoDownloadStatus.completed, error: null });
    } catch (error) {
      this.emit({ ...this.latest, status: VideoDownloadStatus.failed, error: errorText(error) });
      if (partCreated) await files.delete(partPath).catch(() => undefined);
    } finally {
      this.onDone();
      this.deps.clock.setTimeout(() => this.controller.close(), STREAM_CLOSE_DELAY_MS);
    }
  }

  private emit(progress: VideoDownloadProgress): void {
    this.latest = progress;
    this.controller.add(progress);
  }
}

/**
 * Lesson videos downloaded to the device before they play, one download per file id at a
 * time, each with a progress stream. Downloaded videos stay for good.
 */
export class VideoDownloadManager {
  protected readonly tasks = new Map<string, VideoDownloadTask>();
  private readonly deps: Collaborators;

  constructor(
    readonly apiClient: ApiClient,
    options: { files: Files; clock: Clock },
  ) {
    this.deps = { apiClient, files: options.files, clock: options.clock };
  }

  startDownload(fileId: string): void {
    this.launch(fileId, false);
  }

  /**
   * Downloads the video again, after a failed download or a video that would not play; the
   * stored file is deleted first. While a download of the file still runs, that one goes on:
   * two writers on one file would corrupt it.
   */
  retryDownload(fileId: string): void {
    this.launch(fileId, true);
  }

  getProgress(fileId: string): VideoDownloadProgress | null {
    return this.tasks.get(fileId)?.latest ?? null;
  }

  getDownloadStream(fileId: string): BroadcastStream<VideoDownloadProgress> {
    return this.tasks.get(fileId)?.progressStream ?? emptyStream();
  }

  async getCachedFile(fileId: string): Promise<VideoFile> {
    const { files } = this.deps;
    await files.ensureDir(VIDEO_FOLDER);
    const path = videoPath(fileId);
    return {
      path,
      exists: () => files.exists(path),
      size: () => files.size(path),
      read: () => files.readBlob(path),
      playableUrl: () => files.playableUrl(path),
    };
  }

  private launch(fileId: string, replace: boolean): void {
    if (this.tasks.has(fileId)) return;
    const task: VideoDownloadTask = new VideoDownloadTask(fileId, this.deps, () => {
      if (this.tasks.get(fileId) === task) this.tasks.delete(fileId);
    });
    this.tasks.set(fileId, task);
    void task.start(replace);
  }
}

/*
 * Keeps backend files in one folder per cache policy and uses the file names as the only index: an
 * optional book id, the file id and a checksum, escaped and joined by underscores. A request
 * searches the folder first, then joins a running download for the same file id, and only then
 * starts its own. Downloads are written under a temporary name, validated and renamed, so a final
 * name is given only to a complete file. A refusal by the backend is thrown to the caller, while
 * other download failures are logged and give null.
 */
import type { ApiClient } from '../../core/network/api-client';
import { ApiResponseException } from '../../core/network/api-response-exception';
import { errorText } from '../../core/utils/error-text';
import type { Clock } from '../../platform/clock/types';
import { baseName, joinPath, safeName } from '../../platform/files/path';
import type { FilePath, Files } from '../../platform/files/types';
import type { Logger } from '../../platform/logger/types';
import { CachePolicy, type AssetFile, type BinaryAssetCacheService } from '../../shared/asset-cache';
import { SIGNATURE_BYTES, sniffSignature } from './file-signature';

// The contract lives below the features, where the shared cover widget reads it too.
export { CachePolicy, EmptyBinaryAssetCache, type AssetFile, type BinaryAssetCacheService } from '../../shared/asset-cache';

const TAG = '[BinaryAssetCacheService] ';
const WHOLE_NUMBER = /^\d+$/;
// Download files: "temp_" + file id + "_" + microseconds + ".tmp". A request never takes one
// for a stored file, even for a book whose id is "temp".
const DOWNLOAD_NAME = /^temp_[^_]+_\d+\.tmp$/;

/** The entity tag without weak markers and quotes; "unknown" when the reply has none. */
export function checksumOf(etag: string | null): string {
  // W/"abc" becomes abc, and a tag holding only quotes or spaces counts as missing. The result is
  // never empty, which matters because the lookup rejects names with an empty checksum field.
  const bare = (etag ?? '').replaceAll('W/', '').replaceAll('"', '').trim();
  return bare === '' ? 'unknown' : bare;
}

/**
 * The announced length to check a download against: none when the header is missing or not
 * a whole number, and none for an encoded reply, whose decoded bytes differ from it.
 */
export function expectedSizeOf(header: (name: string) => string | null): number | null {
  if (isEncodedReply(header)) return null;
  const text = (header('content-length') ?? '').trim();
  // Text such as "12.5" or "-1" gives null, which turns the length check off and does not fail the
  // download.
  return WHOLE_NUMBER.test(text) ? Number(text) : null;
}

/** True when the body was sent compressed, so its decoded length is not the announced one. */
export function isEncodedReply(header: (name: string) => string | null): boolean {
  const encoding = (header('content-encoding') ?? '').trim().toLowerCase();
  // "identity" is the standard name for no encoding, so such a reply can still be checked against
  // its length.
  return encoding !== '' && encoding !== 'identity';
}

/**
 * The type is the MIME type found during validation and is set only for a valid file; it later
 * labels the blob that is read.
 */
interface Validation {
  valid: boolean;
  type?: string;
}

export interface FileBinaryAssetCacheOptions {
  apiClient: ApiClient;
  files: Files;
  clock: Clock;
  logger: Logger;
}

/**
 * Backend files kept on the device: a request lists the policy's folder, hands out the
 * first valid stored copy and deletes invalid ones on the way; a miss downloads the file
 * once, however many requests for that file id arrive meanwhile.
 */
export class FileBinaryAssetCache implements BinaryAssetCacheService {
  /** File id to the outcome of the download running for it. */
  readonly inFlight = new Map<string, Promise<AssetFile | null>>();
  private readonly apiClient: ApiClient;
  private readonly files: Files;
  private readonly clock: Clock;
  private readonly logger: Logger;

  constructor(options: FileBinaryAssetCacheOptions) {
    this.apiClient = options.apiClient;
    this.files = options.files;
    this.clock = options.clock;
    this.logger = options.logger;
  }

  async getAssetFile(fileId: string, options: { bookId?: string; policy?: CachePolicy } = {}): Promise<AssetFile | null> {
    const policy = options.policy ?? CachePolicy.evictable;
    const bookId = options.bookId ?? null;
    const dir = await this.getCacheDir(policy);
    // Matching works on escaped fields. An underscore inside an id is stored as %5F, so every
    // plain underscore in a stored name is a separator.
    const idField = safeName(fileId);
    const bookField = bookId === null ? null : safeName(bookId);
    // Built from the raw ids and used for the log line only.
    const prefix = bookField === null ? `${fileId}_` : `${bookId}_${fileId}_`;
    this.log(`getAssetFile: fileId=${fileId}, bookId=${String(bookId)}, prefix=${prefix}`);

    const hit = await this.findStored(dir, idField, bookField);
    if (hit) {
      this.log(`Cache HIT and VALID: ${baseName(hit.path)}`);
      return hit;
    }

    this.log(`Cache MISS: fileId=${fileId}`);
    const running = this.inFlight.get(fileId);
    // The joined download keeps the folder and book id of the request that started it, so the path
    // returned here may lie under another policy than the one asked for.
    if (running) {
      this.log(`Reuse duplicate active download for: ${fileId}`);
      return running;
    }
    const download = this.downloadAsset(fileId, dir, bookId);
    // No await stands between the lookup above and this line, so two requests cannot both find the
    // map empty and start a download.
    this.inFlight.set(fileId, download);
    try {
      return await download;
    } finally {
      // Runs on success and on failure, so a failed download is not remembered and the next
      // request tries again. The comparison makes sure a call removes only its own entry.
      if (this.inFlight.get(fileId) === download) this.inFlight.delete(fileId);
    }
  }

  private async getCacheDir(policy: CachePolicy): Promise<FilePath> {
    const dir = joinPath('support', 'assets', policy);
    await this.files.ensureDir(dir);
    return dir;
  }

  /** Whole fields only: "f1_x" belongs to file f1, "f10_x" and "b1_f1_x" do not. */
  private isCandidate(name: string, idField: string, bookField: string | null): boolean {
    if (DOWNLOAD_NAME.test(name)) return false;
    // A file named by the bare id carries no checksum and no book id, and serves requests with or
    // without a book.
    if (name === idField) return true;
    const fields = name.split('_');
    // For file f1, "f1_v1" splits into two matching fields, while "f1_" is refused because its
    // checksum field is empty.
    if (bookField === null) return fields.length === 2 && fields[0] === idField && fields[1] !== '';
    return fields.length === 3 && fields[0] === bookField && fields[1] === idField && fields[2] !== '';
  }

  private async findStored(dir: FilePath, idField: string, bookField: string | null): Promise<AssetFile | null> {
    // A null listing is treated as an empty folder, but a listing that throws is passed on to the
    // caller.
    const entries = (await this.files.list(dir)) ?? [];
    for (const entry of entries) {
      if (entry.kind !== 'file' || !this.isCandidate(entry.name, idField, bookField)) continue;
      this.log(`Found candidate file: ${entry.name}`);
      const path = `${dir}/${entry.name}`;
      // The announced length is not stored with the file, so a kept copy is judged by its content
      // alone.
      const check = await this.validateFile(path, null);
      if (check.valid) return this.assetFile(path, check.type);
      this.log(`Cache validation FAILED for: ${entry.name}. Deleting...`);
      // A failed deletion must not end the search, as a later candidate may still be valid. The
      // bad file then stays and is checked again by the next matching request.
      try {
        await this.files.delete(path);
      } catch (error) {
        this.log(`Failed to delete invalid file: ${errorText(error)}`);
      }
    }
    return null;
  }

  private async downloadAsset(fileId: string, dir: FilePath, bookId: string | null): Promise<AssetFile | null> {
    this.log(`Starting download: fileId=${fileId}, bookId=${String(bookId)}`);
    let tempPath: FilePath | null = null;
    try {
      const response = await this.apiClient.getStreamedResponse(`/api/mobile/files/${encodeURIComponent(fileId)}/content`);
      const checksum = checksumOf(response.header('etag'));
      const expectedSize = expectedSizeOf((name) => response.header(name));
      this.log(`Download stream received: checksum=${checksum}, expectedSize=${String(expectedSize)}`);

      // Milliseconds times 1000, so 1700000000000 becomes 1700000000000000. The name below has to
      // keep matching DOWNLOAD_NAME, or leftovers could be taken for stored files.
      const micros = Math.floor(this.clock.now().getTime() * 1000);
      // Set before the writer is opened, so the cleanup in the outer catch also covers a failed
      // open. The file lies in the same folder as its final name, and the rename stays within it.
      tempPath = `${dir}/temp_${safeName(fileId)}_${micros}.tmp`;
      const writer = await this.files.openWriter(tempPath);
      try {
        for await (const chunk of response.chunks) await writer.write(chunk);
        await writer.close();
      } catch (error) {
        // Ends the transfer and gives up the writer before rethrowing; the outer catch then
        // deletes whatever was written.
        response.cancel();
        await writer.abort();
        throw error;
      }

      // The temporary name ends in .tmp, so the shortcuts for .mp3 and .mp4 names do not apply and
      // a download must have a known signature.
      const check = await this.validateFile(tempPath, expectedSize);
      if (!check.valid) throw new Error('Downloaded file validation failed (corrupt or size mismatch).');

      // Without a book the null is dropped, giving "f1_v1" in place of "b1_f1_v1". These are the
      // two- and three-field forms that isCandidate accepts.
      const fields = [bookId, fileId, checksum].filter((field): field is string => field !== null).map(safeName);
      const finalPath = `${dir}/${fields.join('_')}`;
      await this.files.rename(tempPath, finalPath);
      // The temporary name is gone after the rename, so the catch block must have nothing left to
      // delete.
      tempPath = null;
      this.log(`Atomic rename success: finalFile=${finalPath}`);
      return this.assetFile(finalPath, check.type);
    } catch (error) {
      if (error instanceof ApiResponseException) throw error;
      this.log(`Download FAILED: fileId=${fileId}, error=${errorText(error)}`);
      // An error during cleanup is swallowed so that the caller still gets null for the original
      // failure.
      if (tempPath !== null) await this.files.delete(tempPath).catch(() => undefined);
      return null;
    }
  }

  /**
   * Checks the size first, then the name's extension, then the leading bytes. Errors on the way
   * count as invalid, so callers need no handling of their own, but a stored file that cannot be
   * read for a moment is also reported invalid and findStored will try to delete it.
   */
  private async validateFile(path: FilePath, expectedSize: number | null): Promise<Validation> {
    try {
      const length = await this.files.size(path);
      if (length === null || length < 1) return { valid: false };
      if (expectedSize !== null && length !== expectedSize) {
        this.log(`Validation failed: size mismatch (got ${length}, expected ${expectedSize})`);
        return { valid: false };
      }
      const lower = path.toLowerCase();
      // A name with this ending is accepted without reading its content, once the size checks have
      // passed.
      if (lower.endsWith('.mp3')) return { valid: true, type: 'audio/mpeg' };
      if (lower.endsWith('.mp4')) return { valid: true, type: 'video/mp4' };

      let head: Uint8Array;
      try {
        head = await this.files.read(path, { start: 0, end: SIGNATURE_BYTES });
      } catch {
        this.log('Validation failed: could not read image headers');
        return { valid: false };
      }
      // Too few bytes to compare with a signature, so even a correct beginning is refused.
      if (head.length < SIGNATURE_BYTES) return { valid: false };
      const type = sniffSignature(head);
      if (type === null) {
        this.log('Validation failed: invalid image magic bytes');
        return { valid: false };
      }
      return { valid: true, type };
    } catch (error) {
      this.log(`Validation failed with error: ${errorText(error)}`);
      return { valid: false };
    }
  }

  private assetFile(path: FilePath, type: string | undefined): AssetFile {
    return {
      path,
      // The bytes are read on each call and not held in memory, so the file has to exist still
      // when this runs.
      read: () => this.files.readBlob(path, type),
      remove: () => this.files.delete(path),
    };
  }

  private log(line: string): void {
    this.logger.debug(TAG + line);
  }
}

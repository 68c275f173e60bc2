/** What the hot-update asset manager reports through its event callback. */
export class EventAssetsManager {
  /**
   * Zero is a real code, so a callback must compare codes with === and not test them for
   * truthiness.
   */
  static readonly ERROR_NO_LOCAL_MANIFEST = 0;
  static readonly ERROR_DOWNLOAD_MANIFEST = 1;
  static readonly ERROR_PARSE_MANIFEST = 2;
  static readonly NEW_VERSION_FOUND = 3;
  static readonly ALREADY_UP_TO_DATE = 4;
  static readonly UPDATE_PROGRESSION = 5;
  static readonly ASSET_UPDATED = 6;
  /**
   * Concerns one file; the other queued downloads go on, and UPDATE_FAILED follows once they have
   * all ended.
   */
  static readonly ERROR_UPDATING = 7;
  static readonly UPDATE_FINISHED = 8;
  static readonly UPDATE_FAILED = 9;
  static readonly ERROR_DECOMPRESS = 10;

  constructor(
    private readonly code: number,
    private readonly fields: {
      message?: string;
      assetId?: string;
      downloadedBytes?: number;
      totalBytes?: number;
      downloadedFiles?: number;
      totalFiles?: number;
    } = {},
  ) {}

  getEventCode(): number {
    return this.code;
  }

  getMessage(): string {
    return this.fields.message ?? "";
  }

  /**
   * Empty too in the first UPDATE_PROGRESSION of a run, sent before any file is fetched.
   */
  getAssetId(): string {
    return this.fields.assetId ?? "";
  }

  getDownloadedBytes(): number {
    return this.fields.downloadedBytes ?? 0;
  }

  /**
   * Only NEW_VERSION_FOUND and UPDATE_PROGRESSION carry totals; for other codes this 0 means not
   * given.
   */
  getTotalBytes(): number {
    return this.fields.totalBytes ?? 0;
  }

  getDownloadedFiles(): number {
    return this.fields.downloadedFiles ?? 0;
  }

  getTotalFiles(): number {
    return this.fields.totalFiles ?? 0;
  }

  /** Bytes done as a share from 0 to 1 (0 when nothing is to be fetched). */
  getPercent(): number {
    const t = this.getTotalBytes();
    return t > 0 ? this.getDownloadedBytes() / t : 0;
  }

  /** Files done as a share from 0 to 1. */
  getPercentByFile(): number {
    // Retrying failed files keeps the earlier count: with 3 of 4 files done, the retry's first
    // progress event gives 3 / 4 = 0.75.
    const t = this.getTotalFiles();
    return t > 0 ? this.getDownloadedFiles() / t : 0;
  }
}

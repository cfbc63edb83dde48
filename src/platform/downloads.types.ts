/** How a shared file ended: handed to a share target, or saved as a download where sharing is not offered. */
export type ShareOutcome = 'shared' | 'downloaded' | 'downloadedTextCopied';

/**
 * Files fetched from the server and handed on. Phones keep them in the app's folders and share local
 * files; a browser has no such folders, so it downloads and shares straight from the address.
 */
export type Downloads = {
  /** True on phones, false in a browser (sync). */
  keepsFilesOnDevice(): boolean;
  /** Phones: fetches the address into the file at `path`, replacing it. The folder must exist. */
  downloadToFile(url: string, path: string): Promise<void>;
  /** Web: the browser saves the address's content as `fileName`. */
  offerDownload(url: string, fileName: string): Promise<void>;
  /**
   * Phones: the system share sheet with the local file at `path`. Web: the browser's share sheet with the
   * file fetched from `url` (and `text`) where it can share files, else a download named `fileName`, with
   * `text` copied to the clipboard where the browser lets it ('downloadedTextCopied').
   */
  shareFile(file: {
    url: string;
    path: string;
    fileName: string;
    mimeType: string;
    text?: string;
  }): Promise<ShareOutcome>;
};

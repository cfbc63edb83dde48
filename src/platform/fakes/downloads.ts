import type { ShareOutcome } from '../downloads.types';
import { writeText } from './files';

type Operation = 'downloadToFile' | 'offerDownload' | 'shareFile';

/**
 * Downloads and shares recorded in memory. `keepsFilesOnDevice` picks the phone (files land in the fake
 * file system) or the browser; a test makes any call fail and reads back what was asked.
 */
export const fakeDownloads = {
  keepsFilesOnDevice: true,
  canShareFiles: true,
  calls: [] as { operation: Operation; url: string; target: string }[],
  failures: new Map<Operation, Error>(),

  failOn(operation: Operation, error: Error = new Error(`${operation} failed`)) {
    this.failures.set(operation, error);
  },

  reset() {
    this.keepsFilesOnDevice = true;
    this.canShareFiles = true;
    this.calls = [];
    this.failures = new Map();
  },
};

function begin(operation: Operation, url: string, target: string) {
  fakeDownloads.calls.push({ operation, url, target });
  const failure = fakeDownloads.failures.get(operation);
  if (failure) throw failure;
}

export const keepsFilesOnDevice = (): boolean => fakeDownloads.keepsFilesOnDevice;

export async function downloadToFile(url: string, path: string): Promise<void> {
  begin('downloadToFile', url, path);
  await writeText(path, `downloaded from ${url}`);
}

export async function offerDownload(url: string, fileName: string): Promise<void> {
  begin('offerDownload', url, fileName);
}

export async function shareFile(file: {
  url: string;
  path: string;
  fileName: string;
}): Promise<ShareOutcome> {
  begin('shareFile', file.url, fakeDownloads.keepsFilesOnDevice ? file.path : file.fileName);
  return fakeDownloads.canShareFiles || fakeDownloads.keepsFilesOnDevice ? 'shared' : 'downloaded';
}

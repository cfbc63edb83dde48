import type { ShareOutcome } from '../downloads.types';
import { writeBytes } from './files';

type Operation = 'downloadToFile' | 'offerDownload' | 'shareFile';

/** The head a server's file of that kind starts with, by the address's ending. */
const HEADS: [RegExp, number[]][] = [
  [/\.png$/, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
  [/\.mp4$/, [0x00, 0x00, 0x00, 0x20, 0x66, 0x74, 0x79, 0x70]],
];

/** What the fake serves at an address: the head of its kind of file, then the address. */
function servedAt(url: string): Uint8Array {
  const head = HEADS.find(([ending]) => ending.test(new URL(url).pathname))?.[1] ?? [];
  const text = new TextEncoder().encode(`downloaded from ${url}`);
  const bytes = new Uint8Array(head.length + text.length);
  bytes.set(head);
  bytes.set(text, head.length);
  return bytes;
}

/**
 * Downloads and shares recorded in memory. `keepsFilesOnDevice` picks the phone (files land in the fake
 * file system, a ".png" or ".mp4" address giving a file that starts as such a file does) or the
 * browser; a test makes any call fail and reads back what was asked.
 */
export const fakeDownloads = {
  keepsFilesOnDevice: true,
  canShareFiles: true,
  calls: [] as { operation: Operation; url: string; target: string; text?: string }[],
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
  await writeBytes(path, servedAt(url));
}

export async function offerDownload(url: string, fileName: string): Promise<void> {
  begin('offerDownload', url, fileName);
}

export async function shareFile(file: {
  url: string;
  path: string;
  fileName: string;
  text?: string;
}): Promise<ShareOutcome> {
  begin('shareFile', file.url, fakeDownloads.keepsFilesOnDevice ? file.path : file.fileName);
  if (file.text !== undefined) fakeDownloads.calls[fakeDownloads.calls.length - 1].text = file.text;
  if (fakeDownloads.canShareFiles || fakeDownloads.keepsFilesOnDevice) return 'shared';
  return file.text ? 'downloadedTextCopied' : 'downloaded';
}

import { isAmazonPictureAddress } from '@clipvane/contract/compliance/amazonHosts';
import { pictureFormatOf, type PictureMime } from '../files/pictureFormat';

/** A product's own picture, read from Amazon's image servers, ready to draw into a post picture. */
export type ProductPhoto = { mime: PictureMime; data: Buffer };

export type PhotoFetchSettings = {
  fetch: typeof fetch;
  /**
   * Where Amazon's image servers are reached, when not at the picture's own address (a local stand-in in
   * tests): the address must still be an Amazon picture's, and only its path goes to this origin.
   */
  origin?: string;
};

const MAX_BYTES = 5 * 1024 * 1024;
const TIMEOUT_MS = 5000;

/** Reads at most `MAX_BYTES`; undefined past them. */
async function boundedBody(response: Response): Promise<Buffer | undefined> {
  const declared = Number(response.headers.get('content-length'));
  if (declared > MAX_BYTES || !response.body) return undefined;
  const chunks: Uint8Array[] = [];
  let total = 0;
  for await (const chunk of response.body) {
    total += chunk.byteLength;
    if (total > MAX_BYTES) return undefined;
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

/**
 * The picture at `address` when it is an https picture on Amazon's image servers, within the size limit
 * and the time allowed, in a format the renderer draws; otherwise undefined (the post is drawn without it).
 */
export async function fetchProductPhoto(
  address: string | undefined,
  settings: PhotoFetchSettings,
): Promise<ProductPhoto | undefined> {
  if (!address || !isAmazonPictureAddress(address)) return undefined;
  const url = new URL(address);
  const target = settings.origin ? new URL(url.pathname + url.search, settings.origin) : url;
  try {
    // A redirect could lead off Amazon's servers: it is not followed.
    const response = await settings.fetch(target, {
      redirect: 'error',
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
    if (!response.ok) return undefined;
    const data = await boundedBody(response);
    const mime = data && pictureFormatOf(data);
    return mime && data ? { mime, data } : undefined;
  } catch {
    return undefined;
  }
}

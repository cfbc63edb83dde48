import { isAmazonPictureAddress } from '@clipvane/contract/compliance/amazonHosts';

/** A product's own picture, read from Amazon's image servers, ready to draw into a post picture. */
export type ProductPhoto = { mime: 'image/jpeg' | 'image/png' | 'image/gif'; data: Buffer };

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

/** The picture formats the post renderer draws, told by their first bytes rather than by what is claimed. */
function formatOf(data: Buffer): ProductPhoto['mime'] | undefined {
  if (data.length > 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg';
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'image/png';
  }
  if (data.subarray(0, 4).toString('latin1') === 'GIF8') return 'image/gif';
  return undefined;
}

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
    const mime = data && formatOf(data);
    return mime && data ? { mime, data } : undefined;
  } catch {
    return undefined;
  }
}

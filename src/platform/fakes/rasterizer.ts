const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

type Failure = { error: Error; matches: (svg: string) => boolean };

/**
 * A rasterizer that draws no real picture: its "PNG" is the PNG signature followed by the document's
 * text, so a test can tell which slide a picture came from. A test turns drawing off (as on a phone) or
 * makes it fail for the documents it picks.
 */
export const fakeRasterizer = {
  canRasterize: true,
  drawn: [] as string[],
  failures: [] as Failure[],

  failOn(error: Error = new Error('rasterizeSvg failed'), matches: (svg: string) => boolean = () => true) {
    this.failures.push({ error, matches });
  },

  reset() {
    this.canRasterize = true;
    this.drawn = [];
    this.failures = [];
  },
};

export const canRasterize = (): boolean => fakeRasterizer.canRasterize;

export async function rasterizeSvg(svg: string): Promise<Uint8Array> {
  if (!fakeRasterizer.canRasterize) throw new Error('No rasterizer on this platform');
  fakeRasterizer.drawn.push(svg);
  const failure = fakeRasterizer.failures.find((candidate) => candidate.matches(svg));
  if (failure) throw failure.error;
  const text = new TextEncoder().encode(svg);
  const bytes = new Uint8Array(PNG_SIGNATURE.length + text.length);
  bytes.set(PNG_SIGNATURE);
  bytes.set(text, PNG_SIGNATURE.length);
  return bytes;
}

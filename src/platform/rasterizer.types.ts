/**
 * Drawing an SVG document into a PNG picture. A browser draws it through its canvas; a phone has no SVG
 * drawing of its own here, so its pictures come from the server's render instead.
 */
export type Rasterizer = {
  /** True where `rasterizeSvg` works (sync). */
  canRasterize(): boolean;
  /** The PNG bytes of the document drawn at its own width and height. */
  rasterizeSvg(svg: string): Promise<Uint8Array>;
};

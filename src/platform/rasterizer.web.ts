import type { Rasterizer } from './rasterizer.types';

export const canRasterize: Rasterizer['canRasterize'] = () =>
  typeof document !== 'undefined' && typeof Image !== 'undefined';

async function decode(image: HTMLImageElement, address: string): Promise<void> {
  image.src = address;
  try {
    await image.decode();
  } catch {
    throw new Error("La slide n'a pas pu être lue comme une image");
  }
}

function pngOf(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error("L'image de la slide n'a pas pu être encodée"))),
      'image/png',
    ),
  );
}

/** The document loaded as an image, drawn on a canvas of its own size, and the canvas encoded as a PNG. */
export const rasterizeSvg: Rasterizer['rasterizeSvg'] = async (svg) => {
  const address = URL.createObjectURL(new Blob([svg], { type: 'image/svg+xml' }));
  try {
    const image = new Image();
    await decode(image, address);
    const { naturalWidth: width, naturalHeight: height } = image;
    if (width === 0 || height === 0) throw new Error("La slide n'a pas de taille");
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error("Le navigateur n'a pas pu préparer le dessin de la slide");
    context.drawImage(image, 0, 0, width, height);
    return new Uint8Array(await (await pngOf(canvas)).arrayBuffer());
  } finally {
    URL.revokeObjectURL(address);
  }
};

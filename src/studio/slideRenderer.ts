import { cacheDirectory, exists, makeDirectory, writeText } from '../platform/files';
import type { Scene } from '@clipvane/contract/videos/scene';
import { generateSlideSVG, type SlideScene } from '@clipvane/contract/videos/slideDocument';

export {
  escapeXml,
  generateBackgroundPattern,
  generateSlideSVG,
  wrapText,
  type SlideScene,
} from '@clipvane/contract/videos/slideDocument';

export type SlideLayout = {
  id: string;
  name: string;
  icon: string;
  description: string;
};

/** The layouts a slide could take; every slide is drawn centred. */
export const SLIDE_LAYOUTS: readonly SlideLayout[] = [
  { id: 'centered', name: 'Centré', icon: '📐', description: 'Texte centré au milieu' },
  { id: 'top', name: 'Haut', icon: '⬆️', description: 'Texte en haut de la slide' },
  { id: 'bottom', name: 'Bas', icon: '⬇️', description: 'Texte en bas de la slide' },
  { id: 'split', name: 'Divisé', icon: '↔️', description: 'Texte à gauche, espace à droite' },
];

/** The cache folder the slides are written to; the export's clean-up removes it. */
export const SLIDES_FOLDER = 'slides';

/** Writes the scene's slide to "{folder}/slide_{index}.svg", replacing any file there. */
export async function saveSlideSVG(scene: SlideScene, folder: string): Promise<string> {
  const path = `${folder}/slide_${scene.index}.svg`;
  await writeText(path, generateSlideSVG(scene));
  return path;
}

/**
 * Writes one slide per scene into the cache folder "slides", one after another, and returns their paths
 * in list order. The caller's scenes are not touched: the renderer draws copies that know the list size.
 */
export async function generateAllSlides(
  scenes: readonly Scene[],
  onProgress?: (fraction: number) => void,
): Promise<string[]> {
  const folder = `${cacheDirectory}${SLIDES_FOLDER}`;
  if (!(await exists(folder))) await makeDirectory(folder);

  const copies = scenes.map((scene) => ({ ...scene, totalScenes: scenes.length }));
  const paths: string[] = [];
  for (const copy of copies) {
    paths.push(await saveSlideSVG(copy, folder));
    onProgress?.(paths.length / copies.length);
  }
  return paths;
}

import { createRequire } from 'node:module';
import { renderAsync, type ResvgRenderOptions } from '@resvg/resvg-js';
import { generateSlideSVG, type SlideScene } from '../../../src/studio/slideDocument';

const require = createRequire(import.meta.url);

/** The slides' font ships with the server's dependencies, so every host draws the same letters. */
const FONT_FILES = [
  require.resolve('@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf'),
  require.resolve('@expo-google-fonts/inter/500Medium/Inter_500Medium.ttf'),
];

const RENDER_OPTIONS: ResvgRenderOptions = {
  font: {
    fontFiles: FONT_FILES,
    loadSystemFonts: false,
    defaultFontFamily: 'Inter',
    sansSerifFamily: 'Inter',
  },
  // The document is the app's own and names no outside resource; none would be fetched anyway.
  imageRendering: 0,
  shapeRendering: 2,
  textRendering: 1,
};

/** One slide as a PNG at the video's size, drawn from the same document the app previews. */
export async function drawSlidePicture(scene: SlideScene, width: number, height: number): Promise<Buffer> {
  const svg = generateSlideSVG(scene, width, height);
  // Drawn on a worker thread: the server keeps answering while a render draws its slides.
  const picture = await renderAsync(svg, { ...RENDER_OPTIONS, fitTo: { mode: 'width', value: width } });
  return picture.asPng();
}

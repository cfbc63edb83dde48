import { fakeDownloads } from '../platform/fakes/downloads';
import { fakeFiles } from '../platform/fakes/files';
import { fakeGallery } from '../platform/fakes/gallery';
import { fakeRasterizer } from '../platform/fakes/rasterizer';
import * as files from '../platform/files';
import { makeScenes } from '../test-utils/studio';
import { storeRenderInFolder } from './projectRender';
import {
  writeProjectFolder,
  readProject,
  saveToGallery,
  VIDEO_FORMATS,
  VIDEO_QUALITIES,
  type VideoProject,
} from './projectStore';
import { generateAllSlides } from './slideRenderer';

const PROJECTS = `${files.documentDirectory}video_projects`;
const SERVER = 'http://127.0.0.1:1/videos/render-1';
const render = (slides: number) => ({
  videoUrl: `${SERVER}.mp4`,
  slideUrls: Array.from({ length: slides }, (_, i) => `${SERVER}/slide_${i}.png`),
});
const filesOf = (project: VideoProject | null) =>
  project?.scenes.map(({ slidePath, picturePath }) => [slidePath, picturePath]);

beforeEach(() => {
  // A phone: the export writes slide documents only, the render brings the pictures.
  fakeRasterizer.canRasterize = false;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

async function exportedOnPhone(count: number): Promise<string> {
  const scenes = makeScenes(count);
  return writeProjectFolder(scenes, await generateAllSlides(scenes), { title: 'Sur le téléphone' });
}

test("a phone's project receives the MP4 and the pictures; the manifest names them; the gallery gets them alone", async () => {
  const folder = await exportedOnPhone(2);
  const documents = [0, 1].map((i) => fakeFiles.fileText(`${folder}/slide_${i}.svg`));

  expect(await storeRenderInFolder(folder, render(2))).toBe(`${folder}/video.mp4`);

  expect(fakeDownloads.calls.map((call) => [call.url, call.target])).toEqual([
    [`${SERVER}.mp4`, `${folder}/video.mp4`],
    [`${SERVER}/slide_0.png`, `${folder}/slide_0.png`],
    [`${SERVER}/slide_1.png`, `${folder}/slide_1.png`],
  ]);
  expect([0, 1].map((i) => fakeFiles.fileText(`${folder}/slide_${i}.svg`))).toEqual(documents);
  const project = await readProject(folder);
  expect(filesOf(project)).toEqual([
    ['slide_0.svg', 'slide_0.png'],
    ['slide_1.svg', 'slide_1.png'],
  ]);
  expect(project?.videoPath).toBe('video.mp4');
  expect(project?.title).toBe('Sur le téléphone');

  expect(await saveToGallery(folder)).toBe(3);
  expect(fakeGallery.albumFiles('Clipvane')).toEqual(
    ['video.mp4', 'slide_0.png', 'slide_1.png'].map((name) => `${folder}/${name}`),
  );
});

test('an older project keeps its slide documents, moved to ".svg" before the pictures take the ".png" names', async () => {
  const folder = `${PROJECTS}/video_1700000000000`;
  await files.makeDirectory(folder);
  const scenes = [0, 1].map((index) => ({
    index,
    text: `Ancienne ${index}`,
    duration: 3,
    backgroundColor: '#1a1a2e',
    textColor: '#ffffff',
    accentColor: '#e94560',
    fontSize: 36,
    slidePath: `slide_${index}.png`,
  }));
  const older = {
    id: 'video_1700000000000',
    title: 'Avant les images',
    format: VIDEO_FORMATS[2],
    quality: VIDEO_QUALITIES[0],
    scenes,
    totalDuration: 6,
    createdAt: '2023-11-14T22:13:20.000Z',
  };
  await files.writeText(`${folder}/project.json`, JSON.stringify(older, null, 2));
  // Slide 1's copy had failed back then: only slide 0's document is there.
  await files.writeText(`${folder}/slide_0.png`, '<?xml version="1.0"?>\n<svg>Ancienne 0</svg>');

  await storeRenderInFolder(folder, render(2));

  expect(fakeFiles.fileText(`${folder}/slide_0.svg`)).toBe('<?xml version="1.0"?>\n<svg>Ancienne 0</svg>');
  const project = await readProject(folder);
  expect(filesOf(project)).toEqual([
    ['slide_0.svg', 'slide_0.png'],
    [null, 'slide_1.png'],
  ]);
  expect(project).toMatchObject({
    title: 'Avant les images',
    format: VIDEO_FORMATS[2],
    videoPath: 'video.mp4',
  });
  expect(await saveToGallery(folder)).toBe(3);
});

test('a render kept on its own gets a folder with no manifest written', async () => {
  const folder = `${PROJECTS}/render_render-1`;
  await storeRenderInFolder(folder, render(1));
  expect(await files.listDirectory(folder)).toEqual(['video.mp4', 'slide_0.png']);
});

test('a failed download fails the save and leaves the manifest as it was', async () => {
  const folder = await exportedOnPhone(1);
  const before = fakeFiles.fileText(`${folder}/project.json`);
  fakeDownloads.failOn('downloadToFile', new Error('Connexion interrompue'));

  await expect(storeRenderInFolder(folder, render(1))).rejects.toThrow('Connexion interrompue');
  expect(fakeFiles.fileText(`${folder}/project.json`)).toBe(before);
});

import * as files from '../platform/files';
import { fakeFiles } from '../platform/fakes/files';
import { fakeGallery } from '../platform/fakes/gallery';
import { fakeRasterizer } from '../platform/fakes/rasterizer';
import { makeScene, makeScenes } from '../test-utils/studio';
import { toJsonText } from './jsonText';
import {
  cleanupTempFiles,
  writeProjectFolder,
  listProjects,
  saveToGallery,
  VIDEO_FORMATS,
  VIDEO_QUALITIES,
  type VideoProject,
} from './projectStore';
import { generateAllSlides } from './slideRenderer';

const PROJECTS = `${files.documentDirectory}video_projects`;
const manifestOf = async (folder: string): Promise<VideoProject> =>
  JSON.parse(await files.readText(`${folder}/project.json`));
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const startsAsPng = (bytes: Uint8Array | undefined) =>
  [...(bytes ?? []).slice(0, 8)].join() === PNG_SIGNATURE.join();

// Each test starts an hour after the last, so project ids never collide with an earlier test's.
let clock = Date.UTC(2025, 0, 1, 8, 0, 0, 0);
let log: jest.SpyInstance;
beforeEach(() => {
  clock += 3_600_000;
  jest.useFakeTimers({ now: clock });
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('writeProjectFolder', () => {
  test('a project folder "video_{ms}": each slide document as ".svg", its picture as ".png", progress over n + 2 steps', async () => {
    const scenes = makeScenes(3, (index) => ({ text: `Scène ${index} — café` }));
    const slides = await generateAllSlides(scenes);
    const progress: number[] = [];

    const folder = await writeProjectFolder(scenes, slides, {}, (percent) => progress.push(percent));

    expect(folder).toBe(`${PROJECTS}/video_${clock}`);
    expect(progress).toEqual([20, 40, 60, 80, 100]);
    expect(await files.listDirectory(folder)).toEqual([
      'slide_0.svg',
      'slide_0.png',
      'slide_1.svg',
      'slide_1.png',
      'slide_2.svg',
      'slide_2.png',
      'project.json',
    ]);
    const documents = slides.map((slide) => fakeFiles.fileText(slide));
    expect(fakeRasterizer.drawn).toEqual(documents);
    for (const [i, document] of documents.entries()) {
      expect(fakeFiles.fileText(`${folder}/slide_${i}.svg`)).toBe(document);
      const picture = fakeFiles.fileBytes(`${folder}/slide_${i}.png`);
      expect(startsAsPng(picture)).toBe(true);
      expect(new TextDecoder().decode(picture?.slice(8))).toBe(document);
    }
    expect(
      (await manifestOf(folder)).scenes.map(({ slidePath, picturePath }) => [slidePath, picturePath]),
    ).toEqual([
      ['slide_0.svg', 'slide_0.png'],
      ['slide_1.svg', 'slide_1.png'],
      ['slide_2.svg', 'slide_2.png'],
    ]);
  });

  test('on a phone, which draws no pictures, the folder holds the documents and the manifest names no picture', async () => {
    fakeRasterizer.canRasterize = false;
    const scenes = makeScenes(2);
    const folder = await writeProjectFolder(scenes, await generateAllSlides(scenes));

    expect(await files.listDirectory(folder)).toEqual(['slide_0.svg', 'slide_1.svg', 'project.json']);
    expect(
      (await manifestOf(folder)).scenes.map(({ slidePath, picturePath }) => [slidePath, picturePath]),
    ).toEqual([
      ['slide_0.svg', null],
      ['slide_1.svg', null],
    ]);
    expect(fakeRasterizer.drawn).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });

  test('a picture that cannot be drawn is logged and left out; its document stays', async () => {
    const scenes = makeScenes(3, (index) => ({ text: `Texte ${index}` }));
    fakeRasterizer.failOn(new Error("La slide n'a pas pu être lue comme une image"), (svg) =>
      svg.includes('Texte 1'),
    );
    const folder = await writeProjectFolder(scenes, await generateAllSlides(scenes));

    expect(await files.listDirectory(folder)).toEqual([
      'slide_0.svg',
      'slide_0.png',
      'slide_1.svg',
      'slide_2.svg',
      'slide_2.png',
      'project.json',
    ]);
    expect((await manifestOf(folder)).scenes.map((scene) => scene.picturePath)).toEqual([
      'slide_0.png',
      null,
      'slide_2.png',
    ]);
    expect(log).toHaveBeenCalledWith(
      'Slide 1 picture skipped:',
      "La slide n'a pas pu être lue comme une image",
    );
  });

  test('one scene reports a third, two thirds and 100', async () => {
    const progress: number[] = [];
    await writeProjectFolder(makeScenes(1), [], {}, (percent) => progress.push(percent));
    expect(progress).toEqual([33.33333333333333, 66.66666666666666, 100]);
  });

  test('the manifest, read back, records every scene as it is now, with the defaults', async () => {
    const scenes = [
      makeScene({ index: 0, text: 'Première « scène »', duration: 3 }),
      makeScene({ index: 1, text: 'Deuxième', duration: 6.734, fontSize: 30, backgroundColor: '#0f3460' }),
    ];
    const folder = await writeProjectFolder(scenes, await generateAllSlides(scenes), undefined);
    const text = await files.readText(`${folder}/project.json`);

    const id = folder.slice(folder.lastIndexOf('/') + 1);
    const expected: VideoProject = {
      id,
      title: 'Ma Vidéo',
      format: VIDEO_FORMATS[0],
      quality: VIDEO_QUALITIES[1],
      scenes: scenes.map((scene, index) => ({
        index,
        text: scene.text,
        duration: scene.duration,
        backgroundColor: scene.backgroundColor,
        textColor: scene.textColor,
        accentColor: scene.accentColor,
        fontSize: scene.fontSize,
        slidePath: `slide_${index}.svg`,
        picturePath: `slide_${index}.png`,
      })),
      totalDuration: 9.734,
      createdAt: new Date(clock).toISOString(),
      videoPath: null,
      renderId: null,
      product: null,
    };
    expect(JSON.parse(text)).toEqual(expected);
    expect(Object.keys(JSON.parse(text))).toEqual(Object.keys(expected));
    expect(Object.keys(JSON.parse(text).scenes[0])).toEqual(Object.keys(expected.scenes[0]));
    expect(text).toBe(JSON.stringify(expected, null, 2));
    expect(text.endsWith('}')).toBe(true);
    expect(expected.createdAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  test('durations raised by the voice-over pass reach the manifest; numbers never take exponent form', async () => {
    const scenes = makeScenes(3, () => ({ duration: 3 }));
    scenes[0].duration = 4.7;
    scenes[1].duration = 1e21;
    scenes[2].duration = 1e-7;
    const folder = await writeProjectFolder(scenes, []);
    const text = await files.readText(`${folder}/project.json`);
    expect((await manifestOf(folder)).scenes[0].duration).toBe(4.7);
    expect(text).toContain('"duration": 1000000000000000000000,');
    expect(text).toContain('"duration": 0.0000001,');
    expect(text).toContain(`"totalDuration": ${toJsonText(4.7 + 1e21 + 1e-7)},`);
  });

  test('the chosen title, format and quality are recorded whole', async () => {
    const folder = await writeProjectFolder(makeScenes(1), [], {
      title: 'Mes astuces',
      format: VIDEO_FORMATS[1],
      quality: VIDEO_QUALITIES[2],
    });
    expect(await manifestOf(folder)).toMatchObject({
      title: 'Mes astuces',
      format: VIDEO_FORMATS[1],
      quality: VIDEO_QUALITIES[2],
    });
  });

  test('a missing slide path and a failed copy are skipped, the copy logged, and the manifest names neither', async () => {
    const scenes = makeScenes(3);
    const slides = await generateAllSlides(scenes);
    const progress: number[] = [];

    const folder = await writeProjectFolder(
      scenes,
      [slides[0], undefined, `${files.cacheDirectory}slides/gone.svg`],
      {},
      (percent) => progress.push(percent),
    );

    expect(await files.listDirectory(folder)).toEqual(['slide_0.svg', 'slide_0.png', 'project.json']);
    expect(
      (await manifestOf(folder)).scenes.map(({ slidePath, picturePath }) => [slidePath, picturePath]),
    ).toEqual([
      ['slide_0.svg', 'slide_0.png'],
      [null, null],
      [null, null],
    ]);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('Slide 2 copy skipped:', expect.stringContaining('gone.svg'));
    expect(progress).toEqual([20, 40, 60, 80, 100]);
  });

  test('two exports in the same millisecond, or onto an existing folder, get different folders', async () => {
    await files.makeDirectory(`${PROJECTS}/video_${clock}`);
    const [first, second] = await Promise.all([
      writeProjectFolder(makeScenes(1), []),
      writeProjectFolder(makeScenes(1), []),
    ]);
    expect([first, second].sort()).toEqual([
      `${PROJECTS}/video_${clock + 1}`,
      `${PROJECTS}/video_${clock + 2}`,
    ]);
    expect((await manifestOf(first)).id).toBe(first.split('/').pop());
  });

  test('a folder that cannot be made fails at once and nothing is written', async () => {
    fakeFiles.failOn('makeDirectory', new Error('Accès refusé'));
    await expect(writeProjectFolder(makeScenes(2), [])).rejects.toThrow('Accès refusé');
    expect(fakeFiles.count('copyFile') + fakeFiles.count('writeText') + fakeFiles.count('writeBytes')).toBe(
      0,
    );
  });

  test('a manifest that cannot be written fails with its message; the slide copies stay', async () => {
    const scenes = makeScenes(2);
    const slides = await generateAllSlides(scenes);
    fakeFiles.failOn('writeText', new Error('Espace insuffisant'), /project\.json$/);
    await expect(writeProjectFolder(scenes, slides)).rejects.toThrow('Espace insuffisant');
    expect(await files.listDirectory(`${PROJECTS}/video_${clock}`)).toEqual([
      'slide_0.svg',
      'slide_0.png',
      'slide_1.svg',
      'slide_1.png',
    ]);
  });
});

describe('saveToGallery', () => {
  const MP4_HEAD = [0x00, 0x00, 0x00, 0x20, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d];
  /** A folder whose ".png" and ".mp4" files start as real ones do, and whose other files hold SVG text. */
  async function projectWith(names: string[]): Promise<string> {
    const folder = `${PROJECTS}/video_1`;
    await files.makeDirectory(folder);
    for (const name of names) {
      const head = name.endsWith('.png') ? PNG_SIGNATURE : name.endsWith('.mp4') ? MP4_HEAD : null;
      if (head) await files.writeBytes(`${folder}/${name}`, Uint8Array.from([...head, 1, 2, 3]));
      else await files.writeText(`${folder}/${name}`, '<svg/>');
    }
    return folder;
  }

  test('refused permission: fails in French and nothing reaches the gallery', async () => {
    fakeGallery.permission = 'denied';
    await expect(saveToGallery(await projectWith(['slide_0.png']))).rejects.toThrow(
      "Permission d'accès à la galerie refusée",
    );
    expect(fakeGallery.calls.map((call) => call.operation)).toEqual(['requestPermission']);
  });

  test('an absent album is created with the first slide and receives the others, in listing order', async () => {
    const folder = await projectWith([
      'slide_1.png',
      'project.json',
      'slide_0.png',
      'notes.PNG',
      'slide_2.png',
    ]);
    expect(await saveToGallery(folder)).toBe(3);
    expect(fakeGallery.albums.map((album) => album.title)).toEqual(['Clipvane']);
    expect(fakeGallery.albumFiles('Clipvane')).toEqual(
      ['slide_1.png', 'slide_0.png', 'slide_2.png'].map((name) => `${folder}/${name}`),
    );
    expect(fakeGallery.calls.filter((call) => call.operation === 'createAlbum')).toHaveLength(1);
  });

  test('a present album receives every slide', async () => {
    fakeGallery.addAlbum('Clipvane', ['asset-before']);
    const folder = await projectWith(['slide_0.png', 'slide_1.png']);
    expect(await saveToGallery(folder)).toBe(2);
    expect(fakeGallery.albums).toHaveLength(1);
    expect(fakeGallery.albumFiles('Clipvane')).toEqual([
      'asset-before',
      `${folder}/slide_0.png`,
      `${folder}/slide_1.png`,
    ]);
  });

  test('a file the library refuses fails with its error; the slides before it stay in the album', async () => {
    fakeGallery.failOn('createAsset', new Error('Format non pris en charge'), (path) =>
      path.endsWith('slide_1.png'),
    );
    const folder = await projectWith(['slide_0.png', 'slide_1.png', 'slide_2.png']);
    await expect(saveToGallery(folder)).rejects.toThrow('Format non pris en charge');
    expect(fakeGallery.albumFiles('Clipvane')).toEqual([`${folder}/slide_0.png`]);
  });

  test('a folder without pictures gives 0 and only looks the album up', async () => {
    expect(await saveToGallery(await projectWith(['project.json', 'slide_0.svg']))).toBe(0);
    expect(fakeGallery.calls.map((call) => call.operation)).toEqual(['requestPermission', 'getAlbum']);
  });

  test('the pictures and the MP4 go, never SVG text: not even an older project\'s under a ".png" name', async () => {
    const folder = await projectWith(['slide_0.svg', 'slide_0.png', 'video.mp4', 'slide_1.svg']);
    await files.writeText(`${folder}/slide_1.png`, '<?xml version="1.0" encoding="UTF-8"?>\n<svg/>');
    await files.writeText(`${folder}/poster.mp4`, '<svg/>');

    expect(await saveToGallery(folder)).toBe(2);
    expect(fakeGallery.albumFiles('Clipvane')).toEqual([`${folder}/slide_0.png`, `${folder}/video.mp4`]);
  });
});

describe('listProjects', () => {
  test('no projects folder: an empty list', async () => {
    expect(await listProjects()).toEqual([]);
  });

  test('latest first, leaving out folders without a readable, valid manifest', async () => {
    const earlier = await writeProjectFolder(makeScenes(1), [], { title: 'Avant' });
    await files.makeDirectory(`${PROJECTS}/video_noscenes`);
    await files.writeText(
      `${PROJECTS}/video_noscenes/project.json`,
      '{ "createdAt": "2025-01-01T00:00:00.000Z" }',
    );
    jest.setSystemTime(clock + 60_000);
    const later = await writeProjectFolder(makeScenes(1), [], { title: 'Après' });
    await files.makeDirectory(`${PROJECTS}/video_empty`);
    await files.makeDirectory(`${PROJECTS}/video_broken`);
    await files.writeText(`${PROJECTS}/video_broken/project.json`, '{ "id": "video_broken", ');
    await files.makeDirectory(`${PROJECTS}/video_odd`);
    await files.writeText(`${PROJECTS}/video_odd/project.json`, '[1, 2]');
    await files.writeText(`${PROJECTS}/stray.txt`, 'pas un projet');
    await files.makeDirectory(`${PROJECTS}/video_unreadable`);
    await files.writeText(`${PROJECTS}/video_unreadable/project.json`, '{}');
    fakeFiles.failOn('readText', new Error('Lecture impossible'), /video_unreadable/);

    const projects = await listProjects();

    expect(projects.map((project) => project.title)).toEqual(['Après', 'Avant']);
    expect(projects.map((project) => project.id)).toEqual(
      [later, earlier].map((path) => path.split('/').pop()),
    );
  });

  test("a project written before slides had pictures is read in today's shape, naming no picture or video", async () => {
    const folder = `${PROJECTS}/video_1700000000000`;
    await files.makeDirectory(folder);
    const scene = {
      index: 0,
      text: 'Ancienne scène',
      duration: 3,
      backgroundColor: '#1a1a2e',
      textColor: '#ffffff',
      accentColor: '#e94560',
      fontSize: 36,
      slidePath: 'slide_0.png',
    };
    const older = {
      id: 'video_1700000000000',
      title: 'Avant les images',
      format: VIDEO_FORMATS[0],
      quality: VIDEO_QUALITIES[1],
      scenes: [scene],
      totalDuration: 3,
      createdAt: '2023-11-14T22:13:20.000Z',
    };
    await files.writeText(`${folder}/project.json`, JSON.stringify(older, null, 2));
    await files.writeText(`${folder}/slide_0.png`, '<?xml version="1.0"?><svg/>');

    expect(await listProjects()).toEqual([
      { ...older, scenes: [{ ...scene, picturePath: null }], videoPath: null, renderId: null, product: null },
    ]);
  });
});

describe('cleanupTempFiles', () => {
  test('deletes both cache folders with their contents; the project folders stay', async () => {
    const scenes = makeScenes(2);
    const folder = await writeProjectFolder(scenes, await generateAllSlides(scenes));
    await files.makeDirectory(`${files.cacheDirectory}tts_audio`);

    await cleanupTempFiles();

    expect(await files.exists(`${files.cacheDirectory}slides`)).toBe(false);
    expect(await files.exists(`${files.cacheDirectory}tts_audio`)).toBe(false);
    expect(await files.listDirectory(folder)).toEqual([
      'slide_0.svg',
      'slide_0.png',
      'slide_1.svg',
      'slide_1.png',
      'project.json',
    ]);
  });

  test('with nothing to delete it does nothing and does not fail', async () => {
    await expect(cleanupTempFiles()).resolves.toBeUndefined();
    expect(fakeFiles.count('deleteDirectory')).toBe(0);
  });

  test('a folder that cannot be deleted fails with that error', async () => {
    await files.makeDirectory(`${files.cacheDirectory}slides`);
    fakeFiles.failOn('deleteDirectory', new Error('Dossier verrouillé'));
    await expect(cleanupTempFiles()).rejects.toThrow('Dossier verrouillé');
  });
});

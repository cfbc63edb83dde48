import {
  cacheDirectory,
  copyFile,
  deleteDirectory,
  documentDirectory,
  exists,
  listDirectory,
  makeDirectory,
  readText,
  writeText,
} from '../platform/files';
import { addAssetsToAlbum, createAlbum, createAsset, getAlbum, requestPermission } from '../platform/gallery';
import { toJsonText } from './jsonText';
import type { Scene } from './scene';
import { SLIDES_FOLDER } from './slideRenderer';
import { VIDEO_FORMATS, VIDEO_QUALITIES, type VideoFormat, type VideoQuality } from './videoFormats';
import { AUDIO_FOLDER } from './speech';

export { VIDEO_FORMATS, VIDEO_QUALITIES, type VideoFormat, type VideoQuality } from './videoFormats';

/** What `generateVideo` takes besides the scenes; each may be missing. */
export type ProjectOptions = {
  title?: string;
  format?: VideoFormat;
  quality?: VideoQuality;
};

/** One scene as the manifest records it. */
export type ProjectScene = {
  index: number;
  text: string;
  duration: number;
  backgroundColor: string;
  textColor: string;
  accentColor: string;
  fontSize: number;
  /** Relative to the project folder; named whether or not the slide was copied. */
  slidePath: string;
};

/** The manifest "project.json" of a project folder, members in this order. */
export type VideoProject = {
  id: string;
  title: string;
  format: VideoFormat;
  quality: VideoQuality;
  scenes: ProjectScene[];
  totalDuration: number;
  /** ISO 8601, UTC, with milliseconds. */
  createdAt: string;
};

export const PROJECTS_FOLDER = 'video_projects';
export const MANIFEST_NAME = 'project.json';
export const GALLERY_ALBUM = 'Clipvane';
export const DEFAULT_TITLE = 'Ma Vidéo';

const projectsFolder = () => `${documentDirectory}${PROJECTS_FOLDER}`;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The last millisecond handed out as a project id in this run. */
let lastProjectTime = 0;

/**
 * "video_{ms}" for the current millisecond, or the next free one: two exports started within the same
 * millisecond must not share a folder. The millisecond is claimed before any wait, so exports running
 * side by side never pick the same one.
 */
async function reserveProjectId(): Promise<string> {
  for (;;) {
    const time = Math.max(Date.now(), lastProjectTime + 1);
    lastProjectTime = time;
    const id = `video_${time}`;
    if (!(await exists(`${projectsFolder()}/${id}`))) return id;
  }
}

function buildManifest(id: string, scenes: readonly Scene[], options: ProjectOptions): VideoProject {
  return {
    id,
    title: options.title ?? DEFAULT_TITLE,
    format: options.format ?? VIDEO_FORMATS[0],
    quality: options.quality ?? VIDEO_QUALITIES[1],
    scenes: scenes.map((scene, index) => ({
      index,
      text: scene.text,
      duration: scene.duration,
      backgroundColor: scene.backgroundColor,
      textColor: scene.textColor,
      accentColor: scene.accentColor,
      fontSize: scene.fontSize,
      slidePath: `slide_${index}.png`,
    })),
    totalDuration: scenes.reduce((total, scene) => total + scene.duration, 0),
    createdAt: new Date().toISOString(),
  };
}

/**
 * Writes a project folder: a copy of each slide as "slide_{i}.png" (the SVG text unchanged) and the
 * manifest. Progress is a percentage over n + 2 steps. A slide that cannot be copied is logged and
 * skipped; the manifest still names it. Returns the project folder's path.
 */
export async function generateVideo(
  scenes: readonly Scene[],
  slidePaths: readonly (string | null | undefined)[],
  options: ProjectOptions = {},
  onProgress?: (percent: number) => void,
): Promise<string> {
  const id = await reserveProjectId();
  const folder = `${projectsFolder()}/${id}`;
  await makeDirectory(folder);

  const totalSteps = scenes.length + 2;
  for (let i = 0; i < scenes.length; i++) {
    const source = slidePaths[i];
    if (source) {
      try {
        await copyFile(source, `${folder}/slide_${i}.png`);
      } catch (error) {
        console.log(`Slide ${i} copy skipped:`, messageOf(error));
      }
    }
    onProgress?.(((i + 1) / totalSteps) * 100);
  }

  // Read now, after the voice-over pass: the durations it raised are the ones recorded.
  const manifest = buildManifest(id, scenes, options);
  await writeText(`${folder}/${MANIFEST_NAME}`, toJsonText(manifest));
  onProgress?.(((scenes.length + 1) / totalSteps) * 100);
  onProgress?.(100);
  return folder;
}

/**
 * Hands the project's ".png" slide copies, in listing order, to the gallery album "Clipvane", creating
 * the album with the first one when it does not exist. Returns the number of files handed over.
 */
export async function saveToGallery(projectFolder: string): Promise<number> {
  const permission = await requestPermission();
  if (permission !== 'granted') throw new Error("Permission d'accès à la galerie refusée");

  const names = (await listDirectory(projectFolder)).filter((name) => name.endsWith('.png'));
  let album = await getAlbum(GALLERY_ALBUM);
  for (const name of names) {
    const asset = await createAsset(`${projectFolder}/${name}`);
    if (album) await addAssetsToAlbum([asset], album);
    else album = await createAlbum(GALLERY_ALBUM, asset);
  }
  return names.length;
}

function isProject(value: unknown): value is VideoProject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const { createdAt } = value as { createdAt?: unknown };
  return typeof createdAt === 'string' && !Number.isNaN(Date.parse(createdAt));
}

/** Every readable manifest under the projects folder, latest first. */
export async function listProjects(): Promise<VideoProject[]> {
  const folder = projectsFolder();
  if (!(await exists(folder))) return [];

  const projects: VideoProject[] = [];
  for (const entry of await listDirectory(folder)) {
    const manifestPath = `${folder}/${entry}/${MANIFEST_NAME}`;
    try {
      if (!(await exists(manifestPath))) continue;
      const project: unknown = JSON.parse(await readText(manifestPath));
      if (isProject(project)) projects.push(project);
    } catch {
      // An unreadable or broken manifest only means that project is not listed.
    }
  }
  return projects.sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));
}

/** Deletes the export's cache folders, "slides" then "tts_audio"; the project folders stay. */
export async function cleanupTempFiles(): Promise<void> {
  for (const name of [SLIDES_FOLDER, AUDIO_FOLDER]) {
    const folder = `${cacheDirectory}${name}`;
    if (await exists(folder)) await deleteDirectory(folder);
  }
}

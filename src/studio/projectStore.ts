import {
  cacheDirectory,
  copyFile,
  deleteDirectory,
  documentDirectory,
  exists,
  listDirectory,
  makeDirectory,
  readFirstBytes,
  readText,
  writeBytes,
  writeText,
} from '../platform/files';
import { addAssetsToAlbum, createAlbum, createAsset, getAlbum, requestPermission } from '../platform/gallery';
import { canRasterize, rasterizeSvg } from '../platform/rasterizer';
import { HEAD_LENGTH, kindOfFile, type FileKind } from './fileKinds';
import { toJsonText } from './jsonText';
import type { Scene, VideoRenderScene } from '@clipvane/contract/videos';
import { SLIDES_FOLDER } from './slideRenderer';
import {
  VIDEO_FORMATS,
  VIDEO_QUALITIES,
  type VideoFormat,
  type VideoQuality,
} from '@clipvane/contract/videos/videoFormats';
import type { ProductAttachment } from './productVideo';
import { AUDIO_FOLDER } from './speech';

export {
  VIDEO_FORMATS,
  VIDEO_QUALITIES,
  type VideoFormat,
  type VideoQuality,
} from '@clipvane/contract/videos/videoFormats';

/** What `writeProjectFolder` takes besides the scenes; each may be missing. */
export type ProjectOptions = {
  title?: string;
  format?: VideoFormat;
  quality?: VideoQuality;
  product?: ProductAttachment | null;
};

/** One scene as the manifest records it. */
export type ProjectScene = VideoRenderScene & {
  /**
   * The slide's SVG document, relative to the project folder, or null when it could not be copied.
   * Projects written before slides had pictures keep it under the name "slide_{i}.png".
   */
  slidePath: string | null;
  /** The slide as a PNG picture, "slide_{i}.png", or null while there is none. */
  picturePath: string | null;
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
  /** The MP4 rendered from the project, "video.mp4", once it is saved in the folder; else null. */
  videoPath: string | null;
  /** The server render made from the project, the latest one asked for; null while none was. */
  renderId: string | null;
  /** The product the video is about, its picture, price and link; null for a script typed by hand. */
  product: ProductAttachment | null;
};

/** What a project folder holds for one scene, as the manifest names it. */
export type SceneFiles = Pick<ProjectScene, 'slidePath' | 'picturePath'>;

export const PROJECTS_FOLDER = 'video_projects';
export const MANIFEST_NAME = 'project.json';
export const GALLERY_ALBUM = 'Clipvane';
export const DEFAULT_TITLE = 'Ma Vidéo';
export const VIDEO_FILE = 'video.mp4';

export const slideDocumentName = (index: number) => `slide_${index}.svg`;
export const slidePictureName = (index: number) => `slide_${index}.png`;
const NO_FILES: SceneFiles = { slidePath: null, picturePath: null };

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

function buildManifest(
  id: string,
  scenes: readonly Scene[],
  options: ProjectOptions,
  files: readonly SceneFiles[],
): VideoProject {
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
      ...(scene.role ? { role: scene.role } : {}),
      ...files[index],
    })),
    totalDuration: scenes.reduce((total, scene) => total + scene.duration, 0),
    createdAt: new Date().toISOString(),
    videoPath: null,
    renderId: null,
    product: options.product ?? null,
  };
}

/**
 * Copies a slide's document into the folder as "slide_{i}.svg" and, where the platform can draw it,
 * adds its picture "slide_{i}.png". A step that fails is logged and leaves that file out.
 */
async function storeSlide(source: string, folder: string, index: number): Promise<SceneFiles> {
  const slidePath = slideDocumentName(index);
  try {
    await copyFile(source, `${folder}/${slidePath}`);
  } catch (error) {
    console.log(`Slide ${index} copy skipped:`, messageOf(error));
    return NO_FILES;
  }
  if (!canRasterize()) return { slidePath, picturePath: null };
  const picturePath = slidePictureName(index);
  try {
    await writeBytes(`${folder}/${picturePath}`, await rasterizeSvg(await readText(source)));
    return { slidePath, picturePath };
  } catch (error) {
    console.log(`Slide ${index} picture skipped:`, messageOf(error));
    return { slidePath, picturePath: null };
  }
}

/**
 * Writes a project folder: each slide's document as "slide_{i}.svg", its PNG picture "slide_{i}.png"
 * where the platform draws one (phones get theirs from the render), and the manifest, which names the
 * files that are there. Progress is a percentage over n + 2 steps. A slide that cannot be copied or
 * drawn is logged and skipped. Returns the project folder's path.
 */
export async function writeProjectFolder(
  scenes: readonly Scene[],
  slidePaths: readonly (string | null | undefined)[],
  options: ProjectOptions = {},
  onProgress?: (percent: number) => void,
): Promise<string> {
  const id = await reserveProjectId();
  const folder = `${projectsFolder()}/${id}`;
  await makeDirectory(folder);

  const totalSteps = scenes.length + 2;
  const files: SceneFiles[] = [];
  for (let i = 0; i < scenes.length; i++) {
    const source = slidePaths[i];
    files.push(source ? await storeSlide(source, folder, i) : NO_FILES);
    onProgress?.(((i + 1) / totalSteps) * 100);
  }

  // Read now, after the voice-over pass: the durations it raised are the ones recorded.
  await writeProject(folder, buildManifest(id, scenes, options, files));
  onProgress?.(((scenes.length + 1) / totalSteps) * 100);
  onProgress?.(100);
  return folder;
}

/** What the file holds, from its first bytes. */
export async function kindOfFileAt(path: string): Promise<FileKind> {
  return kindOfFile(await readFirstBytes(path, HEAD_LENGTH));
}

/** The ".png" and ".mp4" names of the folder that really hold a PNG picture or an MP4 video. */
async function showableFiles(folder: string): Promise<string[]> {
  const names: string[] = [];
  for (const name of await listDirectory(folder)) {
    const claimed = name.endsWith('.png') ? 'png' : name.endsWith('.mp4') ? 'mp4' : null;
    if (claimed && (await kindOfFileAt(`${folder}/${name}`)) === claimed) names.push(name);
  }
  return names;
}

/**
 * Hands what a photos app can show, in listing order, to the gallery album "Clipvane", creating the
 * album with the first file when it does not exist: the PNG slide pictures and the MP4, never a slide
 * document (not even one that an older project keeps under a ".png" name). Returns the number of files
 * handed over.
 */
export async function saveToGallery(projectFolder: string): Promise<number> {
  const permission = await requestPermission();
  if (permission !== 'granted') throw new Error("Permission d'accès à la galerie refusée");

  const names = await showableFiles(projectFolder);
  let album = await getAlbum(GALLERY_ALBUM);
  for (const name of names) {
    const asset = await createAsset(`${projectFolder}/${name}`);
    if (album) await addAssetsToAlbum([asset], album);
    else album = await createAlbum(GALLERY_ALBUM, asset);
  }
  return names.length;
}

/**
 * A manifest as written before slides had pictures (no `picturePath`, no `videoPath`, no `renderId`), or
 * before projects had products (no `product`).
 */
type StoredProject = Omit<VideoProject, 'scenes' | 'videoPath' | 'renderId' | 'product'> & {
  scenes: (Omit<ProjectScene, 'picturePath'> & { picturePath?: string | null })[];
  videoPath?: string | null;
  renderId?: string | null;
  product?: unknown;
};

function productOf(value: unknown): ProductAttachment | null {
  if (typeof value !== 'object' || value === null) return null;
  const fields = value as Record<string, unknown>;
  const names = ['id', 'title', 'picture', 'price', 'link'] as const;
  if (!names.every((name) => typeof fields[name] === 'string')) return null;
  return Object.fromEntries(names.map((name) => [name, fields[name]])) as ProductAttachment;
}

function isProject(value: unknown): value is StoredProject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const { createdAt, scenes } = value as { createdAt?: unknown; scenes?: unknown };
  return typeof createdAt === 'string' && !Number.isNaN(Date.parse(createdAt)) && Array.isArray(scenes);
}

/** Any manifest in the shape written today; what an older one does not name is not there. */
function upToDate(project: StoredProject): VideoProject {
  return {
    ...project,
    scenes: project.scenes.map((scene) => ({ ...scene, picturePath: scene.picturePath ?? null })),
    videoPath: project.videoPath ?? null,
    renderId: typeof project.renderId === 'string' ? project.renderId : null,
    product: productOf(project.product),
  };
}

/** The folder's manifest, or null when it has none that can be read. */
export async function readProject(projectFolder: string): Promise<VideoProject | null> {
  const manifestPath = `${projectFolder}/${MANIFEST_NAME}`;
  try {
    if (!(await exists(manifestPath))) return null;
    const project: unknown = JSON.parse(await readText(manifestPath));
    return isProject(project) ? upToDate(project) : null;
  } catch {
    // An unreadable or broken manifest only means there is no project to read.
    return null;
  }
}

/** Replaces the folder's manifest. */
export async function writeProject(projectFolder: string, project: VideoProject): Promise<void> {
  await writeText(`${projectFolder}/${MANIFEST_NAME}`, toJsonText(project));
}

/** The folder of the project of that id. */
export const projectFolderOf = (project: Pick<VideoProject, 'id'>) => `${projectsFolder()}/${project.id}`;

/** Every readable manifest under the projects folder, latest first. */
export async function listProjects(): Promise<VideoProject[]> {
  const folder = projectsFolder();
  if (!(await exists(folder))) return [];

  const projects: VideoProject[] = [];
  for (const entry of await listDirectory(folder)) {
    const project = await readProject(`${folder}/${entry}`);
    if (project) projects.push(project);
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

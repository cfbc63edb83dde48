// The editor's changes to the scene list, each a new list: the other records stay as they are.
import type { Scene, SlidePalette } from '@clipvane/contract/videos/scene';

/** The editor never keeps a scene shorter than this, in seconds. */
export const MIN_SCENE_SECONDS = 2;

/** The list with the scene of that id replaced by a changed copy. */
export function replaceScene(scenes: readonly Scene[], id: string, change: Partial<Scene>): Scene[] {
  return scenes.map((scene) => (scene.id === id ? { ...scene, ...change } : scene));
}

/** The scene of that id lasting that long, never under the shortest a scene may last. */
export function withDuration(scenes: readonly Scene[], id: string, seconds: number): Scene[] {
  return replaceScene(scenes, id, { duration: Math.max(MIN_SCENE_SECONDS, seconds) });
}

/** The scene of that id in a palette's colours. */
export function withPalette(scenes: readonly Scene[], id: string, palette: SlidePalette): Scene[] {
  return replaceScene(scenes, id, {
    backgroundColor: palette.bg,
    textColor: palette.text,
    accentColor: palette.accent,
  });
}

/** The list without the scene of that id, the others numbered again from the first. */
export function withoutScene(scenes: readonly Scene[], id: string): Scene[] {
  return scenes.filter((scene) => scene.id !== id).map((scene, index) => ({ ...scene, index }));
}

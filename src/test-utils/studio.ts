import type { Scene } from '@clipvane/contract/videos/scene';
import { VIDEO_FORMATS, VIDEO_QUALITIES } from '@clipvane/contract/videos/videoFormats';
import { buildVideoRequest } from '../screens/videos/videoRequest';
import { VOICE_PRESETS } from '../studio/speech';

let sceneCount = 0;

/** A scene as the parser makes one (palette 0, three seconds), with any field replaced. */
export function makeScene(overrides: Partial<Scene> = {}): Scene {
  sceneCount++;
  return {
    id: `scene-${sceneCount}`,
    index: 0,
    text: 'Bonjour à tous',
    title: 'Scène 1 : Bonjour à tous',
    duration: 3,
    backgroundColor: '#1a1a2e',
    textColor: '#ffffff',
    accentColor: '#e94560',
    fontSize: 36,
    transition: 'fade',
    audioPath: null,
    imagePath: null,
    ...overrides,
  };
}

/** Scenes numbered 0 to count − 1, each given the overrides that `each` returns for it. */
export function makeScenes(count: number, each: (index: number) => Partial<Scene> = () => ({})): Scene[] {
  return Array.from({ length: count }, (_, index) => makeScene({ index, ...each(index) }));
}

/** `count` words "mot1 mot2 …", with no terminator. */
export function words(count: number, stem = 'mot'): string {
  return Array.from({ length: count }, (_, i) => `${stem}${i + 1}`).join(' ');
}

/** The render request of a one-scene "Ma vidéo" (vertical, the second quality, the first voice), with any choice replaced. */
export function makeVideoRequest(choices: Partial<Parameters<typeof buildVideoRequest>[0]> = {}) {
  return buildVideoRequest({
    title: 'Ma vidéo',
    format: VIDEO_FORMATS[0],
    quality: VIDEO_QUALITIES[1],
    voice: VOICE_PRESETS[0],
    scenes: makeScenes(1),
    ...choices,
  });
}

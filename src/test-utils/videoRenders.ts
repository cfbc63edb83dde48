import type { VideoRender } from '../api/records';

/** A render record as the server answers it, finished unless the overrides say otherwise. */
export function makeRender(overrides: Partial<VideoRender> = {}): VideoRender {
  const id = overrides.id ?? 'render-1';
  return {
    id,
    title: 'Ma vidéo test',
    status: 'done',
    progress: 100,
    stage: null,
    error: null,
    width: 1080,
    height: 1920,
    durationSeconds: 7.5,
    sceneDurations: [3.5, 4],
    bytes: 120000,
    videoUrl: `http://127.0.0.1:1/videos/${id}.mp4`,
    posterUrl: `http://127.0.0.1:1/videos/${id}/slide_0.png`,
    slideUrls: [`http://127.0.0.1:1/videos/${id}/slide_0.png`, `http://127.0.0.1:1/videos/${id}/slide_1.png`],
    createdAt: '2025-03-05T09:30:00.000Z',
    ...overrides,
  };
}

// The studio's video sizes and qualities; plain data, read by the app and by the server's renderer.

export type VideoFormat = {
  id: string;
  /** An icon, one space, then the label. */
  name: string;
  description: string;
  width: number;
  height: number;
};

export type VideoQuality = {
  id: string;
  name: string;
  icon: string;
  config: { quality: number };
};

export const VIDEO_FORMATS: readonly VideoFormat[] = [
  {
    id: 'vertical',
    name: '📱 Vertical (9:16)',
    description: 'TikTok, Reels, Shorts',
    width: 1080,
    height: 1920,
  },
  {
    id: 'horizontal',
    name: '🖥️ Horizontal (16:9)',
    description: 'YouTube, présentations',
    width: 1920,
    height: 1080,
  },
  { id: 'square', name: '⬜ Carré (1:1)', description: 'Instagram, Facebook', width: 1080, height: 1080 },
];

export const VIDEO_QUALITIES: readonly VideoQuality[] = [
  { id: 'low', name: 'Basse (rapide)', icon: '🐇', config: { quality: 0.6 } },
  { id: 'medium', name: 'Moyenne', icon: '⚖️', config: { quality: 0.8 } },
  { id: 'high', name: 'Haute (lent)', icon: '💎', config: { quality: 1 } },
];

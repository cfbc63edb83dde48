// The fixed look that the content library and the editorial calendar share instead of the app theme.

export const PLANNER_PALETTE = Object.freeze({
  bg: '#0F0F1A',
  card: '#1A1A2E',
  accent: '#6C5CE7',
  accentLight: '#A29BFE',
  green: '#00B894',
  red: '#FF6B6B',
  orange: '#FDCB6E',
  text: '#FFFFFF',
  textSub: '#B2BEC3',
  border: '#2D2D44',
  dim: 'rgba(0,0,0,0.7)',
} as const);

const PLATFORM_ICONS: Readonly<Record<string, string>> = {
  instagram: '📷',
  facebook: '📘',
  tiktok: '🎵',
  pinterest: '📌',
};

/** The icon of a platform id, or undefined for a platform the app does not know. */
export function platformIcon(platform: unknown): string | undefined {
  return typeof platform === 'string' && Object.hasOwn(PLATFORM_ICONS, platform)
    ? PLATFORM_ICONS[platform]
    : undefined;
}

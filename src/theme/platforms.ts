// Each network as the screens draw it. `color` fills (buttons, chips, strips); `onDark` is the variant
// for text, borders and small marks on the dark surfaces, where several brand colours (TikTok's black
// above all) would be unreadable: it reaches 4.5:1 on every dark surface of the app.
import type { PlatformId } from '../api/records';

export type PlatformLook = { id: PlatformId; label: string; icon: string; color: string; onDark: string };

/** The publishing screen's networks, in the order of its chips, cards and buttons. */
export const PUBLISH_PLATFORMS: readonly PlatformLook[] = Object.freeze([
  { id: 'pinterest', label: 'Pinterest', icon: '📌', color: '#e60023', onDark: '#f06b7f' },
  { id: 'instagram', label: 'Instagram', icon: '📸', color: '#C13584', onDark: '#d578ad' },
  { id: 'facebook', label: 'Facebook', icon: '👤', color: '#1877F2', onDark: '#4f98f5' },
  { id: 'tiktok', label: 'TikTok', icon: '🎵', color: '#000000', onDark: '#e0e0e0' },
]);

/** The calendar's and the content library's networks, in the order of the calendar form. */
export const PLANNER_PLATFORMS: readonly PlatformLook[] = Object.freeze([
  { id: 'instagram', label: 'Instagram', icon: '📷', color: '#E1306C', onDark: '#ea6c97' },
  { id: 'facebook', label: 'Facebook', icon: '📘', color: '#1877F2', onDark: '#4f98f5' },
  { id: 'tiktok', label: 'TikTok', icon: '🎵', color: '#000000', onDark: '#e0e0e0' },
  { id: 'pinterest', label: 'Pinterest', icon: '📌', color: '#BD081C', onDark: '#db7a84' },
]);

/** The planner's look of a platform id, or undefined for a platform the app does not know. */
export function plannerPlatform(platform: unknown): PlatformLook | undefined {
  return PLANNER_PLATFORMS.find((entry) => entry.id === platform);
}

/** The icon of a planner platform id, or undefined for a platform the app does not know. */
export function platformIcon(platform: unknown): string | undefined {
  return plannerPlatform(platform)?.icon;
}

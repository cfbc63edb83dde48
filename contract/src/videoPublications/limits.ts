// What each network takes in a video's post: written without zod, for the app's publishing screen.
import type { ConnectionNetwork } from '../networks';

/** The longest caption each network takes. */
export const CAPTION_LIMITS = {
  tiktok: 2200,
  instagram: 2200,
  youtube: 5000,
  pinterest: 500,
  facebook: 2200,
} as const satisfies Record<ConnectionNetwork, number>;

/** The longest title a YouTube video takes. */
export const YOUTUBE_TITLE_MAX = 100;

export const YOUTUBE_PRIVACY = ['public', 'unlisted', 'private'] as const;
export type YoutubePrivacy = (typeof YOUTUBE_PRIVACY)[number];

/** What TikTok requires the app to show before a post: the consent line, with the brand policy when branded. */
export const TIKTOK_CONSENT = {
  music: 'En publiant, tu acceptes la confirmation d’utilisation de la musique de TikTok.',
  branded:
    'En publiant, tu acceptes la politique sur les contenus de marque et la confirmation d’utilisation de la musique de TikTok.',
} as const;

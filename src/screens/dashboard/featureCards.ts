// The dashboard's ways into the app: one card per feature, some with a badge read from the server's state.
import type { AffiliateConfig, HealthStatus } from '../../api/records';
import type { RouteName } from '../../app/navigationTypes';
import { COLORS } from '../../theme';
import { ON_DARK } from '../../theme/palettes';
import { counted } from '../../utils/frenchPlural';
import { DASHBOARD_TEXTS as TEXTS } from './dashboardTexts';

/**
 * Both colours need the six-digit form, because the badge backgrounds append the alpha digits 30
 * to them, as in #2ecc7130.
 */
const GREEN = '#2ecc71';
const RED = '#e74c3c';

/**
 * Holds finished text and colours, so the component drawing it needs no knowledge of the server's
 * state.
 */
export type Badge = { text: string; color: string; background: string };

export type FeatureCard = {
  icon: string;
  title: string;
  subtitle: string;
  accent: string;
  /**
   * Leaving these names out of the union makes a card that targets one of them a compile error.
   */
  route: Exclude<RouteName, 'Login' | 'Register' | 'Dashboard' | 'SceneEditor' | 'Export'>;
  /**
   * Returning null means no badge, and so does leaving the function out. Null arguments stand for
   * answers that aren't there yet.
   */
  badge?: (health: HealthStatus | null, config: AffiliateConfig | null) => Badge | null;
};

/**
 * Cards are listed in display order, and their routes are all different, which lets a route
 * identify its card.
 */
export const FEATURE_CARDS: readonly FeatureCard[] = [
  {
    icon: '🛒',
    title: 'Amazon Deals',
    subtitle: 'Scraper les best-sellers par catégorie',
    accent: '#ff9900',
    route: 'AmazonDeals',
    // A missing health or count becomes 0, which hides the badge; from 1 upwards it shows the
    // number of cached categories.
    badge: (health) => {
      const count = health?.dealsCategories ?? 0;
      return count > 0
        ? {
            text: counted(count, 'catégorie en cache', 'catégories en cache'),
            color: ON_DARK.primary,
            background: `${COLORS.primary}20`,
          }
        : null;
    },
  },
  {
    icon: '⚙️',
    title: 'Mes liens d’affiliation',
    subtitle: 'Configurer ton tag Amazon Partenaires',
    accent: '#2ecc71',
    route: 'AffiliateSettings',
    // Looks at the configuration alone. Null, a missing tag and an empty tag share the red badge,
    // so this card has a badge in every state.
    badge: (_health, config) => {
      const tag = config?.affiliateTag ?? '';
      return tag
        ? { text: `Tag : ${tag}`, color: GREEN, background: `${GREEN}30` }
        : { text: TEXTS.notConfigured, color: ON_DARK.error, background: `${RED}30` };
    },
  },
  {
    icon: '⏰',
    title: 'Scraping auto',
    subtitle: 'Programmer le scraping automatique quotidien',
    accent: '#3498db',
    route: 'Scheduler',
    // Only a literal true shows the badge; a null health or an absent field gives none.
    badge: (health) =>
      health?.schedulerActive === true
        ? { text: TEXTS.schedulerActive, color: GREEN, background: `${GREEN}30` }
        : null,
  },
  {
    icon: '📲',
    title: 'Publier sur les réseaux',
    subtitle: 'Générer des posts pour Pinterest, Instagram, Facebook, TikTok',
    accent: '#e94560',
    route: 'SocialPublish',
  },
  {
    icon: '🎬',
    title: 'Créer une vidéo',
    subtitle: 'Transformer un script en vidéo avec voix off',
    accent: '#533483',
    route: 'ScriptInput',
  },
  {
    icon: '📚',
    title: 'Bibliothèque',
    subtitle: 'Historique de tous tes posts et légendes générées',
    accent: '#6C5CE7',
    route: 'ContentLibrary',
  },
  {
    icon: '📅',
    title: 'Calendrier éditorial',
    subtitle: 'Planifier tes publications sur un calendrier visuel',
    accent: '#00B894',
    route: 'Calendar',
  },
  {
    icon: '📊',
    title: 'Analytics',
    subtitle: 'Statistiques détaillées de ton activité',
    accent: '#E84393',
    route: 'Analytics',
  },
  {
    icon: '🎞️',
    title: 'Mes vidéos',
    subtitle: 'Tes vidéos MP4 et projets du studio',
    accent: '#0ea5e9',
    route: 'Videos',
  },
];

// The analytics screen's texts and the tables of what it draws.
import type { ActivityCounts } from '../../api/records';
import { ANALYTICS_PALETTE as PALETTE } from '../../theme/palettes';
import type { DayField } from './barScale';

/**
 * `TopPlatforms` calls `withTrackingId` only for a non-empty id, so `('instagram', 'shop1')` reads
 * "instagram · shop1" and a network without an id keeps its bare name.
 */
export const ANALYTICS_TEXTS = {
  loading: 'Chargement des stats...',
  emptyIcon: '📊',
  emptyTitle: 'Pas encore de données',
  emptyHint: 'Commence à scraper et à générer du contenu',
  today: "📅 Aujourd'hui",
  totals: '📈 Totaux cumulés',
  topPlatforms: '🏆 Top plateformes',
  topCategories: '📂 Top catégories',
  /** A network the app does not know. */
  unknownPlatformIcon: '📱',
  /** A network with the tracking id its posts carry, to read beside the store's own reports. */
  withTrackingId: (network: string, id: string) => `${network} · ${id}`,
  logPrefix: 'Erreur analytics:',
};

/**
 * Tied to the record's own keys, so a table row naming a count that `ActivityCounts` lacks does
 * not compile.
 */
export type CountField = keyof ActivityCounts;

/**
 * `edge` and `number` are separate colours because the first card differs: an accent edge with a
 * number in the plain text colour. The other three use one colour for both.
 */
export const TODAY_CARDS: readonly {
  icon: string;
  field: CountField;
  label: string;
  edge: string;
  number: string;
}[] = [
  { icon: '🔍', field: 'scrapes', label: 'Scrapes', edge: PALETTE.accent, number: PALETTE.text },
  { icon: '📝', field: 'posts', label: 'Posts', edge: PALETTE.green, number: PALETTE.green },
  { icon: '🧠', field: 'ai', label: 'Légendes', edge: PALETTE.pink, number: PALETTE.pink },
  { icon: '📦', field: 'products', label: 'Produits', edge: PALETTE.orange, number: PALETTE.orange },
];

/**
 * Covers the four counts of the day's cards plus `published` and `kept`. The icon is part of the
 * label here.
 */
export const TOTAL_LINES: readonly { label: string; field: CountField; color: string }[] = [
  { label: '🔍 Total scrapes', field: 'scrapes', color: PALETTE.text },
  { label: '📝 Total posts générés', field: 'posts', color: PALETTE.green },
  { label: '🧠 Total légendes générées', field: 'ai', color: PALETTE.pink },
  { label: '📦 Total produits scrapés', field: 'products', color: PALETTE.orange },
  { label: '🚀 Total publiés', field: 'published', color: PALETTE.green },
  { label: '📥 Total gardés (non publiés)', field: 'kept', color: PALETTE.textSub },
];

/**
 * `field` is the narrower `DayField`, so charting another count means widening that type first.
 */
export const CHARTS: readonly { title: string; field: DayField; color: string }[] = [
  { title: '🔍 Scrapes (7 jours)', field: 'scrapes', color: PALETTE.accent },
  { title: '📝 Posts générés (7 jours)', field: 'posts', color: PALETTE.green },
  { title: '🧠 Générations IA (7 jours)', field: 'ai', color: PALETTE.pink },
];

// Small records of the backend protocol for tests: each factory gives a plausible record, and a test
// passes only the fields its case is about.
import { CONNECTION_NETWORKS } from '@clipvane/contract/networks';

import type {
  AnalyticsDashboard,
  CalendarEvent,
  Category,
  ConnectionList,
  ConnectionState,
  ContentItem,
  GeneratedPost,
  Product,
  SavedProduct,
} from '../api/records';
import type { LibraryVideoPublication, VideoPublication } from '../api/videoPublications';
import type { PostedVideo } from '../app/navigationTypes';

export function makeProduct(fields: Partial<Product> & Record<string, unknown> = {}): Product {
  return {
    asin: 'B000TEST01',
    rank: 1,
    title: 'Casque Bluetooth à réduction de bruit',
    priceFormatted: '49,99 €',
    rating: 4.5,
    image: 'https://images.example.com/casque.jpg',
    url: 'https://www.amazon.fr/dp/B000TEST01?tag=montag-21',
    ...fields,
  };
}

/** A product of "Mes produits": one the creator added from its link. */
export function makeSavedProduct(fields: Partial<SavedProduct> = {}): SavedProduct {
  return {
    ...makeProduct({
      asin: 'B0CHX1W1XY',
      rank: undefined,
      title: 'Casque du créateur',
      priceFormatted: '19,99 €',
    }),
    id: 'p1',
    source: 'creator',
    addedAt: '2026-12-23T09:00:00.000Z',
    ...fields,
  };
}

export function makeCategory(fields: Partial<Category> = {}): Category {
  return { id: 'electronics', name: 'Electronique', emoji: '📱', ...fields };
}

export function makeAnalyticsDashboard(fields: Partial<AnalyticsDashboard> = {}): AnalyticsDashboard {
  return {
    today: { scrapes: 3, posts: 7, ai: 11, products: 42 },
    totals: { scrapes: 120, posts: 340, ai: 560, products: 1890 },
    last7days: ['Lun', 'Mar', 'Mer', 'Jeu', 'Ven', 'Sam', 'Dim'].map((label, index) => ({
      label,
      scrapes: index,
      posts: 2 * index,
      ai: 3 * index,
    })),
    topPlatforms: [
      { name: 'instagram', count: 40 },
      { name: 'facebook', count: 10 },
    ],
    topCategories: [
      { name: 'Electronique', count: 25 },
      { name: 'Livres', count: 5 },
    ],
    ...fields,
  };
}

export function makeContentItem(fields: Partial<ContentItem> & Record<string, unknown> = {}): ContentItem {
  return {
    id: 'content-1',
    status: 'draft',
    favorite: false,
    product: { title: 'Casque Bluetooth', price: '49,99 €' },
    caption: 'Le son sans fil à petit prix',
    hashtags: ['#casque', '#bonplan'],
    platforms: ['instagram'],
    createdAt: '2025-03-05T10:00:00.000Z',
    ...fields,
  };
}

export function makeEvent(fields: Partial<CalendarEvent> & Record<string, unknown> = {}): CalendarEvent {
  return {
    id: 'event-1',
    date: '2025-03-05',
    time: '09:00',
    title: 'Casque en promo',
    caption: 'Le son sans fil à petit prix',
    platform: 'instagram',
    status: 'planned',
    ...fields,
  };
}

export function makeGeneratedPost(fields: Partial<GeneratedPost> = {}): GeneratedPost {
  return {
    imageUrl: '/generated/post-1.png',
    affiliateUrl: 'https://www.amazon.fr/dp/B000TEST01?tag=montag-21',
    caption: 'Le casque qui coupe le monde',
    hashtags: '\n\n#casque #bonplan',
    captions: {
      pinterest: 'Épingle le casque qui coupe le monde',
      instagram: 'Le casque qui coupe le monde',
      facebook: 'Le casque du jour',
      tiktok: 'POV : le monde se tait',
    },
    ...fields,
  };
}

/** A finished video as the publishing screen gets it. */
export function makePostedVideo(fields: Partial<PostedVideo> = {}): PostedVideo {
  return {
    id: 'r-7',
    url: 'http://127.0.0.1:1/videos/r-7.mp4',
    title: 'Ma lampe de chevet',
    width: 1080,
    height: 1920,
    posterUrl: null,
    ...fields,
  };
}

/** A video's publication on one network; the library's list adds `videoTitle`. */
export function makeVideoPublication(
  fields: Partial<LibraryVideoPublication> & Record<string, unknown> = {},
): VideoPublication {
  return {
    id: 'p-1',
    videoId: 'r-7',
    network: 'tiktok',
    status: 'queued',
    progress: 0,
    caption: 'La lampe qui change tes soirées',
    postUrl: null,
    error: null,
    keptReason: null,
    scheduledAt: null,
    calendarEventId: null,
    createdAt: '2027-01-03T09:00:00.000Z',
    updatedAt: '2027-01-03T09:00:00.000Z',
    ...fields,
  };
}

/** The creator's accounts: every network disconnected but those `states` tells. */
export function makeConnectionList(
  states: Partial<Record<ConnectionState['network'], Partial<ConnectionState>>> = {},
): ConnectionList {
  return {
    encryptionReady: true,
    connections: CONNECTION_NETWORKS.map((network) => ({
      network,
      status: 'disconnected' as const,
      accountName: null,
      ...states[network],
    })),
  };
}

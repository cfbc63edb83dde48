// Small records of the backend protocol for tests: each factory gives a plausible record, and a test
// passes only the fields its case is about.
import type {
  AnalyticsDashboard,
  CalendarEvent,
  Category,
  ContentItem,
  GeneratedPost,
  Product,
} from '../api/records';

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

// Small records of the backend protocol for tests: each factory gives a plausible record, and a test
// passes only the fields its case is about.
import type { Category, Product } from '../api/records';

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
